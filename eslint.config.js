/*
 * Builds the ESLint configuration that keeps the layers of the app apart, on top of the
 * recommended TypeScript and Vue rules. Folder tables and roomPatterns are turned into blocks of
 * forbidden import patterns, which are joined into one list. Where several blocks match a file, a
 * later setting of a rule replaces the earlier one and does not add to it. So the narrower blocks
 * have to repeat the Vant patterns, and they must stay after the general block for src.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Page models and the runtime's core run in Node under the tests, so they
// never reach the browser directly: the browser implementation does.
const browserOnly = [
  { name: 'window', message: 'Use the runtime (rt / ctx.rt) instead; only src/runtime/web touches the browser.' },
  { name: 'document', message: 'Use the runtime (measure, pageScrollTo) instead; only src/runtime/web touches the DOM.' },
  { name: 'localStorage', message: 'Use rt().getStorageSync / setStorageSync instead.' },
  { name: 'sessionStorage', message: 'Use rt().getStorageSync / setStorageSync instead.' },
  { name: 'fetch', message: 'Use req / uploadImg from utils/utils (or rt().request for the direct calls).' },
  { name: 'navigator', message: 'Use the runtime (getSystemInfoSync, getClipboardData, getNetworkType).' },
  { name: 'location', message: 'Use the runtime navigation (navigateTo, switchTab, reLaunch).' },
]
/**
 * Shaped as the rule's options, so the general block passes it whole while narrower blocks spread
 * its patterns among their own.
 */
const noVant = {
  patterns: [{ group: ['vant', 'vant/*'], message: 'Vant belongs to screens (.vue) and src/runtime/web; models call the runtime.' }],
}

// The component rooms: one per subsystem (the names of src/features/) and common/.
const SUBSYSTEMS = ['queries', 'market', 'trade', 'wanted', 'chat', 'account']
/**
 * Returns two patterns for one room, one for imports through the alias and one for relative paths,
 * with the same message for both. For chat the allowed rooms are common and chat:
 * @/components/chat/ and @/components/common/ pass, @/components/trade/ is reported.
 */
const roomPatterns = (room) => {
  // Goes into the lookaheads as an alternation. For common itself it is the one name, so a common
  // component cannot import from a subsystem's room.
  const allowed = room === 'common' ? 'common' : `common|${room}`
  const message =
    room === 'common'
      ? 'A common component draws for several subsystems: it imports only other common components (move what it needs into common/, or the component into its subsystem).'
      : `A ${room} component imports only components of ${room}/ and common/: a component another subsystem draws too belongs in src/components/common/.`
  // The relative pattern counts on a file lying exactly two folders below src/components. From
  // there ../../trade/ is reported and ../../common/ passes, while ../../../ leads out of the
  // components and is left to the other patterns. A file nested deeper would reach another room by
  // a path this pattern lets through.
  return [
    { regex: `^@/components/(?!(${allowed})/)`, message },
    // from src/components/<room>/<Name>/: ../../<other room>/...
    { regex: `^\\.\\./\\.\\./(?!(${allowed})/|\\.\\./)`, message },
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'test-results/**', 'coverage/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/runtime/web/**', 'src/main.ts', 'src/start.ts', 'src/utils/sanitize.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': ['error', noVant],
    },
  },
  // Boundaries between the layers (docs/architecture.md has the map).
  ...[
    ['src/runtime/*.ts', '../'],
    ['src/runtime/web/*.{ts,vue}', '../../'],
    ['src/runtime/web/standins/*.{ts,vue}', '../../../'],
  ].map(([files, up]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/runtime', '!@/runtime/**', `${up}*`],
              message: 'The runtime knows nothing of the app: it imports only from src/runtime (the app hands over its configuration at start).',
            },
            ...(files.startsWith('src/runtime/web') ? [] : noVant.patterns),
          ],
        },
      ],
    },
  })),
  {
    files: ['src/features/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noVant.patterns,
            { regex: '^@/pages/|^@/packageA/', message: 'A subsystem\'s shared logic never reaches into a page: move what both need into src/features/.' },
            { regex: '^@/components/.*\\.vue$', message: 'Shared logic imports no screen: a component\'s logic lives in its .ts file.' },
            {
              regex: '^@/components/(?!.*\\.vue$)|^(\\.\\./)+components/',
              message:
                'A subsystem\'s shared logic imports nothing from src/components/: logic lives in src/features/<subsystem>/ (or src/utils/ when several subsystems share it); a component folder holds its screen.',
            },
          ],
        },
      ],
    },
  },
  ...[
    [['src/pages/**/*.vue', 'src/packageA/**/*.vue'], [], null],
    [['src/pages/**/*.ts', 'src/packageA/**/*.ts'], noVant.patterns, null],
    ...['common', ...SUBSYSTEMS].flatMap((room) => [
      [[`src/components/${room}/**/*.vue`], [], room],
      [[`src/components/${room}/**/*.ts`], noVant.patterns, room],
    ]),
  ].map(([files, extra, room]) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(pages|packageA)/',
              message: 'Pages and components never import a page folder: shared logic goes to src/features/<subsystem>/, shared screens to src/components/.',
            },
            { regex: '^(\\.\\./)+(pages|packageA)/', message: 'Pages and components never import a page folder: use src/features/ or src/components/.' },
            ...(room ? roomPatterns(room) : []),
            ...extra,
          ],
        },
      ],
    },
  })),
  // every component sits in a subsystem's room or in common/
  {
    files: ['src/components/*.{ts,vue}', `src/components/!(${['common', ...SUBSYSTEMS].join('|')})/**/*.{ts,vue}`],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: `A component folder sits in src/components/<subsystem>/ (${SUBSYSTEMS.join(', ')}) when one subsystem draws it, or in src/components/common/ when several do.`,
        },
      ],
    },
  },
)

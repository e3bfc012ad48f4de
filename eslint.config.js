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
const noVant = {
  patterns: [{ group: ['vant', 'vant/*'], message: 'Vant belongs to screens (.vue) and src/runtime/web; models call the runtime.' }],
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
    ignores: ['src/runtime/web/**', 'src/main.ts', 'src/components/RichText/sanitize.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': ['error', noVant],
    },
  },
)

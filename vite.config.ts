import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { firstScreenChunk, pageRegistry, precompress, preloadEntryRoute } from './vite.plugins.ts'
import { homeFirstRequests } from './src/features/queries/homeFirstScreen.ts'
import { startSignIn } from './src/features/account/startSignIn.ts'
import { carFirstScreens } from './src/features/market/carFirstScreen.ts'

const devServerPort = Number(process.env.TL_PORT ?? 8787)

// the home tab with what it reaches beyond the entry: its own code, the small shared
// modules it draws with and its banner swipe, in one chunk
const homeChunk = firstScreenChunk({
  module: '\0virtual:tl-page/pages/index/index',
  name: 'home',
  take: /^\0virtual:tl-page|[\\/]src[\\/]|[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/]/,
  // tiny modules every page shares stay out, so a page opened at its address does not fetch the home tab
  keepOut: /[\\/]src[\\/]page\.ts$|plugin-vue:export-helper/,
})
// what every Vant component stands on, one chunk instead of a handful
const vantBase = {
  name: 'vant-base',
  test: /[\\/]vant[\\/]es[\\/](utils|composables|style|locale)[\\/]|[\\/]@vant[\\/]use[\\/]/,
  includeDependenciesRecursively: false,
} as const

export default defineConfig({
  // relative, so the same build works at "/" and below "/tl/"
  base: './',
  publicDir: 'public',
  plugins: [
    // every component here and in Vant is written with setup(): the options API code stays out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    pageRegistry(fileURLToPath(new URL('./src', import.meta.url))),
    // the home tab, the app's entry page when the address names no other, and the
    // two pages a shared card opens: a new visitor's first screens
    preloadEntryRoute({
      entry: 'pages/index/index',
      routes: {
        'pages/index/index': {
          modules: ['\0virtual:tl-page/pages/index/index'],
          pictures: ['static/assets/images/banner-fallback.png'],
          reads: homeFirstRequests.map((path) => ({ path })),
          // a new client is sent to the first-run guide at once
          skipsNewClient: true,
        },
        ...Object.fromEntries(
          Object.entries(carFirstScreens).map(([route, r]) => [route, { ...r, modules: [`\0virtual:tl-page/${route}`] }]),
        ),
      },
      signIn: startSignIn,
    }),
    precompress(),
    homeChunk.plugin,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    outDir: process.env.TL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      // the home chunk's group leaves its modules' own imports to the automatic chunking
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: [homeChunk.group, vantBase] } },
    },
  },
  server: {
    proxy: {
      '/tl': { target: `http://127.0.0.1:${devServerPort}`, ws: true },
    },
  },
})

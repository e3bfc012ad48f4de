import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { pageRegistry, precompress, preloadEntryRoute } from './vite.plugins.ts'

const devServerPort = Number(process.env.TL_PORT ?? 8787)

export default defineConfig({
  // relative, so the same build works at "/" and below "/tl/"
  base: './',
  publicDir: 'public',
  plugins: [
    // every component here and in Vant is written with setup(): the options API code stays out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    pageRegistry(fileURLToPath(new URL('./src', import.meta.url))),
    // the home tab: the app's entry page when the address names no other
    preloadEntryRoute({
      route: 'pages/index/index',
      modules: ['\0virtual:tl-page/pages/index/index'],
      pictures: ['static/assets/images/banner-fallback.png'],
    }),
    precompress(),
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
  },
  server: {
    proxy: {
      '/tl': { target: `http://127.0.0.1:${devServerPort}`, ws: true },
    },
  },
})

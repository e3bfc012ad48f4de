import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress, preloadEntryRoute } from './vite.plugins.ts'

const devServerPort = Number(process.env.TL_PORT ?? 8787)

export default defineConfig({
  // relative, so the same build works at "/" and below "/tl/"
  base: './',
  publicDir: 'public',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // the home tab: the app's entry page when the address names no other
    preloadEntryRoute({ route: 'pages/index/index', modules: ['/src/pages/index/index.ts', '/src/pages/index/index.vue'] }),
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

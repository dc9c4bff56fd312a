import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { regionData } from './src/components/simple-address/vite-plugin.ts'
import { VUE_FLAGS, precompressed, vantKeepsAppFont, vantWithoutIconFont } from './scripts/build/shared.ts'
import { compileHints } from './scripts/prerender/compile-hints.ts'
import { prerenderFirstFrame } from './scripts/prerender/plugin.ts'
import { textScale } from './scripts/build/text-scale.ts'
import { appPwa } from './src/platform/pwa/vite-plugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  base: './',
  define: VUE_FLAGS,
  // public/static: pictures and pages served and shipped at /static/..., the paths the screens name
  publicDir: 'public',
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    vantWithoutIconFont(),
    vantKeepsAppFont(),
    // pictures under /static are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    regionData(),
    prerenderFirstFrame(),
    compileHints(),
    // the web app manifest and the service worker
    appPwa(),
    precompressed(),
  ],
  // text sizes follow the browser's text size and care mode
  css: { postcss: { plugins: [textScale()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    // the page names no module to preload; the chunks a screen needs are asked for by the loader
    // that imports it, and browsers without modulepreload fetch them as they are imported
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/cdn': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080' } },
})

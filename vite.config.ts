import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cp, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { regionData } from './src/components/simple-address/vite-plugin.ts'
import { VUE_FLAGS, precompressed, vantKeepsAppFont, vantWithoutIconFont } from './scripts/build/shared.ts'
import { compileHints } from './scripts/prerender/compile-hints.ts'
import { prerenderFirstFrame } from './scripts/prerender/plugin.ts'
import { textScale } from './scripts/build/text-scale.ts'
import { appPwa } from './src/platform/pwa/vite-plugin.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = resolve(root, 'src/static')

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
}

/** Pictures in src/static are served and shipped at /static/..., the paths the screens name. */
function appStatic(): Plugin {
  return {
    name: 'app-static',
    configureServer(server) {
      server.middlewares.use('/static', async (req, res, next) => {
        const path = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!path.startsWith(staticDir)) return next()
        try {
          if (!(await stat(path)).isFile()) return next()
          res.setHeader('content-type', mimeTypes[extname(path)] ?? 'application/octet-stream')
          res.end(await readFile(path))
        } catch {
          next()
        }
      })
    },
    async writeBundle(options) {
      await cp(staticDir, join(options.dir ?? resolve(root, 'dist'), 'static'), { recursive: true })
    },
  }
}

export default defineConfig({
  base: './',
  define: VUE_FLAGS,
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    vantWithoutIconFont(),
    vantKeepsAppFont(),
    // pictures under /static are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    appStatic(),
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

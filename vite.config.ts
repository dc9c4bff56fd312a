import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cp, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { regionData } from './src/components/simple-address/vite-plugin.ts'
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

/**
 * Vant's icon stylesheet carries its whole glyph font inline (and a remote fallback). The app
 * draws its own icons, so the font is dropped to keep it off every screen's first load.
 */
function vantWithoutIconFont(): Plugin {
  return {
    name: 'vant-without-icon-font',
    enforce: 'pre',
    async load(id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const css = await readFile(id, 'utf8')
      return css.replace(/@font-face\s*\{[^}]*\}/g, '')
    },
  }
}

export default defineConfig({
  base: './',
  // every component is written with setup(); the Options API and its code can go
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  plugins: [
    vantWithoutIconFont(),
    // pictures under /static are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    appStatic(),
    regionData(),
    // the web app manifest and the service worker
    appPwa(),
  ],
  build: { target: 'es2020', cssCodeSplit: true, manifest: true },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/cdn': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080' } },
})

/**
 * What the app's build and the bench's baseline pages share, so that both are built and served alike.
 */
import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'

/** Every component is written with setup(): the Options API and its code can go. */
export const VUE_FLAGS = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }

/** Loads one of Vant's stylesheets with the rules that `drop` matches replaced by `by`. */
function vantStylesheetWithout(name: string, file: RegExp, drop: RegExp, by = ''): Plugin {
  return {
    name,
    enforce: 'pre',
    async load(id) {
      if (!file.test(id)) return null
      return (await readFile(id, 'utf8')).replace(drop, by)
    },
  }
}

/**
 * Vant's icon stylesheet carries its whole glyph font inline (and a remote fallback). The app
 * draws its own icons, so the font is dropped to keep it off every screen's first load.
 */
export const vantWithoutIconFont = (): Plugin =>
  vantStylesheetWithout('vant-without-icon-font', /vant[\\/]es[\\/]icon[\\/]index\.css$/, /@font-face\s*\{[^}]*\}/g)

/**
 * Vant's base stylesheet sets the body's font. It arrives with the first Vant widget, after the
 * first screen has been drawn, and would change the font of everything on screen then, moving
 * every line of text: the app keeps the font of its own stylesheet.
 */
export const vantKeepsAppFont = (): Plugin =>
  vantStylesheetWithout('vant-keeps-app-font', /vant[\\/]es[\\/]style[\\/]base\.css$/, /(^|\})body\s*\{[^}]*\}/g, '$1')

/** Brotli and gzip beside every text file above 1 KB, for the server to pick by accept-encoding. */
export function precompressed(): Plugin {
  return compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 })
}

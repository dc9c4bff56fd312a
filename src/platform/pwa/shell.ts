/** What the service worker precaches: the files that open the app on its home tab. */

/** One chunk of Vite's build manifest (`.vite/manifest.json`). */
export interface ViteManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type ViteManifest = Record<string, ViteManifestChunk>

const PICTURE = /\.(png|jpe?g|svg|webp|gif)$/
/** A screen of its own; the home tab ships in the entry. */
const SCREEN = /^src\/pages\/([^/]+)\/\1\.vue$/

/**
 * The entry and every chunk it loads, at once or later by itself (toast, dialog, sandbox sheets),
 * with their styles; not the other screens nor what only they load.
 */
export function shellChunks(manifest: ViteManifest, entry = 'index.html'): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
    for (const next of chunk.dynamicImports ?? []) if (!SCREEN.test(next)) visit(next)
  }
  visit(entry)
  return files
}

/**
 * The pictures that these texts name under `static/`: whole names, and the folders of names
 * that are put together at run time (`/static/index/menu_${n}.png` names every `menu_` picture).
 */
export function namedPictures(texts: string[], files: string[]): Set<string> {
  const exact = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    // "/static/..." in the code, "static/..." in the web app manifest
    for (const [, path] of text.matchAll(/(?<![\w-])static\/([\w\-./]*)/g)) {
      if (PICTURE.test(path)) exact.add(`static/${path}`)
      // a name cut short inside a folder; a bare "/static/" would name everything
      else if (/^[\w-]+\//.test(path) && !/\.\w+$/.test(path)) prefixes.add(`static/${path}`)
    }
  }
  return new Set(files.filter((file) => PICTURE.test(file) && (exact.has(file) || [...prefixes].some((p) => file.startsWith(p)))))
}

/**
 * The precache list out of the build's files: index, the shell's chunks and the pictures that
 * index, the web app manifest (its icons) and those chunks name. `read` gives "" for a missing file.
 */
export function shellFiles(manifest: ViteManifest, read: (file: string) => string, candidates: string[]): Set<string> {
  const chunks = shellChunks(manifest)
  const texts = ['index.html', 'manifest.webmanifest', ...chunks].map(read)
  const pictures = namedPictures(texts, candidates)
  return new Set(candidates.filter((file) => file === 'index.html' || chunks.has(file) || pictures.has(file)))
}

/**
 * Tells the browser that the functions of the app's first chunk all run at start: V8 then
 * compiles them while the chunk streams in, on a background thread, instead of one by one on the
 * main thread as the takeover of the drawn home calls them, which was most of its time. Browsers
 * without compile hints read the line as a comment.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'

/** Only counts as the file's first line. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint at the top of the entry chunks, and writes their compressed copies again. */
export function withCompileHints(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue
    chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code
    const gz = bundle[`${chunk.fileName}.gz`]
    if (gz?.type === 'asset') gz.source = gzipSync(chunk.code, { level: 9 })
    const br = bundle[`${chunk.fileName}.br`]
    if (br?.type === 'asset') br.source = brotliCompressSync(chunk.code, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // once the chunk is final, minified and with its preload list, which the build puts at the top
    generateBundle: { order: 'post', handler: (_options, bundle) => withCompileHints(bundle) },
  }
}

/*
 * Checks which files of a build make up the app shell, from the walk over the chunks to the final
 * precache list. One small manifest, with a circular import and a screen of its own, serves the
 * chunk test and the precache test; the picture cases between them need only texts and file names.
 * Results are sorted before they are compared, because the order of a Set follows the walk or the
 * file list and is not part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { namedPictures, shellChunks, shellFiles, type ViteManifest } from './shell'

// a build: the entry with the home tab in it, a toast it loads later, one screen of its own
// with a chunk only that screen uses, and a part of the home tab loaded on demand
const manifest: ViteManifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vue-b.js'],
    dynamicImports: ['src/pages/mine/mine.vue', 'node_modules/vant/es/toast/index.mjs', 'src/pages/index/top-up.vue'],
    css: ['assets/index-a.css'],
  },
  // imports may go round in a circle
  '_vue-b.js': { file: 'assets/vue-b.js', imports: ['index.html'] },
  'node_modules/vant/es/toast/index.mjs': { file: 'assets/toast-c.js', isDynamicEntry: true, imports: ['_popup-d.js'] },
  '_popup-d.js': { file: 'assets/popup-d.js', css: ['assets/popup-d.css'] },
  'src/pages/index/top-up.vue': { file: 'assets/top-up-g.js', isDynamicEntry: true },
  'src/pages/mine/mine.vue': { file: 'assets/mine-e.js', isDynamicEntry: true, imports: ['_form-f.js'], css: ['assets/mine-e.css'] },
  '_form-f.js': { file: 'assets/form-f.js' },
}

describe('the app shell of a build', () => {
  it('is the entry and what it loads, now or later, without the other screens', () => {
    // The circle between `index.html` and `_vue-b.js` ends because a visited key is skipped.
    // `mine/mine.vue` has a file named like its folder and so counts as a screen: `mine-e` and the
    // `form-f` behind it stay out. `index/top-up.vue` does not match that pattern and is followed.
    expect([...shellChunks(manifest)].sort()).toEqual([
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/popup-d.css',
      'assets/popup-d.js',
      'assets/toast-c.js',
      'assets/top-up-g.js',
      'assets/vue-b.js',
    ])
  })

  // `menu_2` and `menu_10` share the prefix `static/index/menu_` with endings of different length,
  // while `1.png` lies in the same folder without it and must not be taken along.
  const files = ['static/logo.png', 'static/index/1.png', 'static/index/menu_2.png', 'static/index/menu_10.png', 'static/icons/icon-192.png', 'static/docs/agreement.html', 'static/bg/far.png']
  it.each([
    ['a whole name', 'src:"/static/logo.png"', ['static/logo.png']],
    ['a name put together at run time', 'x=`/static/index/menu_${n}.png`', ['static/index/menu_2.png', 'static/index/menu_10.png']],
    ['a name in the web app manifest', '{"src":"static/icons/icon-192.png"}', ['static/icons/icon-192.png']],
    ['the bare folder', 'base=`${origin}/static/`', []],
    ['a document, not a picture', '"/static/docs/agreement.html"', []],
    ['a CDN picture (not a file of the build)', '"/cdn/static/img/mp2.png"', []],
    ['a longer word ending in static', '"/mystatic/logo.png"', []],
  ])('takes %s', (_case, text, expected) => {
    // The `${n}` in the case text sits in single quotes and stays as written: the path match stops
    // at `$`, which leaves `static/index/menu_` as a prefix.
    expect([...namedPictures([text], files)].sort()).toEqual([...expected].sort())
  })

  it('precaches index, the shell chunks and the pictures that index, manifest and chunks name', () => {
    const texts: Record<string, string> = {
      'index.html': '<img src="/static/logo.png">',
      'manifest.webmanifest': '{"icons":[{"src":"static/icons/icon-192.png"}]}',
      'assets/index-a.js': 'icon(`/static/index/menu_${n}.png`)',
      'assets/index-a.css': ".close{background:url('/static/index/1.png')}",
      // a screen's picture waits for the screen
      'assets/mine-e.js': '"/static/bg/far.png"',
    }
    // The screen's own chunks and picture are candidates too, so their absence from the result
    // comes from the choice and not from the input. `manifest.webmanifest` is not offered and so
    // not expected: its text is read for names, but the result is a filter over the candidates.
    const candidates = ['index.html', ...Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]), ...files]
    expect([...shellFiles(manifest, (file) => texts[file] ?? '', candidates)].sort()).toEqual(
      [
        'index.html',
        ...[...shellChunks(manifest)],
        'static/logo.png',
        'static/icons/icon-192.png',
        'static/index/menu_2.png',
        'static/index/menu_10.png',
        'static/index/1.png',
      ].sort(),
    )
  })
})

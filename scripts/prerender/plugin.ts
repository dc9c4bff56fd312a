/**
 * Draws the home tab's first view into index.html at build time, from the app's own components
 * (Vue's server renderer over the same modules the app is built from), so that the page paints
 * before its script has arrived; the app then hydrates it in place (src/main.ts).
 */
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import type { FirstFrame } from '../../src/prerender.ts'

/** Where the frame goes: the only content of the app's container in index.html. */
export const FRAME_SLOT = '<!--first-frame-->'

const RENDERER = new URL('../../src/prerender.ts', import.meta.url).pathname
const GUARD = new URL('./deep-link.js', import.meta.url).pathname

async function renderWithVite(config: ResolvedConfig): Promise<FirstFrame> {
  // the build's own configuration, served rather than built: build-only plugins stay out
  const server = await createServer({
    configFile: config.configFile ?? false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant'] },
  })
  try {
    const module = (await server.ssrLoadModule(RENDERER)) as typeof import('../../src/prerender.ts')
    return await module.renderFirstFrame()
  } finally {
    await server.close()
  }
}

/** Pictures the frame asks for with high priority: the largest of the first screen. */
export function urgentPictures(html: string): string[] {
  const pictures: string[] = []
  for (const [img] of html.matchAll(/<img\b[^>]*>/g)) {
    if (!/\bfetchpriority="high"/.test(img)) continue
    const src = /\bsrc="([^"]+)"/.exec(img)?.[1]
    if (src) pictures.push(src)
  }
  return pictures
}

/** Puts the frame into the page; fails the build when the page has no slot for it. */
export function withFrame(page: string, frame: string): string {
  if (!page.includes(FRAME_SLOT)) throw new Error(`index.html has no ${FRAME_SLOT} in its app container`)
  return page.replace(FRAME_SLOT, () => frame)
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** Puts markup into the head ahead of its scripts and stylesheets, so that it waits for none of them. */
export function aheadOfHeadAssets(page: string, markup: string): string {
  const head = page.slice(0, page.indexOf('</head>'))
  const first = head.search(/<script\b|<link rel="stylesheet"/)
  const at = first < 0 ? head.length : first
  return `${page.slice(0, at)}${markup}\n    ${page.slice(at)}`
}

export function prerenderFirstFrame(): Plugin {
  let config: ResolvedConfig
  let frame: Promise<FirstFrame>
  let guardFile = ''
  return {
    name: 'prerender-first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      // drawn while the app is bundled
      frame = renderWithVite(config)
      const source = await readFile(GUARD)
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
      guardFile = `${config.build.assetsDir}/deep-link-${hash}.js`
      this.emitFile({ type: 'asset', fileName: guardFile, source })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page) {
        const { html, route } = await frame
        // blocking, so that it decides before the first paint, but ahead of the stylesheet, which it
        // would otherwise wait for; then the first screen's largest picture
        const head = [
          `<script src="${attribute(config.base + guardFile)}" data-entry="${attribute(route)}"></script>`,
          ...urgentPictures(html).map((href) => `<link rel="preload" as="image" href="${attribute(href)}" fetchpriority="high">`),
        ]
        return aheadOfHeadAssets(withFrame(page, html), head.join('\n    '))
      },
    },
  }
}

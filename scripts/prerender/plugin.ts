/**
 * Draws the home tab's first view into index.html at build time, from the app's own components
 * (Vue's server renderer over the same modules the app is built from), so that the page paints
 * before its script has arrived; the app then hydrates it in place (src/main.ts).
 */
import { readFile } from 'node:fs/promises'
import { createServer, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite'
import type { FirstFrame } from '../../src/prerender.ts'

/** Where the frame goes: the only content of the app's container in index.html. */
export const FRAME_SLOT = '<!--first-frame-->'

const RENDERER = new URL('../../src/prerender.ts', import.meta.url).pathname
const script = (name: string) => new URL(`./${name}`, import.meta.url).pathname
/**
 * In the head: the splash for another screen's address, the taps that come before the app, and the
 * mark that a frame of the drawn home has begun.
 */
const HEAD_SCRIPTS = ['deep-link.js', 'taps-before-start.js', 'first-frame.js'].map(script)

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

/**
 * The page's own stylesheets, written into it: the first paint then waits for no request but the
 * page. Their `url()`s are absolute (/static/...), so they read the same from the page.
 */
export function withInlineStyles(page: string, styleOf: (href: string) => string | undefined): string {
  return page.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const css = styleOf(href)
    return css === undefined ? tag : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

const withoutComments = (script: string) =>
  script
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('//'))
    .join('\n')
    .trim()

function bundledStyle(ctx: IndexHtmlTransformContext, base: string) {
  return (href: string): string | undefined => {
    const asset = ctx.bundle?.[href.startsWith(base) ? href.slice(base.length) : href]
    return asset?.type === 'asset' ? String(asset.source) : undefined
  }
}

export function prerenderFirstFrame(): Plugin {
  let config: ResolvedConfig
  let frame: Promise<FirstFrame>
  let scripts: Promise<string[]>
  return {
    name: 'prerender-first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      // drawn while the app is bundled
      frame = renderWithVite(config)
      const read = (file: string) => readFile(file, 'utf8').then(withoutComments)
      scripts = Promise.all(HEAD_SCRIPTS.map(read))
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, ctx) {
        const { html, route } = await frame
        // in the page, so that they act before the first paint without a request of their own, and
        // ahead of the styles; then the first screen's largest picture. The server allows these
        // scripts by their hashes.
        const [deepLink, ...others] = await scripts
        const head = [
          `<script data-entry="${attribute(route)}">${deepLink}</script>`,
          `<script>${others.join('\n')}</script>`,
          ...urgentPictures(html).map((href) => `<link rel="preload" as="image" href="${attribute(href)}" fetchpriority="high">`),
        ]
        return withInlineStyles(aheadOfHeadAssets(withFrame(page, html), head.join('\n    ')), bundledStyle(ctx, config.base))
      },
    },
  }
}

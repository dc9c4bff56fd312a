/**
 * What the web view frames, and how. A page of another origin runs as itself (scripts, forms,
 * its own origin, popups) but cannot navigate the app. On the app's own origin only documents
 * are framed, without scripts and in an origin of their own, so that no framed page can reach
 * the app's storage; any other address of the app's origin is refused.
 */
export interface FramedPage {
  src: string
  sandbox: string
}

export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'
/** No allow-* at all: no scripts, no forms, an opaque origin. */
export const DOCUMENT_SANDBOX = ''

/**
 * Paths of the app's origin that hold documents: the app's own under /static/docs/, and the
 * sandbox server's report pages, which stand in for an outside data service's.
 */
const DOCUMENT_PATHS = ['/static/docs/', '/sandbox/report/']

/** The frame of an address (absolute, or a path of the app); null shows an empty page. */
export function framedPage(address: string, appOrigin: string): FramedPage | null {
  if (!address.trim()) return null
  let url: URL
  try {
    url = new URL(address, `${appOrigin}/`)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.origin !== new URL(appOrigin).origin) return { src: url.href, sandbox: OTHER_ORIGIN_SANDBOX }
  return DOCUMENT_PATHS.some((path) => url.pathname.startsWith(path)) ? { src: url.href, sandbox: DOCUMENT_SANDBOX } : null
}

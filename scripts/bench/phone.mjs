// A first visit over a simulated phone network: Chrome DevTools Protocol network emulation and CPU
// throttling on a fresh browser context (empty cache), measuring what the visitor gets.

export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
}
export const PHONE_CPU = 4
/** The visit counts as settled after this long without a request in flight. */
const QUIET_MS = 1000

/**
 * Runs in the page from its start: the largest paint, the layout shift, and the moment the page is
 * ready, which is when `ready.present` has come or `ready.gone` has come and left again.
 */
function observe(ready) {
  const seen = (window.__visit = { lcp: 0, element: '', cls: 0, readyAt: undefined })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime
      seen.element = entry.url ? new URL(entry.url).pathname : (entry.element?.tagName ?? '').toLowerCase()
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  let came = false
  const observer = new MutationObserver(() => {
    const there = document.querySelector(ready.present ?? ready.gone)
    came ||= Boolean(there)
    if (ready.present ? there : came && !there) {
      seen.readyAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * What the visit transferred (headers and bodies as they travelled), split at the moment the page
 * was ready: what was asked for until then, and what it fetched afterwards, ahead of later use.
 */
function transfers() {
  const [navigation] = performance.getEntriesByType('navigation')
  let firstScreen = navigation.transferSize
  let later = 0
  let requests = 1
  for (const entry of performance.getEntriesByType('resource')) {
    requests++
    if (entry.startTime <= window.__visit.readyAt) firstScreen += entry.transferSize
    else later += entry.transferSize
  }
  return { firstScreen, later, requests }
}

/**
 * Opens `url` as a first-time visitor on the phone network, waits until it is ready (see observe)
 * and the network has been quiet for a while; returns the largest paint (ms from navigation) with its
 * element, the total layout shift and the transfers.
 */
export async function phoneVisit(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU })
    const inFlight = new Set()
    let lastChange = Date.now()
    cdp.on('Network.requestWillBeSent', ({ requestId }) => {
      inFlight.add(requestId)
      lastChange = Date.now()
    })
    const settled = ({ requestId }) => {
      if (inFlight.delete(requestId)) lastChange = Date.now()
    }
    cdp.on('Network.loadingFinished', settled)
    cdp.on('Network.loadingFailed', settled)
    await page.addInitScript(observe, ready)
    await page.goto(url, { waitUntil: 'load', timeout: 120000 })
    await page.waitForFunction(() => window.__visit.readyAt !== undefined, null, { timeout: 120000 })
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) await new Promise((done) => setTimeout(done, 100))
    const { lcp, element, cls } = await page.evaluate(() => window.__visit)
    return { lcp, element, cls, ...(await page.evaluate(transfers)) }
  } finally {
    await context.close()
  }
}

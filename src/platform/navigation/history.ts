import { bindHistory, getCurrentPages, navigateBack, navigateTo, routeTable, switchTab } from './stack'
import { parseUrl } from './routes'

/**
 * Keeps the URL hash on the top screen and turns the browser's back button into the
 * phone's back key. Each history entry records the stack depth it stands for; a
 * popstate whose depth is below the live depth is a back press. An entry without a
 * depth is an address the person typed (or a link into the app): it is opened as a
 * screen would open it.
 */
export interface EntryState {
  depth: number
}

/** The browser's session history, in app urls ("pages/x/x?query", no "#/"). */
export interface BrowserHistory {
  address(): string
  push(state: EntryState, url: string): void
  replace(state: EntryState, url: string): void
  go(delta: number): void
  onPop(listener: (state: unknown) => void): void
}

const windowHistory: BrowserHistory = {
  address: () => window.location.hash.replace(/^#\/?/, ''),
  push: (state, url) => window.history.pushState(state, '', `#/${url}`),
  replace: (state, url) => window.history.replaceState(state, '', `#/${url}`),
  go: (delta) => window.history.go(delta),
  onPop: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
}

const SETTLE_MS = 400
let browser: BrowserHistory = windowHistory
let queue: Promise<void> = Promise.resolve()
let settlePop: (() => void) | null = null
/** A typed address whose browser entry the next push of that url takes over. */
let adopting: string | null = null

function enqueue(op: () => void | Promise<void>): void {
  queue = queue.then(op).catch((err) => console.error('history sync failed', err))
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, SETTLE_MS)
    function done() {
      clearTimeout(timer)
      settlePop = null
      resolve()
    }
    settlePop = done
    browser.go(delta)
  })
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.depth
  return typeof depth === 'number' ? depth : undefined
}

/** "pages/x/x?query" of an address, without the marks before the route. */
function appUrl(address: string): string {
  const { route, queryText } = parseUrl(address)
  return queryText ? `${route}?${queryText}` : route
}

/** The screen registered at an address, if any. */
const entryAt = (url: string) => routeTable().routes.find((r) => r.route === parseUrl(url).route)

/** Opens an address over what is shown: a tab by switching to it, a screen by pushing it. */
function openAddress(url: string): Promise<boolean> {
  const { route } = parseUrl(url)
  if (!route) return switchTab(routeTable().entry)
  if (entryAt(url)?.tab !== undefined) return switchTab(route)
  // an address of no screen is refused with a toast
  return navigateTo(url)
}

function followTypedAddress(): void {
  const url = appUrl(browser.address())
  const entry = entryAt(url)
  if (entry?.load && entry.tab === undefined) {
    // the browser already made the entry for it: the push takes it over
    adopting = url
    void navigateTo(url).then((opened) => {
      if (opened) return
      adopting = null
      enqueue(() => go(-1))
    })
    return
  }
  // back to the top screen's entry first, so that the entries keep standing for the stack
  enqueue(async () => {
    await go(-1)
    void openAddress(url)
  })
}

function onPop(state: unknown): void {
  if (settlePop) {
    settlePop()
    return
  }
  const depth = depthOf(state)
  if (depth === undefined) return followTypedAddress()
  const live = getCurrentPages().length
  if (depth < live) navigateBack(live - depth, { fromBrowser: true })
  else if (depth > live) enqueue(() => go(live - depth)) // forward button: stay where we are
}

/**
 * Starts the sync and opens the address the app was opened at: a tab, or a screen over the
 * entry tab so that back works; an address of no screen shows the entry tab and a toast.
 * While a screen's address opens, the address stays on it until the screen's entry is written,
 * so that a reload meanwhile opens the same screen again.
 */
export async function startHistorySync(target: BrowserHistory = windowHistory): Promise<void> {
  browser = target
  queue = Promise.resolve()
  settlePop = null
  adopting = null
  const opened = appUrl(browser.address())
  let starting = true
  /** The address of the entry tab's entry (depth 1), held back while the screen opened at start comes. */
  let heldTabUrl: string | null = null
  // a screen pushed over the tab, not a tab's own address
  const holdsTabEntry = entryAt(opened)?.tab === undefined && opened !== ''
  const writeHeldTabEntry = () => {
    if (heldTabUrl !== null) browser.replace({ depth: 1 }, heldTabUrl)
    heldTabUrl = null
  }
  bindHistory({
    // with the push itself: a back pressed at once then leaves the new screen, not the one below
    pushed: (url, depth) =>
      enqueue(() => {
        writeHeldTabEntry()
        if (url === adopting) {
          adopting = null
          browser.replace({ depth }, url)
        } else browser.push({ depth }, url)
      }),
    replaced: (url, depth) => {
      const held = starting && holdsTabEntry && depth === 1
      enqueue(() => {
        if (held) heldTabUrl = url
        else browser.replace({ depth }, url)
      })
    },
    wentBack: (count, url, depth) =>
      enqueue(async () => {
        await go(-count)
        browser.replace({ depth }, url)
      }),
  })
  browser.onPop(onPop)
  try {
    await switchTab(routeTable().entry)
    if (opened) await openAddress(opened)
  } finally {
    starting = false
    // the screen was refused: the tab's entry stands
    enqueue(writeHeldTabEntry)
  }
}

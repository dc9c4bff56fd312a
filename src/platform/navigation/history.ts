import { bindHistory, getCurrentPages, navigateBack, navigateTo, routeTable, switchTab } from './stack'
import { parseUrl } from './routes'

/**
 * Keeps the URL hash on the top screen and turns the browser's back button into the
 * phone's back key. Each history entry records the stack depth it stands for; a
 * popstate whose depth is below the live depth is a back press.
 */
interface EntryState {
  depth: number
}

const SETTLE_MS = 400
let queue: Promise<void> = Promise.resolve()
let settlePop: (() => void) | null = null

function enqueue(op: () => void | Promise<void>): void {
  queue = queue.then(op).catch((err) => console.error('history sync failed', err))
}

function hashOf(url: string): string {
  return `#/${url}`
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
    window.history.go(delta)
  })
}

function onPopState(event: PopStateEvent): void {
  if (settlePop) {
    settlePop()
    return
  }
  const depth = (event.state as EntryState | null)?.depth ?? 1
  const live = getCurrentPages().length
  if (depth < live) navigateBack(live - depth, { fromBrowser: true })
  else if (depth > live) enqueue(() => go(live - depth)) // forward button: stay where we are
}

/** Starts the sync and reopens the screen named in the hash over the entry tab. */
export async function startHistorySync(): Promise<void> {
  const table = routeTable()
  const opened = parseUrl(window.location.hash.replace(/^#/, ''))
  const openedEntry = table.routes.find((r) => r.route === opened.route)
  bindHistory({
    pushed: (url, depth) => enqueue(() => window.history.pushState({ depth } satisfies EntryState, '', hashOf(url))),
    replaced: (url, depth) => enqueue(() => window.history.replaceState({ depth } satisfies EntryState, '', hashOf(url))),
    wentBack: (count, url, depth) =>
      enqueue(async () => {
        await go(-count)
        window.history.replaceState({ depth } satisfies EntryState, '', hashOf(url))
      }),
  })
  window.addEventListener('popstate', onPopState)
  if (openedEntry?.tab !== undefined) {
    if (openedEntry.route !== table.entry) await switchTab(table.entry)
    await switchTab(openedEntry.route)
    return
  }
  await switchTab(table.entry)
  if (openedEntry?.load) await navigateTo(opened.queryText ? `${opened.route}?${opened.queryText}` : opened.route)
}

import { nextTick, reactive, watch } from 'vue'
import { showToast } from '../ui'
import { reportFailure } from '../failures'
import { devicePart, OfflineLoad } from '../device'
import { createPageInstance, firePageHook, type PageInstance } from './page'
import { parseUrl, type RouteEntry, type RouteTable } from './routes'

/** What the browser history is told about each change of the stack. */
export interface HistoryBinding {
  pushed(url: string, depth: number): void
  replaced(url: string, depth: number): void
  wentBack(count: number, url: string, depth: number): void
}

interface StackState {
  /** Tab screens created so far; they live as long as the app. */
  tabs: PageInstance[]
  /** The tab under the pushed screens. */
  currentTab: PageInstance | null
  /** Screens pushed over the current tab, bottom first. */
  pushed: PageInstance[]
}

export const stack: StackState = reactive({ tabs: [], currentTab: null, pushed: [] }) as StackState

let table: RouteTable | null = null
let history: HistoryBinding | null = null
const shown = new WeakMap<PageInstance, () => void>()

export function configureNavigation(routes: RouteTable): void {
  table = routes
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('configureNavigation has not been called')
  return table
}

export function bindHistory(binding: HistoryBinding | null): void {
  history = binding
}

/** The live stack, bottom first: the current tab, then the pushed screens. */
export function getCurrentPages(): PageInstance[] {
  return stack.currentTab ? [stack.currentTab, ...stack.pushed] : [...stack.pushed]
}

export function topPage(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function urlOf(page: PageInstance): string {
  return page.queryText ? `${page.route}?${page.queryText}` : page.route
}

function refuse(message: string, toast: string): false {
  console.error(message)
  showToast({ title: toast, icon: 'none' })
  return false
}

function titleOf(entry: RouteEntry): string {
  return entry.title.kind === 'text' ? entry.title.text || routeTable().defaultTitle : ''
}

async function instantiate(url: string, caller: string): Promise<PageInstance | false> {
  const { route, query, queryText } = parseUrl(url)
  const entry = routeTable().routes.find((r) => r.route === route)
  if (!entry) return refuse(`${caller}: no screen is registered at "${route}"`, '页面不存在')
  const notBuilt = () => refuse(`${caller}: the screen "${route}" is not built yet`, '该功能暂未开放')
  if (!entry.load) return notBuilt()
  try {
    const module = await entry.load()
    failedToLoad.delete(route)
    if (!module) return notBuilt()
    return createPageInstance(entry, module.default, query, queryText, titleOf(entry))
  } catch (err) {
    reportFailure(err)
    // code not asked for offline has not failed: the next try fetches it
    if (!(err instanceof OfflineLoad) && restartsForFreshCode(route, url)) return false
    return refuse(`${caller}: the screen "${route}" failed to load`, '页面加载失败，请重试')
  }
}

/** Screens whose code failed to load in this visit. */
const failedToLoad = new Set<string>()

/**
 * A browser may keep a module that failed to load for the rest of the visit: a screen that failed
 * once then fails every time, even with the network back. Asked for again, it comes with a fresh
 * start of the app at its address, when that loses nothing: no screen is pushed over the tabs.
 */
function restartsForFreshCode(route: string, url: string): boolean {
  const again = failedToLoad.has(route)
  failedToLoad.add(route)
  if (!again || stack.pushed.length > 0) return false
  devicePart.get().restartAt(url)
  return true
}

/** Resolves once the page has been mounted and has run onLoad and onShow. */
function whenShown(page: PageInstance): Promise<void> {
  if (page.loaded) return Promise.resolve()
  return new Promise((resolve) => shown.set(page, resolve))
}

/**
 * Resolves with the top page as soon as there is one: at start the entry tab, created but not yet
 * drawn, which is the moment to draw the first frame (or to take over the one drawn at build time).
 */
export function whenTopPage(): Promise<PageInstance> {
  const now = topPage()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(topPage, (page) => {
      if (!page) return
      stop()
      resolve(page)
    })
  })
}

/** Called by the page frame once the screen is in the DOM. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  firePageHook(page, 'load', page.query)
  firePageHook(page, 'show')
  shown.get(page)?.()
  shown.delete(page)
}

function unload(page: PageInstance): void {
  firePageHook(page, 'unload')
}

export async function navigateTo(url: string): Promise<boolean> {
  const page = await instantiate(url, 'navigateTo')
  if (!page) return false
  if (page.entry.tab !== undefined) return refuse(`navigateTo: "${page.route}" is a tab screen; use switchTab`, '页面不存在')
  const previous = topPage()
  if (previous) firePageHook(previous, 'hide')
  stack.pushed.push(page)
  history?.pushed(urlOf(page), getCurrentPages().length)
  await whenShown(page)
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  const page = await instantiate(url, 'redirectTo')
  if (!page) return false
  if (page.entry.tab !== undefined) return refuse(`redirectTo: "${page.route}" is a tab screen; use switchTab`, '页面不存在')
  const replaced = stack.pushed.pop()
  if (replaced) unload(replaced)
  else if (stack.currentTab) firePageHook(stack.currentTab, 'hide')
  stack.pushed.push(page)
  const depth = getCurrentPages().length
  if (replaced) history?.replaced(urlOf(page), depth)
  else history?.pushed(urlOf(page), depth)
  await whenShown(page)
  return true
}

export interface BackOptions {
  /** The browser has already gone back; don't tell it again. */
  fromBrowser?: boolean
}

export function navigateBack(delta = 1, options: BackOptions = {}): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.pushed.length)
  if (count === 0) return false
  for (let i = 0; i < count; i++) {
    const page = stack.pushed.pop()
    if (page) unload(page)
  }
  const top = topPage()
  if (!options.fromBrowser && top) history?.wentBack(count, urlOf(top), getCurrentPages().length)
  if (top) firePageHook(top, 'show')
  return true
}

/** Tabs whose screen is loading for a switch to them: a tab is created once. */
const tabsBeingCreated = new Map<string, Promise<PageInstance | false>>()

export async function switchTab(url: string): Promise<boolean> {
  const { route } = parseUrl(url)
  const entry = routeTable().routes.find((r) => r.route === route)
  if (!entry || entry.tab === undefined) return refuse(`switchTab: "${route}" is not a tab screen`, '页面不存在')
  // a second switch while the tab is still being created (a double tap) waits for that one
  const creating = tabsBeingCreated.get(route)
  if (creating) return (await creating) !== false && switchTab(url)
  const existing = stack.tabs.find((t) => t.route === route)
  let created: PageInstance | false | null = null
  if (!existing) {
    // one promise for both: the first switch, awaiting it first, puts the tab up before the second looks
    const creation = instantiate(route, 'switchTab').finally(() => tabsBeingCreated.delete(route))
    tabsBeingCreated.set(route, creation)
    created = await creation
  }
  if (created === false) return false
  const poppedCount = stack.pushed.length
  if (poppedCount === 0 && stack.currentTab === existing && existing) return true
  while (stack.pushed.length) {
    const page = stack.pushed.pop()
    if (page) unload(page)
  }
  if (poppedCount === 0 && stack.currentTab) firePageHook(stack.currentTab, 'hide')
  const tab = existing ?? (created as PageInstance)
  if (!existing) stack.tabs.push(tab)
  stack.currentTab = tab
  if (poppedCount > 0) history?.wentBack(poppedCount, urlOf(tab), 1)
  else history?.replaced(urlOf(tab), 1)
  if (existing) firePageHook(tab, 'show')
  else await whenShown(tab)
  return true
}

/** The app went to the background or came back. */
export function appVisibilityChanged(visible: boolean): void {
  const top = topPage()
  if (top?.loaded) firePageHook(top, visible ? 'show' : 'hide')
}

/** Forgets every page; for tests and a fresh start. */
export async function resetNavigation(): Promise<void> {
  for (const page of [...stack.pushed].reverse()) unload(page)
  stack.pushed.splice(0)
  stack.tabs.splice(0)
  stack.currentTab = null
  failedToLoad.clear()
  await nextTick()
}

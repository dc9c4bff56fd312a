import { inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { runStep } from '../failures'
import type { RouteEntry } from './routes'

export type PageQuery = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'

/** One live instance of a screen on the page stack. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly queryText: string
  readonly entry: RouteEntry
  readonly component: Component
  /** Bar title shown for this instance. */
  title: string
  /** Methods a page offers to the pages above it (see usePageExpose). */
  exposed: Record<string, unknown>
  hooks: Record<HookName, ((arg?: unknown) => unknown)[]>
  loaded: boolean
}

let nextId = 1

export function createPageInstance(entry: RouteEntry, component: Component, query: PageQuery, queryText: string, title: string): PageInstance {
  return reactive({
    id: nextId++,
    route: entry.route,
    query,
    queryText,
    entry: markRaw(entry),
    component: markRaw(component),
    title,
    exposed: markRaw({}),
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], reachBottom: [] }),
    loaded: false,
  }) as PageInstance
}

export function firePageHook(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const hook of page.hooks[name]) runStep(() => hook(arg))
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function currentPage(hook: string): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`${hook} must be called in the setup of a screen or of a component inside one`)
  return page
}

/** Runs once per page instance, with the query of its route. */
export function onLoad(hook: (query: PageQuery) => unknown): void {
  currentPage('onLoad').hooks.load.push(hook as (arg?: unknown) => unknown)
}
/** Runs each time the page becomes the top of the stack, and when the app returns to the foreground. */
export function onShow(hook: () => unknown): void {
  currentPage('onShow').hooks.show.push(hook)
}
export function onHide(hook: () => unknown): void {
  currentPage('onHide').hooks.hide.push(hook)
}
export function onUnload(hook: () => unknown): void {
  currentPage('onUnload').hooks.unload.push(hook)
}
export function onReachBottom(hook: () => unknown): void {
  currentPage('onReachBottom').hooks.reachBottom.push(hook)
}

/** Offers methods to other pages, found through getCurrentPages(). */
export function usePageExpose(methods: Record<string, unknown>): void {
  Object.assign(currentPage('usePageExpose').exposed, methods)
}

/** The bar title of the calling screen. */
export function useNavigationBar(): { setTitle(title: string): void } {
  const page = currentPage('useNavigationBar')
  return {
    setTitle(title) {
      page.title = title
    },
  }
}

/**
 * Mounts the app's navigator with the real screens, over the fakes, for behaviour tests.
 *
 *   const app = await startTestApp({ platform: 'android', token: 'T' })
 *   app.server.on('GET', 'wxApi/vehicle/list', ok([...]))
 *   await app.open('pages/edit_car/edit_car?car=...')
 *   expect(app.text()).toContain('保存')
 */
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { getApp, startApp } from '@/App'
import { routeTable } from '@/pages'
import {
  Navigator,
  configureNavigation,
  getCurrentPages,
  installToolkit,
  navigateTo,
  reportFailure,
  resetNavigation,
  switchTab,
  topPage,
  type ChosenImage,
  type PlatformName,
  type RouteEntry,
} from '@/platform'
import { firePageHook } from '@/platform/navigation/page'
import { API, fakeProviders, fakeServer, fakeStorage, fakeUi, ok, type FakeProviders, type FakeServer, type FakeUi } from './fakes'

export interface TestAppOptions {
  platform?: PlatformName
  /** Signed in with this token (kept in memory, as after a first call). */
  token?: string
  storage?: Record<string, unknown>
  /**
   * Routes opened as blank screens, built or not, so that a test sees where a tap leads
   * (route and query) without scripting the target screen's calls.
   */
  stubs?: string[]
  /** Whether WeChat counts as installed; yes unless false. */
  wechatInstalled?: boolean
}

const StubScreen = defineComponent({ name: 'StubScreen', render: () => h('div', { class: 'stub-screen' }) })

/**
 * The screen table of a test: stubbed routes open blank screens, and every screen's chunk
 * load is tracked so that settle() can wait for a screen that a tap opens.
 */
function testRoutes(table: typeof routeTable, stubs: string[], loading: Set<Promise<unknown>>): typeof routeTable {
  const stub = async () => ({ default: StubScreen })
  const tracked = (load: NonNullable<RouteEntry['load']>) => () => {
    const chunk = load()
    loading.add(chunk)
    void chunk.finally(() => loading.delete(chunk)).catch(() => {})
    return chunk
  }
  return {
    ...table,
    routes: table.routes.map((entry) => {
      const load = stubs.includes(entry.route) ? stub : entry.load
      return load ? { ...entry, load: tracked(load) } : entry
    }),
  }
}

export interface TestApp {
  ui: FakeUi
  server: FakeServer
  storage: Map<string, string>
  wrapper: VueWrapper
  /** Answers for the image picker, in order; null is a cancelled picker. */
  pickedImages: (ChosenImage | null)[]
  previews: { urls: string[]; current: number }[]
  clipboard: string[]
  /** Sign-in answers and what the sign-in providers and the share service were asked. */
  providers: FakeProviders
  /** Pushes a screen (or switches to a tab) and waits until it has loaded. */
  open(url: string): Promise<void>
  route(): string | undefined
  query(): Record<string, string> | undefined
  routes(): string[]
  /** The top screen's element. */
  page(): ReturnType<VueWrapper['find']>
  /** Text of the top screen. */
  text(): string
  settle(): Promise<void>
  /** The member scrolls the top screen to its bottom (its onReachBottom hooks run). */
  reachBottom(): Promise<void>
  unmount(): void
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  await resetNavigation()
  const ui = fakeUi()
  const storage = fakeStorage(options.storage)
  const server = fakeServer()
  const pickedImages: (ChosenImage | null)[] = []
  const previews: { urls: string[]; current: number }[] = []
  const clipboard: string[] = []
  const providers = fakeProviders(options.wechatInstalled ?? true)
  installToolkit({
    device: { platform: () => options.platform ?? 'android', origin: () => 'http://sandbox.test', onVisibilityChange: () => {} },
    // no frames in happy-dom: what waits for the first paint comes at once
    frame: { afterPaint: (callback) => callback(), afterShown: (callback) => callback() },
    media: {
      chooseImage: async () => (pickedImages.length ? (pickedImages.shift() ?? null) : null),
      previewImage: (preview) => void previews.push(preview),
    },
    clipboard: { setClipboardData: async (value) => void clipboard.push(value) },
  })
  // the iOS start-up reads its environment; answered, it leaves no stray failure toast in a test
  server.on('GET', 'sys/dict/getDictValue/sys_config/wx2b7e9c04a1d35f86_v4.5.0', ok('1'))
  startApp()
  getApp().globalData.ApiDomain = API
  if (options.token) getApp().globalData.token = options.token
  const loading = new Set<Promise<unknown>>()
  configureNavigation(testRoutes(routeTable, options.stubs ?? [], loading))
  // as in main.ts: a rejected event handler that was already shown to the user ends quietly
  const wrapper = mount(Navigator, { attachTo: document.body, global: { config: { errorHandler: (err) => reportFailure(err) } } })

  // microtasks only, so that it works under fake timers too
  const settle = async () => {
    do {
      await Promise.allSettled([...loading])
      // components that a screen loads on demand
      await vi.dynamicImportSettled()
      for (let i = 0; i < 30; i++) {
        await Promise.resolve()
        if (i % 10 === 0) await nextTick()
      }
    } while (loading.size)
  }
  const app: TestApp = {
    ui,
    server,
    storage,
    wrapper,
    pickedImages,
    previews,
    clipboard,
    providers,
    async open(url) {
      const route = url.split('?')[0].replace(/^\//, '')
      const isTab = routeTable.tabs.some((t) => t.route === route)
      const opening = isTab ? switchTab(url) : navigateTo(url)
      await settle()
      await opening
      await settle()
    },
    route: () => topPage()?.route,
    query: () => topPage()?.query,
    routes: () => getCurrentPages().map((p) => p.route),
    page: () => wrapper.find(`[data-route="${topPage()?.route}"]:not(.page-frame--hidden)`),
    text: () => app.page().text(),
    settle,
    async reachBottom() {
      const top = topPage()
      if (top) firePageHook(top, 'reachBottom')
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
  return app
}

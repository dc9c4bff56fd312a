/*
 * Runs the page stack against a mounted Navigator, with small screens that write their lifecycle
 * hooks into one shared log. Each test drives the navigation functions, then compares that log,
 * the live routes and the toasts caught by the fake UI with what it expects. The stack lives in
 * module state and outlasts a test, so it is reset before each one and the home tab is opened
 * again. The last group swaps in a table whose loaders can fail and a device that records
 * restarts.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import {
  Navigator,
  configureNavigation,
  devicePart,
  getCurrentPages,
  installToolkit,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  resetNavigation,
  switchTab,
  useBackLater,
  usePageExpose,
  OfflineLoad,
} from '@/platform'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { testRouteTable } from './testing'

const events: string[] = []

/** A screen that logs its lifecycle as "<name>:<hook>". */
function screen(name: string) {
  return defineComponent({
    setup() {
      // The query is logged as JSON, so a test sees the exact strings the hook received.
      onLoad((query) => events.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      usePageExpose({ name })
      return () => h('div', `screen ${name}`)
    },
  })
}

const load = (name: string) => async () => ({ default: screen(name) })

/**
 * Set in the setup of savingScreen, because useBackLater needs the injected page; it can be called
 * only once pages/save/save has been opened.
 */
let backLater: (delayMs: number) => Promise<boolean>
const savingScreen = defineComponent({
  setup() {
    backLater = useBackLater()
    return () => h('div', 'saving')
  },
})

const table = testRouteTable(load, [
  { route: 'pages/save/save', title: { kind: 'text', text: '保存' }, load: async () => ({ default: savingScreen }) },
])

let wrapper: VueWrapper
let ui: FakeUi
/**
 * Short names for comparison: "pages/home/home" splits into three parts and gives "home".
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

beforeEach(async () => {
  await resetNavigation()
  // The reset fires unload on screens a previous test left pushed, and their hooks still write
  // here, so the log is emptied after it.
  events.length = 0
  ui = fakeUi()
  configureNavigation(table)
  // Must come before the switch below: switchTab waits until the new tab is mounted, and without a
  // Navigator to draw it that wait would not end.
  wrapper = mount(Navigator, { attachTo: document.body })
  await switchTab('pages/home/home')
  events.length = 0
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('loads then shows a pushed page, hiding the one below, with its query as it stands', async () => {
    await navigateTo('/pages/a/a?car=%7B%22id%22%3A1%7D&x=1')
    // The hide comes first because navigateTo fires it before pushing; load and show follow when
    // the new screen is mounted.
    expect(events).toEqual(['home:hide', 'a:load {"car":"%7B%22id%22%3A1%7D","x":"1"}', 'a:show'])
    expect(routes()).toEqual(['home', 'a'])
  })

  it('pushes a second instance of a route already on the stack', async () => {
    await navigateTo('pages/a/a?n=1')
    await navigateTo('pages/a/a?n=2')
    expect(routes()).toEqual(['home', 'a', 'a'])
    // A tab is created from its route alone, so home has an empty query and n is undefined.
    expect(getCurrentPages().map((p) => p.query.n)).toEqual([undefined, '1', '2'])
  })

  it('navigateBack(2) unloads two pages and shows the new top once', async () => {
    await navigateTo('pages/a/a')
    await navigateTo('pages/b/b')
    events.length = 0
    // Needs no await: the pops and their hooks run before navigateBack returns.
    navigateBack(2)
    expect(events).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(routes()).toEqual(['home'])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo('pages/a/a')
    events.length = 0
    await redirectTo('pages/b/b')
    // Home logs nothing, since it was hidden when a was pushed and stays covered throughout.
    expect(events).toEqual(['a:unload', 'b:load {}', 'b:show'])
    expect(routes()).toEqual(['home', 'b'])
  })

  it('switchTab unloads every pushed page, creates a tab on its first visit and keeps tabs alive', async () => {
    await navigateTo('pages/a/a')
    await navigateTo('pages/b/b')
    events.length = 0
    await switchTab('pages/me/me')
    // No home:hide here: switchTab hides the old tab only when no pushed screens were popped, as a
    // covered tab has had its hide already.
    expect(events).toEqual(['b:unload', 'a:unload', 'me:load {}', 'me:show'])
    expect(routes()).toEqual(['me'])
    events.length = 0
    await switchTab('pages/home/home')
    expect(events).toEqual(['me:hide', 'home:show'])
    await switchTab('pages/me/me')
    expect(events).toEqual(['me:hide', 'home:show', 'home:hide', 'me:show'])
  })

  it('creates a tab once when it is switched to twice at once, as by a double tap', async () => {
    await navigateTo('pages/a/a')
    events.length = 0
    // The second call finds the creation of the first under way, waits for it, then starts over;
    // by then me is the current tab with nothing pushed, so it returns true without firing hooks.
    await Promise.all([switchTab('pages/me/me'), switchTab('pages/me/me')])
    expect(events).toEqual(['a:unload', 'me:load {}', 'me:show'])
    expect(wrapper.findAll('.page-frame').map((frame) => frame.attributes('data-route'))).toEqual(['pages/home/home', 'pages/me/me'])
  })

  it('exposes methods of the pages below to the pages above', async () => {
    await navigateTo('pages/a/a')
    const pages = getCurrentPages()
    expect(pages[pages.length - 2].exposed.name).toBe('home')
  })

  // The first three rows stop while the screen is being instantiated. The tab row loads its screen
  // and is refused afterwards, still before any hide or push, so the log stays empty.
  it.each([
    ['a route not in the table', 'pages/nowhere/nowhere', '页面不存在'],
    ['a screen not built yet', 'pages/later/later', '该功能暂未开放'],
    ['a screen whose loader finds no file', 'pages/unbuilt/unbuilt', '该功能暂未开放'],
    ['a tab screen', 'pages/me/me', '页面不存在'],
  ])('refuses %s with a console error and a toast, leaving the stack as it was', async (_c, url, toast) => {
    const errors: unknown[] = []
    const original = console.error
    console.error = (...args: unknown[]) => void errors.push(args)
    try {
      expect(await navigateTo(url)).toBe(false)
    } finally {
      // Restored even when the expectation throws, so later tests keep their console.
      console.error = original
    }
    expect(errors).toHaveLength(1)
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(routes()).toEqual(['home'])
    expect(events).toEqual([])
  })

  it('shows the bar title of the table, the tab bar only on tab pages, and a back button on pushed pages', async () => {
    expect(wrapper.find('.tab-bar').isVisible()).toBe(true)
    await navigateTo('pages/a/a')
    await nextTick()
    const top = wrapper.find('.page-frame:not(.page-frame--hidden)')
    expect(top.find('.page-frame__title').text()).toBe('A')
    expect(top.find('.page-frame__back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').isVisible()).toBe(false)
    await navigateTo('pages/b/b')
    await nextTick()
    expect(wrapper.find('.page-frame:not(.page-frame--hidden) .page-frame__title').text()).toBe('')
  })

  it('keeps pages under the top mounted but hidden', async () => {
    await navigateTo('pages/a/a')
    await nextTick()
    const frames = wrapper.findAll('.page-frame')
    expect(frames.map((f) => f.classes().includes('page-frame--hidden'))).toEqual([true, false])
    expect(frames[0].text()).toContain('screen home')
  })
})

describe('going back after a delay', () => {
  afterEach(() => vi.useRealTimers())

  it('goes back once the delay has run out while the screen is still on top', async () => {
    await navigateTo('pages/a/a')
    await navigateTo('pages/save/save')
    // Switched on after the screens have opened but before backLater, whose timeout must be a fake
    // one.
    vi.useFakeTimers()
    const went = backLater(1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['home', 'a', 'save'])
    await vi.advanceTimersByTimeAsync(1)
    await expect(went).resolves.toBe(true)
    expect(routes()).toEqual(['home', 'a'])
  })

  it('pops nothing more when the screen was left before the delay ran out', async () => {
    await navigateTo('pages/a/a')
    await navigateTo('pages/save/save')
    vi.useFakeTimers()
    const went = backLater(1500)
    // Unloading the screen cancels the pending step, so the promise settles as false at once; a
    // second pop would have left only home.
    navigateBack()
    await expect(went).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['home', 'a'])
  })
})

describe('a screen whose code failed to load', () => {
  // a browser may keep the failure of a module for the rest of the visit
  let failure: Error | null
  const restarts: string[] = []
  // Reads failure at each load, so a test can change the outcome midway; home is exempt and can
  // always be opened.
  const flaky = testRouteTable((name) => async () => {
    if (failure && name !== 'home') throw failure
    return { default: screen(name) }
  })

  // Runs after the outer setup, which has cleared the record of failed routes, so the first
  // failure in each test counts as the first.
  beforeEach(() => {
    failure = new TypeError('Failed to fetch dynamically imported module')
    restarts.length = 0
    const device = devicePart.get()
    onTestFinished(() => installToolkit({ device }))
    installToolkit({ device: { restartAt: (url) => void restarts.push(url) } })
    // the failures are reported as the app reports them
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    onTestFinished(() => logged.mockRestore())
    configureNavigation(flaky)
  })

  it('says so the first time; asked for again, the app starts afresh at its address when nothing is pushed', async () => {
    await switchTab('pages/home/home')
    await expect(switchTab('pages/me/me')).resolves.toBe(false)
    expect([ui.toasts.map((t) => t.title), restarts]).toEqual([['页面加载失败，请重试'], []])
    await switchTab('pages/me/me')
    expect(restarts).toEqual(['pages/me/me'])
    // Failures are counted per route, so a needs two of its own; the restart address keeps the
    // query.
    await navigateTo('pages/a/a?n=1')
    await navigateTo('pages/a/a?n=1')
    expect(restarts).toEqual(['pages/me/me', 'pages/a/a?n=1'])
  })

  it('keeps the screens pushed over the tabs: over them it only says so', async () => {
    failure = null
    await switchTab('pages/home/home')
    await navigateTo('pages/a/a')
    failure = new TypeError('Failed to fetch dynamically imported module')
    await navigateTo('pages/b/b')
    // The second failure of b would restart the app, but a is still pushed and would be lost, so
    // the toast is repeated.
    await navigateTo('pages/b/b')
    expect(restarts).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['页面加载失败，请重试', '页面加载失败，请重试'])
    expect(routes()).toEqual(['home', 'a'])
  })

  it('counts no load refused offline: nothing was fetched, so nothing was kept', async () => {
    failure = new OfflineLoad('offline')
    await switchTab('pages/home/home')
    await switchTab('pages/me/me')
    await switchTab('pages/me/me')
    // The offline refusals left no record for me, so this is its first counted failure and gives a
    // toast, not a restart.
    failure = new TypeError('Failed to fetch dynamically imported module')
    await switchTab('pages/me/me')
    expect(restarts).toEqual([])
  })
})

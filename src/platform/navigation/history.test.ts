/*
 * Runs startHistorySync against an in-memory browser history and checks that the stack of screens
 * and the browser's entries stay in step. The link between them is the depth kept in each entry's
 * state: the tab has depth 1, and each screen above it one more. Tests act from either side,
 * through the app's navigation calls or through the fake browser's typed addresses and back
 * button, then let timers settle and compare both. The Navigator is mounted before the sync
 * starts, so the opened address loads real screens.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Navigator, configureNavigation, getCurrentPages, installToolkit, navigateBack, navigateTo, resetNavigation, toolkitParts } from '@/platform'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { startHistorySync, type BrowserHistory, type EntryState } from './history'
import { testRouteTable } from './testing'

/**
 * Takes a name and returns a loader, the shape in which testRouteTable gets its screens.
 */
const screen = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', `screen ${name}`) }) })

const table = testRouteTable(screen)

/**
 * A null state marks an entry the app has not written yet: the address first opened, or one typed
 * later.
 */
interface Entry {
  state: EntryState | null
  url: string
}

/** The browser's session history, and what a person does with it. */
function fakeBrowser(opened: string) {
  const entries: Entry[] = [{ state: null, url: opened }]
  let index = 0
  let listener: (state: unknown) => void = () => {}
  // Hands the listener the state of the entry now current, so index has to be moved before this is
  // called.
  const pop = () => listener(entries[index].state)
  const history: BrowserHistory = {
    address: () => entries[index].url,
    // Drops the entries ahead of the current one, as a browser does: with three entries and index
    // 0, a push leaves two and index 1. The listener is not called, since pushState raises no
    // popstate.
    push(state, url) {
      entries.splice(index + 1, entries.length, { state, url })
      index++
    },
    replace(state, url) {
      entries[index] = { state, url }
    },
    go(delta) {
      // as a browser does: a step past either end of the history does nothing at all
      const target = index + delta
      if (target < 0 || target >= entries.length) return
      // A browser's traversal is asynchronous, so until the timer fires address() still gives the
      // old entry.
      setTimeout(() => {
        index = target
        pop()
      })
    },
    onPop: (l) => void (listener = l),
  }
  return {
    history,
    entries,
    current: () => entries[index],
    /** The position of the current entry in the history. */
    index: () => index,
    /** An address typed into the address bar: a new entry without a state. */
    type(url: string) {
      // Like a push, but without a state and followed by a pop, which is how the sync learns of
      // the new address.
      entries.splice(index + 1, entries.length, { state: null, url })
      index++
      pop()
    },
    // Moves at once, unlike go, and needs an entry beneath the current one.
    back() {
      index--
      pop()
    },
  }
}

let wrapper: VueWrapper
let ui: FakeUi
let browser: ReturnType<typeof fakeBrowser>
/**
 * Shortens a route to its middle part: 'pages/a/a' becomes 'a'.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

/** Lets the screens load and the browser's traversals settle. */
async function settle() {
  // Timer turns rather than Vue ticks, because the fake's go moves on a timer. Promise callbacks
  // run between the turns as well.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Gives each test a new browser with a single entry, and returns once the start and what follows
 * from it have settled.
 */
async function openAt(url: string) {
  browser = fakeBrowser(url)
  await startHistorySync(browser.history)
  await settle()
}

beforeEach(async () => {
  await resetNavigation()
  ui = fakeUi()
  configureNavigation(table)
  wrapper = mount(Navigator, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

describe('opening the app at an address', () => {
  it.each([
    ['no address', '', ['home'], 'pages/home/home'],
    ['the entry tab', 'pages/home/home', ['home'], 'pages/home/home'],
    ['another tab', 'pages/me/me', ['me'], 'pages/me/me'],
    ['a screen', 'pages/a/a?n=1&q=%E5%8C%97', ['home', 'a'], 'pages/a/a?n=1&q=%E5%8C%97'],
  ])('at %s opens %j', async (_case, url, stack, address) => {
    await openAt(url)
    expect(routes()).toEqual(stack)
    expect(browser.current().url).toBe(address)
    expect(ui.toasts).toEqual([])
  })

  it("stays at a screen's address until the screen is there, so that a reload meanwhile opens it again", async () => {
    // Does nothing until the loader of screen a is called, which replaces it with the function
    // that completes the load.
    let arrive = () => {}
    const slow = testRouteTable((name) =>
      name === 'a' ? () => new Promise((resolve) => (arrive = () => void resolve(screen('a')()))) : screen(name),
    )
    configureNavigation(slow)
    browser = fakeBrowser('pages/a/a?n=1')
    // Not awaited yet: the checks below have to run while screen a is still loading.
    const started = startHistorySync(browser.history)
    await settle()
    // the home tab is up, the screen's code is still on its way
    expect(routes()).toEqual(['home'])
    // The entry is untouched, with no state and the full address, so a reload at this point would
    // ask for screen a again.
    expect(browser.entries).toEqual([{ state: null, url: 'pages/a/a?n=1' }])
    arrive()
    await started
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    // The one opened entry has become two, with the tab beneath the screen, so that back has
    // somewhere to go.
    expect(browser.entries).toEqual([
      { state: { depth: 1 }, url: 'pages/home/home' },
      { state: { depth: 2 }, url: 'pages/a/a?n=1' },
    ])
  })

  it('keeps the query of a screen as it stood and goes back to the tab beneath it', async () => {
    await openAt('pages/a/a?n=1&q=%E5%8C%97')
    // Values are strings and stay percent-encoded, exactly as they stand in the address.
    expect(getCurrentPages()[1].query).toEqual({ n: '1', q: '%E5%8C%97' })
    expect(browser.entries.map((e) => e.state?.depth)).toEqual([1, 2])
    browser.back()
    await settle()
    expect(routes()).toEqual(['home'])
  })

  it.each([
    ['no screen', 'pages/nowhere/nowhere?x=1', '页面不存在'],
    ['a screen not built yet', 'pages/later/later', '该功能暂未开放'],
  ])('at an address of %s shows the entry tab and says so', async (_case, url, toast) => {
    const original = console.error
    // Silenced during the refused opening and put back in finally, so that a failing step cannot
    // leave later tests without console.error.
    console.error = () => {}
    try {
      await openAt(url)
    } finally {
      console.error = original
    }
    expect(routes()).toEqual(['home'])
    expect(browser.current().url).toBe('pages/home/home')
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
  })
})

describe('an address typed while the app runs', () => {
  it('pushes the screen in the entry the browser made for it, so that back returns', async () => {
    await openAt('')
    browser.type('pages/a/a?n=2')
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    // Two entries, not three: the typed entry itself received the state with depth 2, and no
    // further one was pushed.
    expect(browser.entries).toEqual([
      { state: { depth: 1 }, url: 'pages/home/home' },
      { state: { depth: 2 }, url: 'pages/a/a?n=2' },
    ])
    browser.back()
    await settle()
    expect(routes()).toEqual(['home'])
  })

  it('switches to a typed tab, unloading the screens above', async () => {
    await openAt('')
    await navigateTo('pages/a/a')
    await settle()
    browser.type('pages/me/me')
    await settle()
    expect(routes()).toEqual(['me'])
    // A tab is the bottom of the stack, so its entry has depth 1 even though home and a were
    // opened before it.
    expect(browser.current()).toEqual({ state: { depth: 1 }, url: 'pages/me/me' })
  })

  it('refuses an address of no screen, staying on the screen shown and on its entry', async () => {
    await openAt('pages/a/a')
    const original = console.error
    console.error = () => {}
    try {
      browser.type('pages/nowhere/nowhere')
      await settle()
    } finally {
      console.error = original
    }
    expect(routes()).toEqual(['home', 'a'])
    expect(ui.toasts).toEqual([{ title: '页面不存在', icon: 'none', duration: 1500 }])
    // The typed entry is not the current one any more; the browser is at the entry of screen a,
    // with its depth intact.
    expect(browser.current()).toEqual({ state: { depth: 2 }, url: 'pages/a/a' })
  })

  it('still answers the back button when nothing was typed', async () => {
    await openAt('pages/a/a')
    await navigateTo('pages/b/b')
    await settle()
    browser.back()
    await settle()
    expect(routes()).toEqual(['home', 'a'])
  })
})

describe('going back several screens at once', () => {
  it.each([
    ['two screens', 2, ['home', 'a'], { state: { depth: 2 }, url: 'pages/a/a?n=1' }],
    ['more screens than there are above the tab', 9, ['home'], { state: { depth: 1 }, url: 'pages/home/home' }],
  ])('%s: the browser goes back as many entries as screens were closed', async (_case, delta, stack, entry) => {
    await openAt('')
    // Awaited one by one, so that the pushes land in order: three screens above the tab put the
    // browser at index 3.
    for (const url of ['pages/a/a?n=1', 'pages/b/b', 'pages/a/a?n=2']) await navigateTo(url)
    await settle()
    expect(browser.index()).toBe(3)
    navigateBack(delta)
    await settle()
    expect(routes()).toEqual(stack)
    // An entry of depth d sits at index d - 1. Going back 2 leaves home and a, so index 1; going
    // back 9 closes just the three screens above the tab, so index 0.
    expect(browser.index()).toBe(stack.length - 1)
    expect(browser.current()).toEqual(entry)
  })
})

describe('the entry of a pushed screen', () => {
  it('is written with the push, drawn or not, so that a back pressed at once leaves the new screen', async () => {
    // a page that draws no frame at all (a background tab): nothing of the push may wait for one
    const { frame } = toolkitParts()
    // Neither callback ever runs, so an entry that waited for a frame would be missing from the
    // check below.
    installToolkit({ frame: { afterPaint: () => {}, afterShown: () => {} } })
    // Restores the frame part taken beforehand, even when an expectation in this test fails.
    onTestFinished(() => installToolkit({ frame }))
    await openAt('')
    await navigateTo('pages/a/a')
    await settle()
    expect(browser.entries.map((e) => e.url)).toEqual(['pages/home/home', 'pages/a/a'])
    // Pressed with no frame drawn since the push; without an entry of its own for screen a, back
    // would have nothing to return to.
    browser.back()
    await settle()
    expect(routes()).toEqual(['home'])
    expect(browser.current()).toEqual({ state: { depth: 1 }, url: 'pages/home/home' })
  })
})

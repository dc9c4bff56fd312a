/*
 * Mounts the real Navigator over a small route table and checks what a person using a keyboard or
 * screen reader depends on: where focus lands, what the document title says and which tab is
 * marked as current. Each test starts from a reset navigation with the home tab open. The frame
 * callbacks run at once by default, so awaiting a few Vue ticks is enough to reach the end state;
 * one test holds them back to look at the moment in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { Navigator, configureNavigation, installToolkit, navigateBack, navigateTo, redirectTo, resetNavigation, switchTab, useNavigationBar } from '@/platform'
import { fakeUi } from '@/test/fakes'
import type { RouteTable } from './routes'

/**
 * Renders a button and no heading, so after a navigation focus has to go to the bar's title or,
 * where there is no bar title, to the page frame.
 */
const plain = (name: string) => defineComponent({ render: () => h('button', `in ${name}`) })
/** A screen with its own top bar and its own heading. */
const ownBar = defineComponent({ render: () => h('div', [h('h1', '我的车辆'), h('button', '添加')]) })
/**
 * Sets its title during setup, which goes with the 'screen' title kind in the table.
 */
const titled = defineComponent({
  setup() {
    useNavigationBar().setTitle('购买套餐详情')
    return () => h('p', 'detail')
  },
})
const load = (component: ReturnType<typeof defineComponent>) => async () => ({ default: component })

/**
 * Covers each way a title comes about here: the screen's own bar, a fixed text, an empty text that
 * falls back to defaultTitle (pages/b/b), and one set by the screen.
 */
const table: RouteTable = {
  entry: 'pages/home/home',
  defaultTitle: '违章查询',
  routes: [
    { route: 'pages/home/home', title: { kind: 'own' }, tab: 0, load: load(ownBar) },
    { route: 'pages/me/me', title: { kind: 'own' }, tab: 1, load: load(plain('me')) },
    { route: 'pages/a/a', title: { kind: 'text', text: 'A' }, load: load(plain('a')) },
    { route: 'pages/b/b', title: { kind: 'text', text: '' }, load: load(plain('b')) },
    { route: 'pages/set/set', title: { kind: 'screen' }, load: load(titled) },
  ],
  tabs: [
    { route: 'pages/home/home', text: '首页', icon: 'i0', selectedIcon: 's0' },
    { route: 'pages/me/me', text: '我的', icon: 'i1', selectedIcon: 's1' },
  ],
  tabBarStyle: { color: '#9CA2B8', selectedColor: '#FD5900', backgroundColor: '#fff' },
}

let wrapper: VueWrapper
/**
 * Several ticks, because loading a screen and drawing it are chained promise steps. No timer is
 * waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * Describes the focused element as one string: the frame by its route, anything else by tag and
 * text, such as "h1 A".
 */
const focused = () => {
  const el = document.activeElement as HTMLElement
  return el.matches('.page-frame') ? `frame ${el.dataset.route}` : `${el.tagName.toLowerCase()} ${el.textContent}`
}

beforeEach(async () => {
  await resetNavigation()
  fakeUi()
  // focus and the title move once the new screen is up: here, at once
  installToolkit({ frame: { afterPaint: (callback) => callback(), afterShown: (callback) => callback() } })
  document.title = 'Veltrio'
  configureNavigation(table)
  // Attached to the body because an element outside the document cannot take focus.
  wrapper = mount(Navigator, { attachTo: document.body })
  await switchTab('pages/home/home')
  await settle()
})
afterEach(() => wrapper.unmount())

describe('after each navigation', () => {
  it('puts focus on the heading of the screen on top and the document title on its bar title', async () => {
    // Collects focus and title after each step and compares them in one go, so a failure shows the
    // whole sequence.
    const seen: [string, string][] = []
    const look = async () => {
      await settle()
      seen.push([focused(), document.title])
    }
    await look()
    await navigateTo('pages/a/a')
    await look()
    await navigateTo('pages/set/set')
    await look()
    navigateBack()
    await look()
    await redirectTo('pages/b/b')
    await look()
    await switchTab('pages/me/me')
    await look()
    await switchTab('pages/home/home')
    await look()
    expect(seen).toEqual([
      ['h1 我的车辆', 'Veltrio'], // own top bar: its own heading, the app's name
      ['h1 A', 'A'],
      ['h1 购买套餐详情', '购买套餐详情'], // set by the screen
      ['h1 A', 'A'], // back
      ['h1 违章查询', '违章查询'], // redirect; the default title
      ['frame pages/me/me', 'Veltrio'], // tab switch to a screen without a heading: the frame
      ['h1 我的车辆', 'Veltrio'],
    ])
  })

  it('leaves the focus in an open dialog', async () => {
    // Stands outside the Navigator, directly in the body, so unmounting the wrapper does not
    // remove it; the test does.
    const dialog = document.createElement('div')
    dialog.setAttribute('aria-modal', 'true')
    const inside = document.createElement('button')
    dialog.append(inside)
    document.body.append(dialog)
    inside.focus()
    await navigateTo('pages/a/a')
    await settle()
    expect(document.activeElement).toBe(inside)
    dialog.remove()
  })

  it('names the new screen in the title at once; focus moves once it is up, unless the person has reached one of its controls by then', async () => {
    const painted: (() => void)[] = []
    // Holds the callbacks until the test runs them. The next beforeEach installs the immediate
    // ones again.
    installToolkit({ frame: { afterShown: (callback) => void painted.push(callback) } })
    await navigateTo('pages/a/a')
    await settle()
    expect([focused(), document.title]).toEqual(['h1 我的车辆', 'A'])
    // splice(0) empties the queue before running it, so the second half of the test holds only the
    // callbacks of its own navigation.
    painted.splice(0).forEach((callback) => callback())
    expect([focused(), document.title]).toEqual(['h1 A', 'A'])

    await navigateTo('pages/b/b')
    await settle()
    const control = wrapper.find('[data-route="pages/b/b"] button').element as HTMLElement
    // Focus enters the new screen before the held callback runs, which must then leave it there.
    control.focus()
    painted.splice(0).forEach((callback) => callback())
    expect(document.activeElement).toBe(control)
  })
})

describe('the tab bar', () => {
  it('marks the selected tab as the current page, and only that one', async () => {
    // An absent attribute becomes null, so an unselected tab shows up explicitly in the
    // comparison.
    const current = () => wrapper.findAll('.tab-bar__item').map((tab) => [tab.text(), tab.attributes('aria-current') ?? null])
    expect(current()).toEqual([
      ['首页', 'page'],
      ['我的', null],
    ])
    await switchTab('pages/me/me')
    await settle()
    expect(current()).toEqual([
      ['首页', null],
      ['我的', 'page'],
    ])
  })
})


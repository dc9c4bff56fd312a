/*
 * Follows a tap on a home screen that was drawn before the app runs. The first group runs the
 * page's real head script against hand-written markup and then calls `carryOutTapBeforeStart` as
 * the app would; taking `#splash` out of the page is what marks the app as started. The second
 * group renders a small app to HTML, hydrates it and brings its lazy part to life, either by a tap
 * or by an idle moment that the test sets off itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp, defineAsyncComponent, defineComponent, h, nextTick, type App } from 'vue'
import { renderToString } from 'vue/server-renderer'
import tapsBeforeStart from '../../scripts/prerender/taps-before-start.js?raw'
import { installToolkit } from './index'
import { carryOutTapBeforeStart, hydrateWhenIdleOrReached, TAPPED_ATTRIBUTE } from './takeover'

/** The page as the build writes it: the drawn home in the app's container, the splash after it. */
function drawnPage() {
  // Besides two ordinary controls the page holds one case for each exception: plain text that is
  // no control, a control in a part that becomes live later, and one in a hidden screen.
  document.body.innerHTML = `
    <div id="app">
      <section class="page-frame" data-route="pages/index/index">
        <button type="button" data-test="tile">车况查询</button>
        <a href="#/pages/learn/learn" data-test="link">学法减分</a>
        <span data-test="text">车辆违章查询</span>
        <div data-live-later><button type="button" data-test="service">挪车码</button></div>
      </section>
      <section class="page-frame page-frame--hidden" aria-hidden="true"><button type="button" data-test="hidden">x</button></section>
    </div>
    <div id="splash"></div>`
  const clicks: string[] = []
  // The script listens on `document`, this listener on the body, so a click is listed only if the
  // script let it through. One that came through with its default action cancelled would be marked
  // as prevented.
  document.body.addEventListener('click', (event) => {
    const control = (event.target as Element).closest('[data-test]')
    clicks.push(`${control?.getAttribute('data-test')}${event.defaultPrevented ? ' (prevented)' : ''}`)
  })
  return clicks
}

const control = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`) as HTMLElement

let removeKeeper = () => {}
beforeEach(() => {
  // the page's own script, as it runs in the head; its listener goes with the test
  const listen = vi.spyOn(document, 'addEventListener')
  new Function(tapsBeforeStart)()
  // The spy still passes the call on and only records it. Removal needs the same type, listener
  // and options, and the first recorded call is taken to be the tap listener; if it stayed,
  // listeners would pile up on the document that the tests share.
  const [type, listener, options] = listen.mock.calls[0]
  removeKeeper = () => document.removeEventListener(type, listener, options)
  listen.mockRestore()
})
afterEach(() => {
  removeKeeper()
  document.body.innerHTML = ''
})

describe('a tap on the drawn home before the app has started', () => {
  it('is kept, only the first one, and carried out once when the app has taken over', () => {
    const clicks = drawnPage()
    control('tile').click()
    control('link').click()
    control('text').click()
    // controls are held back from the page and their own listeners, and only the first is
    // marked; a tap beside them goes on, doing nothing
    expect(clicks).toEqual(['text'])
    expect([...document.querySelectorAll(`[${TAPPED_ATTRIBUTE}]`)]).toEqual([control('tile')])

    // Once the splash is gone the script lets clicks pass, so the repeated click reaches the page
    // this time.
    document.getElementById('splash')?.remove()
    carryOutTapBeforeStart()
    // The first call took the mark off the control, so this one finds nothing to click and the
    // list keeps a single `tile`.
    carryOutTapBeforeStart()
    expect(clicks).toEqual(['text', 'tile'])
    expect(document.querySelector(`[${TAPPED_ATTRIBUTE}]`)).toBeNull()
  })

  it.each([
    ['after the app has started', () => document.getElementById('splash')?.remove(), 'tile'],
    ['on the splash over another screen', () => undefined, 'splash'],
  ])('passes through %s', (_case, before, target) => {
    const clicks = drawnPage()
    before()
    const splash = document.getElementById('splash')
    // Gives the splash a name that `control` and the click list can both find. It is no control,
    // so a tap on it is neither kept nor marked.
    if (splash) splash.setAttribute('data-test', 'splash')
    control(target).click()
    expect(clicks).toEqual([target])
    expect(document.querySelector(`[${TAPPED_ATTRIBUTE}]`)).toBeNull()
  })

  it('on a part that comes alive later is kept after the start too, until that part is live', () => {
    const clicks = drawnPage()
    document.getElementById('splash')?.remove()
    control('service').click()
    carryOutTapBeforeStart()
    expect(clicks).toEqual([])
    const part = document.querySelector('[data-live-later]') as HTMLElement
    // Without this attribute the part counts as live. The kept tap is then carried out once, and
    // the real click after it passes straight through, which makes two entries.
    part.removeAttribute('data-live-later')
    carryOutTapBeforeStart(part)
    control('service').click()
    expect(clicks).toEqual(['service', 'service'])
  })

  it('is not carried out on a screen that is no longer on top', () => {
    const clicks = drawnPage()
    control('hidden').click()
    document.getElementById('splash')?.remove()
    carryOutTapBeforeStart()
    // The button was tapped and kept, but it lies in an `aria-hidden` frame, so its mark is
    // removed without a click.
    expect(clicks).toEqual([])
  })
})

describe('a part hydrated when idle or reached', () => {
  let vue: App | undefined
  let idle: (() => void) | undefined
  afterEach(() => vue?.unmount())

  async function takeOver() {
    const taps: string[] = []
    const Part = defineComponent({
      setup: () => () => h('div', { class: 'part' }, [h('button', { type: 'button', onClick: () => taps.push('tile') }, '车况查询')]),
    })
    const Screen = defineComponent({
      setup() {
        // Defined within `setup`, so that the server render and the mounted app each get their own
        // async component. The mounted one then has to load `Part` itself and does not find it
        // already resolved.
        const Lazy = defineAsyncComponent({ loader: async () => Part, hydrate: hydrateWhenIdleOrReached })
        return () => h('main', [h('h1', '首页'), h(Lazy)])
      },
    })
    document.body.innerHTML = `<div id="app">${await renderToString(createSSRApp(Screen))}</div>`
    // Has to come before the mount, because the hydration strategy asks for `afterPaint` while it
    // sets itself up. The callback is kept and not run, so the idle path opens only when a test
    // calls `idle`.
    installToolkit({ frame: { afterPaint: (callback) => void (idle = callback) } })
    vue = createSSRApp(Screen)
    vue.mount('#app')
    await vi.dynamicImportSettled()
    // The loader's promise and the steps behind it settle over several turns; these ticks give
    // them room, so that the part is listening before a test taps.
    for (let i = 0; i < 5; i++) await nextTick()
    return { taps, button: document.querySelector('.part button') as HTMLButtonElement }
  }

  it('carries out the tap that made it live', async () => {
    const { taps, button } = await takeOver()
    // The first click makes the part live on its way down and still reaches the button, whose own
    // listener is in place by then. The second finds the part live already, so two entries mean
    // that no tap was lost or counted twice.
    button.click()
    button.click()
    expect(taps).toEqual(['tile', 'tile'])
  })

  it('becomes live after the first idle moment, keeping the drawn nodes', async () => {
    const { taps, button } = await takeOver()
    expect(idle).toBeDefined()
    idle?.()
    // The very same node, not just an equal one: hydration took over the drawn button and did not
    // put a new one in its place.
    expect(document.querySelector('.part button')).toBe(button)
    button.click()
    expect(taps).toEqual(['tile'])
  })
})

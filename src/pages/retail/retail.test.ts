/*
 * Drives the package list through the test app: the catalogue by category, the link between the
 * title pane and the scrolling pane, and the purchase. Two pure helpers, for the price per use and
 * for the category at a scroll offset, are also checked directly. The scrolling tests depend on an
 * order: open the screen, lay the sections out, let the measuring delay pass, then scroll. Tests
 * that wait for delays switch to fake timers before the screen opens, and the cleanup restores the
 * real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { fakePayment, ok, refuse, prepay } from '@/test/fakes'
import { categoryAtScroll, perUseYuan } from './retail'

let app: TestApp
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Prices are in fen and discount is the number of uses. Types 9 and 11 have no category on this
 * screen, and type 1 appears twice with others in between to show that the server's order is kept.
 */
const PACKAGES = [
  { id: 11, type: 1, name: '违章查询10次', price: 3000, discount: 10 },
  { id: 12, type: 9, name: '综合车况5次', price: 5000, discount: 5 },
  { id: 13, type: 2, name: '驾照查分3次', price: 1000, discount: 3 },
  { id: 14, type: 1, name: '违章查询3次', price: 1200, discount: 3 },
  { id: 15, type: 11, name: '年检', price: 100, discount: 1 },
  { id: 16, type: 10, name: '异常里程1次', price: 500, discount: 0 },
]

/**
 * Sections stand in this order, so a title's index times 300 is its top in the fake layout; the
 * last, at index 8, lies at 2400.
 */
const TITLES = ['违章查询', '驾照查分', '查车架号', '爱车估值', '学法减分', '维保记录', '出险记录', '新能源电池', '异常里程']

async function openRetail(reply: unknown = ok(PACKAGES)) {
  app = await startTestApp({ token: 'T', stubs: ['pages/mine/mine'] })
  app.server.on('GET', 'wxApi/price/comboPriceList', reply)
  // Another screen is opened first so that there is one to go back to after a purchase.
  await app.open('pages/mine/mine')
  await app.open('pages/retail/retail')
}

const section = (type: number) => app.page().find(`.retail__section[data-type="${type}"]`)
const names = (type: number) => section(type).findAll('.retail-package__name').map((el) => el.text())
const pane = () => app.page().find('[data-test="retail-packages"]')
const marked = () => app.page().find('.retail__title--selected').text()

/** Lays the sections out 300 px apart, as a browser would. */
function layOut() {
  // Tops are relative to the view and shrink as the pane scrolls: with scrollTop 650 the section
  // at index 2 reports 600 - 650 = -50.
  const paneEl = pane().element as HTMLElement
  paneEl.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  app.page().findAll('.retail__section').forEach((el, index) => {
    ;(el.element as HTMLElement).getBoundingClientRect = () => ({ top: index * 300 - paneEl.scrollTop }) as DOMRect
  })
}

/**
 * Sets the position by hand and then fires the event, since the handler reads the offset from the
 * pane.
 */
async function scrollTo(offset: number) {
  ;(pane().element as HTMLElement).scrollTop = offset
  await pane().trigger('scroll')
  await app.settle()
}

describe('package list: the catalogue', () => {
  it('asks for every package and files each under its category in the server order, leaving other types out', async () => {
    await openRetail()
    expect(app.server.sent('wxApi/price/comboPriceList').map((r) => r.url)).toEqual(['http://sandbox.test/api/wxApi/price/comboPriceList?type=-1'])
    expect(app.page().findAll('.retail__title').map((el) => el.text())).toEqual(TITLES)
    expect(app.page().findAll('.retail__section-title').map((el) => el.text())).toEqual(TITLES)
    expect(names(1)).toEqual(['违章查询10次3元/次', '违章查询3次4元/次'])
    expect(names(2)).toEqual(['驾照查分3次3.33元/次'])
    expect(names(10)).toEqual(['异常里程1次5元/次'])
    expect(app.text()).not.toContain('综合车况5次')
    expect(app.text()).not.toContain('年检')
    expect(section(1).findAll('.retail-package__price').map((el) => el.text())).toEqual(['￥30', '￥12'])
    expect(section(1).find('img').attributes('src')).toBe('/static/retail/1.png')
    expect(marked()).toBe('违章查询')
  })

  // The result is cut to two decimals, not rounded: 999 / 2 is 499.5 fen, shown as 4.99. With 0 or
  // no uses the full price is shown, which avoids a division by zero.
  it.each([
    [3000, 10, '3'],
    [1000, 3, '3.33'],
    [999, 2, '4.99'],
    [500, 0, '5'],
    [500, undefined, '5'],
  ])('shows %s fen over %s uses as %s yuan a use', (price, discount, shown) => {
    expect(perUseYuan(price, discount)).toBe(shown)
  })

  it('shows the nine titles without packages when the list fails, and the packages once it is tried again', async () => {
    await openRetail(refuse('服务繁忙'))
    expect(app.page().findAll('.retail__section-title').map((el) => el.text())).toEqual(TITLES)
    expect(app.page().findAll('.retail-package')).toHaveLength(0)
    // The working reply is registered before the retry button is pressed, because the press sends
    // the request.
    app.server.on('GET', 'wxApi/price/comboPriceList', ok(PACKAGES))
    await app.page().find('[data-test="retry"]').trigger('click')
    await app.settle()
    expect(names(1)).toEqual(['违章查询10次3元/次', '违章查询3次4元/次'])
  })
})

describe('package list: the two panes', () => {
  // A section counts from the moment the offset equals its top, as 300 does. At 50, above the
  // first top of 100, the current mark stays. A section without a measured top is passed over, so
  // offset 400 falls to index 0.
  it.each([
    [[0, 300, 600], 650, 0, 2],
    [[0, 300, 600], 300, 0, 1],
    [[100, 300, 600], 50, 1, 1],
    [[0, undefined, 600], 400, 2, 0],
  ])('with tops %j at offset %i marks the category after %i as %i', (tops, offset, current, expected) => {
    expect(categoryAtScroll(tops, offset, current)).toBe(expected)
  })

  it('marks by scrolling only once the sections were measured, 1500 ms after loading', async () => {
    vi.useFakeTimers()
    await openRetail()
    layOut()
    // The same offset is tried before and after the delay, so the measuring alone explains the
    // difference.
    await scrollTo(650)
    expect(marked()).toBe('违章查询')
    await vi.advanceTimersByTimeAsync(1500)
    await scrollTo(650)
    expect(marked()).toBe('查车架号')
    await scrollTo(2400)
    expect(marked()).toBe('异常里程')
  })

  it('scrolls to the last section when its title is tapped and marks it, not the titles passed on the way', async () => {
    vi.useFakeTimers()
    await openRetail()
    layOut()
    await vi.advanceTimersByTimeAsync(1500)
    // The spy replaces the pane's own scrolling, so the pane moves only where the test puts it.
    const scroll = vi.fn()
    ;(pane().element as HTMLElement).scrollTo = scroll as unknown as HTMLElement['scrollTo']
    await app.page().find('[data-test="retail-title-10"]').trigger('click')
    await app.settle()
    expect(scroll).toHaveBeenCalledWith({ top: 2400, behavior: 'smooth' })
    expect(marked()).toBe('异常里程')
    // Offset 1300 lies in the section at index 4 (1200 to 1500), which is merely passed on the way
    // to the tapped one, so the mark must hold.
    await scrollTo(1300)
    expect(marked()).toBe('异常里程')
    await scrollTo(2400)
    // After the arrival at 2400 and a touch, scrolling is the user's own again, and the same 1300
    // now marks index 4.
    await pane().trigger('touchstart')
    await scrollTo(1300)
    expect(marked()).toBe('学法减分')
  })
})

describe('package list: buying', () => {
  it('orders the package, pays, tells the buyer and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    await openRetail()
    const payment = fakePayment()
    app.server.on('POST', 'wxApi/order/createComboOrder', ok(prepay('wx-combo-1')))
    await section(2).find('.retail-package__buy').trigger('click')
    await app.settle()
    // The price is sent in fen, as listed, not as the yuan text on screen.
    expect(app.server.sent('wxApi/order/createComboOrder').map((r) => r.data)).toEqual([{ comboId: 13, price: 1000 }])
    expect(payment.requests.map((r) => r.orderInfo.prepayid)).toEqual(['wx-combo-1'])
    expect(app.ui.toasts).toEqual([{ title: '购买成功', icon: 'success', duration: 1500 }])
    // One millisecond short of the delay the screen must still be open; the next one closes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/retail/retail')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/mine/mine')
  })

  it('makes one order of a double tap and stays after a cancelled payment, saying so', async () => {
    vi.useFakeTimers()
    await openRetail()
    const payment = fakePayment()
    payment.outcomes.push('cancel')
    app.server.on('POST', 'wxApi/order/createComboOrder', ok(prepay('wx-combo-2')))
    const buy = section(1).find('.retail-package__buy')
    // Both clicks are fired before either is awaited, so the second arrives while the first
    // purchase is still running.
    await Promise.all([buy.trigger('click'), buy.trigger('click')])
    await app.settle()
    // Twice the delay used after a success, so a return wrongly scheduled after the cancellation
    // would show in the route.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.server.sent('wxApi/order/createComboOrder')).toHaveLength(1)
    expect(app.ui.toasts).toEqual([{ title: '已取消支付', icon: 'none', duration: 1500 }])
    expect(app.route()).toBe('pages/retail/retail')
  })
})

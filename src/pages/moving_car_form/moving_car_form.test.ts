/*
 * Exercises the sticker order form from its amounts through its field checks to payment, using a
 * fake server and a fake payment that records requests and plays queued outcomes. `openForm` sets
 * up the replies and opens the form above the product page; `fillAll` and `pay` then act as the
 * user. The tests count the orders and payments sent as well as what is shown, because a refused
 * or repeated tap must not create an extra one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { fakePayment, ok, prepay, refuse, type FakePayment, type PaymentOutcome } from '@/test/fakes'

let app: TestApp
let payment: FakePayment
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * In fen: 9.9 yuan a sticker and 8 yuan postage, the same amounts as in the default query.
 */
const PRICE = ok({ paster_price: 990, paster_postage: 800 })

/**
 * The default query already carries a price, so the `price` reply matters only to tests that pass
 * a query without a usable one.
 */
async function openForm(query = 'paster_price=990&paster_postage=800', price: unknown = PRICE) {
  app = await startTestApp({ token: 'T', stubs: ['pages/moving_car_index/moving_car_index', 'pages/order_center/order_center'] })
  app.server.on('GET', 'wxApi/paster/pasterPrice', price)
  app.server.on('POST', 'wxApi/paster/createPasterOrder', ok(prepay('wx-paster-1', { joinId: 77 })))
  payment = fakePayment()
  // Opened first so that the form has a page beneath it, which the route check after payment
  // needs. It is a stub here, so the single price request counted below is the form's own.
  await app.open('pages/moving_car_index/moving_car_index')
  await app.open(`pages/moving_car_form/moving_car_form?${query}`)
}

/**
 * The name may sit on a detail row, whose value cell is then read, or on a plain element, which is
 * read itself.
 */
const shown = (name: string) => app.page().find(`[data-test="${name}"] .detail-row__value, [data-test="${name}"]:not(.detail-row)`).text()
const tap = async (selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
const type = async (id: string, value: string) => {
  await app.page().find(`#${id}`).setValue(value)
}
/**
 * Confirms the picker without moving it, which selects its first entry, 北京市市辖区东城区.
 */
async function pickFirstRegion() {
  await tap('#sticker-area')
  await tap('.simple-address__confirm')
}
async function fillAll() {
  await type('sticker-name', '李娜')
  await type('sticker-phone', '13800138000')
  await pickFirstRegion()
  await type('sticker-address', '朝阳门内大街2号')
}
const pay = () => tap('.sticker-order__pay')

describe('sticker order form: amounts', () => {
  it('adds the postage once, whatever the count, and will not go below one sticker', async () => {
    await openForm()
    expect([shown('goods'), shown('postage'), shown('total')]).toEqual(['￥9.9', '￥8', '￥17.9'])
    await tap('[aria-label="增加"]')
    await tap('[aria-label="增加"]')
    // Three stickers at 9.9 make 29.7, and the postage of 8 is added a single time: 37.7.
    expect([shown('count'), shown('goods'), shown('total')]).toEqual(['3', '￥29.7', '￥37.7'])
    await tap('[aria-label="减少"]')
    await tap('[aria-label="减少"]')
    // From 3 the first two taps lead to 1; this third one is refused and causes the only toast.
    await tap('[aria-label="减少"]')
    expect(shown('count')).toBe('1')
    expect(app.ui.toasts).toEqual([{ title: '不能再少啦~', icon: 'none', duration: 1000 }])
  })

  it('asks for the price itself when the product screen had none, and refuses to sell while it is unknown', async () => {
    // the refusal is told a second later: within this test, not in the next one's
    vi.useFakeTimers()
    await openForm('paster_price=0&paster_postage=0', refuse('服务繁忙'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast()).toMatchObject({ title: '服务繁忙' })
    expect(shown('total')).toBe('￥0')
    expect(app.text()).not.toMatch(/NaN|Infinity|undefined/)
    // Every field is filled so that paying gets past the field checks and reaches the check of the
    // price.
    await fillAll()
    app.ui.toasts.length = 0
    await pay()
    expect(app.ui.lastToast()).toMatchObject({ title: '商品价格获取失败，请稍后重试', icon: 'none' })
    expect(app.server.sent('wxApi/paster/createPasterOrder')).toHaveLength(0)
  })

  // No query at all, values that are not usable amounts, and a cut-off percent escape, on which
  // plain decodeURIComponent would throw. Each must end as a unit price of 0, which triggers the
  // fetch, and the total is then 990 + 800 = 1790 fen.
  it.each(['', 'paster_price=abc&paster_postage=-5', 'paster_price=%E0%A4%A'])('reads the query "%s" as no price and fetches it', async (query) => {
    await openForm(query)
    expect(app.server.sent('wxApi/paster/pasterPrice')).toHaveLength(1)
    expect(shown('total')).toBe('￥17.9')
  })
})

describe('sticker order form: paying', () => {
  it.each([
    [[], '请输入姓名', 'error'],
    [['name'], '请输入电话号码', 'error'],
    [['name', 'phone'], '请选择地区', 'error'],
    [['name', 'phone', 'area'], '请输入详细地址', 'none'],
  ] as const)('with %j filled, refuses with "%s"', async (filled, title, icon) => {
    await openForm()
    // Widened to strings because the literal tuples of the table would not accept an arbitrary
    // string in `includes`.
    const has = (field: string) => (filled as readonly string[]).includes(field)
    if (has('name')) await type('sticker-name', '李娜')
    if (has('phone')) await type('sticker-phone', '13800138000')
    if (has('area')) await pickFirstRegion()
    await pay()
    // Compares the whole list, so exactly one fault is told at a time: with nothing filled in,
    // only the name is asked for.
    expect(app.ui.toasts).toEqual([{ title, icon, duration: 1500 }])
    expect(app.server.sent('wxApi/paster/createPasterOrder')).toHaveLength(0)
  })

  it.each<PaymentOutcome>(['success', 'fail', 'cancel'])('creates the order, pays it and replaces itself by the order center on %s', async (outcome) => {
    await openForm()
    await fillAll()
    await tap('[aria-label="增加"]')
    payment.outcomes.push(outcome)
    await pay()
    expect(app.server.sent('wxApi/paster/createPasterOrder').map((r) => r.data)).toEqual([
      { name: '李娜', phone: '13800138000', area: '北京市市辖区东城区', address: '朝阳门内大街2号', count: 2 },
    ])
    expect(payment.requests).toHaveLength(1)
    // The outcome makes no difference to the route: the order exists by then, so the order center
    // takes the form's place and the product page stays beneath it.
    expect(app.routes()).toEqual(['pages/moving_car_index/moving_car_index', 'pages/order_center/order_center'])
  })

  it('creates one order of a double tap', async () => {
    await openForm()
    await fillAll()
    const button = app.page().find('.sticker-order__pay')
    // Both clicks are fired before either is awaited, so the second lands while the first
    // submission is still running.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.server.sent('wxApi/paster/createPasterOrder')).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
  })

  it('stays filled in and pays nothing when the server refuses the order', async () => {
    await openForm()
    // Replaces the successful reply that `openForm` registered for the same path.
    app.server.on('POST', 'wxApi/paster/createPasterOrder', refuse('库存不足'))
    await fillAll()
    await pay()
    expect(payment.requests).toHaveLength(0)
    expect(app.route()).toBe('pages/moving_car_form/moving_car_form')
    expect((app.page().find('#sticker-name').element as HTMLInputElement).value).toBe('李娜')
  })
})

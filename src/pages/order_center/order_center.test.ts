/*
 * Runs the order centre screen in a test app with a fake server, fake payments and a fake clock. A
 * test starts the app, registers the server's answers and only then opens the screen, because
 * opening it requests the list. After that it taps, turns tabs or goes back to the screen, lets
 * the app settle and reads cards, toasts, routes and sent requests. Registering a path again
 * replaces its answer for the requests that follow, which is how the tests change the server's
 * orders between loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import type { BusinessOrder } from '@/common/api/types'
import { navigateBack, type HttpReply } from '@/platform'
import { fakePayment, ok, prepay, refuse, type FakePayment } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const ROUTE = 'pages/order_center/order_center'
const CONDITION_REPORT = 'pages/car_condition_detail/car_condition_detail'
const REPORT_SCREENS = ['pages/vin_query_example/vin_query_example', 'pages/car_evaluate_example/car_evaluate_example', CONDITION_REPORT]

let app: TestApp
/**
 * Never reset between tests, so a generated id depends on the orders built before it. A test that
 * checks an id passes its own.
 */
let nextId = 1
const order = (fields: BusinessOrder): BusinessOrder => {
  // The counter moves even when fields carries an id, and linkId and orderCode follow the counter,
  // not the id that was passed.
  const id = nextId++
  return { id, linkType: 3, linkId: 100 + id, orderCode: `VT2026${id}`, createTime: '2026-05-01 10:00:00', ...fields }
}

/**
 * Without an index the route has no query and the screen opens on "全部".
 */
async function openCenter(orders: BusinessOrder[], index?: number) {
  app = await startTestApp({ platform: 'android', token: 'T', stubs: REPORT_SCREENS })
  app.server.on('GET', 'wxApi/order/busOrderList', ok(orders))
  await app.open(index === undefined ? ROUTE : `${ROUTE}?index=${index}`)
}

/** Vant turns its pager on animation frames, and renders a page once it is reached. */
async function turnPager() {
  // The clock is fake, so the pager stands still until time is advanced; settle then lets the page
  // that was reached render.
  await vi.advanceTimersByTimeAsync(400)
  await app.settle()
}

async function showTab(index: number) {
  await app.page().findAll('[role="tab"]')[index].trigger('click')
  await turnPager()
}

const activeTab = () => app.page().find('[role="tab"][aria-selected="true"]').text()
/**
 * Tabs and pages share one index: 0 is "全部", 1 "待支付", 2 the orders in progress, 3 the finished
 * ones and 5 "待评价". Lookups are limited to one page because an order appears under "全部" as well as
 * under its state.
 */
const page = (index: number) => app.page().find(`[data-page="${index}"]`)
const cards = (index: number) => page(index).findAll('.order-card')
const button = (index: number, action: string) => page(index).find(`[data-action="${action}"]`)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, while the fake clock that the app set its timers on is still in place.
  app.unmount()
  vi.useRealTimers()
})

describe('cards', () => {
  it('show each state in its own colour and the amount of the order where the server gives one', async () => {
    // Amounts are in fen and lose trailing zeros: 2706 gives ￥27.06, 19900 gives ￥199 and 990
    // gives ￥9.9. An amount of 0 is still shown, while a missing one leaves the line out. Status 4
    // is split by commentStatus: 0 waits for a rating, 1 is done.
    await openCenter([
      order({ status: 1, amount: 2706 }),
      order({ status: 2, amount: 0 }),
      order({ status: 4, commentStatus: 1, amount: 19900 }),
      order({ status: 4, commentStatus: 0 }),
      order({ status: 6, amount: 990 }),
    ])
    // text() throws on an element that was not found, so the amount is looked up with exists()
    // first and becomes null when absent.
    const shown = cards(0).map((card) => ({
      state: card.find('[data-test="state"]').text(),
      colour: card.find('[data-test="state"]').classes().find((name) => name.startsWith('order-card__state--')),
      amount: card.find('[data-test="amount"]').exists() ? card.find('[data-test="amount"]').text() : null,
    }))
    expect(shown).toEqual([
      { state: '待支付', colour: 'order-card__state--unpaid', amount: '￥27.06' },
      { state: '处理中', colour: 'order-card__state--progress', amount: '￥0' },
      { state: '已完成', colour: 'order-card__state--done', amount: '￥199' },
      { state: '待评价', colour: 'order-card__state--rate', amount: null },
      { state: '已退款', colour: 'order-card__state--refunded', amount: '￥9.9' },
    ])
  })
})

describe('lists', () => {
  it('asks for every order once, and lists each under "全部" and its state', async () => {
    await openCenter([
      order({ status: 5, linkType: 6 }),
      order({ status: 4, commentStatus: 0, linkType: 4 }),
      order({ status: 4, commentStatus: 1, linkType: 2 }),
    ])
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(1)
    // status is sent empty, so a single answer holds the orders of all states and the screen
    // divides them among its pages.
    expect(app.server.sent('wxApi/order/busOrderList')[0].url).toMatch(/\?t=\d+&status=$/)
    expect(activeTab()).toBe('全部')
    // Status 5 has no state text, so its title is the bare name. That order is listed on page 0
    // alone, which leaves pages 1, 2 and 4 empty below.
    expect(cards(0).map((card) => card.find('.order-card__title').text())).toEqual(['维保记录', '爱车估值待评价', '驾照查分已完成'])
    // textContent is read directly because text() trims, and the spaces around the count are part
    // of the check.
    expect(page(0).find('.order-center__count').element.textContent).toBe(' 共3个订单 ')

    await showTab(5)
    expect(cards(5).map((card) => card.find('.order-card__name').text())).toEqual(['爱车估值'])
    expect(button(5, 'rate').exists()).toBe(true)
    await showTab(3)
    expect(cards(3).map((card) => card.find('.order-card__name').text())).toEqual(['驾照查分'])
    expect(button(3, 'rate').exists()).toBe(false)
    for (const tab of [1, 2, 4]) {
      await showTab(tab)
      expect(page(tab).find('.none').text()).toBe('暂无内容')
      expect(page(tab).find('.order-center__count').exists()).toBe(false)
    }
  })

  it('shows a card with its picture, code, time and the buttons of its state', async () => {
    await openCenter([order({ id: 7, linkType: 12, status: 1, orderCode: 'VT001', createTime: '2026-05-02 09:30:00' })])
    const card = cards(0)[0]
    // The picture is chosen by the kind, 12, and not by the order's id, 7.
    expect(card.find('.order-card__icon').attributes('src')).toBe('/static/order_icon/12.png')
    expect(card.find('.order-card__code').text()).toBe('订单编号：VT001')
    expect(card.find('.order-card__time').text()).toBe('2026-05-02 09:30:00')
    expect(card.findAll('.order-card__button').map((b) => b.text())).toEqual(['订单详情', '继续支付'])
    await card.find('.order-card__copy').trigger('click')
    await app.settle()
    // The copy button takes the bare code, without the label shown in front of it.
    expect(app.clipboard).toEqual(['VT001'])
  })

  it('never shows a state or "继续支付" on a scrapping booking', async () => {
    // On other kinds status 1 brings both "待支付" and "继续支付", so it is the status that proves kind
    // 13 is exempt.
    await openCenter([order({ linkType: 13, status: 1 })])
    expect(cards(0)[0].find('.order-card__state').exists()).toBe(false)
    expect(button(0, 'pay').exists()).toBe(false)
  })

  it('opens on the tab of its index', async () => {
    await openCenter([order({ status: 4, commentStatus: 0 })], 5)
    // Page 5 has no cards until the pager has reached it, so the turn must finish before they are
    // counted.
    await turnPager()
    expect(activeTab()).toBe('待评价')
    expect(cards(5)).toHaveLength(1)
  })

  it('offers to try again when the server refuses, and loads again when shown again', async () => {
    app = await startTestApp({ platform: 'android', token: 'T', stubs: REPORT_SCREENS })
    app.server.on('GET', 'wxApi/order/busOrderList', refuse('服务繁忙'))
    await app.open(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast()).toMatchObject({ title: '服务繁忙' })
    // not "暂无内容": the orders are unknown
    expect(page(0).find('.none').exists()).toBe(false)
    expect(app.page().find('[data-test="load-failed"]').text()).toBe('加载失败重新加载')
    await app.open(REPORT_SCREENS[0])
    // The new answer has to be in place before navigateBack, since showing the screen again sends
    // the request at once.
    app.server.on('GET', 'wxApi/order/busOrderList', ok([order({ status: 2 })]))
    navigateBack()
    await app.settle()
    expect(app.route()).toBe(ROUTE)
    // One request is the refused first load, the other the reload on return; opening the other
    // screen adds none.
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(2)
    expect(cards(0)).toHaveLength(1)
    expect(app.page().find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('loading', () => {
  it('shows its loading state on every page, not "暂无内容", until the first list has answered', async () => {
    app = await startTestApp({ platform: 'android', token: 'T', stubs: REPORT_SCREENS })
    let answer: (reply: HttpReply) => void = () => {}
    // The request is held open: its resolver is kept in answer, which does nothing until the
    // screen has asked for the list.
    app.server.on('GET', 'wxApi/order/busOrderList', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    await app.open(ROUTE)
    // Pages 1 and 5 are read without turning to them, so the loading state must already be there
    // before the pager reaches them.
    for (const index of [0, 1, 5]) {
      expect(page(index).text()).toBe('加载中...')
      expect(page(index).attributes('aria-busy')).toBe('true')
    }
    answer(ok([]))
    await app.settle()
    expect(page(0).text()).toBe('暂无内容')
    // The attribute has to be gone altogether, not set to "false".
    expect(page(0).attributes('aria-busy')).toBeUndefined()
  })
})

describe('fresh state', () => {
  /** busOrderList answers when the test says so, with the orders of the moment. */
  function heldList() {
    // Resolvers wait in order of request, and each call answers the oldest. With no request
    // waiting the call does nothing, so a test must settle after the action that loads before it
    // answers.
    const answers: ((reply: HttpReply) => void)[] = []
    app.server.on('GET', 'wxApi/order/busOrderList', () => new Promise<HttpReply>((resolve) => answers.push(resolve)))
    return (orders: BusinessOrder[]) => answers.shift()?.(ok(orders))
  }
  const titles = (index: number) => cards(index).map((card) => card.find('.order-card__title').text())

  it('loads the orders again when shown again: a report finished meanwhile shows its state and opens', async () => {
    // Kept in a variable so that the later answer can send the same order, id 15, with only its
    // status and commentStatus changed.
    const report = order({ id: 15, linkType: 9, status: 3 })
    await openCenter([report, order({ linkType: 3, status: 2 })])
    await button(0, 'detail').trigger('click')
    await app.settle()
    expect(app.ui.lastToast()).toMatchObject({ title: '报告生成未完成\n请等待' })

    // another screen on top while staff finish the report
    await app.open(REPORT_SCREENS[0])
    // Replaces the immediate answer of openCenter, so the screen can be looked at between its
    // return and the new list.
    const answer = heldList()
    navigateBack()
    await app.settle()
    // the list stays as it was until the answer: no skeleton, no "暂无内容"
    expect(titles(0)).toEqual(['综合车况处理中', '查车架号处理中'])
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    // The answer leaves out the second order, so a list that was merged instead of replaced would
    // still show two cards.
    answer([{ ...report, status: 4, commentStatus: 0 }])
    await app.settle()
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(2)
    expect(titles(0)).toEqual(['综合车况待评价'])
    expect(page(0).find('.order-center__count').element.textContent).toBe(' 共1个订单 ')

    // The same button that gave a toast in status 3 now opens the report, because the card was
    // rebuilt with status 4.
    await button(0, 'detail').trigger('click')
    await app.settle()
    expect([app.route(), app.query()]).toEqual([CONDITION_REPORT, { id: '15' }])
  })

  it('keeps the selected tab and the list when a reload on show fails', async () => {
    await openCenter([order({ status: 1, linkType: 11 })], 1)
    await turnPager()
    await app.open(REPORT_SCREENS[0])
    app.server.on('GET', 'wxApi/order/busOrderList', refuse('服务繁忙'))
    navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(activeTab()).toBe('待支付')
    expect(titles(1)).toEqual(['车辆年检待支付'])
    // The failure notice and the old list are on screen together: a failed reload adds the one
    // without clearing the other.
    expect(app.page().find('[data-test="load-failed"]').exists()).toBe(true)
  })

  it('reloads on a pull of the page, shows it refreshing until the answer, and replaces the lists whole', async () => {
    await openCenter([order({ id: 1, status: 1, linkType: 11 }), order({ id: 2, status: 2 })], 1)
    await turnPager()
    const answer = heldList()
    const pull = page(1).findComponent(PullRefresh)
    // The two events that a real pull makes Vant send are emitted by hand: the first switches the
    // refreshing state on, the second starts the load.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await app.settle()
    // The request is still held, so the spinner must stay and the old card with it.
    expect(pull.props('modelValue')).toBe(true)
    expect(titles(1)).toEqual(['车辆年检待支付'])
    // the unpaid order was paid elsewhere, a new one came
    answer([order({ id: 1, status: 2, linkType: 11 }), order({ id: 2, status: 2 }), order({ id: 3, status: 1, linkType: 15 })])
    await app.settle()
    expect(pull.props('modelValue')).toBe(false)
    expect(activeTab()).toBe('待支付')
    // Order 1 went from status 1 to 2 and leaves this page, while the new order 3 takes its place.
    // The selected tab does not follow the order that moved.
    expect(titles(1)).toEqual(['挪车码待支付'])
    await showTab(2)
    // The cards keep the order of the answer: 1, then 2.
    expect(titles(2)).toEqual(['车辆年检处理中', '查车架号处理中'])
    expect(page(0).find('.order-center__count').element.textContent).toBe(' 共3个订单 ')
  })

  it('ends the pull with the list kept when the reload fails', async () => {
    await openCenter([order({ status: 2 })])
    app.server.on('GET', 'wxApi/order/busOrderList', refuse('服务繁忙'))
    const pull = page(0).findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // A failure has to end the pull as well, or the page would stay in its refreshing state.
    expect(pull.props('modelValue')).toBe(false)
    expect(titles(0)).toEqual(['查车架号处理中'])
    expect(app.ui.lastToast()).toMatchObject({ title: '服务繁忙' })
  })
})

describe('"订单详情"', () => {
  it('pushes one screen however fast it is tapped', async () => {
    await openCenter([order({ linkType: 3, status: 2 }), order({ linkType: 3, status: 4, commentStatus: 1 })])
    // The taps below are not awaited, so all three land before the first navigation is done. The
    // third is on another card, which shows that the block covers the whole screen and not just
    // one order.
    const [first, second] = page(0).findAll('[data-action="detail"]')
    // taps while the screen's chunk is on its way
    for (const tap of [first, first, second]) void tap.trigger('click')
    await app.settle()
    expect(app.routes()).toEqual([ROUTE, 'pages/vin_query_example/vin_query_example'])
  })

  it('tells that a licence score query is not finished and opens nothing', async () => {
    await openCenter([order({ linkType: 2, status: 3 })])
    await button(0, 'detail').trigger('click')
    await app.settle()
    // The whole list of toasts is compared, so a second message would fail the test too.
    expect(app.ui.toasts).toEqual([{ title: '查询未完成\n请等待', icon: 'none', duration: 3000 }])
    expect(app.route()).toBe(ROUTE)
  })

  it('opens the VIN report at once', async () => {
    await openCenter([order({ id: 42, linkType: 3, status: 2 })])
    await button(0, 'detail').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/vin_query_example/vin_query_example')
    expect(app.query()).toEqual({ orderId: '42' })
    // Kind 3 needs only the order's id, so it opens in status 2 and without loading the detail.
    expect(app.server.sent('wxApi/order/busOrderDetail')).toHaveLength(0)
  })

  it('loads the valuation report and passes its text on', async () => {
    const respJson = JSON.stringify({ price: 12.5, model: '大众 朗逸' })
    await openCenter([order({ id: 43, linkType: 4, status: 4, commentStatus: 1 })])
    app.server.on('GET', 'wxApi/order/busOrderDetail', ok({ valuateFind: { respJson } }))
    await button(0, 'detail').trigger('click')
    await app.settle()
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toMatch(/orderId=43$/)
    expect(app.route()).toBe('pages/car_evaluate_example/car_evaluate_example')
    // The query still holds the encoded value, so decoding it once must give the report text back
    // character for character.
    expect(decodeURIComponent(app.query()?.info ?? '')).toBe(respJson)
  })

  it.each([
    ['a malformed report', ok({ valuateFind: { respJson: '{"price":' } })],
    ['a refused detail', refuse('订单不存在')],
  ])('opens nothing on %s', async (_case, reply) => {
    await openCenter([order({ linkType: 4, status: 4, commentStatus: 1 })])
    app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
    await button(0, 'detail').trigger('click')
    await app.settle()
    // The extra second gives a late navigation time to happen, so the route is not checked too
    // early.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe(ROUTE)
  })
})

describe('"继续支付"', () => {
  let payment: FakePayment

  async function openUnpaid() {
    // The order with id 5 comes first because button() finds the first match on the page, and that
    // is the one the tests pay.
    await openCenter([order({ id: 5, linkType: 11, status: 1 }), order({ linkType: 15, status: 1 })], 1)
    await turnPager()
    app.server.on('POST', 'wxApi/order/createOrderById', ok(prepay('wx-prepay-5')))
    payment = fakePayment()
  }

  it('pays the order again and reloads the orders 500 ms after success, on the same tab', async () => {
    await openUnpaid()
    // Set after the first load, so only the reload sees it. It holds no unpaid order, which is why
    // page 1 ends up empty.
    app.server.on('GET', 'wxApi/order/busOrderList', ok([order({ id: 5, linkType: 11, status: 2 })]))
    await button(1, 'pay').trigger('click')
    await app.settle()
    expect(app.server.sent('wxApi/order/createOrderById').map((r) => r.data)).toEqual([{ orderId: 5 }])
    expect(payment.requests.map((p) => p.orderInfo.prepayid)).toEqual(['wx-prepay-5'])
    // 499 ms and then 1 ms pin the delay from both sides: no reload just before 500 ms, one at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(2)
    expect(activeTab()).toBe('待支付')
    expect(page(1).find('.none').exists()).toBe(true)
  })

  it('changes nothing but says so when the payment is cancelled', async () => {
    await openUnpaid()
    // The outcome is queued before the tap, as the payment takes it when requested; with nothing
    // queued the payment succeeds, as in the test above.
    payment.outcomes.push('cancel')
    await button(1, 'pay').trigger('click')
    await app.settle()
    // Far longer than the 500 ms after which a paid order reloads the list, so a reload started by
    // mistake would show in the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.ui.toasts).toEqual([{ title: '已取消支付', icon: 'none', duration: 1500 }])
    expect(payment.requests).toHaveLength(1)
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(1)
    expect(cards(1)).toHaveLength(2)
  })

  it('requests no payment when the order cannot be paid again', async () => {
    await openUnpaid()
    // Must follow openUnpaid, which registers a successful answer for the same path.
    app.server.on('POST', 'wxApi/order/createOrderById', refuse('订单已关闭'))
    await button(1, 'pay').trigger('click')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast()).toMatchObject({ title: '订单已关闭' })
    expect(payment.requests).toHaveLength(0)
  })

  it('makes one order and one payment on a double tap', async () => {
    await openUnpaid()
    const pay = button(1, 'pay')
    await pay.trigger('click')
    // Nothing is settled between the taps, so the second one arrives while the first payment is
    // still under way.
    await pay.trigger('click')
    await app.settle()
    expect(app.server.sent('wxApi/order/createOrderById')).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
  })
})

describe('"评价"', () => {
  it('opens the comment form with the order code, name and kind', async () => {
    // The space and the & make the encoding visible: unencoded, the code would end at "VT 9" and
    // the rest would become a parameter of its own.
    await openCenter([order({ orderCode: 'VT 9&1', linkType: 12, status: 4, commentStatus: 0 })])
    await button(0, 'rate').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/comment_form/comment_form')
    expect(app.query()).toEqual({ orderCode: 'VT%209%261', orderName: encodeURIComponent('罚单代缴'), type: '12' })
  })
})

/*
 * Takes the purchase screen of a single query through pricing, payment and the query that follows.
 * openPay fakes the price, member, card and order replies and opens the page; cases then swap
 * single replies to make a step fail or change. `app` and `payment` are renewed by openPay, so a
 * case calls it first. Amounts in replies and orders are whole fen, those read from the screen are
 * yuan.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, topPage } from '@/platform'
import { fakePayment, ok, refuse, type FakePayment } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const VIN = 'LSVAU2180N2183457'
const LICENCE = 'http://sandbox.test/uploads/vs/licence/front.png'
const STUBS = ['pages/web/web', 'pages/order_center/order_center', 'pages/mileage_exception/mileage_exception', 'pages/vip_buy/vip_buy']

let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

/**
 * What a case may vary; openPay fills the rest with kind 1 at 2990 fen and a member without a
 * level.
 */
interface Setup {
  index?: string
  price?: number
  vipType?: number
  /** The card of the level; null: the server knows none. */
  card?: Record<string, unknown> | null
  /**
   * Replaces the whole car part of the page query; `index` is still put in front.
   */
  extra?: string
}

async function openPay({ index = '1', price = 2990, vipType = 0, card = {}, extra }: Setup = {}) {
  app = await startTestApp({ token: 'T', stubs: STUBS })
  payment = fakePayment()
  app.server.on('GET', 'wxApi/price/getComboPriceByCode', ok({ id: '601', type: 6, name: '维保记录查询1次', price, discount: 1 }))
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType, nickname: '车主小王' }))
  // An empty card is a valid reply without discounts, whereas null turns the request into a
  // refusal.
  app.server.on('GET', 'wxApi/card/getCardByType', card ? ok(card) : refuse('会员卡不存在'))
  app.server.on('POST', 'wxApi/order/createComboOrder', ok({ prepayId: 'P1', nonceStr: 'n', paySign: 's' }))
  // Plate and photo address are encoded because the page decodes what it receives; a raw "&" or
  // "#" would cut a value short.
  const values = extra ?? `vin=${VIN}&no=${encodeURIComponent('粤B3K5Q8')}&engine=DJ7261&licence=${encodeURIComponent(LICENCE)}`
  await app.open(`pages/car_condition_pay/car_condition_pay?index=${index}&${values}`)
}

const rows = () =>
  app
    .page()
    .findAll('.detail-row')
    .map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()])
const total = () => app.page().find('[data-test="pay-total"]').text()
const banner = () => app.page().find('.vip-banner').exists()

/**
 * Settling lets the order, the payment and the query run their course before a case looks at the
 * result.
 */
async function tapPay() {
  await app.page().find('.pay-bar__button').trigger('click')
  await app.settle()
}

describe('car-condition purchase', () => {
  it('shows the car and the list price to a member without a level, with the membership banner', async () => {
    await openPay({ index: '1', price: 2990 })
    expect(topPage()?.title).toBe('维保查询')
    expect(app.server.sent('wxApi/price/getComboPriceByCode')[0].url).toMatch(/code=maintenance_report_1$/)
    expect(rows()).toEqual([
      ['车牌号', '粤B3K5Q8'],
      ['VIN码', VIN],
      ['维保查询费用', '￥29.9'],
      ['VIP减免', '￥-0'],
    ])
    expect(total()).toBe('￥29.9')
    expect(banner()).toBe(true)
    // Level 0 has no card, so the card must not even be asked for.
    expect(app.server.sent('wxApi/card/getCardByType')).toEqual([])
  })

  // The card field is the percentage still to pay: 5000 at 80 costs 4000 and saves 1000. 990 at 85
  // gives 841.5, rounded to 842, so 148 comes off; 997 at 85 gives 847.45, rounded to 847, so 150
  // comes off. Kind 3 finds only the field of another kind on its card and gets no reduction.
  it.each([
    ['a gold card of 80 takes 20 %', '0', 5000, { zhckDiscount: 80 }, '￥-10', '￥40'],
    ['a card field of 0 charges the full price', '0', 5000, { zhckDiscount: 0 }, '￥-0', '￥50'],
    ['a missing card field charges the full price', '3', 3990, { zhckDiscount: 50 }, '￥-0', '￥39.9'],
    ['a fraction of a fen is rounded half up', '4', 990, { yclcDiscount: 85 }, '￥-1.48', '￥8.42'],
    ['a fraction below a half is rounded down', '2', 997, { cxjlDiscount: 85 }, '￥-1.5', '￥8.47'],
  ])('prices for a member: %s', async (_case, index, price, card, sub, pay) => {
    await openPay({ index, price, vipType: 2, card })
    // The card is requested for the member's own level.
    expect(app.server.sent('wxApi/card/getCardByType')[0].url).toMatch(/type=2$/)
    expect(rows()[3]).toEqual(['VIP减免', sub])
    expect(total()).toBe(pay)
    expect(banner()).toBe(false)
  })

  it('charges the list price to a level it does not know, and lets the member pay it', async () => {
    // Level 7 counts as no level, so the refused card is never requested. If it were, the refusal
    // would keep the price from being completed and the tap could not pay.
    await openPay({ index: '1', price: 2990, vipType: 7, card: null })
    app.server.on('POST', 'wxApi/third/maintenanceGetReport', ok('https://report.example.cn/m/1'))
    expect(rows()[3]).toEqual(['VIP减免', '￥-0'])
    expect(total()).toBe('￥29.9')
    await tapPay()
    expect(app.server.sent('wxApi/order/createComboOrder').map((r) => r.data)).toEqual([{ comboId: '601', price: 2990 }])
    expect(payment.requests).toHaveLength(1)
  })

  it('sends the whole-fen price it shows, pays, and replaces itself with the report', async () => {
    await openPay({ index: '1', price: 990, vipType: 2, card: { wbjlDiscount: 85 } })
    app.server.on('POST', 'wxApi/third/maintenanceGetReport', ok('https://report.example.cn/m/1'))
    await tapPay()
    // 990 at 85 is 841.5 fen; the order carries the rounded 842, the same figure the screen shows
    // as ￥8.42.
    expect(app.server.sent('wxApi/order/createComboOrder').map((r) => r.data)).toEqual([{ comboId: '601', price: 842 }])
    expect(payment.requests).toHaveLength(1)
    expect(app.ui.toasts).toContainEqual({ title: '创建查询订单成功', icon: 'success', duration: 1500 })
    // The photo address arrives decoded again.
    expect(app.server.sent('wxApi/third/maintenanceGetReport').map((r) => r.data)).toEqual([{ vin: VIN, pic: LICENCE }])
    expect(app.route()).toBe('pages/web/web')
    expect(app.query()?.url).toBe(encodeURIComponent('https://report.example.cn/m/1'))
    // The page redirects instead of opening on top, so going back from the report does not lead to
    // a finished purchase.
    expect(app.routes()).not.toContain('pages/car_condition_pay/car_condition_pay')
  })

  it('runs the mileage query with the reading and the name it received', async () => {
    // This kind takes a mileage and a name and gets no licence photo.
    await openPay({ index: '4', price: 990, extra: `vin=${VIN}&no=x&engine=y&mileage=4.6&name=${encodeURIComponent('大众 速腾')}` })
    app.server.on('GET', 'wxApi/third/mileageException', ok({ mileageException: { code: '000000', data: { desc: '里程正常' } } }))
    await tapPay()
    expect(app.server.sent('wxApi/third/mileageException')[0].data).toEqual({ vin: VIN, mileAge: '4.6' })
    expect(app.route()).toBe('pages/mileage_exception/mileage_exception')
    // The name is not part of the request; it is joined with the VIN to the report data for the
    // next page.
    expect(JSON.parse(decodeURIComponent(app.query()?.data ?? ''))).toEqual({ desc: '里程正常', vin: VIN, name: '大众 速腾' })
  })

  // Either outcome makes the payment reject, which ends the tap before `paid` is set and before a
  // query can start.
  it.each(['cancel', 'fail'] as const)('stays without a query after a payment that ends in %s', async (outcome) => {
    await openPay()
    payment.outcomes.push(outcome)
    await tapPay()
    expect(app.route()).toBe('pages/car_condition_pay/car_condition_pay')
    expect(app.server.requests.filter((r) => r.url.includes('wxApi/third/'))).toEqual([])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('创建查询订单成功')
    // Still the first label, so another tap starts a new payment.
    expect(app.page().find('.pay-bar__button').text()).toBe('确认缴费')
  })

  it('after a paid query fails, tells the member and runs the query again without paying twice', async () => {
    await openPay({ index: '2' })
    // The refusal comes after the payment, so `paid` stays true while the query is marked as
    // failed.
    app.server.on('POST', 'wxApi/third/getReport', refuse('查询服务繁忙，请稍后重试'))
    await tapPay()
    expect(app.route()).toBe('pages/car_condition_pay/car_condition_pay')
    expect(app.page().find('[data-test="query-failed"]').text()).toBe('支付成功，查询未完成，请点击“重新查询”，无需再次付款')
    expect(app.page().find('.pay-bar__button').text()).toBe('重新查询')

    // Replaces the refusal, so the second tap can succeed.
    app.server.on('POST', 'wxApi/third/getReport', ok('https://report.example.cn/c/1'))
    await tapPay()
    // One order and one payment over both taps, but two queries: the second tap skips straight to
    // the query.
    expect(app.server.sent('wxApi/order/createComboOrder')).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
    expect(app.server.sent('wxApi/third/getReport')).toHaveLength(2)
    expect(app.route()).toBe('pages/web/web')
  })

  it('prices again with the new level when the member comes back from buying one', async () => {
    // The card is ready from the start but unused, because the member has no level yet.
    await openPay({ index: '0', price: 5000, card: { zhckDiscount: 90 } })
    expect(total()).toBe('￥50')
    await app.page().find('.vip-banner').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
    // Changed before going back, since showing the page again reads the member anew. At level 1
    // the card's 90 applies, and 5000 becomes 4500.
    app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 1 }))
    navigateBack()
    await app.settle()
    expect(total()).toBe('￥45')
    expect(banner()).toBe(false)
  })

  it('shows no amounts and charges nothing while the list price has not arrived, and prices again on the tap', async () => {
    // Opened once for its setup alone; the page under test is the second one, opened after the
    // price reply has been turned into a refusal.
    await openPay()
    app.server.on('GET', 'wxApi/price/getComboPriceByCode', refuse('服务繁忙'))
    navigateBack()
    await app.open('pages/car_condition_pay/car_condition_pay?index=1&vin=' + VIN)
    expect(rows().slice(2)).toEqual([
      ['维保查询费用', '--'],
      ['VIP减免', '--'],
    ])
    expect(total()).toBe('--')
    app.server.on('GET', 'wxApi/price/getComboPriceByCode', ok({ id: '601', price: 2990 }))
    // Without a complete price the tap only prices again. The member sees the amount first and
    // needs another tap to pay.
    await tapPay()
    expect(app.server.sent('wxApi/order/createComboOrder')).toEqual([])
    expect(total()).toBe('￥29.9')
  })

  it('charges nothing while the reduction has not arrived, and prices again on the tap', async () => {
    await openPay({ vipType: 3 })
    app.server.on('GET', 'wxApi/card/getCardByType', refuse('服务繁忙'))
    navigateBack()
    await app.open('pages/car_condition_pay/car_condition_pay?index=1&vin=' + VIN)
    // The list price is shown as soon as it is known, before the card reply, but it must not be
    // charged yet.
    expect(total()).toBe('￥29.9')
    app.server.on('GET', 'wxApi/card/getCardByType', ok({ wbjlDiscount: 80 }))
    await tapPay()
    expect(app.server.sent('wxApi/order/createComboOrder')).toEqual([])
    // 2990 at 80 gives 2392 fen.
    expect(total()).toBe('￥23.92')
    // Now the price is complete, so this tap orders at the reduced amount.
    await tapPay()
    expect(app.server.sent('wxApi/order/createComboOrder').map((r) => r.data)).toEqual([{ comboId: '601', price: 2392 }])
  })
})

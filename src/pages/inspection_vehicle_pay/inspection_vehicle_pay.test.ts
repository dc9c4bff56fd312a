/*
 * Checks that the home inspection payment screen prices a request, creates the order and pays it,
 * and that it refuses when the request or the price is unusable. openPay opens the screen over the
 * form with scripted price and order replies, and sets the shared app and payment. A case may then
 * replace a reply; this has to happen before the tap or the return that triggers the call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { openPayScreen, payTotal, tapPayButton } from '@/components/order-pay/testing'
import type { TestApp } from '@/test/harness'
import { navigateBack } from '@/platform'
import { ok, prepay, refuse, type FakePayment, type PaymentOutcome } from '@/test/fakes'

let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

/**
 * intervalType is also the key under which the price reply holds this band's price.
 */
const REQUEST = {
  name: '李娜',
  phone: '13800138000',
  intervalType: 'price_10_20',
  intervalTypeTitle: '10-20万',
  homeDate: '2026-06-01',
  area: '北京市市辖区东城区',
  address: '朝阳门内大街2号',
}
/**
 * In fen: 35000 + 12000 - 3000 = 44000, shown as ￥440.
 */
const PRICES = ok({ price_0_10: 29900, price_10_20: 35000, inspection_home_fee: 12000, couponAmount: 3000 })

async function openPay(info: string = encodeQueryRecord(REQUEST), prices: unknown = PRICES, vipType = 0) {
  ;({ app, payment } = await openPayScreen({
    form: 'pages/inspection_vehicle/inspection_vehicle',
    url: `pages/inspection_vehicle_pay/inspection_vehicle_pay?info=${info}`,
    vipType,
    // The parameter is needed here: the outer app is not assigned until openPayScreen has
    // finished.
    script: (app) =>
      app.server
        .on('GET', 'wxApi/inspectionHome/inspectionHomePrice', prices)
        .on('POST', 'wxApi/inspectionHome/creatInspectionHomeOrder', ok(prepay('wx-home-1', { joinId: 88 }))),
  }))
}

/**
 * Rows 0 to 5 repeat the request and rows 6 to 8 hold the amounts; the cases below index by these
 * positions.
 */
const rows = () => app.page().findAll('.detail-row').map((row) => row.text())
const total = () => payTotal(app)
const confirm = () => tapPayButton(app)
const created = () => app.server.sent('wxApi/inspectionHome/creatInspectionHomeOrder')

describe('home inspection payment', () => {
  it('shows the request, prices its band with the fee and the reduction, and offers membership', async () => {
    await openPay()
    expect(rows()).toEqual([
      '姓名李娜',
      '联系电话13800138000',
      '购车指导价10-20万',
      '检车时间2026-06-01',
      '省市区北京市市辖区东城区',
      '详细地址朝阳门内大街2号',
      '检车费￥350',
      '上门费￥120',
      'VIP减免￥-30',
    ])
    expect(total()).toBe('￥440')
    expect(app.page().find('.vip-banner').exists()).toBe(true)
  })

  it('shows no membership offer to a member', async () => {
    await openPay(undefined, undefined, 2)
    expect(app.page().find('.vip-banner').exists()).toBe(false)
  })

  it('prices again when the member comes back from buying a membership through the banner, before paying', async () => {
    // Starts without a reduction, 35000 + 12000 = 47000 fen or ￥470, so that the later ￥440 can
    // come only from pricing again.
    await openPay(undefined, ok({ price_10_20: 35000, inspection_home_fee: 12000, couponAmount: 0 }))
    expect([rows()[8], total()]).toEqual(['VIP减免￥-0', '￥470'])
    await app.page().find('.vip-banner').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
    // bought: the server now knows the level and its reduction
    app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 1 })).on('GET', 'wxApi/inspectionHome/inspectionHomePrice', PRICES)
    // Returning shows the screen again, which is what fetches the level and the prices anew.
    navigateBack()
    await app.settle()
    expect([rows()[8], total()]).toEqual(['VIP减免￥-30', '￥440'])
    expect(app.page().find('.vip-banner').exists()).toBe(false)
  })

  it.each<PaymentOutcome>(['success', 'fail', 'cancel'])('sends the request unchanged, pays, and opens the order center on %s', async (outcome) => {
    await openPay()
    payment.outcomes.push(outcome)
    await confirm()
    // Exactly one order is created, and decoding the URL and sending the request has changed none
    // of its fields.
    expect(created().map((r) => r.data)).toEqual([REQUEST])
    expect(payment.requests).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/inspection_vehicle/inspection_vehicle', 'pages/order_center/order_center'])
  })

  it('creates one order of a double tap, and stays without paying when the order is refused', async () => {
    await openPay()
    app.server.on('POST', 'wxApi/inspectionHome/creatInspectionHomeOrder', refuse('该日期已约满'))
    const button = app.page().find('.pay-bar__button')
    // Both clicks are dispatched before either is awaited, so the second one arrives while the
    // first is still being handled and must not start another order.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(created()).toHaveLength(1)
    expect(payment.requests).toHaveLength(0)
    expect(app.route()).toBe('pages/inspection_vehicle_pay/inspection_vehicle_pay')
  })

  // In the second case the fee is known but the band's price is not. priceOrder then returns null
  // as a whole, so the fee is not shown on its own either.
  it.each([
    ['the prices failed', refuse('服务繁忙')],
    ['the band has no price', ok({ price_0_10: 29900, inspection_home_fee: 12000 })],
  ])('shows no amounts and refuses to pay when %s', async (_case, prices) => {
    await openPay(undefined, prices)
    expect(rows().slice(6)).toEqual(['检车费--', '上门费--', 'VIP减免--'])
    expect(total()).toBe('--')
    await confirm()
    expect(app.ui.lastToast()).toMatchObject({ title: '价格获取失败，请返回重试' })
    // The refusal comes before the order is created, so no unpaid order is left behind.
    expect(created()).toHaveLength(0)
  })

  // The last case is valid JSON, but a list is not a record and must be rejected like text that
  // cannot be read.
  it.each([
    ['missing', ''],
    ['not JSON', encodeURIComponent('{name:')],
    ['badly encoded', '%7B%22name%22%3A%E0%A4%A'],
    ['a list', encodeQueryRecord([REQUEST])],
  ])('survives an info that is %s: a toast, an empty screen, no order', async (_case, info) => {
    await openPay(info)
    expect(app.ui.toasts.map((t) => t.title)).toContain('订单信息读取失败')
    expect(rows().slice(0, 6).every((row) => row.endsWith('--'))).toBe(true)
    expect(total()).toBe('--')
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    await confirm()
    expect(created()).toHaveLength(0)
  })
})

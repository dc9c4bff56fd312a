/*
 * Drives the inspection payment page through the test app, with orders passed in the `info` query
 * as the form page passes them. One base order with a pick-up date and a variant without one cover
 * the two layouts, and the last test follows an order through a membership purchase to payment.
 * Amounts go in as fen and are read back from the rendered page as yuan.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { navigateBack } from '@/platform'
import { ORDER_CENTER, openPayScreen, payTotal, tapPayButton } from '@/components/order-pay/testing'
import { ok, type FakePayment } from '@/test/fakes'
import type { TestApp } from '@/test/harness'

const PAY = 'pages/yearly_inspection_pay/yearly_inspection_pay'
const FORM = 'pages/yearly_inspection_form/yearly_inspection_form'

const STATION_ORDER = {
  prepayId: 'wx-i-1',
  paySign: 'sign-i-1',
  joinId: '100201',
  licenseNumber: '粤B3K5Q8',
  inspectionInfo: {
    name: '王磊',
    phone: '13800138000',
    homeDate: '2026-12-28',
    area: '广东省深圳市南山区',
    address: '科技园南区18号',
    serviceAmount: 29900,
    couponAmount: 0,
  },
}
/**
 * The empty `homeDate` is what makes this an exemption order. Its total is 9900 − 2000 = 7900 fen,
 * shown as ￥79.
 */
const EXEMPT_ORDER = { ...STATION_ORDER, inspectionInfo: { ...STATION_ORDER.inspectionInfo, homeDate: '', serviceAmount: 9900, couponAmount: 2000 } }

/**
 * Both are assigned by `openPay`, so every test has to call it first; `afterEach` unmounts
 * whatever app it opened.
 */
let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

async function openPay(order: unknown = STATION_ORDER, vipType = 0) {
  ;({ app, payment } = await openPayScreen({ form: FORM, url: `${PAY}?info=${encodeQueryRecord(order)}`, vipType }))
}

const lines = () => app.page().findAll('.detail-row').map((r) => r.text())
const total = () => payTotal(app)

describe('yearly inspection payment', () => {
  it('shows a pick-up order with its warning, fee note and notice', async () => {
    await openPay()
    expect(app.page().find('[data-test="pick-up-warning"]').text()).toBe('工作人员到您指定地点取车，办理完成后再将车送')
    expect(lines()).toEqual([
      '车牌号粤B3K5Q8',
      '联系人王磊',
      '联系电话13800138000',
      '预约上门取车时间2026-12-28',
      '省市区广东省深圳市南山区',
      '详细地址科技园南区18号',
      '服务费(含检测站费用和上门取车费)￥299',
      'VIP减免￥-0',
    ])
    expect(app.page().find('[data-test="notice"]').text()).toContain('2、车主违约取消服务')
    expect(total()).toBe('￥299')
    expect(app.page().find('.vip-banner').exists()).toBe(true)
  })

  it('shows an exemption order without warning, pick-up line, fee note or notice', async () => {
    await openPay(EXEMPT_ORDER, 3)
    expect(app.page().find('[data-test="pick-up-warning"]').exists()).toBe(false)
    expect(app.page().find('[data-test="notice"]').exists()).toBe(false)
    expect(lines().filter((line) => line.startsWith('预约上门取车时间'))).toEqual([])
    // The last two rows are the fee and the reduction; the fee label here lacks the bracketed note
    // that the pick-up order carries.
    expect(lines().slice(-2)).toEqual(['服务费￥99', 'VIP减免￥-20'])
    expect(app.page().findAll('.detail-row__label--orange, .detail-row__value--orange').map((part) => part.text())).toEqual(['VIP减免', '￥-20'])
    expect(total()).toBe('￥79')
    expect(app.page().find('.vip-banner').exists()).toBe(false)
  })

  it('refreshes the order and its total when it is shown again after buying a membership', async () => {
    await openPay()
    expect(app.server.sent('wxApi/order/createOrderById')).toHaveLength(0)
    // The reply is set up only after the first showing has been proved to send no such request. It
    // changes just the reduction, so the new total can come only from the refreshed order: 29900 −
    // 3000 = 26900 fen, or ￥269.
    app.server.on('POST', 'wxApi/order/createOrderById', ok({ ...STATION_ORDER, inspectionInfo: { ...STATION_ORDER.inspectionInfo, couponAmount: 3000 } }))
    await app.page().find('.vip-banner').trigger('click')
    await app.settle()
    navigateBack()
    await app.settle()
    // The order is asked for again by the `joinId` of the order that opened the page.
    expect(app.server.sent('wxApi/order/createOrderById').map((r) => r.data)).toEqual([{ orderId: '100201' }])
    expect(total()).toBe('￥269')
    await tapPayButton(app)
    expect(payment.requests).toHaveLength(1)
    // The payment page is gone from the stack, so going back from the order centre leads to the
    // form.
    expect(app.routes()).toEqual([FORM, ORDER_CENTER])
  })
})

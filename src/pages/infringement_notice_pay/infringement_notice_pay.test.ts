/*
 * Checks the ticket payment screen from the order in its URL to the payment request, the toast and
 * the route that follow. openPay starts a test app with the form beneath the payment screen and
 * hands back the app and a fake payment, which sit in shared variables. The small readers look at
 * the rendered page through that shared app, so a case has to await openPay before using them.
 * Replies and payment outcomes are queued before the tap or return that consumes them, and
 * afterEach unmounts the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { navigateBack } from '@/platform'
import { ORDER_CENTER, VIP_BUY, openPayScreen, payTotal, tapPayButton } from '@/components/order-pay/testing'
import { ok, refuse, type FakePayment, type PaymentOutcome } from '@/test/fakes'
import type { TestApp } from '@/test/harness'

const PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
const FORM = 'pages/infringement_notice_form/infringement_notice_form'

/**
 * Amounts are in fen: 200 + 3000 + 6 - 500 = 2706, which the screen shows as ￥27.06.
 */
const TICKET = {
  prepayId: 'wx-t-1',
  paySign: 'sign-t-1',
  nonceStr: 'n1',
  joinId: 71,
  ticketInfo: {
    ticketCode: '440305200012345',
    licenseNumber: '',
    name: '王磊',
    phone: '13800138000',
    acceptDate: '2026-12-01',
    overdueDay: 2,
    fineAmount: 200,
    serviceAmount: 3000,
    overdueAmount: 6,
    couponAmount: 500,
  },
}

let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

/**
 * data goes into the URL as given, so a caller must encode it; the unreadable-order cases rely on
 * this to pass broken text.
 */
async function openPay(data = encodeQueryRecord(TICKET), vipType = 0) {
  ;({ app, payment } = await openPayScreen({ form: FORM, url: `${PAY}?data=${data}`, vipType }))
}

const total = () => payTotal(app)
/**
 * Matches the whole label and takes the first such row; without a match the result is undefined,
 * hence the "!" where it is used.
 */
const row = (label: string) => app.page().findAll('.detail-row').find((r) => r.find('.detail-row__label').text() === label)
/**
 * Label and value come back joined, as in "服务费￥30", and in screen order, so index 3 is the
 * reduction.
 */
const amounts = () => app.page().find('[data-test="amounts"]').findAll('.detail-row').map((r) => r.text())
const banner = () => app.page().find('.vip-banner')
const confirm = () => tapPayButton(app)

describe('ticket payment', () => {
  it('shows the order and a total of fine, fee and late fee less the reduction', async () => {
    await openPay()
    expect(total()).toBe('￥27.06')
    expect(amounts()).toEqual(['处罚金额￥2', '服务费￥30', '滞纳金￥0.06', 'VIP减免￥-5'])
    // the reduction is in orange, its name as well as its amount
    expect(app.page().findAll('.detail-row__label--orange, .detail-row__value--orange').map((part) => part.text())).toEqual(['VIP减免', '￥-5'])
    expect(app.page().find('.ticket-pay__plate').exists()).toBe(false)
    expect(app.page().find('.ticket-pay__overdue').text()).toBe('已逾期2天')
    // no plate: the row says so, as detail screens do
    expect(row('车牌号')!.find('.detail-row__value').text()).toBe('--')
    expect(row('处罚金额')!.find('.detail-row__value').text()).toBe('2')
    expect(app.page().find('[data-test="ticket-code"]').text()).toBe('440305200012345')
  })

  it('prints the minus sign of a reduction of 0', async () => {
    await openPay(encodeQueryRecord({ ...TICKET, ticketInfo: { ...TICKET.ticketInfo, couponAmount: 0, licenseNumber: '粤B3K5Q8' } }))
    expect(amounts()[3]).toBe('VIP减免￥-0')
    expect(app.page().find('.ticket-pay__plate').text()).toBe('粤B3K5Q8')
  })

  it.each([
    [0, true],
    [2, false],
  ])('with membership level %i shows the banner: %s', async (vipType, shown) => {
    // undefined selects the default order, so that just the membership level varies.
    await openPay(undefined, vipType)
    expect(banner().exists()).toBe(shown)
  })

  it('prepares the payment again on every show after the first, and shows the new total', async () => {
    await openPay()
    // The first show uses the order from the URL and must not ask the server for it again.
    expect(app.server.sent('wxApi/order/createOrderById')).toHaveLength(0)
    // The reply has to be in place before the return to the screen, since that show sends the
    // request. The larger reduction gives 200 + 3000 + 6 - 1000 = 2206 fen, or ￥22.06.
    app.server.on('POST', 'wxApi/order/createOrderById', ok({ ...TICKET, prepayId: 'wx-t-2', paySign: 'sign-t-2', ticketInfo: { ...TICKET.ticketInfo, couponAmount: 1000 } }))
    app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 1 }))
    await banner().trigger('click')
    await app.settle()
    expect(app.route()).toBe(VIP_BUY)
    navigateBack()
    await app.settle()
    // The joinId of the order in the URL, 71, is what goes out as orderId.
    expect(app.server.sent('wxApi/order/createOrderById').map((r) => r.data)).toEqual([{ orderId: 71 }])
    expect(total()).toBe('￥22.06')
    expect(banner().exists()).toBe(false)
    await confirm()
    // The payment must use the id of the newest preparation; wx-t-1 belongs to the total that is
    // no longer shown.
    expect(payment.requests.map((r) => r.orderInfo.prepayid)).toEqual(['wx-t-2'])
  })

  it('keeps the order shown, and payable, when preparing it again fails', async () => {
    await openPay()
    app.server.on('POST', 'wxApi/order/createOrderById', refuse('订单状态已变更'))
    // Opened directly, not through the banner: coming back from another screen is enough to
    // trigger the new preparation.
    await app.open(VIP_BUY)
    navigateBack()
    await app.settle()
    expect(total()).toBe('￥27.06')
    await confirm()
    // A refused preparation leaves both the total and the payment id of the first order in force,
    // so the two still match.
    expect(payment.requests.map((r) => r.orderInfo.prepayid)).toEqual(['wx-t-1'])
  })

  // Success adds no toast; the other two outcomes each say what happened.
  it.each<[PaymentOutcome, string[]]>([
    ['success', []],
    ['fail', ['支付失败']],
    ['cancel', ['已取消支付']],
  ])('after a payment that ended in %s, the order center replaces it, with the outcome said', async (outcome, toasts) => {
    await openPay()
    payment.outcomes.push(outcome)
    await confirm()
    expect(payment.requests).toHaveLength(1)
    // The payment screen is gone from the stack, so going back from the order center leads to the
    // form and not to an order already sent to payment.
    expect(app.routes()).toEqual([FORM, ORDER_CENTER])
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  // The second text decodes to JSON that breaks off after "joinId":, so parsing fails. The third
  // ends in an incomplete escape, so decoding itself throws.
  it.each([
    ['missing', ''],
    ['not JSON', '%7B%22joinId%22%3A'],
    ['badly encoded', '%E0%A4%A'],
  ])('shows an empty order and pays nothing when the order is %s', async (_case, data) => {
    await openPay(data)
    expect(app.ui.toasts).toEqual([{ title: '订单信息读取失败', icon: 'none', duration: 1500 }])
    expect(total()).toBe('￥0')
    // Catches a missing field that reaches the page as raw text instead of a placeholder.
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    await confirm()
    expect(payment.requests).toHaveLength(0)
    expect(app.route()).toBe(PAY)
  })
})

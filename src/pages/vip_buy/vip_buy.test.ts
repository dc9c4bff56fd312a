/*
 * Drives the VIP purchase screen from a tap on its buy button to the order request, the payment
 * and the toast or route that follows. openVipBuy fills the shared app and payment, so it runs
 * before buy and before a test's own server answers. The cases cover a payment that succeeds,
 * fails or is cancelled, an order the server refuses, and a double tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { fakePayment, ok, prepay, refuse, type FakePayment, type PaymentOutcome } from '@/test/fakes'

let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

/**
 * The violation screen is opened first so that it lies beneath the purchase screen; without it,
 * going back after a payment would have nowhere to land.
 */
async function openVipBuy() {
  app = await startTestApp({ platform: 'android', token: 'T', stubs: ['pages/violation_query/violation_query'] })
  app.server.on('GET', 'wxApi/card/cardList', ok([{ type: 1, price: 990 }, { type: 2, price: 1990 }, { type: 3, price: 2990 }]))
  app.server.on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-9')))
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 0 }))
  payment = fakePayment()
  await app.open('pages/violation_query/violation_query')
  await app.open('pages/vip_buy/vip_buy')
}

const buy = async () => {
  await app.page().find('[data-test="vip-buy"]').trigger('click')
  await app.settle()
}

describe('VIP purchase screen', () => {
  it('starts at silver, and once the payment went through says so and goes back one screen', async () => {
    await openVipBuy()
    await buy()
    // No level was tapped, so type 1 is ordered, at the 990 the card list gave for it.
    expect(app.server.sent('wxApi/order/createVipOrder').map((r) => r.data)).toEqual([{ vipType: 1, price: 990 }])
    expect(app.routes()).toEqual(['pages/violation_query/violation_query'])
    expect(app.ui.toasts).toEqual([{ title: '开通成功', icon: 'success', duration: 1500 }])
  })

  it.each<[PaymentOutcome, string]>([
    ['fail', '支付失败'],
    ['cancel', '已取消支付'],
  ])('says so and stays as it was after a payment that ended in %s', async (outcome, title) => {
    await openVipBuy()
    await app.page().find('[data-test="vip-level-1"]').trigger('click')
    // Queued after openVipBuy, which replaces the payment fake and its queue with it.
    payment.outcomes.push(outcome)
    await buy()
    expect(payment.requests).toHaveLength(1)
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual([title])
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
    // Levels count from 0, so level 1 is the second card, and its price of 1990 reads as 19.9.
    expect(app.page().find('[data-test="vip-buy"]').text()).toBe('19.9元开通黄金会员 立即开通')
  })

  it('stays when the order is refused', async () => {
    await openVipBuy()
    // Takes the place of the accepting answer set in openVipBuy.
    app.server.on('POST', 'wxApi/order/createVipOrder', refuse('请稍后再试'))
    await buy()
    expect(payment.requests).toHaveLength(0)
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
  })

  it('makes one order and one payment of a double tap', async () => {
    await openVipBuy()
    const button = app.page().find('[data-test="vip-buy"]')
    // Both clicks go out before either is awaited, so the second arrives while the first purchase
    // is under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.server.sent('wxApi/order/createVipOrder')).toHaveLength(1)
    expect(payment.requests).toHaveLength(1)
  })
})

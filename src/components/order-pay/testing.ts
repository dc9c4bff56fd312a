/** Fixtures for the tests of the payment screens: the screen opened above its form, and its pay bar. */
import { fakePayment, ok, type FakePayment } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

export const VIP_BUY = 'pages/vip_buy/vip_buy'
export const ORDER_CENTER = 'pages/order_center/order_center'

export interface PayScreen {
  /** The form the payment screen was opened from (a stub), below it on the stack. */
  form: string
  /** The payment screen's route and query. */
  url: string
  /** The member's level (0: none, the membership banner shows). */
  vipType?: number
  /** Replies the screen needs on load, scripted before it opens. */
  script?: (app: TestApp) => void
}

/** A signed-in app on the payment screen, above its form, with a fake payment provider. */
export async function openPayScreen({ form, url, vipType = 0, script }: PayScreen): Promise<{ app: TestApp; payment: FakePayment }> {
  const app = await startTestApp({ token: 'T', stubs: [form, VIP_BUY, ORDER_CENTER] })
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType, nickname: '车主小王' }))
  script?.(app)
  const payment = fakePayment()
  await app.open(form)
  await app.open(url)
  return { app, payment }
}

/** The total of the pay bar, as shown. */
export const payTotal = (app: TestApp) => app.page().find('[data-test="pay-total"]').text()

/** Taps the pay bar's button and lets the payment run. */
export async function tapPayButton(app: TestApp): Promise<void> {
  await app.page().find('.pay-bar__button').trigger('click')
  await app.settle()
}

/**
 * A member without a level buys a membership from the banner of each payment screen and comes
 * back: the amount shown is then the amount the payment sheet charges, with the new reduction.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillHomeInspectionForm, fillInspectionForm, fillTicketForm } from './support/forms'
import { expectScreen, openScreen, openSignedIn, pageFailures, payInSandbox, pickPicture, screen, snap, useSandboxBrowser } from './support/phone'
import { setMember } from './support/sandbox'

const browser = useSandboxBrowser()

const VIP_BUY = 'pages/vip_buy/vip_buy'

/**
 * What differs between the payment screens. `reach` ends with the tap that submits the form and
 * does not wait for the result; the test itself then waits for `route`.
 */
interface PaymentScreen {
  name: string
  route: string
  /** Fills the screen's form from the page the member is signed in on, and opens the payment screen. */
  reach(page: Page): Promise<void>
}

/**
 * Each entry becomes a test of its own through `it.each`. A new payment screen joins by adding one
 * here, provided it has the shared banner, total and pay button that the test looks for.
 */
const PAYMENT_SCREENS: PaymentScreen[] = [
  {
    name: 'ticket',
    route: 'pages/infringement_notice_pay/infringement_notice_pay',
    async reach(page) {
      const FORM = 'pages/infringement_notice_form/infringement_notice_form'
      await openScreen(page, `${FORM}?ticketCode=4403052000123456`)
      await fillTicketForm(page, screen(page, FORM), '200')
      await screen(page, FORM).locator('.ticket-form__submit').tap()
    },
  },
  {
    name: 'yearly inspection',
    route: 'pages/yearly_inspection_pay/yearly_inspection_pay',
    async reach(page) {
      const LIST = 'pages/yearly_inspection/yearly_inspection'
      await openScreen(page, LIST)
      await screen(page, LIST).locator('[data-test="vehicle"]').first().locator('[data-test="order"]').tap()
      const FORM = 'pages/yearly_inspection_form/yearly_inspection_form'
      await expectScreen(page, FORM)
      await fillInspectionForm(page, screen(page, FORM))
      await screen(page, FORM).locator('.inspection-form__submit').tap()
    },
  },
  {
    name: 'home inspection',
    route: 'pages/inspection_vehicle_pay/inspection_vehicle_pay',
    async reach(page) {
      const FORM = 'pages/inspection_vehicle/inspection_vehicle'
      await openScreen(page, FORM)
      await fillHomeInspectionForm(page, screen(page, FORM))
      await screen(page, FORM).getByRole('button', { name: '立即预约' }).tap()
    },
  },
  {
    name: 'car-condition purchase',
    route: 'pages/car_condition_pay/car_condition_pay',
    async reach(page) {
      // The count is set before the form opens, so that the form starts from it and the submit
      // below leads to the payment screen.
      await setMember({ wbjlCount: 0 })
      const FORM = 'pages/car_condition_query/car_condition_query'
      await openScreen(page, `${FORM}?type=1`)
      const form = screen(page, FORM)
      await pickPicture(page, form.locator('[data-test="licence"]'), 'licence')
      // The number is filled in from the photo after a delay. Submitting has to wait until all 17
      // characters are there, or the form would go out without it.
      await expect.poll(() => form.locator('#condition-vin').inputValue()).toMatch(/^[A-Z0-9]{17}$/)
      await form.getByText('立即查询', { exact: true }).tap()
    },
  },
]

describe('a membership bought from the banner of a payment screen', () => {
  it.each(PAYMENT_SCREENS)('$name: the amount shown on coming back is the amount charged', async ({ name, route, reach }) => {
    // Every case ends with a bought level, so each sets the member back to none first. It comes
    // before signing in, so that the app never starts with the old level.
    await setMember({ vipType: 0 })
    const page = await openSignedIn(browser())
    await reach(page)
    await expectScreen(page, route)
    const pay = screen(page, route)
    // A function and not a value: each call reads the screen again, which lets the polls below
    // follow the total as it changes.
    const total = () => pay.locator('[data-test="pay-total"]').innerText()
    // Waits for a currency sign followed by a digit, so that `before` holds a real price and not
    // what stands there while it loads.
    await expect.poll(total).toMatch(/^￥\d/)
    const before = await total()

    await pay.locator('.vip-banner').tap()
    await expectScreen(page, VIP_BUY)
    await screen(page, VIP_BUY).locator('[data-test="vip-buy"]').tap()
    await payInSandbox(page)
    await expectScreen(page, route)
    // The banner offers a level to those without one, so its leaving the document shows that the
    // screen has learned of the purchase.
    await pay.locator('.vip-banner').waitFor({ state: 'detached' })
    // the level's reduction comes with the price asked again on the way back
    await expect.poll(total, { timeout: 10000 }).not.toBe(before)
    const shown = await total()
    // Blanks in the name become hyphens for the picture: "home inspection" gives
    // "membership-home-inspection".
    await snap(page, `membership-${name.replace(/\s/g, '-')}`)

    await pay.locator('.pay-bar__button').tap()
    // `payInSandbox` resolves to the amount on the payment sheet. It is compared as text with the
    // total read before the tap, currency sign and decimals included, so a price from before the
    // purchase would fail here.
    await expect(payInSandbox(page)).resolves.toBe(shown)
    expect(pageFailures(page)).toEqual([])
  })
})

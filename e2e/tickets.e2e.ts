/*
 * Plays four journeys on a signed-in phone page: two through the ticket form, one through a yearly
 * inspection and one to an ETC product page. The paying journeys go from form to pay screen,
 * settle in the sandbox, then use openNewestOrder to reach the order's detail, where lineValue
 * reads rows by label to compare them with what was entered. Every move to another screen is
 * followed by expectScreen before that screen is used. Each test opens its own page and ends by
 * requiring that pageFailures is empty.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fillInspectionForm, fillTicketForm } from './support/forms'
import { expectScreen, openSignedIn, pageFailures, payInSandbox, screen, snap, useSandboxBrowser } from './support/phone'

/**
 * What comes back is a getter, called inside each test, so the browser is asked for when a test
 * runs and not while the file loads.
 */
const browser = useSandboxBrowser()

const ORDER_CENTER = 'pages/order_center/order_center'

/** The value of a detail line by its label. */
const lineValue = (scope: Locator, label: string) =>
  scope.locator('.detail-row').filter({ has: scope.page().locator('.detail-row__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.detail-row__value')

/** After the payment: the order center, the newest order first; its detail opens. */
async function openNewestOrder(page: Page, name: string, route: string) {
  await expectScreen(page, ORDER_CENTER)
  // Relies on the newest order standing first on page 0, so the payment has to be finished before
  // this helper is called.
  const card = screen(page, ORDER_CENTER).locator('[data-page="0"] .order-card').first()
  // `resolves` only unwraps the promise and does not retry: innerText waits for the element to
  // exist, then its text is compared once.
  await expect(card.locator('.order-card__name').innerText()).resolves.toBe(name)
  await expect(card.locator('.order-card__state').innerText()).resolves.toBe('处理中')
  await snap(page, `tickets-order-center-${route.split('/')[1]}`)
  await card.locator('[data-action="detail"]').tap()
  await expectScreen(page, route)
  // The caller gets the detail screen's locator, ready for lineValue.
  return screen(page, route)
}

describe('tickets, yearly inspection and ETC', () => {
  it('pays a ticket from the tickets tab and finds it paid in the order center', async () => {
    const page = await openSignedIn(browser())
    await page.locator('.tab-bar').getByText('罚单', { exact: true }).tap()
    const TAB = 'pages/infringement_notice/infringement_notice'
    await expectScreen(page, TAB)
    const tab = screen(page, TAB)
    const field = tab.locator('#ticket-code')
    await field.tap()
    // Typing key by key runs the field's grouping as it would for a user: 16 digits come out as
    // four groups of four.
    await field.pressSequentially('4403052000123456')
    await expect(field.inputValue()).resolves.toBe('4403 0520 0012 3456')
    await expect(tab.locator('[data-test="check-box"]').innerText()).resolves.toContain('4403 0520 0012 3456')
    await snap(page, 'tickets-tab-typing')
    await tab.getByText('立即办理', { exact: true }).tap()

    const FORM = 'pages/infringement_notice_form/infringement_notice_form'
    await expectScreen(page, FORM)
    const form = screen(page, FORM)
    // The number typed on the tab must arrive in the form, still grouped.
    await expect(form.locator('#ticket-form-code').inputValue()).resolves.toBe('4403 0520 0012 3456')
    await fillTicketForm(page, form, '200.5')
    await snap(page, 'tickets-form-filled')
    await form.locator('.ticket-form__submit').tap()

    const PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
    await expectScreen(page, PAY)
    const pay = screen(page, PAY)
    // a fine of 200.5 yuan accepted today and the service fee of 30, no late fee, no reduction
    await expect(pay.locator('[data-test="pay-total"]').innerText()).resolves.toBe('￥230.5')
    await snap(page, 'tickets-pay')
    await pay.getByText('确认缴费', { exact: true }).tap()
    // The payment step must report the same 230.5 that the pay screen showed as its total.
    expect(await payInSandbox(page)).toContain('230.5')

    const detail = await openNewestOrder(page, '罚单代缴', 'pages/infringement_notice_detail/infringement_notice_detail')
    await expect(lineValue(detail, '处理状态').innerText()).resolves.toBe('待处理')
    // The spaces belong to the input fields; the order shows the plain 16 digits.
    await expect(lineValue(detail, '处罚决议书编号').innerText()).resolves.toBe('4403052000123456')
    // This row is the fine alone, 200.5, without the 30 service fee that was part of the payment.
    await expect(lineValue(detail, '处罚金额').innerText()).resolves.toBe('￥200.5')
    await detail.locator('.ticket-detail__photo img').waitFor()
    await snap(page, 'tickets-detail')
    expect(pageFailures(page)).toEqual([])
  })

  it('sends the filled ticket form again from the payment screen: the photo is still there and a new order is made', async () => {
    const page = await openSignedIn(browser())
    const FORM = 'pages/infringement_notice_form/infringement_notice_form'
    const PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
    // Changing the hash moves to the form without reloading the document and leaves a history
    // entry, which the later goBack depends on. The callback returns nothing because of `void`.
    await page.evaluate((hash) => void (location.hash = hash), `#/${FORM}?ticketCode=4403052000123456`)
    await expectScreen(page, FORM)
    const form = screen(page, FORM)
    await fillTicketForm(page, form, '200')
    await form.locator('.ticket-form__submit').tap()
    await expectScreen(page, PAY)
    // Kept before going back, as the address of the first submission to compare with the second.
    const first = await page.evaluate(() => location.hash)

    await page.goBack()
    await expectScreen(page, FORM)
    const photo = form.locator('.ticket-form__photo-picture')
    // A picture that failed to load also counts as `complete`, but its naturalWidth is 0, so both
    // are tested. Polling allows for a photo that is still loading after the return.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await form.locator('.ticket-form__submit').tap()
    await expectScreen(page, PAY)
    // Both submissions land on the same route, so the addresses can differ only in what follows
    // it. If the second submission led to the same address, the poll would time out.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toBe(first)
    expect(pageFailures(page)).toEqual([])
  })

  it('books a yearly inspection with photos and a region, pays it and opens its detail', async () => {
    const page = await openSignedIn(browser())
    await screen(page, 'pages/index/index').locator('[data-test="inspection"]').tap()
    const LIST = 'pages/yearly_inspection/yearly_inspection'
    await expectScreen(page, LIST)
    const list = screen(page, LIST)
    const car = list.locator('[data-test="vehicle"]').first()
    await expect(car.innerText()).resolves.toContain('本次年检期')
    await snap(page, 'inspection-list')
    await car.locator('[data-test="order"]').tap()

    const FORM = 'pages/yearly_inspection_form/yearly_inspection_form'
    await expectScreen(page, FORM)
    const form = screen(page, FORM)
    await fillInspectionForm(page, form)
    await snap(page, 'inspection-form-filled')
    await form.locator('.inspection-form__submit').tap()

    const PAY = 'pages/yearly_inspection_pay/yearly_inspection_pay'
    await expectScreen(page, PAY)
    const pay = screen(page, PAY)
    await expect(pay.locator('[data-test="pay-total"]').innerText()).resolves.toBe('￥299')
    // Read while the pay screen is still open, so the detail can be compared with the vehicle
    // actually booked instead of a plate written into the test.
    const plate = await lineValue(pay, '车牌号').innerText()
    await snap(page, 'inspection-pay')
    await pay.getByText('确认支付', { exact: true }).tap()
    await payInSandbox(page)

    const detail = await openNewestOrder(page, '车辆年检', 'pages/yearly_inspection_detail/yearly_inspection_detail')
    await expect(lineValue(detail, '车牌号').innerText()).resolves.toBe(plate)
    await expect(lineValue(detail, '检测方式').innerText()).resolves.toBe('检测站')
    // The city must be followed by at least one more character and no hyphen: 天津市 alone fails, and
    // so does a region joined with "-".
    await expect(lineValue(detail, '省市区').innerText()).resolves.toMatch(/^天津市[^-]+$/)
    await expect(lineValue(detail, '详细地址').innerText()).resolves.toBe('科技园南区18号')
    await expect(lineValue(detail, '处理状态').innerText()).resolves.toBe('待处理')
    await snap(page, 'inspection-detail')
    expect(pageFailures(page)).toEqual([])
  })

  it('chooses an ETC product and opens its page in the web view', async () => {
    const page = await openSignedIn(browser())
    await screen(page, 'pages/index/index').getByText('ETC办理', { exact: true }).tap()
    await expectScreen(page, 'pages/car_etc/car_etc')
    await screen(page, 'pages/car_etc/car_etc').getByText('立即办理', { exact: true }).tap()
    await expectScreen(page, 'pages/etc/etc')
    const etc = screen(page, 'pages/etc/etc')
    await etc.locator('[data-test="etc-product-2"]').tap()
    // The choice must be marked as pressed before going on, since the heading checked at the end
    // belongs to this product.
    await expect(etc.locator('[data-test="etc-product-2"]').getAttribute('aria-pressed')).resolves.toBe('true')
    await snap(page, 'etc-products')
    await etc.getByText('继续办理', { exact: true }).tap()
    await expectScreen(page, 'pages/web/web')
    const frame = screen(page, 'pages/web/web').frameLocator('iframe')
    // The product page lives inside an iframe, hence the frame locator. Comparing the whole list
    // demands exactly one visible heading with this text; hidden headings are left out by
    // `:visible`.
    await expect(frame.locator('h1:visible').allInnerTexts()).resolves.toEqual(['ETC 卡签一体款'])
    await snap(page, 'etc-product-page')
    expect(pageFailures(page)).toEqual([])
  })
})

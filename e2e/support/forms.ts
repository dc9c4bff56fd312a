/** The service forms filled as a member does, for the journeys that go on to pay. */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pickPicture, snap } from './phone'

/** Turns the region wheels to a province, city and area by tapping their entries, then confirms. */
export async function pickRegion(page: Page, labels: [string, string, string]): Promise<void> {
  const sheet = page.locator('.simple-address.simple-bottom')
  await sheet.waitFor()
  for (const [column, label] of labels.entries()) {
    const option = sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}`) })
    // entries beyond the five on view are moved, not scrolled, into place: a tap is dispatched to them
    await option.dispatchEvent('click')
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected', { hasText: label }).waitFor()
  }
  // the wheels have come to rest once their transitions are over
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.simple-address .van-picker-column__wrapper')).every((wheel) => wheel.style.transitionDuration === '0ms'),
  )
  await snap(page, 'services-region-picker')
  await sheet.getByRole('button', { name: '确定' }).tap()
  await page.locator('.simple-address').waitFor({ state: 'detached' })
}

/** The ticket form: penalised person, phone, a fine in yuan, today's date and a photo. */
export async function fillTicketForm(page: Page, form: Locator, fine: string): Promise<void> {
  await form.locator('#ticket-form-name').fill('王磊')
  await form.locator('#ticket-form-phone').fill('13800138000')
  await form.locator('#ticket-form-fine').fill(fine)
  await form.locator('#ticket-form-date').tap()
  await page.locator('.van-popup .van-picker__confirm').tap()
  await expect(form.locator('#ticket-form-date').inputValue()).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await pickPicture(page, form.locator('#ticket-form-photo'), 'licence')
  await form.locator('.ticket-form__photo-picture').waitFor()
}

/** The yearly inspection form of a station inspection: both licence photos, a pick-up day and a region in 天津市. */
export async function fillInspectionForm(page: Page, form: Locator): Promise<void> {
  await form.locator('#inspection-address').fill('科技园南区18号')
  await pickPicture(page, form.locator('[data-test="licence-front"]'), 'licence')
  await expect.poll(() => form.locator('[data-test="licence-front"] img').getAttribute('src')).toContain('/uploads/')
  // the address typed before the licence was read stays
  await expect(form.locator('#inspection-address').inputValue()).resolves.toBe('科技园南区18号')
  await pickPicture(page, form.locator('[data-test="licence-back"]'), 'licence-fail')
  await expect.poll(() => form.locator('[data-test="licence-back"] img').getAttribute('src')).toContain('/uploads/')

  await form.locator('#inspection-date').tap()
  await page.locator('.van-popup .van-picker__confirm').tap()
  await form.locator('#inspection-area').tap()
  const sheet = form.locator('.simple-address__panel')
  await sheet.waitFor()
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '天津市' }).tap()
  await snap(page, 'inspection-region')
  await sheet.locator('.simple-address__confirm').tap()
  await expect.poll(() => form.locator('#inspection-area').inputValue()).toMatch(/^天津市-/)
}

/** The home inspection form: contact, the 20-30万 band, the first day offered and an address in 福田区. */
export async function fillHomeInspectionForm(page: Page, form: Locator): Promise<void> {
  await form.getByLabel('您的姓名').fill('李娜')
  await form.getByLabel('联系电话').fill('13800138000')
  await form.getByLabel('购车指导价').tap()
  const bands = page.locator('.home-inspection__bands')
  await bands.locator('.van-picker-column__item', { hasText: '20-30万' }).tap()
  await bands.getByRole('button', { name: '确认' }).tap()
  await form.getByLabel('检车时间').tap()
  await page.locator('.home-inspection__sheet:not(.home-inspection__bands)').getByRole('button', { name: '确认' }).tap()
  await form.getByLabel('检车地址').tap()
  await pickRegion(page, ['广东省', '深圳市', '福田区'])
  await form.getByLabel('详细地址').fill('福华三路88号')
  await page.locator('.home-inspection__sheet:not(.home-inspection__bands)').waitFor({ state: 'hidden' })
}

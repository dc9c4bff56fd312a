/*
 * Exercises the VIN query form in a test app, from typing or photographing a VIN to the report
 * screen, a refusal toast or the Top-up sheet. openForm scripts the account first, since the form
 * asks for its remaining count as soon as it is shown. The target screens are mostly stubs, so the
 * tests look at the route and query they were opened with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { licence, scriptLicencePhoto, tap, typeInto } from '@/components/vehicle-form/testing'

const ROUTE = 'pages/vin_query/vin_query'
const REPORT = 'pages/vin_query_example/vin_query_example'
const VIN = 'LSVAU2180N2183457'
const PLACEHOLDER = '请输入17位VIN（即车架号）'

let app: TestApp
afterEach(() => app?.unmount())

async function openForm(account: Record<string, unknown> = { cjhCount: 2 }) {
  app = await startTestApp({ token: 'T', stubs: [REPORT, 'pages/vip_buy/vip_buy', 'pages/retail/retail', 'pages/poster/poster'] })
  app.server.on('GET', 'wxApi/member/getAccountInfo', ok(account)).on('GET', 'wxApi/comment/total', ok({ count: 0 }))
  await app.open(ROUTE)
}

const sheetShown = () => app.page().find('[data-test="top-up-offer"]').isVisible()
const toasts = () => app.ui.toasts.map((t) => `${t.title}/${t.icon}/${t.duration}`)

describe('VIN query form', () => {
  it('shows the count as the member types, and loads the VIN comments', async () => {
    await openForm()
    await typeInto(app, PLACEHOLDER, 'LSVAU')
    // Five characters typed leave 17 - 5 = 12.
    expect(app.page().find('[data-test="count"]').text()).toBe('已输入 5 位，还差 12 位')
    expect(app.server.sent('wxApi/comment/total')[0].data).toMatchObject({ pageNo: 1, type: 3 })
  })

  // Each case has one query left, so the Top-up sheet cannot be what stops it. The padded VIN is
  // 18 characters long as typed but 16 once trimmed, so it gets through unless the blanks are
  // removed before counting.
  it.each([
    { name: 'agreement first, before the VIN', agree: false, vin: 'LSV', counts: 1, toast: '请先阅读并同意《用户服务协议》/none/3000' },
    { name: '16 characters', agree: true, vin: VIN.slice(1), counts: 1, toast: '请输入17位VIN码/none/3000' },
    { name: '16 characters padded with blanks', agree: true, vin: ` ${VIN.slice(1)} `, counts: 1, toast: '请输入17位VIN码/none/3000' },
  ])('refuses: $name', async ({ agree, vin, counts, toast }) => {
    await openForm({ cjhCount: counts })
    // The agreement starts out ticked, so this tap takes the tick away.
    if (!agree) await tap(app, '[data-test="agree"]')
    await typeInto(app, PLACEHOLDER, vin)
    await tap(app, '.query-submit__button')
    expect(toasts()).toEqual([toast])
    expect(app.route()).toBe(ROUTE)
  })

  it('accepts a VIN with blanks around it once trimmed, and opens the report for it', async () => {
    await openForm()
    await typeInto(app, PLACEHOLDER, ` ${VIN} `)
    await tap(app, '.query-submit__button')
    expect(app.route()).toBe(REPORT)
    // The typed text has 19 characters; the report must receive the trimmed 17.
    expect(app.query()).toEqual({ vin: VIN })
  })

  it('without a VIN query left opens the Top-up sheet and queries nothing', async () => {
    await openForm({ cjhCount: 0, vipType: 2 })
    await typeInto(app, PLACEHOLDER, VIN)
    await tap(app, '.query-submit__button')
    expect(sheetShown()).toBe(true)
    expect(app.route()).toBe(ROUTE)
    expect(app.text()).toContain('您没有剩余的VIN查询次数')
    // With vipType 2 the sheet shows the picture for existing members, and pressing it only gives
    // a toast instead of leading to the purchase screen.
    expect(app.page().find('[data-test="buy-vip"] img').attributes('src')).toBe('/static/bg/buy_is_vip.png')
    await tap(app, '[data-test="buy-vip"]')
    expect(toasts()).toEqual(['您现在已经是黄金会员/none/3000'])
    await tap(app, '.top-up-offer__later')
    expect(sheetShown()).toBe(false)
  })

  it('reads the VIN from a licence photo, and keeps the typed one when the photo is not a licence front', async () => {
    await openForm()
    scriptLicencePhoto(app, licence({ VEHICLE_IDENTIFICATION_CODE: VIN }))
    await tap(app, '[data-test="photo"]')
    expect((app.page().find(`input[placeholder="${PLACEHOLDER}"]`).element as HTMLInputElement).value).toBe(VIN)
    expect(app.server.uploads[0].formData).toMatchObject({ biz: 'vs/licence' })

    // A value unlike the one from the first photo, so that the last check can tell the typed text
    // from a leftover VIN.
    await typeInto(app, PLACEHOLDER, 'LSV')
    // A licence without an owner is not taken for a front, so its recognition fails and the VIN
    // field is left alone.
    scriptLicencePhoto(app, licence({ VEHICLE_LICENSE_OWNER: '' }))
    await tap(app, '[data-test="photo"]')
    expect((app.page().find(`input[placeholder="${PLACEHOLDER}"]`).element as HTMLInputElement).value).toBe('LSV')
    expect(app.ui.lastToast()).toMatchObject({ title: '识别失败\n请上传行驶证正面', duration: 2000 })
  })

  it.each([
    ['.vin-query__tip', 'pages/poster/poster', { type: 'vin' }],
    ['.vin-query__what', 'pages/poster/poster', { type: 'vin' }],
    ['[data-test="sample"]', REPORT, {}],
    ['.agreement-tick__link', 'pages/agreement/agreement', {}],
  ])('%s opens %s', async (selector, route, query) => {
    await openForm()
    await tap(app, selector)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })
})

/*
 * Follows one violation query from both sides: the phone page files it from a licence photo, a
 * second page at the operator's address completes it, and the phone page then opens the result.
 * The plate read from the photo is the thread, used to find the request on the home screen and in
 * the record tabs. The order matters, as staff can only complete a request that has been filed.
 */
import { describe, expect, it } from 'vitest'
import { baseURL, expectScreen, openSignedIn, pageFailures, sampleLicence, screen, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

describe('vehicles and violation queries', () => {
  it('binds a vehicle from a licence photo, files a query, and sees the staff result', async () => {
    const page = await openSignedIn(browser())
    const home = screen(page, 'pages/index/index')
    await snap(page, 'vehicles-home-signed-in')

    // the add card opens the query form
    await home.locator('[data-test="add"]').tap()
    await expectScreen(page, 'pages/violation_query/violation_query')
    const form = screen(page, 'pages/violation_query/violation_query')
    await expect(form.getByText('当前可查违章次数').waitFor()).resolves.toBeUndefined()

    // The wait starts before the tap and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="licence-shoot"]').tap()
    await (await chooser).setFiles(sampleLicence('licence'))
    await form.getByText('车牌号码').waitFor()
    await snap(page, 'vehicles-recognised')
    // The boxes' text may contain whitespace between characters, so it is stripped before the
    // plate is measured and reused; one like 粤B3K5Q8 counts 7.
    const plate = (await form.locator('[data-test="plate-boxes"]').innerText()).replace(/\s/g, '')
    expect(plate).toHaveLength(7)

    await form.getByPlaceholder('请输入手机号码').fill('13800138000')
    await form.getByText('立即查询', { exact: true }).tap()
    await page.locator('.modal-dialog').getByText('申请成功').waitFor()
    await snap(page, 'vehicles-query-filed')
    await page.locator('.modal-dialog button').first().tap()
    await expectScreen(page, 'pages/index/index')
    await home.getByText(plate.slice(0, 7)).first().waitFor()

    // the new request is being queried
    await home.locator('[data-test="records"]').first().tap()
    await expectScreen(page, 'pages/violation_query_record/violation_query_record')
    const records = screen(page, 'pages/violation_query_record/violation_query_record')
    await records.getByRole('tab', { name: '查询中' }).tap()
    await records.locator('[data-page="1"]').getByText(`${plate}-人工违章查询`).waitFor()
    await snap(page, 'vehicles-records-in-progress')

    // staff complete it on the operator page
    const operator = await browser().newPage({ viewport: { width: 1280, height: 900 } })
    // A page made straight from the browser has its own context, so it shares no cookies or
    // storage with the phone page, and closing it closes that context too.
    await operator.goto(`${baseURL()}/sandbox/`)
    // the request just filed has the highest number
    const ids = await operator
      .locator('[data-test^="violation-count-"]')
      .evaluateAll((inputs) => inputs.map((input) => Number(input.getAttribute('data-test')?.replace('violation-count-', ''))))
    // The ids were turned into numbers, so the largest is picked by value and not by text order.
    const id = Math.max(...ids)
    await operator.locator(`[data-test="violation-count-${id}"]`).fill('2')
    await operator.locator(`[data-test="violation-score-${id}"]`).fill('6')
    await operator.locator(`[data-test="violation-money-${id}"]`).fill('200')
    await operator.locator(`[data-test="violation-success-${id}"]`).click()
    // Lets the requests started by the click finish before the page is closed.
    await operator.waitForLoadState('networkidle')
    await operator.close()

    // the records load once: open them again to see the outcome
    await page.goBack()
    await expectScreen(page, 'pages/index/index')
    await home.locator('[data-test="records"]').first().tap()
    // `records` and `home` are locators, looked up anew at each use, so they still work after the
    // screens are reopened.
    await records.getByRole('tab', { name: '查询成功' }).tap()
    await records.locator('[data-page="2"]').getByText(`${plate}-人工违章查询`).first().tap()
    await expectScreen(page, 'pages/violation_query_detail/violation_query_detail')
    const detail = screen(page, 'pages/violation_query_detail/violation_query_detail')
    // The sentence is built from the operator's three entries: count 2, score 6 and money 200.
    await detail.getByText('2条违章，扣6分，罚款200').waitFor()
    await snap(page, 'vehicles-query-detail')
    expect(pageFailures(page)).toEqual([])
  })
})

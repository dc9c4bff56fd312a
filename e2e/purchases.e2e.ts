/*
 * Walks a signed-in member through four money and order flows: a membership, a query package, an
 * unpaid order and a rating. The tests act on the screens as a person would, while demoMember
 * reads the same member from the sandbox server, so what is shown can be held against what is
 * stored. Payments end through payInSandbox, and their effect may reach the screen late, which is
 * why several checks poll. Each test closes by requiring that the page recorded no failures.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, expectScreen, openSignedIn, pageFailures, payInSandbox, reloadAt, screen, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

interface SandboxMember {
  id: string
  vipType: number
  wzcxCount: number
}

/**
 * Reads the server's own record of member 10001 afresh on each call, so a value kept from before a
 * purchase can be compared with one read after it. If the member is missing, the caller fails on
 * reading a property of undefined.
 */
async function demoMember(): Promise<SandboxMember> {
  const state = await (await fetch(`${baseURL()}/sandbox/api/state`)).json()
  return state.result.members.find((member: SandboxMember) => member.id === '10001')
}

async function tab(page: Page, text: string, route: string) {
  await page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  await expectScreen(page, route)
}

describe('purchases and orders', () => {
  it('buys a membership level with the sandbox payment and shows it on the personal tab', async () => {
    const page = await openSignedIn(browser())
    await tab(page, 'VIP', 'pages/vip/vip')
    const vip = screen(page, 'pages/vip/vip')
    await vip.locator('[data-test="vip-level-1"]').tap()
    // The buy button names the chosen level, so this confirms the tap took effect before any money
    // is paid.
    await expect(vip.locator('[data-test="vip-buy"]').innerText()).resolves.toContain('黄金')
    await snap(page, 'purchases-vip-gold')
    await vip.locator('[data-test="vip-buy"]').tap()
    const amount = await payInSandbox(page)
    expect(amount).toMatch(/^￥\d/)

    await tab(page, '我的', 'pages/mine/mine')
    const mine = screen(page, 'pages/mine/mine')
    // the personal tab asks for the member when it is shown; the payment's notice may still be on its way
    await expect.poll(() => mine.locator('[data-test="badge"]').getAttribute('src')).toBe('/static/icon/vip_2.png')
    await expect.poll(() => mine.locator('[data-test="vip-banner"]').count()).toBe(0)
    await snap(page, 'purchases-mine-gold')
    // The stored level must agree with the badge above: vipType 2 goes with vip_2.png, although
    // the option tapped was numbered 1.
    expect((await demoMember()).vipType).toBe(2)
    expect(pageFailures(page)).toEqual([])
  })

  it('buys a package of violation queries and sees the count at the home tab query gate', async () => {
    // The count is taken before the purchase because the test does not fix how many queries the
    // first package holds; it only requires a rise.
    const before = (await demoMember()).wzcxCount
    const page = await openSignedIn(browser())
    await tab(page, '我的', 'pages/mine/mine')
    await screen(page, 'pages/mine/mine').getByText('套餐充值').tap()
    await expectScreen(page, 'pages/retail/retail')
    const retail = screen(page, 'pages/retail/retail')
    await retail.locator('[data-test="retail-packages"]').getByText('购买', { exact: true }).first().tap()
    await payInSandbox(page)
    await expectScreen(page, 'pages/mine/mine')
    const after = (await demoMember()).wzcxCount
    expect(after).toBeGreaterThan(before)

    await tab(page, '首页', 'pages/index/index')
    await screen(page, 'pages/index/index').locator('[data-test="query"]').first().tap()
    // The gate must quote the stored number exactly: with 12 queries left it reads 您当前剩余12次查违章次数.
    await page.getByText(`您当前剩余${after}次查违章次数`).waitFor()
    await snap(page, 'purchases-query-gate')
    expect(pageFailures(page)).toEqual([])
  })

  it('pays an unpaid order from the order center', async () => {
    const page = await openSignedIn(browser())
    await tab(page, '我的', 'pages/mine/mine')
    await screen(page, 'pages/mine/mine').getByText('待支付', { exact: true }).tap()
    await expectScreen(page, 'pages/order_center/order_center')
    const unpaid = screen(page, 'pages/order_center/order_center').locator('[data-page="1"]')
    const payButtons = unpaid.locator('[data-action="pay"]')
    await payButtons.first().waitFor()
    // The locator is evaluated again at each use, so the number is fixed here, once the list has
    // loaded, to compare with later.
    const count = await payButtons.count()
    await snap(page, 'purchases-order-center-unpaid')
    await payButtons.first().tap()
    await payInSandbox(page)
    // The paid order leaves this list only after the payment is known, so the count is polled for
    // up to ten seconds. With 3 unpaid orders it must settle at 2.
    await expect.poll(() => payButtons.count(), { timeout: 10000 }).toBe(count - 1)
    expect(pageFailures(page)).toEqual([])
  })

  it('rates a finished order and finds the comment on the comment screen', async () => {
    const page = await openSignedIn(browser())
    await tab(page, '我的', 'pages/mine/mine')
    await screen(page, 'pages/mine/mine').getByText('待评价', { exact: true }).tap()
    await expectScreen(page, 'pages/order_center/order_center')
    const center = screen(page, 'pages/order_center/order_center')
    await center.locator('[data-page="5"] [data-action="rate"]').first().tap()
    await expectScreen(page, 'pages/comment_form/comment_form')
    // The route sits in the hash, so the query is whatever follows its question mark:
    // "#/pages/x?type=4" gives "4". It is read now because publishing leaves this screen.
    const type = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('type')
    const form = screen(page, 'pages/comment_form/comment_form')
    // Stars are counted from zero, so this taps the fifth.
    await form.locator('.star-buttons__star').nth(4).tap()
    // The time makes the text unique, so a comment left by an earlier run cannot satisfy the
    // search below.
    const words = `师傅很专业，办得又快又好 ${Date.now()}`
    await form.locator('textarea').fill(words)
    await snap(page, 'purchases-comment-form')
    await form.getByText('发布').tap()
    await expectScreen(page, 'pages/order_center/order_center')

    await reloadAt(page, `#/pages/comment/comment?type=${type}`)
    await expectScreen(page, 'pages/comment/comment')
    await screen(page, 'pages/comment/comment').getByText(words).waitFor()
    await snap(page, 'purchases-comment-screen')
    expect(pageFailures(page)).toEqual([])
  })
})

/*
 * Checks the points of a finished licence score query, first by calling readSubScore on raw
 * details, then on the opened page. The page tests also check the order of loading: the comments
 * are requested only after the detail has come.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { readSubScore } from '@/common/reports/score'

const ROUTE = 'pages/score_query_detail/score_query_detail'

let app: TestApp
afterEach(() => app?.unmount())

describe('licence score detail', () => {
  // A zero is a real result and stays "0", while null, a missing field or text that is no number
  // gives "--". Mixing the two would tell a driver of a clean record that nobody has confirmed.
  it.each([
    [{ drivingLicenseScore: { subScore: 6 } }, '6'],
    [{ drivingLicenseScore: { subScore: '0' } }, '0'],
    [{ drivingLicenseScore: { subScore: null } }, '--'],
    [{ drivingLicenseScore: { subScore: 'abc' } }, '--'],
    [{ drivingLicenseScore: {} }, '--'],
    [{}, '--'],
    ['not a record', '--'],
  ])('reads %j as %s points', (detail, points) => {
    expect(readSubScore(detail)).toBe(points)
  })

  it('shows the points of the order, then its comments', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', 'wxApi/order/busOrderDetail', ok({ drivingLicenseScore: { subScore: 3 } })).on('GET', 'wxApi/comment/total', ok({ count: 0 }))
    await app.open(`${ROUTE}?id=40005`)
    // The `id` of the page address goes to the server as `orderId`.
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toContain('orderId=40005')
    expect(app.page().find('[data-test="points"]').text()).toBe('3 分')
    expect(app.text()).toContain('本周期累计扣分')
    expect(app.server.sent('wxApi/comment/total')[0].data).toMatchObject({ type: 2, pageNo: 1 })
  })

  it('after a failed detail shows "--", never 0, and loads no comments', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', 'wxApi/order/busOrderDetail', refuse('订单不存在'))
    await app.open(`${ROUTE}?id=1`)
    expect(app.page().find('[data-test="points"]').text()).toBe('-- 分')
    // The comments are started by a watch on the loaded detail, so a refused detail never triggers
    // them.
    expect(app.server.sent('wxApi/comment/total')).toEqual([])
  })
})

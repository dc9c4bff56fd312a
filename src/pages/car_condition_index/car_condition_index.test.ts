/*
 * Checks the car-condition menu: its comment paging and the page that each of five buttons opens.
 * The target pages are stubs, so only the route and query matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => app.unmount())

describe('car-condition menu', () => {
  it('leads each picture to its kind, and pages the comments of Service kind 3', async () => {
    app = await startTestApp({ token: 'T', stubs: ['pages/car_condition_query/car_condition_query', 'pages/vin_query/vin_query'] })
    app.server.on('GET', 'wxApi/comment/total', ok({ count: 0 }))
    await app.open('pages/car_condition_index/car_condition_index')
    // Opening the page asks for the first ten comments of type 3.
    expect(app.server.sent('wxApi/comment/total').map((r) => r.data)).toEqual([{ pageNo: 1, pageSize: 10, type: 3 }])
    await app.reachBottom()
    expect(app.server.sent('wxApi/comment/total')).toHaveLength(2)

    const opened: string[] = []
    for (const name of ['新能源电池查询', '出险查询', '维保查询', '异常里程查询', 'VIN查询']) {
      await app.page().find(`button[aria-label="${name}"]`).trigger('click')
      await app.settle()
      // VIN查询 passes no query, which leaves a bare "?" at the end.
      opened.push(`${app.route()}?${new URLSearchParams(app.query()).toString()}`)
      // Returns to the menu, since the next button is looked up on the top page.
      navigateBack()
      await app.settle()
    }
    // Follows the order of the names above, so the types run 3, 2, 1, 4.
    expect(opened).toEqual([
      'pages/car_condition_query/car_condition_query?type=3',
      'pages/car_condition_query/car_condition_query?type=2',
      'pages/car_condition_query/car_condition_query?type=1',
      'pages/car_condition_query/car_condition_query?type=4',
      'pages/vin_query/vin_query?',
    ])
  })
})

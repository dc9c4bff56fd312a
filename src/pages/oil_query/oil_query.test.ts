/*
 * Checks the price rounding on its own, then the fuel price screen in a running test app with a
 * fake server. openOil answers with the province that was asked for, so the tests can compare the
 * query sent, the name on screen and the price lines. The fake clock is set before the app starts
 * and released after it is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { PROVINCES, twoDecimals } from './oil_query'

const OIL = 'pages/oil_query/oil_query'
const TODAYOIL = 'wxApi/third/todayoil'

describe('prices with two decimals', () => {
  // The number 1.005 is stored slightly below the tie, so toFixed(2) would give 1.00; rounding on
  // the written digits gives 1.01. In 9.995 the carry runs through: 999 cents plus 1 is 1000,
  // shown as 10.00.
  it.each([
    ['7.125', '7.13'],
    [7.125, '7.13'],
    [1.005, '1.01'],
    ['1.004', '1.00'],
    ['7.1', '7.10'],
    [7, '7.00'],
    ['7.', '7.00'],
    ['.5', '0.50'],
    ['9.995', '10.00'],
    ['8.0749', '8.07'],
    [' 6.891 ', '6.89'],
    ['', ''],
    ['暂无', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (price, shown) => {
    expect(twoDecimals(price)).toBe(shown)
  })
})

describe('fuel prices', () => {
  let app: TestApp
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    app?.unmount()
    vi.useRealTimers()
  })

  const record = (prov: string, prices: Record<string, unknown> = { p0: '6.87', p89: '6.82', p92: '7.165', p95: 7.7, p98: '' }) => ok({ showapi_res_body: { list: [{ prov, ...prices }] } })
  const provOf = (request: HttpRequest) => new URL(request.url).searchParams.get('prov')
  const lines = () => app.page().findAll('.oil-query__line').map((line) => line.text())
  const province = () => app.page().find('[data-test="place"]').text()

  async function openOil() {
    app = await startTestApp({ token: 'T' })
    // The first load sends an empty prov, so 广东 plays the server's own choice; later requests get
    // back the province they named.
    app.server.on('GET', TODAYOIL, (request: HttpRequest) => record(provOf(request) || '广东'))
    await app.open(OIL)
  }

  it('loads the province the server chooses and shows each grade with two decimals, "--" where there is no price', async () => {
    await openOil()
    expect(provOf(app.server.sent(TODAYOIL)[0])).toBe('')
    expect(province()).toBe('广东')
    expect(lines()).toEqual(['89#汽油6.82/L', '92#汽油7.17/L', '95#汽油7.70/L', '98#汽油--/L', '0#柴油6.87/L'])
  })

  it('sends the bare name of the chosen province', async () => {
    await openOil()
    await app.page().find('select').setValue(String(PROVINCES.indexOf('黑龙江')))
    await app.settle()
    expect(provOf(app.server.sent(TODAYOIL)[1])).toBe('黑龙江')
    expect(province()).toBe('黑龙江')
  })

  it('puts the name back to the province on screen when a load fails', async () => {
    await openOil()
    app.server.on('GET', TODAYOIL, refuse('数据源超时'))
    // Option 0 is 北京. Its name is set as soon as the load starts, so the refusal has to restore
    // 广东, whose prices are still shown.
    await app.page().find('select').setValue('0')
    await app.settle()
    expect(province()).toBe('广东')
    expect(lines()[1]).toBe('92#汽油7.17/L')
  })

  it('shows "--" everywhere when the answer holds no prices', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', TODAYOIL, ok({ showapi_res_body: { list: [] } }))
    await app.open(OIL)
    expect(lines().every((line) => line.endsWith('--/L'))).toBe(true)
    expect(province()).toBe('请选择省份')
  })
})

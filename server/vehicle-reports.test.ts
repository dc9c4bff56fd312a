/*
 * Drives the valuation, VIN and licence-score endpoints as a signed-in member. Each successful
 * report spends one of the member's counted uses and leaves an order: valuations and VIN replies
 * are finished at once, while a score query waits until staff answer it, by timer or from the
 * operator page. Many refusal cases compare a counter or the order list before and after, to show
 * that a refused request costs or stores nothing. The last test checks the car catalogue directly,
 * without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAR_BRANDS } from './fixtures/cars.js'
import { memberPerTest } from './testing-member.js'


/**
 * The server and token are read through t at each use; copied out here, they would be taken before
 * any beforeEach has run.
 */
const t = memberPerTest({ beforeEach, afterEach })
const { account, setMember: setCounts, orders, detail } = t

const today = () => new Date().toISOString().slice(0, 10)

describe('valuation catalogue', () => {
  it('has a few dozen brands, each with series and trims', async () => {
    const brands = (await t.s.get<Record<string, unknown>[]>('/api/wxApi/third/valuateBrandFind', t.token)).result
    expect(brands.length).toBeGreaterThanOrEqual(30)
    expect(brands[0]).toMatchObject({ brand_id: 1, brand_name: '奥迪', initial: 'A', brand_pic: expect.stringMatching(/^http:\/\/.+\/cdn\/static\/img\/brand\/1\.png$/) })
    const series = (await t.s.get<Record<string, unknown>[]>('/api/wxApi/third/valuateModelFind?brandId=1', t.token)).result
    expect(series.map((x) => x.series_name)).toEqual(['奥迪A4L', '奥迪Q5L', '奥迪A6L'])
    const trims = (await t.s.get<Record<string, unknown>[]>(`/api/wxApi/third/valuateBasicTrimFind?seriesId=${series[0].series_id}`, t.token)).result
    expect(trims).toHaveLength(3)
    expect(trims[0]).toMatchObject({ model_id: 10101, model_name: expect.stringContaining('款') })
    // An unknown brand gives an empty list, whereas a request without a brandId is refused.
    expect((await t.s.get('/api/wxApi/third/valuateModelFind?brandId=999', t.token)).result).toEqual([])
    expect(await t.s.get('/api/wxApi/third/valuateModelFind', t.token)).toMatchObject({ code: 500, message: '缺少品牌编号' })
  })
})

describe('valuateFind', () => {
  // Starts from a complete, valid query; keys in q come last in the spread and replace the
  // defaults, so a case names only what it changes.
  const url = (q: Record<string, string>) => `/api/wxApi/third/valuateFind?${new URLSearchParams({ modelId: '10101', mileage: '4.6', regTime: '2019-06-01', areaName: '深圳市', ...q })}`

  it('values the car, takes one use and stores the report on a finished order of kind 4', async () => {
    const before = (await account()).acgzCount
    const res = await t.s.get<Record<string, unknown>>(url({}), t.token)
    expect(res.code).toBe(200)
    // The request names only the city: the province is derived from it, the 市 ending is dropped,
    // and the registration date is cut down to its month.
    expect(res.result).toMatchObject({ card_time: '2019-06', card_prov_name: '广东', card_city_name: '深圳', running_kilometers: 4.6, model_emission_standard: '国V' })
    const grades = (res.result.detail_condition_price as { model_price: number; eval_prices: unknown[] })
    expect(grades.model_price).toBe(30.58)
    expect(grades.eval_prices).toHaveLength(3)
    expect((await account()).acgzCount).toBe(before - 1)
    const order = (await orders())[0]
    expect(order).toMatchObject({ linkType: 4, status: 4 })
    // The order keeps the report as JSON text, which must parse back to exactly what the caller
    // received.
    expect(JSON.parse((await detail(order.id)).valuateFind.respJson as string)).toEqual(res.result)
  })

  // 2019-02-30 has the right form but is no calendar day, so it gets the format message;
  // 2999-01-01 is a real day and gets the one about the future. A mileage of 150 is a number but
  // lies above the limit of 100.
  it.each([
    [{ modelId: '1' }, '车型不存在，请重新选择车型'],
    [{ modelId: '' }, '车型不存在，请重新选择车型'],
    [{ regTime: '2019-02-30' }, '上牌时间格式不正确，请选择上牌时间'],
    [{ regTime: 'yesterday' }, '上牌时间格式不正确，请选择上牌时间'],
    [{ regTime: '2999-01-01' }, '上牌时间不能晚于今天'],
    [{ mileage: 'abc' }, '公里数格式不正确，请填写0到100之间的数字（单位：万公里）'],
    [{ mileage: '150' }, '公里数格式不正确，请填写0到100之间的数字（单位：万公里）'],
    [{ areaName: ' ' }, '请选择地区'],
  ])('refuses %j with a clear message and takes no use', async (query, message) => {
    const before = (await account()).acgzCount
    expect(await t.s.get(url(query), t.token)).toMatchObject({ code: 500, message })
    expect((await account()).acgzCount).toBe(before)
  })

  it('refuses a member without valuations left', async () => {
    await setCounts({ acgzCount: 0 })
    // The order count is compared too, since a refusal for want of uses must not leave an order
    // behind.
    const count = (await orders()).length
    expect(await t.s.get(url({ regTime: today() }), t.token)).toMatchObject({ code: 500, message: '您没有剩余的爱车估值次数' })
    expect((await orders()).length).toBe(count)
  })

  it('reads a municipality`s name and judges the emission standard there', async () => {
    // Two uses cover the two valuations below, each of which takes one.
    await setCounts({ acgzCount: 2 })
    const old = await t.s.get<Record<string, unknown>>(url({ areaName: '北京市' }), t.token)
    expect(old.result).toMatchObject({ card_prov_name: '北京', card_city_name: '北京', standard_status: 0 })
    // Only the trim differs from the query before: the default 10101 is 国V and gets
    // standard_status 0 in Beijing, while 10103 is 国VI and gets 1.
    const fresh = await t.s.get<Record<string, unknown>>(url({ areaName: '北京市', modelId: '10103' }), t.token)
    expect(fresh.result).toMatchObject({ model_emission_standard: '国VI', standard_status: 1 })
  })
})

describe('vinQuery', () => {
  it('decodes a VIN, takes one use and stores the reply on a finished order of kind 3', async () => {
    // Exactly one use, so the first query brings the counter to 0 and the second one at the end
    // must be refused, although its VIN is well formed.
    await setCounts({ cjhCount: 1 })
    const res = await t.s.get<{ result: Record<string, unknown> }>('/api/wxApi/third/vinQuery?vin=wbaxx2180n2183457', t.token)
    // The VIN was sent in lower case and comes back in upper case. The envelope's result is itself
    // a reply with a result inside, and that whole outer reply is what the order stores.
    expect(res.result.result).toMatchObject({ vin: 'WBAXX2180N2183457', isimport: 1, gearboxinfo: { gearboxbrand: expect.any(String) } })
    expect((await account()).cjhCount).toBe(0)
    const order = (await orders())[0]
    expect(order).toMatchObject({ linkType: 3, status: 4 })
    const stored = (await detail(order.id)).vinInfo
    expect(JSON.parse(stored.respJson as string)).toEqual(res.result)
    expect(stored.createTime).toEqual(expect.any(String))
    expect(await t.s.get('/api/wxApi/third/vinQuery?vin=LSVAU2180N2183457', t.token)).toMatchObject({ code: 500, message: '您没有剩余的VIN查询次数' })
  })

  // The second VIN has 16 characters and fails on length. The last two have 17, so they pass that
  // check and fail on the letter O and the hyphen instead.
  it.each([
    ['', '请输入17位VIN码'],
    ['LSVAU2180N218345', '请输入17位VIN码'],
    ['LSVAU2180N21834O7', 'VIN码只含数字和字母（不含I、O、Q），请核对后重试'],
    ['LSVAU2180N2183-57', 'VIN码只含数字和字母（不含I、O、Q），请核对后重试'],
  ])('refuses the VIN %j and takes no use', async (vin, message) => {
    const before = (await account()).cjhCount
    expect(await t.s.get(`/api/wxApi/third/vinQuery?vin=${encodeURIComponent(vin)}`, t.token)).toMatchObject({ code: 500, message })
    expect((await account()).cjhCount).toBe(before)
  })
})

describe('queryScore', () => {
  // The name carries outer spaces so that the stored record can show it trimmed.
  const body = { name: ' 王磊 ', phone: '13800138000', mainImg: '/uploads/vs/dv/licence/a.png', secondImg: 'http://127.0.0.1/uploads/b.png' }

  it('files the query on a waiting order of kind 2 that the staff answer with the points', async () => {
    // Only the timeout functions and Date are faked. Other scheduling, such as setImmediate, stays
    // real, so that awaited requests depending on it can still complete while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const before = (await account()).jzcfCount
      const res = await t.s.post<{ orderId: string }>('/api/wxApi/drivingLicenseScore/queryScore', body, t.token)
      expect(res).toMatchObject({ code: 200, message: '提交成功' })
      expect((await account()).jzcfCount).toBe(before - 1)
      expect((await detail(res.result.orderId)).drivingLicenseScore).toMatchObject({ name: '王磊', status: 2 })
      // Moves the faked clock on by 50 ms, which has to cover the staff delay. The async form also
      // lets promises started by the timer run before the record is read again.
      await vi.advanceTimersByTimeAsync(50)
      const answered = (await detail(res.result.orderId)).drivingLicenseScore
      expect(answered.status).toBe(4)
      expect(answered.subScore).toEqual(expect.any(Number))
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('is answered by hand from the operator page with the chosen points', async () => {
    const { orderId } = (await t.s.post<{ orderId: string }>('/api/wxApi/drivingLicenseScore/queryScore', body, t.token)).result
    expect((await t.s.app.inject({ url: '/sandbox/' })).body).toContain(`score-points-${orderId}`)
    // 13 points are refused, and that refusal must leave the order open, or the valid answer of 6
    // on the next line would fail.
    expect(await t.s.post(`/sandbox/api/orders/${orderId}/score`, { subScore: 13 })).toMatchObject({ code: 500 })
    expect(await t.s.post(`/sandbox/api/orders/${orderId}/score`, { subScore: 6 })).toMatchObject({ code: 200 })
    expect((await detail(orderId)).drivingLicenseScore).toMatchObject({ subScore: 6, status: 4 })
    // An answered order cannot be answered again, so the 6 points stand.
    expect(await t.s.post(`/sandbox/api/orders/${orderId}/score`, { subScore: 1 })).toMatchObject({ code: 500, message: '该订单不是待处理的驾照查分' })
  })

  // Each row replaces one field of the valid body. The phone in the third row has ten digits, one
  // fewer than the valid number.
  it.each([
    [{ name: '  ' }, '请填写驾驶人姓名'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: '1380013800' }, '手机号码格式不正确'],
    [{ mainImg: 'javascript:alert(1)' }, '请上传驾驶证正面'],
    [{ secondImg: 42 }, '请上传驾驶证副面'],
  ])('refuses %j, storing nothing', async (change, message) => {
    const count = (await orders()).length
    expect(await t.s.post('/api/wxApi/drivingLicenseScore/queryScore', { ...body, ...change }, t.token)).toMatchObject({ code: 500, message })
    expect((await orders()).length).toBe(count)
  })

  it('refuses a member without score queries left, and a body that is not JSON', async () => {
    await setCounts({ jzcfCount: 0 })
    expect(await t.s.post('/api/wxApi/drivingLicenseScore/queryScore', body, t.token)).toMatchObject({ code: 500, message: '您没有剩余的驾照查分次数' })
    // The payload is JSON text cut off after a key, so there is no body to read; the reply must
    // still be the usual envelope with code 500.
    const res = await t.s.app.inject({
      method: 'POST',
      url: '/api/wxApi/drivingLicenseScore/queryScore',
      headers: { 'content-type': 'application/json', 'x-access-t.token': t.token, appId: 'wx2b7e9c04a1d35f86', client: 'app' },
      payload: '{"name":',
    })
    expect(res.json()).toMatchObject({ code: 500, message: '请求格式错误' })
  })
})

// Inside these callbacks t is a trim and hides the member helper of the same name. The emission
// pattern is anchored only at the start, so 国V and 国VI both pass.
it('every trim of the catalogue has a price and an emission standard', () => {
  const trims = CAR_BRANDS.flatMap((b) => b.series.flatMap((x) => x.trims))
  expect(trims.every((t) => t.price > 0 && /^国V/.test(t.emission))).toBe(true)
  // A Set drops duplicates, so equal sizes prove that an id picks out a single trim across all
  // brands.
  expect(new Set(trims.map((t) => t.id)).size).toBe(trims.length)
})

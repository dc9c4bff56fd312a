/*
 * Checks the driving restrictions and the fuel prices, mostly through the API with a signed-in
 * member. The weekday rule is tested on restrictionOn directly, because the routes answer for the
 * current day and the cases need fixed dates. Every test gets its own server and token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RESTRICTIONS } from './fixtures/restrictions.js'
import { restrictionOn } from './routes/driving.js'
import { testServer, type TestServer } from './testing.js'

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  token = await s.signIn()
})
afterEach(() => s.close())

/**
 * Each name is sent as prov and must come back unchanged in the record.
 */
const PROVINCES = ['北京', '天津', '上海', '重庆', '河北', '山西', '黑龙江', '吉林', '辽宁', '江苏', '浙江', '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西', '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门']

describe('restrictions', () => {
  it('lists at least ten cities and answers each with today’s restriction', async () => {
    const cities = (await s.get<{ city: string; cityname: string }[]>('/api/wxApi/third/vehicleLimitCity', token)).result
    expect(cities.length).toBeGreaterThanOrEqual(10)
    for (const { city } of cities) {
      const today = (await s.get<Record<string, unknown>>(`/api/wxApi/third/vehicleLimitHome?city=${city}`, token)).result
      expect(Object.keys(today)).toEqual(expect.arrayContaining(['date', 'week', 'number', 'time', 'area', 'numberrule', 'summary']))
      // Even on a day without a restriction, time must be a list with at least one string, since
      // this test may run on any weekday.
      expect(today.time).toEqual(expect.arrayContaining([expect.any(String)]))
    }
  })

  it.each([
    ['2026-05-18T09:00:00', '星期一', '3和8'],
    ['2026-05-22T09:00:00', '星期五', '2和7'],
    ['2026-05-23T09:00:00', '星期六', '不限行'],
    ['2026-05-24T09:00:00', '星期日', '不限行'],
  ])('Beijing on %s (%s): %s', (day, week, number) => {
    // A date and time without a zone is read as local time, so the expected date is simply the
    // first ten characters. Beijing must stay the first entry of RESTRICTIONS.
    expect(restrictionOn(RESTRICTIONS[0], new Date(day))).toMatchObject({ date: day.slice(0, 10), week, number })
  })

  // Unlike the fuel prices, a restriction has no default city, so an empty name is refused like an
  // unknown one.
  it.each(['', 'atlantis'])('refuses the city %j', async (city) => {
    expect((await s.get(`/api/wxApi/third/vehicleLimitHome?city=${city}`, token)).code).toBe(500)
  })
})

describe('fuel prices', () => {
  type Oil = { showapi_res_body: { list: Record<string, string>[] } }
  const prices = async (prov: string) => (await s.get<Oil>(`/api/wxApi/third/todayoil?prov=${encodeURIComponent(prov)}`, token)).result.showapi_res_body.list[0]

  it('has today’s prices for every province of the fuel screen, and chooses one for an empty name', async () => {
    for (const prov of PROVINCES) {
      const record = await prices(prov)
      expect(record.prov).toBe(prov)
      // Prices arrive as strings; a missing one becomes NaN, which fails the comparison too.
      expect(Number(record.p95)).toBeGreaterThan(5)
      expect(Number(record.p0)).toBeGreaterThan(5)
    }
    expect((await prices('')).prov).toBe('广东')
  })

  it('refuses a province it does not know', async () => {
    expect((await s.get('/api/wxApi/third/todayoil?prov=%E7%81%AB%E6%98%9F', token)).code).toBe(500)
  })
})

/** Fixtures of the restriction screens' tests: a city list, restrictions, and the steps they share. */
import { afterEach, beforeEach, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

export const START = 'pages/restricted_query/restricted_query'
export const DETAIL = 'pages/restricted_detail/restricted_detail'
export const CITIES = 'wxApi/third/vehicleLimitCity'
export const HOME = 'wxApi/third/vehicleLimitHome'

export const cities = [
  { city: 'beijing', cityname: '北京' },
  { city: 'chengdu', cityname: '成都' },
  { city: 'hangzhou', cityname: '杭州' },
]

export const restriction = (city: string) => ({
  date: '2026-05-18',
  week: '星期一',
  number: city === 'beijing' ? '3和8' : '1和6',
  time: ['07:00-20:00', '不使用'],
  area: `${city}的区域`,
  numberrule: `${city}的规则`,
  summary: `<b>${city}</b>的说明`,
})

export const cityOf = (request: HttpRequest): string => new URL(request.url).searchParams.get('city') ?? ''

/** An app whose server lists the cities (or answers `cityList`) and each city's restriction. */
export async function restrictionApp(storage: Record<string, unknown> = {}, cityList: unknown = ok(cities)): Promise<TestApp> {
  const app = await startTestApp({ token: 'T', storage })
  app.server.on('GET', CITIES, cityList)
  app.server.on('GET', HOME, (request: HttpRequest) => ok(restriction(cityOf(request))))
  return app
}

export { ok, refuse }

/** Fake timers around each test, and the steps of a test on the app it starts. */
export function restrictionTest() {
  let started: TestApp | undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    started?.unmount()
    vi.useRealTimers()
  })
  const app = (): TestApp => {
    if (!started) throw new Error('start the app first')
    return started
  }
  return {
    start: async (...args: Parameters<typeof restrictionApp>) => (started = await restrictionApp(...args)),
    app,
    /** What is kept under restricted_city, as stored (JSON text). */
    stored: () => app().storage.get('restricted_city'),
    async choose(index: number) {
      await app().page().find('select').setValue(String(index))
      await app().settle()
    },
    field: (name: string) => app().page().find(`[data-test="${name}"]`).text(),
  }
}

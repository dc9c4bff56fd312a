/** Fixtures of the restriction screens' tests: a city list, restrictions, and the steps they share. */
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

export const storedCity = (app: TestApp): string | undefined => app.storage.get('restricted_city')

export async function chooseInPicker(app: TestApp, index: number): Promise<void> {
  await app.page().find('select').setValue(String(index))
  await app.settle()
}

export const field = (app: TestApp, name: string): string => app.page().find(`[data-test="${name}"]`).text()

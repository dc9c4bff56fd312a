import { afterEach, describe, expect, it } from 'vitest'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { tap } from '@/components/vehicle-form/testing'
import { areaName } from './car_evaluate'
import { brandGroups } from './chooser'

const ROUTE = 'pages/car_evaluate/car_evaluate'
const REPORT = 'pages/car_evaluate_example/car_evaluate_example'
const LOGO = 'http://sandbox.test/cdn/static/img/brand/1.png'

const BRANDS = [
  { brand_id: 1, brand_name: '奥迪', initial: 'A', brand_pic: LOGO },
  { brand_id: 2, brand_name: '宝马', initial: 'B', brand_pic: 'javascript:alert(1)' },
]
const SERIES: Record<string, unknown[]> = {
  1: [{ series_id: 11, series_name: '奥迪A4L' }, { series_id: 12, series_name: '奥迪Q5L' }],
  2: [{ series_id: 21, series_name: '宝马3系' }],
}
const TRIMS: Record<string, unknown[]> = {
  11: [{ model_id: 111, model_name: '2020款 40 TFSI 时尚型' }],
  12: [{ model_id: 121, model_name: '2021款 40 TFSI 荣享进取型' }],
  21: [{ model_id: 211, model_name: '2019款 325Li M运动套装' }],
}

let app: TestApp
afterEach(() => app?.unmount())

const idIn = (url: string, key: string) => new URL(url).searchParams.get(key) ?? ''

async function openForm(account: Record<string, unknown> = { acgzCount: 2 }) {
  app = await startTestApp({ token: 'T', stubs: [REPORT, 'pages/vip_buy/vip_buy', 'pages/retail/retail'] })
  app.server
    .on('GET', 'wxApi/member/getAccountInfo', ok(account))
    .on('GET', 'wxApi/comment/total', ok({ count: 0 }))
    .on('GET', 'wxApi/third/valuateBrandFind', ok(BRANDS))
    .on('GET', 'wxApi/third/valuateModelFind', (r: { url: string }) => ok(SERIES[idIn(r.url, 'brandId')]))
    .on('GET', 'wxApi/third/valuateBasicTrimFind', (r: { url: string }) => ok(TRIMS[idIn(r.url, 'seriesId')]))
  await app.open(ROUTE)
}

const carLine = () => app.page().find('[data-test="car"] .car-evaluate__value').text()
const chooserTitle = () => app.page().find('.vehicle-chooser__title').text()
const pane = (name: 'brands' | 'series' | 'trims') => app.page().find(`[data-test="${name}"]`)
const pick = async (name: 'brands' | 'series' | 'trims', label: string) => {
  const entry = pane(name)
    .findAll('.vehicle-chooser__item')
    .find((item) => (item.find('.vehicle-chooser__name').exists() ? item.find('.vehicle-chooser__name').text() : item.text()) === label)
  if (!entry) throw new Error(`no ${label} in ${name}`)
  await entry.trigger('click')
  await app.settle()
}

describe('areaName', () => {
  it.each([
    ['广东省-深圳市-南山区', '深圳市'],
    ['北京市-市辖区-东城区', '北京市'],
    ['上海市-市辖区-浦东新区', '上海市'],
    ['', ''],
  ])('sends %j as %j', (area, name) => {
    expect(areaName(area)).toBe(name)
  })
})

describe('brandGroups', () => {
  it('groups brands by initial, then the first Latin letter of the name, the rest under "#" last', () => {
    const groups = brandGroups([
      { brand_name: '宝马', initial: 'b' },
      { brand_name: '奥迪', initial: 'A' },
      { brand_name: 'MINI' },
      { brand_name: '大众', initial: '' },
      { brand_name: '别克', initial: 'B' },
    ])
    expect(groups.map((g) => `${g.letter}:${g.brands.map((b) => b.brand_name).join(',')}`)).toEqual(['A:奥迪', 'B:宝马,别克', 'M:MINI', '#:大众'])
  })
})

describe('Vehicle chooser', () => {
  it('goes brand, series, trim, and shows the three on the 车型 line', async () => {
    await openForm()
    expect(carLine()).toBe('点击选择车型')
    await tap(app, '[data-test="car"]')
    expect(chooserTitle()).toBe('选择爱车品牌')
    expect(pane('brands').findAll('h3').map((h) => h.text())).toEqual(['A', 'B'])
    // a logo that is no web address is not shown
    expect(pane('brands').findAll('img').map((img) => img.attributes('src'))).toEqual([LOGO])
    await pick('brands', '奥迪')
    expect(chooserTitle()).toBe('选择爱车车系')
    expect(app.server.sent('wxApi/third/valuateModelFind')[0].url).toContain('brandId=1')
    await pick('series', '奥迪A4L')
    expect(chooserTitle()).toBe('选择爱车型号')
    await pick('trims', '2020款 40 TFSI 时尚型')
    expect(app.page().find('.vehicle-chooser').isVisible()).toBe(false)
    expect(carLine()).toBe('奥迪-奥迪A4L-2020款 40 TFSI 时尚型')
    await tap(app, '[data-test="car"]')
    expect(chooserTitle()).toBe('选择爱车品牌')
  })

  it('fetches each brand`s series and each series` trims once', async () => {
    await openForm()
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    await pick('series', '奥迪A4L')
    await tap(app, '.vehicle-chooser__back')
    await tap(app, '.vehicle-chooser__back')
    await pick('brands', '宝马')
    await tap(app, '.vehicle-chooser__back')
    await pick('brands', '奥迪')
    expect(pane('series').findAll('.vehicle-chooser__item').map((i) => i.text())).toEqual(['奥迪A4L', '奥迪Q5L'])
    await pick('series', '奥迪A4L')
    expect(app.server.sent('wxApi/third/valuateModelFind').map((r) => idIn(r.url, 'brandId'))).toEqual(['1', '2'])
    expect(app.server.sent('wxApi/third/valuateBasicTrimFind').map((r) => idIn(r.url, 'seriesId'))).toEqual(['11'])
  })

  it('reopens on the step it was closed on', async () => {
    await openForm()
    await tap(app, '[data-test="car"]')
    await pick('brands', '宝马')
    await tap(app, '.vehicle-chooser__close')
    await tap(app, '[data-test="car"]')
    expect(chooserTitle()).toBe('选择爱车车系')
  })

  it('forgets the series and trim when another brand or series is chosen, so the line never mixes two cars', async () => {
    await openForm()
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    await pick('series', '奥迪A4L')
    await pick('trims', '2020款 40 TFSI 时尚型')
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    await tap(app, '.vehicle-chooser__close')
    // the same brand again keeps the car
    expect(carLine()).toBe('奥迪-奥迪A4L-2020款 40 TFSI 时尚型')
    await tap(app, '[data-test="car"]')
    await pick('series', '奥迪Q5L')
    await tap(app, '.vehicle-chooser__close')
    expect(carLine()).toBe('点击选择车型')
    await tap(app, '[data-test="car"]')
    await pick('trims', '2021款 40 TFSI 荣享进取型')
    expect(carLine()).toBe('奥迪-奥迪Q5L-2021款 40 TFSI 荣享进取型')
    await tap(app, '[data-test="car"]')
    await pick('brands', '宝马')
    await tap(app, '.vehicle-chooser__close')
    expect(carLine()).toBe('点击选择车型')
  })

  it('after a failed series fetch stays on the brands, and an empty list still advances', async () => {
    await openForm()
    app.server.on('GET', 'wxApi/third/valuateModelFind', refuse('服务繁忙'))
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    expect(chooserTitle()).toBe('选择爱车品牌')
    app.server.on('GET', 'wxApi/third/valuateModelFind', ok(null))
    await pick('brands', '宝马')
    expect(chooserTitle()).toBe('选择爱车车系')
    expect(pane('series').findAll('.vehicle-chooser__item')).toEqual([])
  })
})

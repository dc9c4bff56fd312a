/*
 * Drives the valuation form through the mounted app against a fake server, from choosing a car to
 * the report that opens. The fixtures chain by id, from brand to series to trim, and the server
 * handlers answer from them by the id in the request URL. `openForm` must run before the other
 * helpers, since they work on the shared `app`. Two pure functions, for the place name and the
 * brand index, are tested without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import SimpleAddress from '@/components/simple-address'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { tap } from '@/components/vehicle-form/testing'
import { areaName } from './car_evaluate'
import { brandGroups } from './chooser'

const ROUTE = 'pages/car_evaluate/car_evaluate'
const REPORT = 'pages/car_evaluate_example/car_evaluate_example'
const LOGO = 'http://sandbox.test/cdn/static/img/brand/1.png'

/**
 * The second logo is a script URL rather than a web address, so the brand list should show one
 * image for two brands.
 */
const BRANDS = [
  { brand_id: 1, brand_name: '奥迪', initial: 'A', brand_pic: LOGO },
  { brand_id: 2, brand_name: '宝马', initial: 'B', brand_pic: 'javascript:alert(1)' },
]
/**
 * Keyed by brand id as the trims below are keyed by series id: brand 1 leads to series 11, and
 * series 11 to trim 111.
 */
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
afterEach(() => {
  // The call is optional because the first two suites start no app, so `app` is still unset after
  // their tests.
  app?.unmount()
  vi.useRealTimers()
})

const idIn = (url: string, key: string) => new URL(url).searchParams.get(key) ?? ''

/**
 * The default account has two valuations left, enough to pass the count check; a test of the
 * top-up passes 0. The answers are registered before the route opens, because opening it already
 * requests the account and the brands.
 */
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
  // Some items hold their name in an element of its own and others are just text, so the label is
  // compared with whichever exists. The match is exact.
  const entry = pane(name)
    .findAll('.vehicle-chooser__item')
    .find((item) => (item.find('.vehicle-chooser__name').exists() ? item.find('.vehicle-chooser__name').text() : item.text()) === label)
  if (!entry) throw new Error(`no ${label} in ${name}`)
  await entry.trigger('click')
  await app.settle()
}

describe('areaName', () => {
  // In the municipality rows the middle part is the generic "市辖区", so the province is sent:
  // "北京市-市辖区-东城区" gives "北京市". An empty label splits into one empty part, and the missing city
  // falls back to an empty string.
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
    // The lower-case "b" must join the "B" group, in input order. "MINI" has no initial and goes
    // by its name, while "大众" has an empty one and a name without a Latin first letter, so it
    // lands under "#".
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
    // Choosing a trim also set the step back to the brands, so the next opening starts from the
    // top.
    await tap(app, '[data-test="car"]')
    expect(chooserTitle()).toBe('选择爱车品牌')
  })

  it('fetches each brand`s series and each series` trims once', async () => {
    await openForm()
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    await pick('series', '奥迪A4L')
    // Two steps back lead from the trims over the series to the brands.
    await tap(app, '.vehicle-chooser__back')
    await tap(app, '.vehicle-chooser__back')
    await pick('brands', '宝马')
    await tap(app, '.vehicle-chooser__back')
    await pick('brands', '奥迪')
    // The second visit to this brand filters the series kept from the first, so the list must hold
    // its two entries once, without those of the other brand.
    expect(pane('series').findAll('.vehicle-chooser__item').map((i) => i.text())).toEqual(['奥迪A4L', '奥迪Q5L'])
    await pick('series', '奥迪A4L')
    // Three brand taps make two requests, and two taps on the same series make one.
    expect(app.server.sent('wxApi/third/valuateModelFind').map((r) => idIn(r.url, 'brandId'))).toEqual(['1', '2'])
    expect(app.server.sent('wxApi/third/valuateBasicTrimFind').map((r) => idIn(r.url, 'seriesId'))).toEqual(['11'])
  })

  it('reopens on the step it was closed on', async () => {
    await openForm()
    await tap(app, '[data-test="car"]')
    await pick('brands', '宝马')
    // Closing only hides the chooser; the step stays at 2, so the series show again.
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
    // The finished choice reset the step to 1, so this opening starts at the brands although a car
    // is set.
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    await tap(app, '.vehicle-chooser__close')
    // the same brand again keeps the car
    expect(carLine()).toBe('奥迪-奥迪A4L-2020款 40 TFSI 时尚型')
    await tap(app, '[data-test="car"]')
    // The chooser was closed on step 2, so the series are still on show. Series 12 differs from
    // the chosen 11, which clears the trim and with it the whole label.
    await pick('series', '奥迪Q5L')
    await tap(app, '.vehicle-chooser__close')
    expect(carLine()).toBe('点击选择车型')
    await tap(app, '[data-test="car"]')
    await pick('trims', '2021款 40 TFSI 荣享进取型')
    expect(carLine()).toBe('奥迪-奥迪Q5L-2021款 40 TFSI 荣享进取型')
    await tap(app, '[data-test="car"]')
    // Another brand clears both the series and the trim, even though no new series has been picked
    // yet.
    await pick('brands', '宝马')
    await tap(app, '.vehicle-chooser__close')
    expect(carLine()).toBe('点击选择车型')
  })

  it('after a failed series fetch stays on the brands, and an empty list still advances', async () => {
    await openForm()
    // This replaces the answer set in `openForm`. The refused request ends `selectBrand` before it
    // moves the step, and the brand is not marked as fetched.
    app.server.on('GET', 'wxApi/third/valuateModelFind', refuse('服务繁忙'))
    await tap(app, '[data-test="car"]')
    await pick('brands', '奥迪')
    expect(chooserTitle()).toBe('选择爱车品牌')
    // A null result reads as an empty list, which counts as a successful fetch, so the step moves
    // to 2 with nothing to pick.
    app.server.on('GET', 'wxApi/third/valuateModelFind', ok(null))
    await pick('brands', '宝马')
    expect(chooserTitle()).toBe('选择爱车车系')
    expect(pane('series').findAll('.vehicle-chooser__item')).toEqual([])
  })
})

/**
 * Emits the picker's confirm event directly instead of working its wheels. The form reads only
 * `label` and `value` from it, so the empty codes do no harm.
 */
async function chooseRegion(label: string) {
  const labelArr = label.split('-')
  app.page().findComponent(SimpleAddress).vm.$emit('onConfirm', { label, value: [18, 2, 5], labelArr, provinceCode: '', cityCode: '', areaCode: '' })
  await app.settle()
}

async function chooseCar() {
  await tap(app, '[data-test="car"]')
  await pick('brands', '奥迪')
  await pick('series', '奥迪A4L')
  await pick('trims', '2020款 40 TFSI 时尚型')
}

/**
 * Opens the picker by a tap, then emits its confirm event with year, month and day as strings; the
 * form sends them joined, as in "2019-06-01".
 */
async function pickDate(date: [string, string, string]) {
  await tap(app, '[data-test="date"]')
  app.page().findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date, selectedOptions: [], selectedIndexes: [] })
  await app.settle()
}

const submit = () => tap(app, '.query-submit__button')

describe('valuation form', () => {
  it('checks region, car, date, mileage and agreement in that order, then without counts opens the Top-up sheet', async () => {
    await openForm({ acgzCount: 0 })
    // The order of the steps mirrors the order of the checks. The loop submits before a step runs,
    // so a submit finds exactly the fields of the earlier steps filled and complains about the
    // next one.
    const steps = [
      () => chooseRegion('广东省-深圳市-南山区'),
      chooseCar,
      () => pickDate(['2019', '06', '01']),
      () => app.page().find('#car-evaluate-mileage').setValue(' 4.6 '),
      () => tap(app, '[data-test="agree"]'),
    ]
    for (const step of steps) {
      await submit()
      await step()
    }
    // Five submits give four toasts: the fifth finds the form complete and the agreement still
    // ticked, so with a count of 0 it opens the sheet without a toast. Its step then unticks the
    // agreement for the submit below.
    expect(app.ui.toasts.map((t) => `${t.title}/${t.icon}/${t.duration}`)).toEqual([
      '请选择地区/error/1500',
      '请选择车型/error/1500',
      '请选择上牌时间/error/1500',
      '请填写公里数/error/1500',
    ])
    await submit()
    expect(app.ui.lastToast()).toMatchObject({ title: '请先阅读并同意《用户服务协议》', icon: 'none', duration: 1500 })
    await tap(app, '[data-test="agree"]')
    await submit()
    expect(app.page().find('[data-test="top-up-offer"]').isVisible()).toBe(true)
    expect(app.text()).toContain('请先充值会员，或购买爱车估值服务套餐')
    // Without a count left the form must not reach the valuation request.
    expect(app.server.sent('wxApi/third/valuateFind')).toEqual([])
    expect(app.page().find('[data-test="area"]').text()).toContain('广东省-深圳市-南山区')
  })

  it.each([
    ['广东省-深圳市-南山区', '深圳市'],
    ['北京市-市辖区-朝阳区', '北京市'],
  ])('values the car for %s as %s and opens the report with the result', async (area, areaName) => {
    await openForm()
    const valuation = { card_city_name: '深圳', detail_condition_price: { model_price: 30 } }
    app.server.on('GET', 'wxApi/third/valuateFind', ok(valuation))
    await chooseRegion(area)
    await chooseCar()
    await pickDate(['2019', '06', '01'])
    await app.page().find('#car-evaluate-mileage').setValue('4.6')
    await submit()
    // The numeric trim id 111 goes out as a string and the mileage as typed, while the region is
    // reduced to a single place name.
    expect(app.server.sent('wxApi/third/valuateFind')[0].data).toEqual({ modelId: '111', mileage: '4.6', regTime: '2019-06-01', areaName })
    expect(app.route()).toBe(REPORT)
    // The query still holds the encoded value, so it is decoded once before parsing.
    expect(JSON.parse(decodeURIComponent(app.query()!.info))).toEqual(valuation)
    expect(app.routes()).toEqual([ROUTE, REPORT])
  })

  it('opens the report with an empty record when the server answers no record', async () => {
    await openForm()
    // The result is a plain string, which the form turns into an empty record, so the report still
    // opens, with `{}` as its info.
    app.server.on('GET', 'wxApi/third/valuateFind', ok('估值失败'))
    await chooseRegion('广东省-广州市-天河区')
    await chooseCar()
    await pickDate(['2020', '01', '01'])
    await app.page().find('#car-evaluate-mileage').setValue('3')
    await submit()
    expect(app.query()).toEqual({ info: encodeURIComponent('{}') })
  })

  it('offers no registration date after the day the form was opened', async () => {
    // Only `Date` is faked, so real timers keep running while the app settles. Month 4 is May, as
    // months count from 0.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 15, 0, 0), toFake: ['Date'] })
    await openForm()
    await tap(app, '[data-test="date"]')
    const maxDate = app.page().findComponent({ name: 'van-date-picker' }).props('maxDate') as Date
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2024, 4, 6])
  })
})

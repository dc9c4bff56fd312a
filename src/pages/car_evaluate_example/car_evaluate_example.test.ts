/*
 * Opens the valuation report by its URL and reads back the title, the detail rows and the widths
 * of the price bars. The cases cover a missing `info`, a proper record and values that cannot be
 * used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { encodeQueryRecord } from '@/common/js/util'

const ROUTE = 'pages/car_evaluate_example/car_evaluate_example'

let app: TestApp
afterEach(() => app?.unmount())

const title = () => app.wrapper.find(`[data-route="${ROUTE}"] .page-frame__title`).text()
const rows = () => app.page().findAll('.detail-row').map((row) => `${row.find('.detail-row__label').text()} ${row.find('.detail-row__value').text()}`)
const barWidths = () => app.page().findAll('[data-test="bar"]').map((bar) => (bar.element as HTMLElement).style.width)

describe('valuation report', () => {
  it('without info shows the sample under its own title, every section filled', async () => {
    app = await startTestApp()
    await app.open(ROUTE)
    expect(title()).toBe('车辆评估报告样例')
    expect(rows()).toHaveLength(13)
    // A "--" would stand for an absent value, so this holds the sample to having a value for all
    // 13 rows.
    expect(rows().join('\n')).not.toContain('--')
    expect(app.page().findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['车况优秀', '车况较好', '车况一般'])
    expect(app.page().find('[data-page="0"]').text()).toContain('个人和个人交易价8.18万')
    expect(app.page().findAll('[data-page="0"] [data-test="bar"]')).toHaveLength(7)
    expect(barWidths().every((w) => w !== '0%')).toBe(true)
  })

  it('with info shows the member`s record', async () => {
    app = await startTestApp()
    const info = {
      card_time: '2019-06',
      card_prov_name: '广东',
      card_city_name: '深圳',
      standard_status: 0,
      person_price: 8.92,
      detail_condition_price: { model_price: 10, eval_prices: [{ individual_price: 10, dealer_price: 5 }] },
    }
    await app.open(`${ROUTE}?info=${encodeQueryRecord(info)}`)
    expect(title()).toBe('车辆评估报告')
    expect(rows()).toContain('评估地点 广东-深圳')
    expect(rows()).toContain('是否符合当地排放标准 不符合')
    expect(rows()).toContain('个人和个人交易价 8.92万')
    // The widths are shares of the new-car price of 10: the individual price of 10 gives 100%, the
    // dealer price of 5 gives 50%, and the five prices missing from the record give 0%. The slice
    // takes the seven bars of the first condition.
    expect(barWidths().slice(0, 7)).toEqual(['100%', '0%', '0%', '0%', '50%', '0%', '0%'])
  })

  // The first value decodes to text that is no JSON, and the second ends in a cut-off escape that
  // cannot be decoded at all. The last has a price of 5 but no new-car price to measure it
  // against, so its bar must stay at 0%.
  it.each([
    ['not JSON', '%7Bcard_time'],
    ['badly encoded', '%E0%A4%A'],
    ['JSON of a list', encodeURIComponent('[1,2]')],
    ['a record without new-car price', encodeQueryRecord({ detail_condition_price: { eval_prices: [{ individual_price: 5 }] } })],
  ])('with info that is %s shows the defaults under the report title', async (_, info) => {
    app = await startTestApp()
    await app.open(`${ROUTE}?info=${info}`)
    expect(title()).toBe('车辆评估报告')
    expect(barWidths().every((w) => w === '0%')).toBe(true)
    expect(app.text()).not.toMatch(/undefined|NaN|null|Infinity/)
  })
})

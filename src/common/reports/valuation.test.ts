/*
 * Checks how a valuation record becomes label lines and price bars. readValuation is run on a full
 * record, on malformed ones and on records with single fields set, and barWidth is also tested
 * alone for its limits. Missing data must still give the complete set of lines and three grades of
 * seven bars.
 */
import { describe, expect, it } from 'vitest'
import { FULL_BAR, barWidth, readValuation } from './valuation'

/**
 * Prices chosen around a new-car price of 15.5: one equal to it, one at half, one at 0, one above
 * it and one sent as text.
 */
const GRADE = {
  condition: 'good',
  individual_price: 7.75,
  individual_low_sold_price: 7.4,
  dealer_buy_price: 6.2,
  dealer_low_buy_price: '6',
  dealer_price: 15.5,
  dealer_low_sold_price: 0,
  dealer_high_sold_price: 20,
}

/**
 * The same grade appears three times because pages are filled by position; the condition field
 * isn't read.
 */
const FULL = {
  card_time: '2019-06',
  card_prov_name: '广东',
  card_city_name: '深圳',
  running_kilometers: 4.6,
  model_emission_standard: '国VI',
  standard_status: '1',
  person_price: 8.92,
  middle_price: '8.15',
  dealer_middle_price: 9.46,
  loan_bank_price: 6.24,
  loan_person_price: 5.8,
  loan_lease_price: 7.1,
  mortgage_car_price_low: 4.2,
  mortgage_car_price_high: 5.1,
  detail_condition_price: { model_price: 15.5, eval_prices: [GRADE, GRADE, GRADE] },
}

const values = (view: ReturnType<typeof readValuation>) => Object.fromEntries(view.lines.map((l) => [l.label, l.value]))

describe('readValuation', () => {
  it('maps a full record, prices followed by 万', () => {
    const view = readValuation(FULL)
    expect(values(view)).toEqual({
      上牌时间: '2019-06',
      评估地点: '广东-深圳',
      行驶公里数: '4.6万公里',
      排放标准: '国VI',
      是否符合当地排放标准: '符合',
      个人和个人交易价: '8.92万',
      车商收购价: '8.15万',
      车商零售价: '9.46万',
      抵押银行价: '6.24万',
      抵押个人价: '5.8万',
      出租租赁价: '7.1万',
      抵押车收购价最低价: '4.2万',
      抵押车收购价最高价: '5.1万',
    })
    expect(view.grades).toHaveLength(3)
    // A width is price / 15.5 * 350, so 7.75 gives 175. A price of 0 is still shown as "0万", with
    // no bar, and 20 would give about 451.6 but is capped at 350.
    expect(view.grades[1].map((b) => `${b.label} ${b.value} ${b.width}`)).toEqual([
      '个人和个人交易价 7.75万 175',
      '个人和个人最低交易价 7.4万 167.09677419354838',
      '车商收购价 6.2万 140',
      '车商收购最低价 6万 135.48387096774192',
      '车商零售价 15.5万 350',
      '车商最低零售价 0万 0',
      // more than the new-car price stays within the track
      '车商最高零售价 20万 350',
    ])
  })

  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
    ['a text', '{"card_time":"2019"}'],
    ['a list', [FULL]],
    ['members of the wrong type', { card_time: {}, person_price: null, running_kilometers: NaN, detail_condition_price: 'x' }],
    ['eval_prices that are no list', { detail_condition_price: { model_price: 15, eval_prices: { 0: GRADE } } }],
  ])('gives "--" and no bars for %s', (_, value) => {
    const view = readValuation(value)
    expect(new Set(view.lines.map((l) => l.value))).toEqual(new Set(['--']))
    // Three grades of seven bars make 21, all present and empty.
    expect(view.grades.flat().map((b) => `${b.value}/${b.width}`)).toEqual(Array(21).fill('--/0'))
  })

  // A missing or empty province leaves no stray hyphen, and a numeric city is shown as text.
  it.each([
    [{ card_prov_name: '广东', card_city_name: '深圳' }, '广东-深圳'],
    [{ card_city_name: '乌海' }, '乌海'],
    [{ card_prov_name: '', card_city_name: 7 }, '7'],
  ])('places %j at %s', (record, shown) => {
    expect(values(readValuation(record))['评估地点']).toBe(shown)
  })

  // Only 1, as number or text, reads 符合. Any other status that is present reads 不符合, while null
  // stays unknown instead of counting as a failure.
  it.each([
    [1, '符合'],
    ['1', '符合'],
    [0, '不符合'],
    ['2', '不符合'],
    [null, '--'],
  ])('reads standard_status %j as %s', (standard_status, shown) => {
    expect(values(readValuation({ standard_status }))['是否符合当地排放标准']).toBe(shown)
  })

  // The grade tabs are fixed, so a short list must not shorten the pages.
  it('keeps three grade pages when the record has fewer, the missing ones empty', () => {
    const view = readValuation({ detail_condition_price: { model_price: 10, eval_prices: [GRADE] } })
    expect(view.grades[0][0].value).toBe('7.75万')
    expect(view.grades[2].every((b) => b.value === '--' && b.width === 0)).toBe(true)
  })
})

describe('barWidth', () => {
  // A new-car price that is 0, missing or not numeric gives 0 and avoids a division by zero. A
  // negative price would give -105 and is raised to 0.
  it.each([
    [10, 10, FULL_BAR],
    [5, 10, 175],
    [0, 10, 0],
    [5, 0, 0],
    [5, undefined, 0],
    [5, '0', 0],
    [5, 'abc', 0],
    [-3, 10, 0],
    ['5', '10', 175],
  ])('draws %j against a new-car price of %j as %d units', (price, modelPrice, width) => {
    expect(barWidth(price, modelPrice)).toBe(width)
  })
})

/*
 * Checks how a VIN record becomes the texts of the report, from a bare record, a live reply and a
 * stored order. The three readers nest: the order reader parses `respJson` and passes the reply
 * on, the reply reader takes `result`, and the record reader fills the view. Malformed input at
 * any of these levels is expected to end in "--" and not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { readVinOrder, readVinRecord, readVinReply } from './vin'

const FULL = {
  name: '大众 速腾 2019款',
  vin: 'LSVAU2180N2183457',
  isimport: 1,
  bodytype: '三厢',
  displacement: '1.4T',
  environmentalstandards: '国VI',
  maxpower: 110,
  gearbox: '7挡双离合',
  gearboxinfo: { gearboxbrand: '大众', gearboxmodel: 'DQ200' },
  cylindernum: '4',
}

describe('readVinRecord', () => {
  it('maps a full record, numbers shown as their digits', () => {
    const view = readVinRecord(FULL)
    expect(view).toMatchObject({
      name: '大众 速腾 2019款',
      origin: '进口',
      maxpower: '110',
      gearbox: '7挡双离合',
      gearboxbrand: '大众',
      gearboxmodel: 'DQ200',
      cylindernum: '4',
    })
  })

  // The set of all values must be exactly "--", so a single field that leaks an object, a blank or
  // "NaN" fails the case. `isimport: 'yes'` turns into NaN and so gives no origin.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a list', [FULL]],
    ['a text', 'LSVAU2180N2183457'],
    ['fields of the wrong type', { name: { x: 1 }, vin: null, isimport: 'yes', gearboxinfo: '大众', maxpower: NaN }],
    ['blank texts', { name: '  ', vin: ' ', bodytype: '\t', gearboxinfo: { gearboxbrand: ' ' } }],
  ])('gives "--" for every field from %s', (_, value) => {
    const view = readVinRecord(value)
    expect(new Set(Object.values(view))).toEqual(new Set(['--']))
  })

  // The empty text needs its own row: `Number('')` is 0, which would read as "国产" without the
  // blank check before it.
  it.each([
    [0, '国产'],
    ['0', '国产'],
    [2, '进口'],
    ['1', '进口'],
    ['', '--'],
    [null, '--'],
  ])('reads isimport %j as %s', (isimport, origin) => {
    expect(readVinRecord({ isimport }).origin).toBe(origin)
  })

  it('applies the gearbox rule: a gearboxinfo lacking a member leaves that one "--"', () => {
    expect(readVinRecord({ gearboxinfo: { gearboxbrand: '爱信' } })).toMatchObject({ gearboxbrand: '爱信', gearboxmodel: '--' })
    // The pair from `gearboxinfo` is spread over the record's own members, so "自带" is overwritten
    // with undefined and shows as "--".
    expect(readVinRecord({ gearboxbrand: '自带', gearboxmodel: '自带' })).toMatchObject({ gearboxbrand: '--', gearboxmodel: '--' })
  })
})

describe('readVinReply and readVinOrder', () => {
  it('take the record from the reply`s result member', () => {
    expect(readVinReply({ code: 0, result: FULL }).vin).toBe(FULL.vin)
    expect(readVinReply(FULL).vin).toBe('--')
  })

  it('read a stored order with its own time', () => {
    const detail = { vinInfo: { respJson: JSON.stringify({ result: FULL }), createTime: '2024-05-01 10:20:30' } }
    const { vehicle, createTime } = readVinOrder(detail)
    expect(vehicle.gearboxmodel).toBe('DQ200')
    expect(createTime).toBe('2024-05-01 10:20:30')
  })

  it.each([
    ['null', null],
    ['a plain text', '查询失败'],
    ['text that is not JSON', '{"result": {'],
    ['JSON of a list', '[1,2]'],
    ['JSON without result', '{"code":0}'],
    ['an object instead of text', { result: FULL }],
  ])('read a respJson of %s as the defaults', (_, respJson) => {
    const { vehicle, createTime } = readVinOrder({ vinInfo: { respJson } })
    expect(vehicle.gearboxbrand).toBe('--')
    expect(vehicle.name).toBe('--')
    expect(createTime).toBe('--')
  })

  it.each([undefined, null, {}, { vinInfo: 'x' }])('read a detail of %j as the defaults', (detail) => {
    expect(readVinOrder(detail).vehicle.vin).toBe('--')
  })
})

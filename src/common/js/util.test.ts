/*
 * Checks the formatting helpers and defensive readers: dates, fen amounts, server addresses and
 * records carried in a query value. Usable and unusable inputs stand side by side, so the cases
 * also fix what a bad value turns into, such as 0, an empty text or undefined.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryRecord, encodeQueryRecord, formatDate, getTime, num, orDash, safeAddress, text, yuan } from './util'

describe('formatDate and getTime', () => {
  // Month index 0 is January. The date is built in local time, as formatDate and getTime work, so
  // the expectations hold in every time zone.
  const date = new Date(2026, 0, 5, 7, 8, 9)

  it('pads every part but the year to two digits', () => {
    const formatted = formatDate(date)
    expect(formatted.f1).toBe('2026-01-05')
    expect(formatted.f10).toBe('2026-01-05 07:08:09')
  })

  it('joins year, month and day with a separator', () => {
    expect(formatDate(date, '-')).toBe('2026-01-05')
    expect(formatDate(date, '/')).toBe('2026/01/05')
  })

  it('reads a local date-time text back to the same instant', () => {
    expect(getTime('2026-01-05 07:08:09')).toBe(date.getTime())
    expect(getTime(formatDate(date).f10)).toBe(date.getTime())
    expect(getTime('yesterday')).toBeNaN()
  })
})

describe('money and readers', () => {
  it.each([
    [150, '1.5'],
    [200, '2'],
    [2706, '27.06'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
    ['990', '9.9'],
  ])('%s fen shows %s yuan', (fen, shown) => {
    expect(yuan(fen)).toBe(shown)
  })

  it('reads missing and mistyped server values as 0, "" and "--"', () => {
    expect([num(null), num('x'), num(NaN), num('3')]).toEqual([0, 0, 0, 3])
    expect([text(undefined), text({}), text(5)]).toEqual(['', '', '5'])
    expect([orDash(''), orDash(null), orDash('粤B1')]).toEqual(['--', '--', '粤B1'])
  })

  it.each([
    ['https://cdn.example.cn/a.png?x=1', 'https://cdn.example.cn/a.png?x=1'],
    [' http://sandbox.test/uploads/1.png ', 'http://sandbox.test/uploads/1.png'],
    ['/cdn/static/img/violation/v1.png', '/cdn/static/img/violation/v1.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['/\t/evil.example/a.png', ''],
    [null, ''],
    [42, ''],
  ])('takes %o as a server address fit for a picture, a frame or a route: %o', (value, address) => {
    // A leading slash is not enough to pass. The URL parser reads a backslash as a slash and drops
    // tabs, so both of those rows resolve to another host and the origin comparison gives "".
    expect(safeAddress(value)).toBe(address)
  })

  it('round-trips a record through a query value and refuses text that is not a JSON record', () => {
    expect(decodeQueryRecord(encodeQueryRecord({ id: 1, licenseNumber: '粤B12345' }))).toEqual({ id: 1, licenseNumber: '粤B12345' })
    expect(decodeQueryRecord('%7Bnot json')).toBeUndefined()
    // This one already fails in decodeURIComponent, while the case above decodes well and fails in
    // the JSON parse.
    expect(decodeQueryRecord('%E0%A4%A')).toBeUndefined()
    // An array is valid JSON, but isRecord refuses it.
    expect(decodeQueryRecord(encodeQueryRecord([1, 2]))).toBeUndefined()
    expect(decodeQueryRecord(undefined)).toBeUndefined()
  })
})

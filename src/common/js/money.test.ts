/*
 * Pins the parser to exact fen for accepted texts and to null for refused ones.
 */
import { describe, expect, it } from 'vitest'
import { yuanToFen } from './money'

describe('yuan typed to fen', () => {
  it.each([
    ['0.29', 29],
    ['19.9', 1990],
    ['1.5', 150],
    ['200', 20000],
    ['0', 0],
    ['1.', 100],
    [' 8.05 ', 805],
    ['0.07', 7],
    ['1234567.89', 123456789],
  ])('reads %s as %i fen', (typed, fen) => {
    expect(yuanToFen(typed)).toBe(fen)
  })

  // The last text has only digits and passes the pattern; it is refused because its fen exceed the
  // safe integer range.
  it.each(['1.2.3', '-5', 'abc', '', '1.234', '.5', '1e3', '12,5', '0x10', '99999999999999999'])('refuses %j', (typed) => {
    expect(yuanToFen(typed)).toBeNull()
  })

  it('is exact where a float times 100 is not', () => {
    // 0.29 * 100 is 28.999999999999996 and 19.9 * 100 is 1989.9999999999998
    for (let fen = 0; fen <= 100000; fen++) {
      // For fen 7 this builds "0.07".
      const typed = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
      if (yuanToFen(typed) !== fen) throw new Error(`${typed} read as ${yuanToFen(typed)}`)
    }
  })
})

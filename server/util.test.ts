/*
 * Pins how addMonths handles month ends and how strict parseDateTime is about its text, both in
 * local time.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, formatDate, parseDateTime } from './util.js'

describe('addMonths', () => {
  // For November 30 plus 15, month index 10 + 15 = 25 rolls over to February 2026, whose last day,
  // 28, caps the 30.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-11-30', 15, '2026-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-05-15', 12, '2025-05-15'],
    ['2024-12-31', 12, '2025-12-31'],
  ])('%s plus %i months is %s', (from, months, to) => {
    const [y, m, d] = from.split('-').map(Number)
    expect(formatDate(addMonths(new Date(y, m - 1, d, 10, 30), months))).toBe(to)
  })
})

describe('parseDateTime', () => {
  it('reads the server’s local date-time text and nothing else', () => {
    expect(parseDateTime('2024-02-29 23:59:58')).toBe(new Date(2024, 1, 29, 23, 59, 58).getTime())
    // A date without a time fails the anchored pattern, so it gives NaN rather than midnight.
    expect(parseDateTime('2024-02-29')).toBeNaN()
  })
})

/*
 * Pins how a penalty decision number is grouped while it is typed and when it counts as long
 * enough. The tables run typed texts through the helpers, and the deletion cases also pass the
 * text the field held before.
 */
import { describe, expect, it } from 'vitest'
import { groupTicketCode, isTicketCodeLongEnough, ticketCodeOf } from './ticketCode'

describe('penalty decision number', () => {
  it.each([
    ['4403', '4403 '],
    ['440305', '4403 05'],
    ['44030520', '4403 0520 '],
    ['440305200012', '4403 0520 0012 '],
    ['4403052000123456', '4403 0520 0012 3456'],
    ['44030520001234567', '4403 0520 0012 3456'],
    ['4403 05 20', '4403 0520 '],
    ['44 03  0520\t00', '4403 0520 00'],
    ['abc', 'abc'],
  ])('groups %j as %j', (typed, shown) => {
    expect(groupTicketCode(typed)).toBe(shown)
  })

  it('deletes the character before a trailing space together with the space', () => {
    // Only the trailing space was deleted, so the 3 goes with it; otherwise "4403" would regroup
    // to "4403 ".
    expect(groupTicketCode('4403', '4403 ')).toBe('440')
    expect(groupTicketCode('4403 0520', '4403 0520 ')).toBe('4403 052')
    // any other deletion just regroups
    expect(groupTicketCode('4403 052', '4403 0520 ')).toBe('4403 052')
    // Without its first 4 the code is 4030520, seven characters, so only one group is complete.
    expect(groupTicketCode('403 0520 ', '4403 0520 ')).toBe('4030 520')
  })

  it.each([
    ['4403 0520 0012 34', false],
    ['4403 0520 0012 345', true],
    ['4403052000123456', true],
  ])('%j is long enough: %s', (typed, long) => {
    expect(isTicketCodeLongEnough(typed)).toBe(long)
    expect(ticketCodeOf(typed)).not.toMatch(/\s/)
  })
})

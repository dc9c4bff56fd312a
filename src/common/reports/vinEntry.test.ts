/*
 * Checks the typed and missing character counts at both ends, 0 and 17, and once between: 3 typed
 * leaves 14.
 */
import { describe, expect, it } from 'vitest'
import { vinCountLine } from './vinEntry'

describe('vinCountLine', () => {
  it.each([
    ['', '已输入 0 位，还差 17 位'],
    ['LSV', '已输入 3 位，还差 14 位'],
    ['LSVAU2180N2183457', '已输入 17 位，还差 0 位'],
  ])('counts %j as %s', (vin, line) => {
    expect(vinCountLine(vin)).toBe(line)
  })
})

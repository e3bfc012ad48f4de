/*
 * Checks money arithmetic done in whole fen, where yuan are converted first, added or subtracted
 * as integers, and turned back into text last.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, fenToYuan, fenToYuanFixed, toFen } from '@/utils/money'

describe('money in fen', () => {
  it.each([
    [[29.8], '29.8'],
    [[0.1, 0.2], '0.3'],
    [[19.9, 29.8], '49.7'],
    [['9.9', 10], '19.9'],
    [[30], '30'],
    [[0.05], '0.05'],
  ])('sums %j exactly as %s', (values, text) => {
    // 19.9 and 29.8 become 1990 and 2980, and their sum 4970 reads 49.7 without a floating-point
    // tail.
    expect(fenToYuan(values.reduce<number>((n, v) => n + toFen(v), 0))).toBe(text)
  })

  it('takes a voucher off and shows two decimals where a sheet needs them', () => {
    expect(fenToYuan(toFen(9.8) - toFen(3))).toBe('6.8')
    expect(fenToYuan(toFen(49.7) - toFen(49.7))).toBe('0')
    expect(fenToYuanFixed(2980)).toBe('29.80')
  })

  it('reads empty as 0 and what is not a number as NaN', () => {
    expect(toFen('')).toBe(0)
    expect(toFen(null)).toBe(0)
    // NaN keeps unreadable input apart from an empty value, which counts as 0.
    expect(toFen('abc')).toBeNaN()
    expect(fenToYuan(NaN)).toBe('0')
  })

  it.each([
    [29.9, 2990],
    ['19.90', 1990],
    [0, 0],
    [-19.9, null],
    ['-1', null],
    ['abc', null],
    ['', null],
    [null, null],
    [{}, null],
    [1e21, null],
    ['1e3', null],
  ])('reads %j as an amount of %j fen', (v, fen) => {
    // Stricter than toFen: an empty string or null is no amount here, but 0 is, so callers must
    // test for null and not for a falsy result.
    expect(amountFen(v)).toBe(fen)
  })
})

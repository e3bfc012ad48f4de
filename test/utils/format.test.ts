/*
 * Pins how raw server values become shown text. Tables run one value through several formatters
 * side by side, which makes their differences visible: some normalise a number, others keep it as
 * received, and unusable input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { count, fenFixed, fenText, figure, mileage, numText, orDash, textOf, unitText, wan, yuan } from '@/utils/format'

describe('shown numbers', () => {
  it.each([
    [12.5, '12.5万', '12.5万公里', '12.5'],
    ['8.80', '8.8万', '8.8万公里', '8.8'],
    [0, '0万', '0万公里', '0'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    ['', '', '', ''],
    ['abc', '', '', ''],
    [{}, '', '', ''],
    [1e21, '', '', ''],
    [NaN, '', '', ''],
    [-3, '', '', ''],
    ['1e3', '', '', ''],
  ])('%s as 万, 万公里 and yuan', (v, w, km, y) => {
    expect(wan(v)).toBe(w)
    expect(mileage(v)).toBe(km)
    expect(yuan(v)).toBe(y)
  })

  it('keeps decimals exact and never prints an exponent', () => {
    // The sum is 0.30000000000000004 in floating point, so the digits have to be rounded before
    // printing.
    expect(numText(0.1 + 0.2)).toBe('0.3')
    expect(numText(1e-7)).toBe('0')
    // Rounds to zero and must not come out as -0.
    expect(numText(-0.001)).toBe('0')
    expect(fenText(2980)).toBe('29.8')
    expect(fenText('x')).toBe('')
    expect(count(3)).toBe('3')
    expect(count(2.5)).toBe('')
    expect(orDash(yuan(undefined))).toBe('--')
  })

  it.each([
    ['12.50', '12.50', '12.50公里', '12.50'],
    [16000.5, '16000.5', '16000.5公里', '16000.5'],
    [0, '0', '0公里', '0'],
    ['约12万', '', '', '约12万'],
    [null, '', '', ''],
    [{}, '', '', ''],
    [[], '', '', ''],
    [1e21, '', '', ''],
    [true, '', '', ''],
  ])('%j as received, with a unit and as text', (v, fig, withUnit, text) => {
    // The figure keeps 12.50 as sent, whereas wan above turns 8.80 into 8.8.
    expect(figure(v)).toBe(fig)
    expect(unitText(v, '公里')).toBe(withUnit)
    expect(textOf(v)).toBe(text)
  })

  it('fen with two decimals', () => {
    // Zero is a real amount and prints 0.00, while an empty string prints nothing.
    expect([fenFixed(250), fenFixed('5'), fenFixed(0), fenFixed(''), fenFixed({}), fenFixed(1e21)]).toEqual([
      '2.50',
      '0.05',
      '0.00',
      '',
      '',
      '',
    ])
  })
})

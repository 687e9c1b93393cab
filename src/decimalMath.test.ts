/*
 * Checks the decimal functions with operands given as numbers and as text. Results are compared
 * with toBe, so even the last binary digit counts: plain 0.1 + 0.2 gives 0.30000000000000004 and
 * would fail.
 */
import { describe, expect, it } from 'vitest'
import { add, div, mul, round, sub } from './decimalMath'

describe('decimalMath', () => {
  // The last two rows have exponents far past the limit of 1000, so they go through plain
  // arithmetic instead of building a huge BigInt.
  it.each([
    ['add', add, 0.1, 0.2, 0.3],
    ['add', add, '0.1', '0.2', 0.3],
    ['add', add, 1.005, '2.005', 3.01],
    ['add', add, -0.1, 0.3, 0.2],
    ['sub', sub, 1.1, 1, 0.1],
    ['sub', sub, '0.3', 0.1, 0.2],
    ['sub', sub, 1, 1.1, -0.1],
    ['mul', mul, 2000, 0.03, 60],
    ['mul', mul, 0.1, 3, 0.3],
    ['mul', mul, '1.5e2', 2, 300],
    ['mul', mul, 1e-7, 10, 0.000001],
    ['div', div, 1500000, 1000000, 1.5],
    ['div', div, 0.3, 0.1, 3],
    ['div', div, 1, 3, 0.3333333333333333],
    ['div', div, 2, 3, 0.6666666666666666],
    ['div', div, -1, 8, -0.125],
    ['div', div, 1e-25, 1, 1e-25],
    ['div', div, '0.000000000000000000000003', 3, 1e-24],
    ['add', add, '1e99999999', 1, Infinity],
    ['mul', mul, '1e-99999999', 5, 0],
  ])('%s(%s, %s) is exactly %s', (_name, fn, a, b, expected) => {
    expect(fn(a as number, b as number)).toBe(expected)
  })

  // The object without a prototype cannot be turned into text without throwing, so its type has to
  // be refused first.
  it.each([
    [add, 'abc', 1],
    [sub, 1, ''],
    [mul, '1.2.3', 2],
    [div, 1, '.'],
    [add, NaN, 1],
    [add, null, 1],
    [sub, 1, undefined],
    [mul, Object.create(null), 2],
  ])('an operand that holds no number gives NaN and nothing throws (%#)', (fn, a, b) => {
    expect(fn(a as number, b as number)).toBeNaN()
  })

  it('divides by zero as plain arithmetic does', () => {
    expect(div(1, 0)).toBe(Infinity)
    expect(div(0, 0)).toBeNaN()
    expect(add(Infinity, 1)).toBe(Infinity)
  })
})

describe('round', () => {
  // 1.005 is stored slightly below its written value. Read as digits it is 1005 at scale 3:
  // dropping one digit leaves 100 with rest 5, a half, so 101 and thus 1.01.
  it.each([
    [1.005, 2, 1.01],
    [0.285, 2, 0.29],
    ['1.0049', 2, 1],
    [1.001, 2, 1],
    [0.2, 2, 0.2],
    [-1.005, 2, -1.01],
    [-1.004, 2, -1],
    [2.5, 0, 3],
    ['12', 2, 12],
    [Infinity, 2, Infinity],
  ])('round(%s, %s) is %s', (a, places, expected) => {
    expect(round(a, places)).toBe(expected)
  })

  it('gives NaN for what holds no number', () => {
    expect(round('', 2)).toBeNaN()
    expect(round('abc')).toBeNaN()
  })
})

/*
 * Table-driven checks of the checkout's decimal helpers; toBe compares exactly, so a binary
 * remainder such as 0.30000000000000004 for 0.1 + 0.2 fails.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, accDiv, accMul, accSub, decimalsOf } from './decimal'

describe('checkout decimals', () => {
  it.each([
    ['3', 0],
    ['12.5', 1],
    [0.25, 2],
    ['10.', 0],
  ])('decimalsOf(%j) is %i', (v, n) => expect(decimalsOf(v)).toBe(n))

  it.each([
    [3, 12.5, 37.5],
    [3, 0.1, 0.3],
    [3, 0.2, 0.6],
    ['0.07', 100, 7],
    [1.1, 1.1, 1.21],
  ])('accMul(%j, %j) is %j', (a, b, r) => expect(accMul(a, b)).toBe(r))

  it.each([
    [0.1, 0.2, 0.3],
    [0.3, 0.6, 0.9],
    [1.1, 2.2, 3.3],
    [0, 32.5, 32.5],
    ['9.75', 95, 104.75],
  ])('accAdd(%j, %j) is %j', (a, b, r) => expect(accAdd(a, b)).toBe(r))

  // Results are texts because toFixed writes the larger count of places: 0.5 and 10.25 scale to 50
  // and 1025, giving "9.75".
  it.each([
    [5, 100, '95'],
    [0.5, 10.25, '9.75'],
    [5, 37.5, '32.5'],
    [0, 30, '30'],
    [0.1, 0.3, '0.2'],
    [2.2, 3.3, '1.1'],
  ])('accSub(%j, %j) is %j: the second minus the first', (a, b, r) => expect(accSub(a, b)).toBe(r))

  // '0.0' loses its point and reads as 0, so it meets the same zero check as 0.
  it.each([
    [1, 4, 0.25],
    ['0.6', '0.2', 3],
    [7, 0, Infinity],
    [7, '0.0', Infinity],
  ])('accDiv(%j, %j) is %j', (a, b, r) => expect(accDiv(a, b)).toBe(r))
})

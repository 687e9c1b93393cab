/*
 * Checks the conversion of rpx lengths in one table of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from './rpx'

describe('rpx', () => {
  // A bare number counts as rpx, but a unitless 0 inside text stays.
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['7rpx 30rpx', 'calc(7 * var(--rpx)) calc(30 * var(--rpx))'],
    ['0 0 0 10rpx', '0 0 0 calc(10 * var(--rpx))'],
    ['-4.5rpx', 'calc(-4.5 * var(--rpx))'],
    ['auto', 'auto'],
    ['12px', '12px'],
    [50, 'calc(50 * var(--rpx))'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (given, css) => {
    expect(rpx(given)).toBe(css)
  })
})

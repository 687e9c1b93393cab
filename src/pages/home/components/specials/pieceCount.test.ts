/*
 * Runs the piece-count rule over numbers and typed text: "0012345" first loses its zeros, then is
 * cut to "123".
 */
import { describe, expect, it } from 'vitest'
import { integerInput } from './pieceCount'

describe('piece-count rule', () => {
  it.each([
    [12.7, '12'],
    ['007', '7'],
    ['000', '0'],
    ['1234', '123'],
    ['a1b2', '12'],
    ['.5', ''],
    ['', ''],
    [0, '0'],
    ['0', '0'],
    ['1.2.3', '1'],
    ['0012345', '123'],
  ])('%j gives "%s"', (value, expected) => {
    expect(integerInput(value)).toBe(expected)
  })
})

/*
 * Checks the substring rule: the position in the name does not matter, a space breaks the match,
 * non-strings pass.
 */
import { describe, expect, it } from 'vitest'
import { isDisabledVillage } from './village'

describe('village rule', () => {
  it.each([
    ['开利村', true],
    ['古镇开元社区', true],
    ['南开利', true],
    ['开 利', false],
    ['古镇镇', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('"%s" disabled: %s', (name, disabled) => {
    expect(isDisabledVillage(name)).toBe(disabled)
  })
})

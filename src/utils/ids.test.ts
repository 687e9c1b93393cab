/*
 * Checks that ids compare as text: 11 matches '11' and 0 is a real id, while null, undefined and
 * '' match nothing, not even each other.
 */
import { describe, expect, it } from 'vitest'
import { idText, sameId } from './ids'

describe('ids', () => {
  it.each([
    [11, '11', true],
    ['2011992051853328386', '2011992051853328386', true],
    [0, '0', true],
    [11, 12, false],
    [null, null, false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['12', '12'],
  ])('idText(%j) is %j', (id, text) => {
    expect(idText(id)).toBe(text)
  })
})

/*
 * Runs sequences of tick operations on useTicks and reads the outcome back through has, first as a
 * plain caller, then from a Vue computed.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { useTicks } from './ticks'

const keys = ['a', 'b', 'c']

describe('ticks of a long list', () => {
  // After "b" and "all", b is still the exception to the common mark, so it alone is ticked.
  // setAll empties the exceptions, which is why b ends ticked after "every".
  it.each([
    ['nothing done', [], [true, true, true]],
    ['select-all once', ['all'], [false, false, false]],
    ['select-all twice', ['all', 'all'], [true, true, true]],
    ['one row flipped', ['b'], [true, false, true]],
    ['one row flipped, then select-all', ['b', 'all'], [false, true, false]],
    ['a row flipped twice', ['b', 'b'], [true, true, true]],
    ['all unticked, then all ticked', ['none', 'b', 'every'], [true, true, true]],
  ])('%s', (_name, steps, ticked) => {
    const t = useTicks(true)
    for (const s of steps) {
      if (s === 'all') t.flipAll()
      else if (s === 'none') t.setAll(false)
      else if (s === 'every') t.setAll(true)
      else t.flip(s)
    }
    expect(keys.map((k) => t.has(k))).toEqual(ticked)
  })

  it('a reader sees each change', () => {
    const t = useTicks()
    // The computed caches its text, so it moves on only when a change replaces the state object; a
    // set altered in place would go unnoticed.
    const shown = computed(() => keys.filter((k) => t.has(k)).join(''))
    expect(shown.value).toBe('')
    t.flip('c')
    expect(shown.value).toBe('c')
    t.flipAll()
    expect(shown.value).toBe('ab')
  })
})

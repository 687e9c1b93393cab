/*
 * Runs the double-tap composable on fake timers, so the moment of each tap is exact and no real
 * time passes. The table replays taps at given times; the other cases cover a tap made after a
 * window ended and a scope stopped while timers still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDoubleTap } from './useDoubleTap'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useDoubleTap', () => {
  it.each([
    ['one tap', [0], 0],
    ['two taps 100 ms apart', [0, 100], 1],
    ['three quick taps', [0, 50, 100], 1],
    ['two taps 300 ms apart', [0, 300], 0],
    ['two pairs, far apart', [0, 100, 1000, 1100], 2],
  ])('%s act %i times', (_, at, times) => {
    const act = vi.fn()
    const double = useDoubleTap(act)
    let now = 0
    for (const t of at) {
      vi.advanceTimersByTime(t - now)
      now = t
      double.tap()
    }
    vi.advanceTimersByTime(1000)
    expect(act).toHaveBeenCalledTimes(times)
    expect(double.count.value).toBe(0)
  })

  it('a tap after the first timer ended counts anew', () => {
    const act = vi.fn()
    const double = useDoubleTap(act)
    double.tap()
    vi.advanceTimersByTime(200)
    double.tap()
    vi.advanceTimersByTime(50) // the first timer ends with two taps: acts, count to 0
    double.tap()
    // The second tap's timer ends at 450 ms and finds only the third tap counted, so it resets
    // without acting; the third's, at 500 ms, finds zero.
    vi.advanceTimersByTime(1000)
    expect(act).toHaveBeenCalledTimes(1)
  })

  it('stops its timers with its scope', () => {
    const act = vi.fn()
    const scope = effectScope()
    const double = scope.run(() => useDoubleTap(act))!
    double.tap()
    double.tap()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(act).not.toHaveBeenCalled()
  })
})

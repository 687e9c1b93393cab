/*
 * Covers the small helpers of `kit` together with the event bus and the logger. Most cases compare
 * plain inputs with results; the rate limits run on fake time, and the logger's output is read
 * from the test platform's log record.
 */
import { describe, expect, it, vi } from 'vitest'
import { debounce, deepClone, isEmpty, isMobile, random, throttle, timeFormat } from './kit'
import { $emit, $off, $on, $once } from './events'
import { logger } from './console'
import { installTestPlatform } from './testing'

describe('kit', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('isMobile(%s) is %s', (v, expected) => expect(isMobile(v)).toBe(expected))

  it.each([
    [undefined, true], [null, true], ['', true], ['  ', true], [[], true], [{}, true],
    [0, false], ['0', false], [[0], false], [{ a: 1 }, false], [false, false],
  ])('isEmpty(%j) is %s', (v, expected) => expect(isEmpty(v)).toBe(expected))

  it('formats dates by pattern in local time', () => {
    const d = new Date(2026, 0, 5, 8, 7, 9)
    expect(timeFormat(d, 'yyyy-mm-dd hh:MM:ss')).toBe('2026-01-05 08:07:09')
    expect(timeFormat('2026-03-04 05:06:07', 'yyyy年mm月dd日 hh:MM')).toBe('2026年03月04日 05:06')
    // Milliseconds divided by 1000 give about 1.77e9, below the 1e12 limit, so the number is read
    // as seconds and multiplied back to the same day.
    expect(timeFormat(d.getTime() / 1000, 'yyyy/mm/dd')).toBe('2026/01/05')
    expect(timeFormat('not a date', 'yyyy')).toBe('')
  })

  it('random stays within its bounds', () => {
    for (let i = 0; i < 200; i++) {
      const n = random(3, 5)
      expect([3, 4, 5]).toContain(n)
    }
  })

  it('deepClone copies nested values', () => {
    const a = { list: [{ x: 1 }], when: new Date(0) }
    const b = deepClone(a)
    b.list[0].x = 2
    expect(a.list[0].x).toBe(1)
    expect(b.when).not.toBe(a.when)
  })

  // Fake timers also drive `Date.now()`, which `throttle` compares. `th(1)` runs at 0 and `th(2)`
  // falls inside the window; at 1000 the wait has just passed, so `th(3)` runs. For `debounce`,
  // 'b' replaces the pending 'a' and fires at 500.
  it('throttle runs the first call of a window; debounce the last after a pause', () => {
    vi.useFakeTimers()
    const t = vi.fn()
    const d = vi.fn()
    const th = throttle(t, 1000)
    const de = debounce(d, 500)
    th(1); th(2); de('a'); de('b')
    vi.advanceTimersByTime(1000)
    th(3)
    expect(t.mock.calls).toEqual([[1], [3]])
    expect(d.mock.calls).toEqual([['b']])
    vi.useRealTimers()
  })
})

describe('events and console', () => {
  it('emits to listeners until they are removed', () => {
    const seen: unknown[] = []
    const fn = (v: unknown) => seen.push(v)
    $on('receiveInfoUpdate', fn)
    // The second `$emit` shows both ways of leaving: this listener is gone after one event, the
    // other through `$off` with the same function reference.
    $once('receiveInfoUpdate', (v) => seen.push(`once:${v}`))
    $emit('receiveInfoUpdate', 1)
    $off('receiveInfoUpdate', fn)
    $emit('receiveInfoUpdate', 2)
    expect(seen).toEqual([1, 'once:1'])
  })

  it('never prints a value under a secret key', () => {
    const tp = installTestPlatform()
    logger('login.vue').info('signed in', { user_token: 'T-1', access_code: 'A-1', code: '123456', nickName: '张三', nested: { password: 'p', token: 't' } })
    expect(tp.logs).toHaveLength(1)
    expect(tp.logs[0]).toMatchObject({ level: 'info', source: 'login.vue' })
    expect(tp.logs[0].text).toContain('张三')
    // The one-letter values are looked for with their quotes, since a bare p or t also occurs in
    // ordinary text such as key names.
    for (const secret of ['T-1', 'A-1', '123456', '"p"', '"t"']) expect(tp.logs[0].text).not.toContain(secret)
  })
})

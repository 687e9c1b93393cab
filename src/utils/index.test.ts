/*
 * Checks the shared message, storage and parsing helpers through a fresh test platform that
 * records toasts, modals, the overlay and stored items. Cases that depend on time switch to fake
 * timers before calling the helper and restore real ones at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { failureText, getData, getOpenid, hideLoading, monthDayNum, parseUrl, removeData, setData, setOpenid, showLoading, showModal, showMsg, showToast } from './index'

describe('message helpers', () => {
  // Only a non-empty text in `errMsg` is used: the number 7 and an `Error` without that field both
  // give the fallback, which is empty when left out.
  it.each([
    [{ errMsg: '余额不足', statusCode: 0 }, '下单失败', '余额不足'],
    [{ errMsg: '' }, '下单失败', '下单失败'],
    [{ errMsg: 7 }, '下单失败', '下单失败'],
    [null, '下单失败', '下单失败'],
    [new Error('boom'), undefined, ''],
  ])('failureText(%j, %j) is %j', (failure, fallback, text) => {
    expect(failureText(failure, fallback)).toBe(text)
  })

  it('showMsg shows a toast without icon for 2000 ms with the mask, then calls back', () => {
    vi.useFakeTimers()
    const tp = installTestPlatform()
    const done = vi.fn()
    showMsg('请输入手机号')
    showMsg('已保存', done, 500)
    expect(tp.toasts).toEqual([
      { title: '请输入手机号', icon: 'none', duration: 2000, mask: true },
      { title: '已保存', icon: 'none', duration: 500, mask: true },
    ])
    // One millisecond short of the 500 given, the callback must still be waiting; it runs when the
    // toast's time is up, not when the toast appears.
    vi.advanceTimersByTime(499)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('showToast uses the success icon with a mask; showModal is a one-button notice', async () => {
    const tp = installTestPlatform()
    showToast('复制成功')
    showModal('请先登录')
    // `showModal` returns no promise to await, so this gives pending promise callbacks a turn
    // before the recorded answer is read.
    await Promise.resolve()
    expect(tp.toasts[0]).toMatchObject({ title: '复制成功', icon: 'success', mask: true })
    expect(tp.modals).toEqual([{ title: '提示', content: '请先登录', showCancel: false, confirmText: '确定', cancelText: undefined, answer: 'confirm' }])
  })

  it('showLoading defaults to "加载中" with a mask', () => {
    const tp = installTestPlatform()
    showLoading()
    expect(tp.loading).toMatchObject({ visible: true, title: '加载中', mask: true, shown: 1 })
    hideLoading()
    expect(tp.loading).toMatchObject({ visible: false, hidden: 1 })
  })
})

describe('storage helpers', () => {
  it('reads back what was stored; a key never stored is empty and false', () => {
    installTestPlatform()
    setData('note', [{ content: 'a' }])
    expect(getData('note')).toEqual([{ content: 'a' }])
    expect(getData('never')).toBe('')
    expect(getData('never')).toBeFalsy()
    removeData('note')
    expect(getData('note')).toBe('')
  })

  it('a failing read gives null and a failing remove is ignored', () => {
    const tp = installTestPlatform({ storage: { userInfo: { id: 1 } } })
    tp.storage.failReads()
    tp.storage.failRemoves()
    expect(getData('userInfo')).toBeNull()
    expect(() => removeData('userInfo')).not.toThrow()
    // The failing read gives null here as well, but `getOpenid` turns null into empty text, unlike
    // `getData`.
    expect(getOpenid()).toBe('')
  })

  it('keeps the openid under its own key', () => {
    const tp = installTestPlatform()
    setOpenid('o-1')
    expect(tp.storage.get('openid')).toBe('o-1')
    expect(getOpenid()).toBe('o-1')
  })
})

describe('monthDayNum and parseUrl', () => {
  // The count comes from day 0 of the following month: for 2024-02-10 that is `new Date(2024, 2,
  // 0)`, 29 February. `toBe` treats NaN as equal to NaN, so the last row works.
  it.each([
    ['2024-02-10', 29],
    ['2023-02-10', 28],
    ['2026-04-30 12:00:00', 30],
    ['2026-12-01', 31],
    ['not a date', NaN],
  ])('monthDayNum(%s) is %s', (date, days) => {
    expect(monthDayNum(date)).toBe(days)
  })

  it('monthDayNum without a date counts the current month', () => {
    vi.useFakeTimers()
    // Month index 1 is February, and 2028 is a leap year, hence 29.
    vi.setSystemTime(new Date(2028, 1, 3))
    expect(monthDayNum()).toBe(29)
    vi.useRealTimers()
  })

  // Values end at the first character that is not a letter, digit or underscore, so `k=v-w` gives
  // v. The last row builds its expectation with `fromEntries` because `__proto__: 'x'` in an
  // object literal would create no entry.
  it.each([
    ['a=1&b=2&a=3', { a: '3', b: '2' }],
    ['https://x.cn/p?id=12&type=shou', { id: '12', type: 'shou' }],
    ['no pairs here', {}],
    ['k=v-w', { k: 'v' }],
    ['__proto__=x&y=1', Object.fromEntries([['__proto__', 'x'], ['y', '1']])],
  ])('parseUrl(%s)', (text, expected) => {
    expect(parseUrl(text)).toEqual(expected)
  })
})

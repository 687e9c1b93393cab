/*
 * Runs the toast, modal, action sheet and storage calls against the platform that
 * `installTestPlatform` returns. Each test installs one first, scripts its answers where a dialog
 * needs them, then checks both what the caller gets and what the platform recorded. Modal and
 * sheet answers are used up in call order, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { showActionSheet, showModal, showToast } from './feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('feedback on the test platform', () => {
  it('records toasts with their defaults', () => {
    const tp = installTestPlatform()
    showToast({ title: '领取成功' })
    showToast({ title: '操作错误', icon: 'none', duration: 3000 })
    // `showToast` fills in the defaults before the driver sees the toast, so the record holds all
    // four fields even where the caller gave only a title.
    expect(tp.toasts).toEqual([
      { title: '领取成功', icon: 'success', duration: 1500, mask: false },
      { title: '操作错误', icon: 'none', duration: 3000, mask: false },
    ])
  })

  it('answers modals as scripted, confirming by default', async () => {
    const tp = installTestPlatform()
    tp.answerModals('cancel')
    expect(await showModal({ title: '温馨提示', content: '确定删除吗？' })).toEqual({ confirm: false, cancel: true })
    // The one scripted answer went to the first modal; with none left, this one is confirmed.
    expect(await showModal({ content: '再来一次', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(tp.modals.map((m) => [m.content, m.showCancel, m.answer])).toEqual([
      ['确定删除吗？', true, 'cancel'],
      ['再来一次', false, 'confirm'],
    ])
  })

  it('tells a dismissal from either button, and reports a modal that cannot show', async () => {
    const tp = installTestPlatform()
    tp.answerModals('dismiss', 'fail')
    // Both flags are false here, so a caller that checks only `cancel` would miss a dismissal.
    expect(await showModal({ content: '是否确认收货' })).toEqual({ confirm: false, cancel: false, dismissed: true })
    await expect(showModal({ content: '是否确认收货' })).rejects.toEqual({ errMsg: 'showModal:fail' })
  })

  it('records a warning toast', () => {
    const tp = installTestPlatform()
    showToast({ title: '请输入物流公司', icon: 'warning' })
    expect(tp.toasts).toEqual([{ title: '请输入物流公司', icon: 'warning', duration: 1500, mask: false }])
  })

  it('action sheets report the tapped row or a cancel', async () => {
    const tp = installTestPlatform()
    tp.answerSheets(1)
    expect(await showActionSheet({ itemList: ['拍照', '从相册选择'] })).toEqual({ tapIndex: 1 })
    // The scripted 1 is used up, and a sheet without an answer rejects as cancelled, whereas a
    // modal without one confirms.
    await expect(showActionSheet({ itemList: ['拍照'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(tp.sheets).toHaveLength(2)
  })
})

describe('storage', () => {
  it('keeps JSON values and reads an unknown key as ""', () => {
    const tp = installTestPlatform({ storage: { user_token: 'abc' } })
    expect(getStorageSync('user_token')).toBe('abc')
    setStorageSync('orderList', [{ idx: 0 }])
    // `get` gives the parsed value, while `items`, used in the next test, holds the raw text.
    expect(tp.storage.get('orderList')).toEqual([{ idx: 0 }])
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('orderList')
    expect(getStorageSync('orderList')).toBe('')
  })

  it('gives null for a broken value or a failing store', () => {
    const tp = installTestPlatform()
    tp.storage.items.set('bad', '{not json')
    expect(getStorageSync('bad')).toBeNull()
    // A missing key reads as "" while the store works, so null here comes from the failed read.
    tp.storage.failReads()
    expect(getStorageSync('user_token')).toBeNull()
  })
})

/*
 * Checks how the feedback driver translates between the app's messages and the UI kit, with the
 * kit replaced by mocks. Modal cases settle the mocked dialog and compare the result; the toast
 * case inspects the options handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted too.
 */
const kit = vi.hoisted(() => ({ showDialog: vi.fn(), showToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => kit)

import { vantModal, vantToast } from './vantFeedback'

beforeEach(() => {
  kit.showDialog.mockReset()
  kit.showToast.mockReset()
})

describe('the kit driver of messages', () => {
  it.each([
    ['the confirm button', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['the cancel button', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
    ['anything else (a dismissal)', () => Promise.reject('overlay'), { confirm: false, cancel: false, dismissed: true }],
  ])('%s', async (_, answer, result) => {
    // Passing the function delays each rejection until `vantModal` awaits it.
    kit.showDialog.mockImplementation(answer)
    expect(await vantModal({ content: '是否确认收货', showCancel: true, cancelText: '确定', confirmText: '取消' })).toEqual(result)
    expect(kit.showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否确认收货', cancelButtonText: '确定', confirmButtonText: '取消' }))
  })

  it('a warning toast has the warning icon', () => {
    vantToast({ title: '请输入物流公司', icon: 'warning', duration: 1500, mask: false })
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请输入物流公司', icon: 'warning-o' }))
  })
})

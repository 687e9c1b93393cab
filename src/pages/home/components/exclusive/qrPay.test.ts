/*
 * Runs the payment popup's expiry and its poll on a fake clock against a test server, counting the
 * check requests that arrive. Opening or closing the popup acts through a watcher, so the tests
 * await `nextTick` after each change before moving the clock; without it the timers would not yet
 * be started or cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { QR_POLL_MS, QR_TIMEOUT_MS, qrPicture, useQrPay, type QrPay } from './qrPay'

const CHECK = 'api/client/order/checkPay'
let tp: TestPlatform
let qr: QrPay
const openBatch = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
  openBatch.mockReset()
  // The composable is called inside a component's setup because it registers an `onUnmounted`
  // hook, which needs a component instance.
  mount(defineComponent({ setup: () => ((qr = useQrPay({ openBatch })), () => h('div')) }))
})

afterEach(() => {
  vi.useRealTimers()
})

const checks = () => tp.server.requests.filter((r) => r.path === CHECK).map((r) => r.query.outTradeNo)
const paid = (yes: boolean, times?: number) => tp.server.reply(CHECK, { success: true, code: 200, data: yes }, times)

describe('the QR-code payment', () => {
  it('closes after 15 minutes with a notice; each opening runs its own 15 minutes', async () => {
    qr.payCodeShow.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(QR_TIMEOUT_MS - 1)
    qr.payCodeShow.value = false
    await nextTick()
    qr.payCodeShow.value = true
    await nextTick()
    // Had the first opening's timer survived, it would have fired 1 ms into this second one and
    // closed the popup. Still open here means that closing cleared it.
    await vi.advanceTimersByTimeAsync(QR_TIMEOUT_MS - 1)
    expect([qr.payCodeShow.value, tp.toasts]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(1)
    expect(qr.payCodeShow.value).toBe(false)
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '订单超时，请重新下单!', icon: 'none', duration: 3000 })])
  })

  it('asks the trade state every 4 s from 4 s on; once paid it closes and a bundle trade opens its batch list', async () => {
    paid(false, 2)
    qr.payCodeShow.value = true
    await nextTick()
    qr.loopPay('EXC20270105001')
    await vi.advanceTimersByTimeAsync(QR_POLL_MS - 1)
    expect(checks()).toEqual([])
    // 3999 ms and then 4001 ms make 8000 ms, so the checks at 4 s and 8 s have both run.
    await vi.advanceTimersByTimeAsync(QR_POLL_MS + 1)
    expect(checks()).toEqual(['EXC20270105001', 'EXC20270105001'])
    paid(true)
    await vi.advanceTimersByTimeAsync(QR_POLL_MS)
    expect(qr.payCodeShow.value).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe('微信已经支付!')
    expect(openBatch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 3)
    // The third check, at 12 s, found the trade paid and ended the poll, so three more intervals
    // add nothing.
    expect(checks()).toHaveLength(3)
  })

  it('a numeric trade opens nothing; closing the popup stops the poll; a failed check is only logged', async () => {
    // Only the first check fails. The poll goes on after a failure, so the second check can still
    // find the trade paid.
    tp.server.fail(CHECK, { code: 500, info: '查询失败' }, 1)
    qr.payCodeShow.value = true
    await nextTick()
    qr.loopPay('20270105001')
    await vi.advanceTimersByTimeAsync(QR_POLL_MS)
    paid(true)
    await vi.advanceTimersByTimeAsync(QR_POLL_MS)
    expect(openBatch).not.toHaveBeenCalled()
    expect(checks()).toHaveLength(2)

    qr.payCodeShow.value = true
    await nextTick()
    qr.loopPay('20270105002')
    qr.payCodeShow.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(QR_POLL_MS * 2)
    // Closing came before the first interval had passed, so the count stays at the two checks of
    // the earlier trade.
    expect(checks()).toHaveLength(2)
  })

  it('draws the payment address as a QR picture', async () => {
    // The picture needs a dynamic import and no timer of the popup, so the real clock is put back
    // first.
    vi.useRealTimers()
    expect(await qrPicture('weixin://wxpay/bizpayurl?pr=abc')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/)
  })
})

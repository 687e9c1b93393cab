/*
 * Runs the QR payment on fake timers inside a throwaway component, on the test platform. Polling
 * is observed from outside: each request to the check path is logged with its trade number, so a
 * count that stops growing shows the interval was cleared. A trade turns paid when a record is
 * pushed into the server state, and the next poll finds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '../../../../../fake-server/areas/auth'
import { qrPayAmount, QR_PAY_LIMIT_MS, QR_PAY_POLL_MS, useQrPay } from './useQrPay'

const CHECK = 'api/client/order/checkPay'
let tp: TestPlatform

/**
 * useQrPay registers onUnmounted, so it has to run inside a component's setup.
 */
function withQrPay() {
  const paid = vi.fn()
  let qr!: ReturnType<typeof useQrPay>
  const w = mount(defineComponent({ setup: () => ((qr = useQrPay({ paid })), () => h('div')) }))
  return { w, qr, paid }
}

const asked = () => tp.server.requests.filter((r) => r.path === CHECK).map((r) => r.query.outTradeNo)
const payTrade = (outTradeNo: string) => tp.server.state.payments.push({ outTradeNo, userId: DEMO_USER_ID, payerId: DEMO_USER_ID, way: 'wxpay', amount: 1, effect: { kind: 'none', ids: [] }, status: 'paid' })

beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('QR payment', () => {
  it('sums the amounts that are numbers', () => {
    // 12.5 + 30 + 0.1 gives 42.60; blank text, 'abc' and null are skipped, so none of them turns
    // the sum into NaN.
    expect(qrPayAmount(['12.5', 30, '', 'abc', null, '0.1'])).toBe('42.60')
    expect(qrPayAmount([])).toBe('0.00')
  })

  it('shows the code and asks every 4 s until the trade is paid', async () => {
    const { qr, paid } = withQrPay()
    await qr.open('weixin://pay?pr=1', 'T100', ['100'])
    expect(qr.state).toMatchObject({ show: true, amount: '100.00' })
    expect(qr.state.qrUrl).toMatch(/^data:image\/png/)
    expect(tp.posters.at(-1)?.width).toBe(380)
    // One millisecond short of the first interval: opening does not itself ask.
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS - 1)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(asked()).toEqual(['T100'])
    expect(qr.state.show).toBe(true)
    payTrade('T100')
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    await flushPromises()
    expect(qr.state).toMatchObject({ show: false, qrUrl: '' })
    expect(paid).toHaveBeenCalledWith('T100')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '微信已经支付!', icon: 'none', duration: 3000 })
    // Still two requests, one unpaid and one paid, because the paid answer cleared the interval.
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 3)
    expect(asked()).toHaveLength(2)
  })

  it('closes after 15 minutes; closing by hand or leaving stops the asking', async () => {
    const { w, qr } = withQrPay()
    await qr.open('weixin://pay?pr=2', 'T200', [])
    // 900000 / 4000 = 225, so a poll and the limit fall due together; the count is read afterwards
    // and does not depend on which runs first.
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
    await flushPromises()
    expect(qr.state.show).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe('订单超时，请重新下单!')
    const before = asked().length
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(asked()).toHaveLength(before)

    await qr.open('weixin://pay?pr=3', 'T300', [])
    qr.close()
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(asked()).toHaveLength(before)
    await qr.open('weixin://pay?pr=4', 'T400', [])
    w.unmount()
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
    expect(asked()).toHaveLength(before)
    // The one toast is from T200: T300 and T400 were closed without a message, and their limit
    // timers were cleared.
    expect(tp.toasts.filter((t) => t.title === '订单超时，请重新下单!')).toHaveLength(1)
  })
})

/*
 * Runs `useQrPay` with its popup in a small host component, on fake timers and a test server, and
 * watches the checks sent, the toasts, the pending timers and the recorded ends. Setup mounts a
 * host with default options; a test that needs other options unmounts it and calls `make` again,
 * which also starts a new list of ends. Server replies are prepared before the clock is moved to
 * the check that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import qrPayPopup from '@/components/qrPayPopup/qrPayPopup.vue'
import { isBundleTrade, qrPayAmount, QR_PAY_LIMIT_MS, QR_PAY_POLL_MS, useQrPay, type QrPay, type QrPayEnd, type QrPayOptions } from './qrPay'

const CHECK = 'api/client/order/checkPay'
let tp: TestPlatform
let qr: QrPay
let host: VueWrapper
let ends: [QrPayEnd, string][]

/**
 * `useQrPay` must run inside `setup`: there it finds a scope and registers its close, so
 * unmounting the host ends an open payment. `options` is spread last, so an `onEnd` passed in
 * would replace the one that fills `ends`.
 */
function make(options: QrPayOptions = {}) {
  ends = []
  host = mount(
    defineComponent({
      setup: () => {
        qr = useQrPay({ onEnd: (end, tradeNo) => void ends.push([end, tradeNo]), ...options })
        return () => h(qrPayPopup, { qr })
      },
    }),
    { attachTo: document.body },
  )
}

// Fake timers come before `make`, because `useQrPay` takes hold of `Date.now` when called; taken
// earlier, it would be the real clock, which advancing the timers does not move.
beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
  make()
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const checks = () => tp.server.requests.filter((r) => r.path === CHECK).map((r) => r.query.outTradeNo)
const paidReply = (yes: boolean, times?: number) => tp.server.reply(CHECK, { success: true, code: 200, data: yes }, times)
const timers = () => vi.getTimerCount()
const START = { link: 'weixin://wxpay/bizpayurl?pr=demo', outTradeNo: 'T1', amount: '12.5' }

/**
 * Lets promises and timers already due finish without moving the clock, so no check goes out
 * meanwhile.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

describe('the QR payment popup', () => {
  it('shows the code of the link (380 square), the notice and the amount', async () => {
    qr.open(START)
    await settle()
    expect(tp.posters.at(-1)?.ops).toEqual([expect.objectContaining({ op: 'qr', text: START.link, size: 380 })])
    const popup = document.body.querySelector('[data-test="qr-pay"]') as HTMLElement
    expect(popup.querySelector('img')?.getAttribute('src')).toBe(qr.state.picture)
    expect(popup.textContent).toContain('请在15分钟内完成支付，否则会关闭当前支付弹窗!')
    expect(popup.querySelector('[data-test="qr-way"]')?.textContent).toBe('请使用微信扫描二维码进行支付12.5/元')
  })

  it('without an amount the line ends without one and without "/元"', async () => {
    qr.open({ link: START.link, outTradeNo: 'T1' })
    await settle()
    expect(document.body.querySelector('[data-test="qr-way"]')?.textContent).toBe('请使用微信扫描二维码进行支付')
  })

  it.each([
    ['a bundle\'s trade', 'EXC20270105001', ['EXC20270105001']],
    ['one order\'s trade', '20270105001', []],
  ])('paid, %s opens its batch list after the end, or nothing', async (_, outTradeNo, opened) => {
    host.unmount()
    const bundles: string[] = []
    // Adds the number of ends recorded so far to the trade: "EXC202701050011" ends in 1 because
    // `onEnd` had already run once.
    make({ onBundlePaid: (t) => void bundles.push(`${t}${ends.length}`) })
    paidReply(true)
    qr.open({ ...START, outTradeNo })
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(ends).toEqual([['paid', outTradeNo]])
    expect(bundles).toEqual(opened.map((t) => `${t}1`))
  })

  // The checks fall at 4000 ms (not paid), 8000 ms (fails) and 12000 ms (paid). The failure's
  // toast comes from the request layer; `check` itself only logs, and the popup stays open.
  it('asks every 4000 ms from 4000 ms on, with one timer; a failed check goes on; paid: it closes once, with the text asked for', async () => {
    host.unmount()
    make({ paidText: '微信已经支付!' })
    paidReply(false, 1)
    tp.server.fail(CHECK, { code: 500, info: '系统繁忙' }, 1)
    qr.open(START)
    expect(timers()).toBe(1)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS - 1)
    expect(checks()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toEqual(['T1'])
    expect(timers()).toBe(1)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(qr.state.show).toBe(true)
    paidReply(true)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(checks()).toEqual(['T1', 'T1', 'T1'])
    expect(qr.state).toMatchObject({ show: false, link: '', picture: '' })
    expect(ends).toEqual([['paid', 'T1']])
    expect(tp.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['系统繁忙', 'none', 3000],
      ['微信已经支付!', 'none', 3000],
    ])
    expect(timers()).toBe(0)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 3)
    expect(checks()).toHaveLength(3)
  })

  it('closes after 900000 ms with "订单超时，请重新下单!" (no icon, 3000 ms) and stops asking', async () => {
    paidReply(false)
    qr.open(START)
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS - 1)
    expect(qr.state.show).toBe(true)
    // Checks run from 4000 to 896000 ms, which makes 224. The 225th would fall at 900000 ms, but
    // `tick` tests the deadline first and ends the payment instead.
    expect(checks()).toHaveLength(224)
    await vi.advanceTimersByTimeAsync(1)
    expect(qr.state.show).toBe(false)
    expect(checks()).toHaveLength(224)
    expect(tp.toasts).toMatchObject([{ title: '订单超时，请重新下单!', icon: 'none', duration: 3000 }])
    expect(ends).toEqual([['timeout', 'T1']])
    expect(timers()).toBe(0)
  })

  it.each([
    ['the close control', () => (document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()],
    ['the screen going away', () => host.unmount()],
  ])('%s stops everything, says nothing, and drops a check under way', async (_, close) => {
    // The check leaves at 4000 ms and its paid reply is due at 5000 ms, after the close. By then
    // `run` has moved on, so the reply brings neither a second end nor a toast.
    tp.server.delay(CHECK, 1000)
    paidReply(true)
    qr.open(START)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(checks()).toEqual(['T1'])
    close()
    await settle()
    expect(qr.state).toMatchObject({ show: false, link: '', outTradeNo: '' })
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
    expect(checks()).toEqual(['T1'])
    expect(ends).toEqual([['closed', 'T1']])
    expect(tp.toasts).toEqual([])
  })

  it('one check at a time: a slow reply holds the next check back', async () => {
    // The first check is out from 4000 to 10000 ms, so the tick at 8000 ms sends nothing and the
    // second check leaves at 12000 ms.
    tp.server.delay(CHECK, 6000, 1)
    paidReply(false)
    qr.open(START)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(checks()).toEqual(['T1'])
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    expect(checks()).toEqual(['T1', 'T1'])
  })

  it('opening again ends the first payment and follows only the new trade, on its own 15 minutes', async () => {
    paidReply(false)
    qr.open(START)
    // Reopens at 896000 ms, 4000 ms before the first deadline. The two T2 checks fall at 900000
    // and 904000 ms, so a deadline kept from T1 would have closed the popup.
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS - QR_PAY_POLL_MS)
    qr.open({ ...START, outTradeNo: 'T2' })
    expect(ends).toEqual([['closed', 'T1']])
    expect(timers()).toBe(1)
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(qr.state.show).toBe(true)
    expect(checks().slice(-2)).toEqual(['T2', 'T2'])
  })
})

describe('its amounts and trades', () => {
  it('sums the amounts that are numbers, in two decimals', () => {
    // 12.5 + 30 + 0.1 gives 42.60; "abc" and null are skipped and do not spoil the sum.
    expect(qrPayAmount(['12.5', 30, '', 'abc', null, '0.1'])).toBe('42.60')
    expect(qrPayAmount([])).toBe('0.00')
  })

  // One character that is not a digit is enough, as the point in "1.5" shows; no prefix is looked
  // for.
  it.each([
    ['20270105001', false],
    ['EXC20270105001', true],
    ['1.5', true],
    ['', true],
  ])('%j is a bundle\'s trade: %s', (tradeNo, bundle) => {
    expect(isBundleTrade(tradeNo)).toBe(bundle)
  })
})

/*
 * Runs `usePayment` with a real `pay` call answered by the fake server and checks how a payment
 * ends: settled by the server, paid, cancelled or failed on the phone, refused, or dropped as
 * busy. Server failures, replies and delays, and the phone's outcome, are set before `run`. Tests
 * about overlapping payments start one without awaiting it, try a second while the first is held,
 * then release the first. Request counts show that the dropped one sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setPaymentDriver } from '@/platform/payment'
import { pay } from '@/api'
import { DEMO_BUNDLE } from '../../fake-server/areas/orders'
import { payRequest } from './params'
import { usePayment } from './usePayment'
import type { PayWay } from './types'

const PAY = 'api/client/agentLogistics/pay'
let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  // One test fakes the clock; restoring it here, even after a failed assertion, keeps it from
  // leaking into the next test.
  vi.useRealTimers()
})

/** Lets the call and its reply run through. */
const settle = async () => {
  // Advances promise callbacks only; a reply waiting on a timer would not arrive.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * `call` is a function, so the request goes out when `run` invokes it, and a dropped run sends
 * none.
 */
const bundlePay = (way: PayWay) => ({ call: () => pay(payRequest.bundle(DEMO_BUNDLE, 'bundle', { way })), amount: 35 })
const payCalls = () => tp.server.requests.filter((r) => r.path === PAY)
const order9001 = () => tp.server.state.agentOrders.find((o) => o.id === '9001')

describe('usePayment', () => {
  it('a payment the server settles ends at once, without the phone', async () => {
    const result = await usePayment().run(bundlePay('walletPay'))
    // `isNoPayment` ends the run before any parameters are built, so the answer needs neither
    // provider nor orderInfo.
    expect(result).toEqual({ status: 'paid', by: 'server', answer: { isNoPayment: true } })
    expect(tp.payments).toEqual([])
  })

  it('hands provider and orderInfo to the phone; its success is all the caller learns', async () => {
    const result = await usePayment().run(bundlePay('wxpay'))
    expect(result).toMatchObject({ status: 'paid', by: 'phone' })
    expect(tp.payments).toHaveLength(1)
    // The default "plain" shape hands over exactly these two keys; the signed fields belong to
    // another shape.
    expect(Object.keys(tp.payments[0])).toEqual(['provider', 'orderInfo'])
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { packageValue: 'Sign=WXPay' } })
    // The server learnt of the payment from the provider, not from the app.
    expect(order9001()?.status).toBe(0)
  })

  it.each([
    ['cancel', { status: 'cancelled' }],
    ['fail', { status: 'failed', stage: 'phone', error: { errMsg: 'requestPayment:fail 支付失败' } }],
  ] as const)('a phone payment the user ends by "%s" reports it, and the order stays unpaid', async (outcome, expected) => {
    tp.payOutcome(outcome)
    expect(await usePayment().run(bundlePay('alipay'))).toMatchObject(expected)
    // 2 is the unpaid state; the paid order above reads 0.
    expect(order9001()?.status).toBe(2)
  })

  it('a failed call is reported (after the request layer’s toast) and nothing is handed to the phone', async () => {
    tp.server.fail(PAY, { code: 500, info: '支付服务繁忙' })
    expect(await usePayment().run(bundlePay('wxpay'))).toMatchObject({ status: 'failed', stage: 'call' })
    // The single toast comes from the request layer; `usePayment` adds none of its own.
    expect(tp.toasts.map((t) => t.title)).toEqual(['支付服务繁忙'])
    expect(tp.payments).toEqual([])
  })

  // The null answer is treated as an empty record, so it fails at the same parameter check as the
  // two incomplete ones instead of throwing.
  it.each([
    ['no provider', { isNoPayment: false, orderInfo: 'x' }],
    ['no parameters', { isNoPayment: false, provider: 'wxpay' }],
    ['nothing', null],
  ])('an answer with %s fails without opening the phone', async (_, answer) => {
    tp.server.reply(PAY, { success: true, code: 200, data: answer })
    expect(await usePayment().run(bundlePay('wxpay'))).toEqual({ status: 'failed', stage: 'answer' })
    expect(tp.payments).toEqual([])
  })

  it('a double tap while the call is out sends one request', async () => {
    vi.useFakeTimers()
    // Holds the reply for 1000 ms on the fake clock, so the second tap falls while the call is
    // still out.
    tp.server.delay(PAY, 1000)
    const payment = usePayment()
    const first = payment.run(bundlePay('walletPay'))
    expect(payment.pending.value).toBe(true)
    // Resolves before the clock moves: the second tap is dropped at once, not queued behind the
    // first.
    expect(await payment.run(bundlePay('walletPay'))).toEqual({ status: 'busy' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toMatchObject({ status: 'paid' })
    expect(payCalls()).toHaveLength(1)
    expect(payment.pending.value).toBe(false)
  })

  it('a confirmation while the phone is paying is dropped; the overlay stays up until the phone answers', async () => {
    tp.payOutcome('hold')
    const payment = usePayment()
    const first = payment.run(bundlePay('wxpay'))
    await settle()
    expect(tp.payments).toHaveLength(1)
    expect(await payment.run(bundlePay('wxpay'))).toEqual({ status: 'busy' })
    // The dropped run returns before it touches the overlay, so it can't hide the one that belongs
    // to the first payment.
    expect(tp.loading).toMatchObject({ visible: true, title: '加载中' })
    tp.settlePayment('cancel')
    expect(await first).toMatchObject({ status: 'cancelled' })
    expect(tp.loading.visible).toBe(false)
    expect(payCalls()).toHaveLength(1)
  })

  it('hands the signed shape, and the amount to the test sheet only', async () => {
    const requestPayment = vi.fn(() => Promise.resolve())
    setPaymentDriver({ requestPayment })
    // The later `amount` replaces the 35 from `bundlePay`; given as the text "35", it is still
    // shown as "35.00".
    await usePayment({ shape: 'signed', overlay: false }).run({ ...bundlePay('wxpay'), amount: '35' })
    expect(requestPayment).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'wxpay', orderInfo: expect.any(Object), package: 'Sign=WXPay', signType: 'RSA', paySign: 'sandbox-sign' }),
      { amount: '35.00' },
    )
  })

  it.each([
    ['paid on the phone', 'success', 'wxpay', 'paid'],
    ['paid by the server', 'success', 'walletPay', 'paid'],
    ['cancelled on the phone', 'cancel', 'wxpay', 'cancelled'],
    ['failed on the phone', 'fail', 'wxpay', 'failed'],
  ] as const)('%s: the record is read again, and the payment is in flight until the read lands', async (_name, outcome, way, status) => {
    tp.payOutcome(outcome)
    let land: () => void = () => {}
    // Keeps the promise's resolver in `land`, so the test decides when the read finishes.
    const reread = vi.fn(() => new Promise<void>((r) => (land = r)))
    const payment = usePayment({ reread })
    const run = payment.run(bundlePay(way))
    // The payment has already ended once `reread` is called, but its result is held back and
    // `pending` stays true until `land` runs.
    await vi.waitFor(() => expect(reread).toHaveBeenCalledTimes(1))
    expect(payment.pending.value).toBe(true)
    expect(await payment.run(bundlePay(way))).toEqual({ status: 'busy' })
    land()
    expect(await run).toMatchObject({ status })
    expect(payment.pending.value).toBe(false)
    expect(payCalls()).toHaveLength(1)
  })

  // The rejected read is caught, so the result stays `paid`. The same control then accepts a
  // second run, whose refused call returns before the reread; the count therefore stays at 1.
  it('a read that fails still frees the control; a refused call reads nothing', async () => {
    const reread = vi.fn(() => Promise.reject(new Error('offline')))
    const payment = usePayment({ reread })
    expect(await payment.run(bundlePay('walletPay'))).toMatchObject({ status: 'paid', by: 'server' })
    expect(payment.pending.value).toBe(false)
    tp.server.fail(PAY, { code: 500, info: '订单不存在或已支付' })
    expect(await payment.run(bundlePay('walletPay'))).toMatchObject({ status: 'failed', stage: 'call' })
    expect(reread).toHaveBeenCalledTimes(1)
  })
})

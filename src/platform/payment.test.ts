/*
 * Exercises `requestPayment` along three paths: a bridge object placed on `globalThis`, the
 * sandbox sheet driven through `paySandboxState`, and the outcomes scripted on the test platform.
 * A fresh platform is installed before each test, and the first two groups then set the payment
 * driver to null so that the bridge or the sheet takes the payment. Outcomes are compared as plain
 * values, because `settled` turns a rejection into a result. Where the server's side matters,
 * order 9003 is the evidence: its `diffAmount` is 6 while unpaid and 0 once paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from './testing'
import { BRIDGE_GLOBAL, PAY_CANCEL_ERRMSG, paySandboxState, requestPayment, SANDBOX_FAILED_ERRMSG, setPaymentDriver, type PaymentRequest } from './payment'
import PaySandbox from './PaySandbox.vue'
import { DEMO_SESSION } from '../../fake-server/areas/auth'

let tp: TestPlatform
const shell = globalThis as Record<string, unknown>

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  // The bridge sits on `globalThis` and would outlast its test; a later sandbox test would then
  // pay through it and its sheet would not open.
  delete shell[BRIDGE_GLOBAL]
  paySandboxState.open?.cancel()
})

/** A pending WeChat payment of the stand-in server, as its pay call answers it. */
async function pendingPayment(): Promise<PaymentRequest> {
  // This goes straight to the fake server, so the session token has to be put in the header by
  // hand.
  const res = await tp.server.fetch(
    new Request('http://fake.test/api/client/order/batchSettlement', {
      method: 'POST',
      headers: { 'content-type': 'application/json', user_token: DEMO_SESSION.token },
      body: JSON.stringify({ ids: ['9003'], way: 'wxpayApp' }),
    }),
  )
  const { data } = (await res.json()) as { data: PaymentRequest }
  return { provider: data.provider, orderInfo: data.orderInfo }
}

/**
 * Handling both outcomes at once lets a test start a payment, do other steps and await it later
 * without an unhandled rejection in between.
 */
const settled = (p: Promise<void>) => p.then(() => 'paid', (e: unknown) => e)

describe('the native bridge', () => {
  // Runs after the file-level `beforeEach`, so null is the driver in force when the test body
  // starts.
  beforeEach(() => setPaymentDriver(null))

  it('is used when the shell has set it, looked up at each payment', async () => {
    const requestPay = vi.fn(() => Promise.resolve())
    shell[BRIDGE_GLOBAL] = { payment: { requestPayment: requestPay } }
    await requestPayment({ provider: 'wxpay', orderInfo: 'info' })
    expect(requestPay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'info' })
    expect(paySandboxState.open).toBeNull()
  })

  // A rejection that already carries `errMsg` passes through unchanged, while an `Error('boom')`
  // becomes `requestPayment:fail boom`.
  it.each([
    ['its own failure', { errMsg: PAY_CANCEL_ERRMSG }, { errMsg: PAY_CANCEL_ERRMSG }],
    ['anything else, as a failure', new Error('boom'), { errMsg: 'requestPayment:fail boom' }],
  ])('reports %s', async (_, thrown, failure) => {
    shell[BRIDGE_GLOBAL] = { payment: { requestPayment: () => Promise.reject(thrown) } }
    expect(await settled(requestPayment({ provider: 'alipay', orderInfo: 'x' }))).toEqual(failure)
  })
})

describe('the sandbox sheet of a plain browser', () => {
  beforeEach(() => setPaymentDriver(null))

  it('shows a test payment with its amount; confirming tells the stand-in server, which then has it paid', async () => {
    const sheet = mount(PaySandbox)
    const params = await pendingPayment()
    // Not awaited here: the promise settles only after the confirm click below, so awaiting it now
    // would hang the test.
    const paying = settled(requestPayment(params, { amount: '6.00' }))
    await nextTick()
    expect(sheet.text()).toContain('测试支付')
    expect(sheet.find('[data-test="pay-sandbox-provider"]').text()).toBe('微信支付')
    expect(sheet.find('[data-test="pay-sandbox-amount"]').text()).toBe('¥6.00')

    await sheet.find('[data-test="pay-sandbox-confirm"]').trigger('click')
    expect(await paying).toBe('paid')
    expect(tp.server.requests.at(-1)).toMatchObject({ method: 'POST', path: '__fake/pay/confirm', body: { provider: 'wxpay', orderInfo: params.orderInfo } })
    expect(tp.server.state.agentOrders.find((o) => o.id === '9003')?.diffAmount).toBe(0)
    await nextTick()
    expect(sheet.find('[data-test="pay-sandbox"]').exists()).toBe(false)
  })

  it.each([
    ['cancel', PAY_CANCEL_ERRMSG],
    ['fail', SANDBOX_FAILED_ERRMSG],
  ])('the %s control rejects with "%s" and nothing is paid', async (control, errMsg) => {
    const sheet = mount(PaySandbox)
    const paying = settled(requestPayment(await pendingPayment()))
    await nextTick()
    await sheet.find(`[data-test="pay-sandbox-${control}"]`).trigger('click')
    expect(await paying).toEqual({ errMsg })
    expect(tp.server.state.agentOrders.find((o) => o.id === '9003')?.diffAmount).toBe(6)
  })

  it('fails, rather than report a payment, when the server does not take the confirmation', async () => {
    const paying = settled(requestPayment({ provider: 'wxpay', orderInfo: { outTradeNo: 'unknown' } }))
    // No sheet is mounted, so the test calls `confirm` on the open payment itself; `open` is
    // already set when `requestPayment` returns.
    await paySandboxState.open!.confirm()
    expect(await paying).toEqual({ errMsg: 'requestPayment:fail 测试支付未送达服务器' })
  })

  it('cancels a payment still open when another one starts', async () => {
    const first = settled(requestPayment({ provider: 'wxpay', orderInfo: 'a' }))
    const second = settled(requestPayment({ provider: 'wxpay', orderInfo: 'b' }))
    expect(await first).toEqual({ errMsg: PAY_CANCEL_ERRMSG })
    expect(paySandboxState.open?.params.orderInfo).toBe('b')
    // Without this cancel the second payment would stay open and the await below would not finish.
    paySandboxState.open!.cancel()
    await second
  })
})

describe('the test platform', () => {
  it('records each payment and plays the scripted outcomes, success by default', async () => {
    // Three outcomes are scripted for four payments: payments 0 to 2 take them in order, and
    // payment 3 finds none left and succeeds.
    tp.payOutcome('cancel', 'fail', { errMsg: 'requestPayment:fail 余额不足' })
    const outcomes = [] as unknown[]
    for (let i = 0; i < 4; i++) outcomes.push(await settled(requestPayment({ provider: 'wxpay', orderInfo: String(i) })))
    expect(outcomes).toEqual([{ errMsg: PAY_CANCEL_ERRMSG }, { errMsg: 'requestPayment:fail 支付失败' }, { errMsg: 'requestPayment:fail 余额不足' }, 'paid'])
    expect(tp.payments.map((p) => p.orderInfo)).toEqual(['0', '1', '2', '3'])
  })

  it('holds a payment open until told, and a success reaches the stand-in server', async () => {
    tp.payOutcome('hold')
    const paying = settled(requestPayment(await pendingPayment()))
    // Gives the held payment a turn to run, so that the 6 still due shows that it is waiting.
    await Promise.resolve()
    expect(tp.server.state.agentOrders.find((o) => o.id === '9003')?.diffAmount).toBe(6)
    tp.settlePayment('success')
    expect(await paying).toBe('paid')
    expect(tp.server.state.agentOrders.find((o) => o.id === '9003')?.diffAmount).toBe(0)
  })
})

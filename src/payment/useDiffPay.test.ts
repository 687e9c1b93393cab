/*
 * Runs `useDiffPay` against the test platform and its fake server, from opening the way sheet to
 * the end of a payment. `setUp` reads the notice, puts spies in place of the two callbacks and
 * then empties the request log, so a test starts with nothing recorded. The tests compare what was
 * sent, what the user saw and what the server still counts as owed. Phone outcomes are set before
 * the choice is made, because the choice starts the payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { needDiffPay, type DiffPayInfo } from '@/api'
import { SHARED_OWNER_ID } from '../../fake-server/areas/payment'
import { setPaymentDriver } from '@/platform/payment'
import { useDiffPay } from './useDiffPay'

const SETTLE = 'api/client/order/batchSettlement'
let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/**
 * Leaving `info` out reads the notice from the fake server, while null is passed through as "no
 * notice"; the check must therefore be for undefined, not for a falsy value.
 */
async function setUp(info?: DiffPayInfo | null) {
  const notice = info === undefined ? await needDiffPay() : info
  const closePopup = vi.fn()
  const recheck = vi.fn()
  const diff = useDiffPay({ info: () => notice, closePopup, recheck })
  tp.server.requests.length = 0
  return { diff, closePopup, recheck }
}

const settleBodies = () => tp.server.requests.filter((r) => r.path === SETTLE).map((r) => r.body)
/**
 * Read from the server's state rather than from a reply. A missing order gives undefined, so it
 * can't pass for a settled 0.
 */
const owed9003 = () => tp.server.state.agentOrders.find((o) => o.id === '9003')?.diffAmount

describe('the way sheet', () => {
  it('"立即支付" closes the pop-up and offers wallet, WeChat Pay, Alipay and each shared wallet once', async () => {
    // The same owner is now listed twice, yet one shared row is expected, which makes four rows
    // instead of five.
    tp.server.state.sharedWallets.push({ ...tp.server.state.sharedWallets[0] })
    const { diff, closePopup } = await setUp()
    await diff.confirmDiffPay()
    expect(closePopup).toHaveBeenCalled()
    expect(diff.diffPayWayShow.value).toBe(true)
    expect(diff.diffPayWayList.value).toEqual([
      { name: '钱包支付', value: 'walletPay' },
      { name: '微信支付', value: 'wxpayApp' },
      { name: '支付宝支付', value: 'alipay' },
      { name: '共享钱包[青禾五金厂]', value: SHARED_OWNER_ID },
    ])
  })

  it('offers the three fixed ways when the shared wallets cannot be read', async () => {
    // Losing the wallet list costs the shared rows alone; the sheet must still open.
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '系统繁忙' })
    const { diff } = await setUp()
    await diff.confirmDiffPay()
    expect(diff.diffPayWayList.value.map((r) => r.value)).toEqual(['walletPay', 'wxpayApp', 'alipay'])
    expect(diff.diffPayWayShow.value).toBe(true)
  })
})

describe('a way chosen', () => {
  // A shared row's value is its owner's id, not a way: it has to reach the server as `walletPay`
  // plus `sharePayUserId`.
  it.each([
    ['walletPay', { ids: ['9003'], way: 'walletPay' }],
    [SHARED_OWNER_ID, { ids: ['9003'], way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }],
  ])('%s settles every order of the notice at once: "支付成功", the pop-up closed, the record read again', async (value, body) => {
    const { diff, closePopup, recheck } = await setUp()
    // Opened by hand because `confirmDiffPay` is skipped; the ref starts false, so the check below
    // would otherwise prove nothing.
    diff.diffPayWayShow.value = true
    const result = await diff.diffPayWaySelect(value)
    expect(diff.diffPayWayShow.value).toBe(false)
    expect(settleBodies()).toEqual([body])
    expect(result).toMatchObject({ status: 'paid', by: 'server' })
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })])
    expect([closePopup.mock.calls.length, recheck.mock.calls.length]).toEqual([1, 1])
    expect(tp.payments).toEqual([])
    expect(owed9003()).toBe(0)
  })

  it.each(['wxpayApp', 'alipay'])('%s goes to the phone; its success settles it', async (way) => {
    const { diff, recheck } = await setUp()
    await diff.diffPayWaySelect(way)
    expect(settleBodies()).toEqual([{ ids: ['9003'], way }])
    expect(tp.payments).toHaveLength(1)
    expect(tp.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(recheck).toHaveBeenCalled()
    expect(owed9003()).toBe(0)
  })

  // Both outcomes return a result other than `paid`, so `onDiffPaySuccess` is not reached and the
  // 6 yuan stay owed.
  it.each(['cancel', 'fail'] as const)('a phone payment ended by "%s" shows nothing and frees "立即支付"', async (outcome) => {
    tp.payOutcome(outcome)
    const { diff, recheck, closePopup } = await setUp()
    await diff.diffPayWaySelect('wxpayApp')
    expect(tp.toasts).toEqual([])
    expect(recheck).not.toHaveBeenCalled()
    expect(closePopup).not.toHaveBeenCalled()
    expect(diff.diffPayPaying.value).toBe(false)
    expect(owed9003()).toBe(6)
  })

  it('a failed settlement (a quiet call) shows nothing', async () => {
    tp.server.fail(SETTLE, { code: 500, info: '结算失败' })
    const { diff } = await setUp()
    // The rejected call comes back as a result, so the caller needs no catch.
    expect(await diff.diffPayWaySelect('walletPay')).toMatchObject({ status: 'failed', stage: 'call' })
    expect(tp.toasts).toEqual([])
    expect(diff.diffPayPaying.value).toBe(false)
  })

  it('is paying from the choice until the payment ends, and a second choice meanwhile sends nothing', async () => {
    tp.payOutcome('hold')
    const { diff } = await setUp()
    // Not awaited, since the held phone payment would block the test here.
    const first = diff.diffPayWaySelect('wxpayApp')
    expect(diff.diffPayPaying.value).toBe(true)
    expect(await diff.diffPayWaySelect('walletPay')).toEqual({ status: 'busy' })
    // Lets the call and its reply finish, so that the phone payment is waiting when it is settled.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    tp.settlePayment('success')
    await first
    expect(diff.diffPayPaying.value).toBe(false)
    expect(settleBodies()).toHaveLength(1)
  })

  // An empty value stops before the notice is read and shows no toast; the other two get as far as
  // the empty id list and show one.
  it.each([
    ['no value', '', null],
    ['a notice without orders', 'walletPay', { count: 1, totalDiffAmount: 6, orders: [] }],
    ['no notice', 'walletPay', null],
  ])('%s: nothing is sent', async (_, value, info) => {
    const { diff } = await setUp(info as DiffPayInfo | null)
    await diff.diffPayWaySelect(value)
    expect(settleBodies()).toEqual([])
    expect(tp.toasts.map((t) => t.title)).toEqual(value ? ['无可补差价订单'] : [])
  })

  it('shows the notice’s total on the test sheet', async () => {
    const { diff } = await setUp()
    const display = vi.fn()
    setPaymentDriver({ requestPayment: (_p, d) => (display(d), Promise.resolve()) })
    await diff.diffPayWaySelect('alipay')
    // The amount is the notice's total, 6, written with two decimals.
    expect(display).toHaveBeenCalledWith({ amount: '6.00' })
  })
})

/*
 * Takes the recharge screen from entering an amount to the credited wallet. Keys or typing set the
 * amount, the recharge button checks it and opens a confirmation with the gift, and confirming
 * sends the call and hands its reply to the phone for payment. Payment outcomes and server
 * failures are chosen before the tap they apply to. Timers are faked, so the return to the wallet
 * happens when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { find } from '@/platform/testing/screenDriver'

const RECHARGE = 'pages_index/wallet/recharge'
const CALL = 'api/client/RechargeOrders/rechargeWallet'

let tp: TestPlatform

async function open(): Promise<MountedApp> {
  // The wallet lies beneath this screen, giving the return after a payment somewhere to go.
  const app = await mountApp(`/${RECHARGE}`, { below: [{ route: 'pages_index/wallet/index' }] })
  await app.flush()
  return app
}

const sent = () => tp.server.requests.filter((r) => r.path === CALL).map((r) => r.body)
const toastTitles = () => tp.toasts.map((t) => t.title)
const dialog = (app: MountedApp) => app.wrapper.findComponent({ name: 'van-dialog' })

async function keys(app: MountedApp, ...pressed: (number | 'del')[]) {
  // Each click is awaited before the next, so a key works on the amount the previous one left.
  for (const k of pressed) await find(app, `key-${k}`).trigger('click')
  await app.flush()
}

async function type(app: MountedApp, text: string) {
  await find(app, 'amount').setValue(text)
  await app.flush()
}

async function tapRecharge(app: MountedApp) {
  await find(app, 'recharge').trigger('click')
  await app.flush()
}

/**
 * Returns null while the dialog is closed. The `show` prop decides this, so text left in the page
 * by a closed dialog cannot be taken for an open one.
 */
const confirmation = (app: MountedApp) =>
  dialog(app).props('show') ? ['confirm-amount', 'confirm-gift', 'confirm-credited'].map((t) => app.wrapper.get(`[data-test="${t}"]`).text()) : null

async function confirm(app: MountedApp) {
  app.wrapper.get('.van-dialog__confirm').element.dispatchEvent(new Event('click'))
  // With no delay or hold set, this one flush carries the request, the payment and the toast
  // through to the end.
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the screen', () => {
  it('opens with the notice, an empty amount, no hint, an inactive button and the keypad of twelve keys', async () => {
    const app = await open()
    expect(find(app, 'notice').text()).toContain('5000以下返点5%  5000-10000返点8%  10000以上返点10%')
    expect((find(app, 'amount').element as HTMLInputElement).value).toBe('')
    expect(find(app, 'hint').exists()).toBe(false)
    expect(find(app, 'recharge').classes()).not.toContain('is-active')
    // Two of the twelve buttons have no text; the delete key is recognised by its image instead.
    expect(find(app, 'keypad').findAll('button').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(find(app, 'key-del').find('img').exists()).toBe(true)
  })

  // The amounts sit at the tier limits: 4999 × 5% is 249.95, 5000 already earns 8%, which is 400,
  // and 10000 already earns 10%, which is 1000.
  it.each([
    [[5, 0, 0, 0], '5000', ['充值金额：5000元', '赠送金额：400元', '实际到账：5400元']],
    [[4, 9, 9, 9], '4999', ['充值金额：4999元', '赠送金额：249.95元', '实际到账：5248.95元']],
    [[1, 0, 0, 0, 0], '10000', ['充值金额：10000元', '赠送金额：1000元', '实际到账：11000元']],
  ])('keys %j show %s and confirm with its gift', async (pressed, shown, lines) => {
    const app = await open()
    await keys(app, ...pressed)
    expect((find(app, 'amount').element as HTMLInputElement).value).toBe(shown)
    expect(find(app, 'recharge').classes()).toContain('is-active')
    await tapRecharge(app)
    expect(confirmation(app)).toEqual(lines)
  })

  // 0.01 × 5% is 0.0005, less than a cent, so the smallest recharge is accepted with a gift of 0.
  it.each([
    ['1.4', ['充值金额：1.4元', '赠送金额：0.07元', '实际到账：1.47元']],
    ['0.01', ['充值金额：0.01元', '赠送金额：0元', '实际到账：0.01元']],
  ])('a typed %s confirms with its gift', async (typed, lines) => {
    const app = await open()
    await type(app, typed)
    await tapRecharge(app)
    expect(confirmation(app)).toEqual(lines)
  })

  it('a typed 0.009 shows the hint and opens nothing; typing alone checks nothing', async () => {
    const app = await open()
    await type(app, '0.009')
    // The amount is below the minimum, but typing does not judge it; the check runs on the tap of
    // the button.
    expect(find(app, 'hint').exists()).toBe(false)
    await tapRecharge(app)
    expect(find(app, 'hint').text()).toBe('最低0.01元起充值')
    expect(confirmation(app)).toBeNull()
    expect(tp.toasts).toEqual([])
  })

  it('a typed text that is no number is refused aloud; a keypad 0 only hints; deleting the last digit does both', async () => {
    const app = await open()
    await type(app, 'abc')
    await tapRecharge(app)
    expect(toastTitles()).toEqual(['输入金额不合法'])
    expect(find(app, 'hint').exists()).toBe(false)
    expect(confirmation(app)).toBeNull()

    // The field is emptied first because a digit key leaves a text such as "abc" unchanged.
    await type(app, '')
    await keys(app, 0)
    expect(find(app, 'hint').exists()).toBe(true)
    expect(toastTitles()).toEqual(['输入金额不合法'])

    // 0 then 7 gives 7, and deleting its only digit gives an empty amount, which brings the hint
    // and a second toast.
    await keys(app, 7, 'del')
    expect((find(app, 'amount').element as HTMLInputElement).value).toBe('')
    expect(find(app, 'hint').exists()).toBe(true)
    expect(toastTitles()).toEqual(['输入金额不合法', '输入金额不合法'])
  })

  it('a digit after a typed decimal leaves no binary tail: 1.1 then 1 is 12, shown, gifted and sent', async () => {
    const app = await open()
    await type(app, '1.1')
    await keys(app, 1)
    // A digit key shifts the whole amount by ten and adds the digit: 1.1 × 10 + 1 is 12. The 5%
    // gift is then 0.6, and the request below carries the bare amount without it.
    expect((find(app, 'amount').element as HTMLInputElement).value).toBe('12')
    await tapRecharge(app)
    expect(confirmation(app)).toEqual(['充值金额：12元', '赠送金额：0.6元', '实际到账：12.6元'])
    await confirm(app)
    expect(sent()).toEqual([{ amount: 12, source: 'app' }])
  })

  it('"我再想想" closes the confirmation and sends nothing', async () => {
    const app = await open()
    await keys(app, 8)
    await tapRecharge(app)
    await app.wrapper.get('.van-dialog__cancel').trigger('click')
    await app.flush()
    expect(confirmation(app)).toBeNull()
    expect(sent()).toEqual([])
    // Cancelling does not use up the screen's one recharge, so the button opens the confirmation
    // again.
    await tapRecharge(app)
    expect(confirmation(app)).not.toBeNull()
  })
})

describe('paying', () => {
  it('"确认充值" hands the reply to the phone; paid: "充值成功", the overlay down, back to the wallet 1000 ms later, credited', async () => {
    const app = await open()
    await keys(app, 5, 0, 0, 0)
    await tapRecharge(app)
    await confirm(app)
    expect(sent()).toEqual([{ amount: 5000, source: 'app' }])
    expect(tp.payments).toMatchObject([{ provider: 'wxpay', orderInfo: { packageValue: 'Sign=WXPay' } }])
    // The phone gets the provider and the server's reply under `orderInfo`, and no further fields.
    expect(Object.keys(tp.payments[0]).sort()).toEqual(['orderInfo', 'provider'])
    expect(toastTitles()).toEqual(['充值成功'])
    expect(tp.loading.visible).toBe(false)
    // Success is announced at once, but the screen stays for another 1000 ms before going back.
    expect(tp.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    // The demo wallet starts at 200, so 200 + 5000 + the 400 gift makes 5600.
    expect(tp.server.state.walletBalances[DEMO_USER_ID]).toBe(5600)
  })

  it('a double tap on "确认充值" sends one request', async () => {
    // The payment is held, so neither click can benefit from a finished recharge; both arrive in
    // the same tick and still yield one request.
    tp.payOutcome('hold')
    const app = await open()
    await keys(app, 9)
    await tapRecharge(app)
    const button = app.wrapper.get('.van-dialog__confirm').element
    button.dispatchEvent(new Event('click'))
    button.dispatchEvent(new Event('click'))
    await app.flush()
    expect(sent()).toHaveLength(1)
    tp.settlePayment('success')
    await app.flush()
    expect(toastTitles()).toEqual(['充值成功'])
  })

  it.each([
    ['cancelled', 'cancel' as const],
    ['failed', 'fail' as const],
  ])('a %s payment says nothing, and "充值" opens nothing until the screen is opened again', async (_, outcome) => {
    tp.payOutcome(outcome)
    const app = await open()
    await keys(app, 6)
    await tapRecharge(app)
    await confirm(app)
    expect(tp.toasts).toEqual([])
    expect(tp.loading.visible).toBe(false)
    // Once confirmed, the screen takes no second recharge, even though this payment came to
    // nothing.
    await tapRecharge(app)
    expect(confirmation(app)).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([])
  })

  it('a failed call shows the request layer\'s message; the payment does not start and no other recharge is taken', async () => {
    // Only the first call would fail. The second tap is therefore stopped by the screen itself,
    // not by the server.
    tp.server.fail(CALL, { code: 500, info: '充值通道维护中' }, 1)
    const app = await open()
    await keys(app, 6)
    await tapRecharge(app)
    await confirm(app)
    expect(toastTitles()).toEqual(['充值通道维护中'])
    expect(tp.payments).toEqual([])
    await tapRecharge(app)
    expect(confirmation(app)).toBeNull()
  })
})

/*
 * Runs the wallet's members screen against a fake server: listing, looking up, adding and removing
 * members, and topping up their wallets. Helpers tap through the sheets and dialogs, and the tests
 * then compare the recorded requests, toasts and balances. A top-up goes from the amount dialog to
 * the choice of a pay way. From there the wallet way finishes with the server's reply, while the
 * WeChat way also needs the phone payment, whose outcome the test decides. Server data and
 * failures are set before the step they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { PRIVILEGED_ID } from '../../../fake-server/areas/user'
import { topUpAccepted } from './useMembers'

const MEMBERS = 'pages_index/wallet/member'
const LIST = 'api/client/shareWallet/list'
const TOP_UP = 'api/client/shareWallet/rechargeOther'
/**
 * A membership id is the owner's id, a dash and the member's id. Deleting takes this id, while
 * adding and topping up take a plain user id.
 */
const MEMBERSHIP = `${DEMO_USER_ID}-${PRIVILEGED_ID}`

let tp: TestPlatform

async function open(): Promise<MountedApp> {
  // Places the wallet beneath the members screen in the page stack, as if the user had come from
  // there.
  const app = await mountApp(`/${MEMBERS}`, { below: [{ route: 'pages_index/wallet/index' }] })
  await app.flush()
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const names = (app: MountedApp) => app.view().findAll('[data-test="member-name"]').map((n) => n.text())
const part = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`)
/**
 * Hidden means either not rendered or kept in the page with display none, since a closed sheet or
 * dialog may stay in the DOM. Only the element's own inline style is read, not that of its
 * parents.
 */
const visible = (app: MountedApp, test: string) => {
  const el = app.view().find(`[data-test="${test}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const toastTitles = () => tp.toasts.map((t) => t.title)

async function click(app: MountedApp, test: string, within?: string) {
  await (within ? part(app, within).get(`[data-test="${test}"]`) : part(app, test)).trigger('click')
  await app.flush()
}

async function lookUp(app: MountedApp, id: string) {
  await part(app, 'lookup').get('input').setValue(id)
  await click(app, 'lookup-search')
}

async function pickAction(app: MountedApp, sheet: string, name: string) {
  // The search stays inside the named sheet, as the screen has two of them. A name that matches no
  // item makes the click throw.
  const item = part(app, sheet).findAll('.van-action-sheet__item').find((i) => i.text() === name)
  await item!.trigger('click')
  await app.flush()
}

async function confirmDialog(app: MountedApp, dialog: string) {
  await part(app, dialog).get('.van-dialog__confirm').trigger('click')
  await app.flush()
}

/**
 * Goes as far as confirming the amount. What follows depends on the amount: one that is taken
 * opens the pay ways, a refused one leaves the dialog open.
 */
async function topUpFromRow(app: MountedApp, typed: string) {
  await click(app, 'member-top-up')
  await part(app, 'amount-field').get('input').setValue(typed)
  await confirmDialog(app, 'amount-dialog')
}

beforeEach(() => {
  // Faked before the mount, so that delayed replies and the timed refusal message run out only
  // when a test advances the clock.
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the list and the look-up', () => {
  it('lists the members; a looked-up user opens the sheet; "加入钱包" adds it and the list loads again', async () => {
    const app = await open()
    expect(names(app)).toEqual(['勒流五金厂'])
    await lookUp(app, '10002')
    expect(sent('api/client/shareWallet/getUser').map((r) => r.query)).toEqual([{ id: '10002' }])
    expect(visible(app, 'lookup-sheet')).toBe(true)
    expect(part(app, 'lookup-sheet').text()).toContain('请为用户[新来的工厂]选择操作')
    await pickAction(app, 'lookup-sheet', '加入钱包')
    await app.flush()
    expect(sent('api/client/shareWallet/add').map((r) => r.body)).toEqual([{ memberId: '10002' }])
    // One list request from the opening and one after the add. The new name comes from that second
    // load.
    expect(sent(LIST)).toHaveLength(2)
    expect(names(app)).toEqual(['勒流五金厂', '新来的工厂'])
  })

  it('an unknown id: the server\'s message and no sheet; a refused add leaves the list', async () => {
    const app = await open()
    await lookUp(app, '404')
    expect(toastTitles()).toEqual(['用户不存在'])
    expect(visible(app, 'lookup-sheet')).toBe(false)
    // This user exists but is already a member, so the look-up succeeds and the refusal comes from
    // the add call. The toasts accumulate, which is why the first message is still in the list
    // below.
    await lookUp(app, PRIVILEGED_ID)
    await pickAction(app, 'lookup-sheet', '加入钱包')
    expect(toastTitles()).toEqual(['用户不存在', '该用户已是钱包成员'])
    expect(sent(LIST)).toHaveLength(1)
  })

  it('"钱包代充" tops up the looked-up user, titled with its name', async () => {
    const app = await open()
    await lookUp(app, '10002')
    await pickAction(app, 'lookup-sheet', '钱包代充')
    expect(part(app, 'amount-dialog').text()).toContain('新来的工厂')
    await part(app, 'amount-field').get('input').setValue('20')
    await confirmDialog(app, 'amount-dialog')
    await pickAction(app, 'pay-ways', '钱包支付')
    // The price is sent as the text that was typed, not as a number, and the user id is that of
    // the looked-up user.
    expect(sent(TOP_UP).map((r) => r.body)).toEqual([{ userId: '10002', price: '20', payType: 'wallet', source: 'app' }])
  })
})

describe('rows', () => {
  it('opening a row closes the one open', async () => {
    // The demo data has one member, so a second is added before the mount to get two rows.
    tp.server.state.sharedWallets.push({ ownerId: DEMO_USER_ID, nickName: '青禾演示工厂', memberId: '10002' })
    const app = await open()
    const cells = app.view().findAllComponents({ name: 'van-swipe-cell' })
    const cellApi = (i: number) => cells[i].vm as unknown as { open(side: 'right'): void }
    cellApi(0).open('right')
    await app.flush()
    // Checked before the second row opens, so that the close event counted below can only come
    // from opening that row.
    expect(cells[0].emitted('close')).toBeUndefined()
    cellApi(1).open('right')
    await app.flush()
    expect(cells[0].emitted('close')).toHaveLength(1)
    expect(cells[1].emitted('close')).toBeUndefined()
  })

  it('"删除" asks first, sends the membership id, and the list loads only after the server took it; a failure keeps the modal', async () => {
    const app = await open()
    await click(app, 'member-remove')
    expect(visible(app, 'remove-dialog')).toBe(true)
    expect(part(app, 'remove-dialog').text()).toContain('是否删除该成员')
    // Only the first delete fails. The dialog staying open lets the second confirm retry without
    // another tap on the row.
    tp.server.fail('api/client/shareWallet/del', { code: 500, info: '系统繁忙' }, 1)
    await confirmDialog(app, 'remove-dialog')
    expect(toastTitles()).toEqual(['系统繁忙'])
    expect(visible(app, 'remove-dialog')).toBe(true)
    expect(sent(LIST)).toHaveLength(1)
    await confirmDialog(app, 'remove-dialog')
    // Both attempts are recorded with the same id, but the list has been asked for again just
    // once, after the successful one.
    expect(sent('api/client/shareWallet/del').map((r) => r.query)).toEqual([{ id: MEMBERSHIP }, { id: MEMBERSHIP }])
    expect(visible(app, 'remove-dialog')).toBe(false)
    expect(sent(LIST)).toHaveLength(2)
    expect(names(app)).toEqual([])
  })

  it('a cancelled delete sends nothing', async () => {
    const app = await open()
    await click(app, 'member-remove')
    await part(app, 'remove-dialog').get('.van-dialog__cancel').trigger('click')
    await app.flush()
    expect(visible(app, 'remove-dialog')).toBe(false)
    expect(sent('api/client/shareWallet/del')).toEqual([])
  })
})

describe('top-ups', () => {
  // The limit itself is included: 10 is taken and 9.99 is not. Blank, non-numeric and negative
  // texts are refused as well.
  it.each([
    ['10', true],
    ['10.5', true],
    ['100000', true],
    ['9.99', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['-20', false],
  ])('the amount "%s" is taken: %s', (typed, ok) => {
    expect(topUpAccepted(typed)).toBe(ok)
  })

  it('a refused amount shows "金额不能少于10" for 3000 ms, keeps what was typed and sends nothing', async () => {
    const app = await open()
    await topUpFromRow(app, '9.99')
    expect(visible(app, 'refusal')).toBe(true)
    expect(part(app, 'refusal').text()).toBe('金额不能少于10')
    expect(visible(app, 'amount-dialog')).toBe(true)
    expect((part(app, 'amount-field').get('input').element as HTMLInputElement).value).toBe('9.99')
    expect(visible(app, 'pay-ways')).toBe(false)
    // The refusal is an element of the screen, not a toast, and it leaves after its 3000 ms. The
    // dialog keeps the typed text so that the user can correct it.
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(visible(app, 'refusal')).toBe(false)
    expect(sent(TOP_UP)).toEqual([])
  })

  it('a row\'s top-up from the wallet sends the member\'s user id, shows "操作中..." while it runs and "操作完成" at once', async () => {
    // The delay keeps the request in flight long enough to see the busy layer.
    tp.server.delay(TOP_UP, 500, 1)
    const app = await open()
    await topUpFromRow(app, '10')
    expect(visible(app, 'pay-ways')).toBe(true)
    await pickAction(app, 'pay-ways', '钱包支付')
    expect(part(app, 'busy').text()).toBe('操作中...')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.view().find('[data-test="busy"]').exists()).toBe(false)
    expect(sent(TOP_UP).map((r) => r.body)).toEqual([{ userId: PRIVILEGED_ID, price: '10', payType: 'wallet', source: 'app' }])
    expect(toastTitles()).toEqual(['操作完成'])
    // Paying from the wallet involves no phone payment. The member's balance changes on the
    // server, and the list is not loaded again.
    expect(tp.payments).toEqual([])
    expect(tp.server.state.walletBalances[PRIVILEGED_ID]).toBe(10)
    expect(sent(LIST)).toHaveLength(1)
  })

  it('a refused top-up: the layer and the sheet go, the server\'s message shows', async () => {
    // 5 is less than the 10 being given, so the server refuses for lack of balance.
    tp.server.state.walletBalances[DEMO_USER_ID] = 5
    const app = await open()
    await topUpFromRow(app, '10')
    await pickAction(app, 'pay-ways', '钱包支付')
    expect(toastTitles()).toEqual(['钱包余额不足'])
    expect(app.view().find('[data-test="busy"]').exists()).toBe(false)
    expect(visible(app, 'pay-ways')).toBe(false)
  })

  it('a WeChat top-up hands provider, orderInfo and its signing parts; "操作完成" only once paid', async () => {
    // The payment is held open so that the test can look at the moment between the server's reply
    // and the user paying: the busy layer is gone, but no success is announced yet.
    tp.payOutcome('hold')
    const app = await open()
    await topUpFromRow(app, '12')
    await pickAction(app, 'pay-ways', '微信支付')
    expect(sent(TOP_UP).map((r) => (r.body as { payType: string }).payType)).toEqual(['wechat'])
    const [handed] = tp.payments
    expect(handed).toMatchObject({ provider: 'wxpay', package: 'Sign=WXPay', signType: 'RSA', paySign: 'sandbox-sign' })
    // toMatchObject lets extra fields pass, so the sorted keys pin the exact set handed to the
    // phone.
    expect(Object.keys(handed).sort()).toEqual(['nonceStr', 'orderInfo', 'package', 'paySign', 'provider', 'signType', 'timeStamp'])
    expect(app.view().find('[data-test="busy"]').exists()).toBe(false)
    expect(toastTitles()).toEqual([])
    tp.settlePayment('success')
    await app.flush()
    expect(toastTitles()).toEqual(['操作完成'])
    expect(tp.server.state.walletBalances[PRIVILEGED_ID]).toBe(12)
  })

  it('a cancelled WeChat payment says nothing', async () => {
    tp.payOutcome('cancel')
    const app = await open()
    await topUpFromRow(app, '12')
    await pickAction(app, 'pay-ways', '微信支付')
    expect(tp.payments).toHaveLength(1)
    expect(tp.toasts).toEqual([])
  })

  it('a double tap on a pay way sends one request', async () => {
    tp.server.delay(TOP_UP, 500, 1)
    const app = await open()
    await topUpFromRow(app, '10')
    const item = part(app, 'pay-ways').findAll('.van-action-sheet__item').find((i) => i.text() === '钱包支付')!
    // Both clicks go out in the same tick, before the sheet can redraw as closed and before any
    // reply. A guard that waited for either would let a second top-up through.
    item.element.dispatchEvent(new Event('click'))
    item.element.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(sent(TOP_UP)).toHaveLength(1)
  })
})

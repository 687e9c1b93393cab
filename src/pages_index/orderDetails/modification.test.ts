/*
 * Tests the change of an order's volume band, pieces and pay way, first in the functions that
 * build the picker's columns and the request body, then on the mounted detail screen over a fake
 * server. A screen test edits the server's own row, opens the detail with it, answers the prompt,
 * picks and confirms. It then compares recorded request bodies, toasts, modals and the picker's
 * visibility. The platform in `tp` is replaced before each test, and the clock is faked, so time
 * passes when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import { SHOWCASE } from '../../../fake-server/areas/orderDetail'
import type { AgentOrderDetail } from '@/types/order'
import { NO_PIECES_TEXT, PROMPT_TEXT, modifyColumns, piecesColumn, preselection, settlementBody } from './modification'
import { find, settle, toastTitles } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/orderDetails/orderDetails'
const DETAIL = 'api/client/order/detail'
const UPD = 'api/client/order/updOrder'
const SETTLE = 'api/client/order/newSettlement'
/** State 0, no size rows, nothing owed. */
const PLAIN = SHOWCASE.tip
/** A 物流取货 order in state 7. */
const LID = '30044'

let tp: TestPlatform

/**
 * Gives the server's own record, not a copy: a test writes to it to set the order up and reads it
 * later to see what a settlement stored.
 */
const row = (id: string) => tp.server.state.tabOrders.agent.find((r) => r.id === id) as AgentOrderDetail
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const bodies = (path: string) => requests(path).map((r) => r.body)

/**
 * The row's fields are copied into the route here, so a test must change the row before opening.
 * The extra second lets the screen's first timers run out.
 */
async function open(id: string): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, { ...row(id) }), { below: [{ route: 'pages/order/order' }] })
  await app.flush()
  await wait(app, 1000)
  return app
}
/**
 * Moves the faked clock, then flushes so that what the timers started reaches the screen.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
async function tap(app: MountedApp, test: string) {
  // The goods card's edit link is found inside its card; the other controls are found directly by
  // name.
  await (test === 'goods-edit' ? find(app, 'goods-card').find('[data-test="edit"]') : find(app, test)).trigger('click')
  await settle(app)
}
const picker = (app: MountedApp) => find(app, 'modify-picker')
/**
 * A closed picker may be absent or merely hidden. Existence is asked first, since `isVisible`
 * fails on an element that was not found.
 */
const pickerShown = (app: MountedApp) => picker(app).exists() && picker(app).isVisible()
const column = (app: MountedApp, i: number) => picker(app).findAll('.van-picker-column')[i]
/**
 * Matches a row by its exact text and throws when there is none, so a wrong label fails here by
 * name instead of further on.
 */
async function pick(app: MountedApp, col: number, text: string) {
  const item = column(app, col).findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no ${text} in column ${col}`)
  await item.trigger('click')
  await app.flush()
}
async function confirm(app: MountedApp) {
  await picker(app).find('.van-picker__confirm').trigger('click')
  await settle(app)
}
/** "修改", confirmed in the prompt. */
async function startChange(app: MountedApp, control = 'modify') {
  // The answer has to be set before the tap, because the prompt comes up during it.
  tp.answerModals('confirm')
  await tap(app, control)
}

// Timers are faked before the platform is installed, so timers set from then on run on the fixed
// clock.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the picker\'s columns', () => {
  // The column starts 200 below the order's count, though not below 1, and ends at 1000. A count
  // of 500 gives 300 to 1000, which is 701 rows; 1200 leaves the single row 1000.
  it.each([
    [150, 1, 1000],
    [500, 300, 1000],
    [1, 1, 1000],
    ['', 1, 1000],
    [1200, 1000, 1000],
  ])('pieces for an order of %s: %s to %s', (count, first, last) => {
    const col = piecesColumn(count)
    expect([col[0], col.at(-1), col.length]).toEqual([{ text: `${first}件`, value: first }, { text: `${last}件`, value: last }, last - first + 1])
  })

  it('no pieces for an order of more than 1200', () => {
    // 1300 would start at 1100, past the end of 1000, so no row is left.
    expect(piecesColumn(1300)).toEqual([])
  })

  // A band's value is its upper bound in millionths of a cubic metre: 0.2 m³ is 200_000 and 20 m³
  // is 20_000_000.
  it('43 bands, then the pay ways with the screen\'s own rows after them', () => {
    const [bands, , pays] = modifyColumns(3, [{ text: '共享钱包[青禾五金厂]', value: SHARED_OWNER_ID }, { text: '月结', value: 'monthPay' }])
    expect([bands.length, bands[0], bands.at(-1)]).toEqual([43, { text: '0~0.2m³', value: 200_000 }, { text: '19.5~20m³', value: 20_000_000 }])
    expect(pays.map((p) => p.text)).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]', '月结'])
  })

  // The result is one row index per column: band, pieces, pay way. With 300 pieces the column
  // starts at 100, so 300 sits at index 200. A volume of 0.5 lies inside the band from 0.4 to 0.6
  // without being its upper bound, so it matches no row and gives -1.
  it.each([
    ['a band\'s upper bound and pieces', { cubic: 0.4, cubicCount: 3 }, [1, 2, 0]],
    ['20 m³ and 300 pieces', { cubic: 20, cubicCount: 300 }, [42, 200, 0]],
    ['a volume that is no bound', { cubic: 0.5, cubicCount: 3 }, [-1, 2, 0]],
    ['volume and pieces as text', { cubic: '1.5' as unknown as number, cubicCount: '2' as unknown as number }, [5, 1, 0]],
  ])('preselection: %s', (_, record, expected) => {
    expect(preselection(modifyColumns(record.cubicCount, []), record)).toEqual(expected)
  })

  // A shared wallet's row has its owner's id as value. The body turns that into a wallet payment
  // with the id in `sharePayUserId`, which stays empty for the other ways.
  it.each([
    ['wxpay', { way: 'wxpayApp', sharePayUserId: '' }],
    ['walletPay', { way: 'walletPay', sharePayUserId: '' }],
    [SHARED_OWNER_ID, { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }],
    ['monthPay', { way: 'monthPay', sharePayUserId: '' }],
  ])('a choice of %s is settled as %j', (pay, expected) => {
    expect(settlementBody('30001', { band: 600_000, pieces: 4, pay }, '')).toEqual({ cubic: 600_000, cubicCount: 4, id: '30001', totalAmount: '', type: 'bundle', source: 'app', ...expected })
  })
})

describe('changing band and pieces on the detail', () => {
  it('asks first; the picker opens on the order\'s band and pieces; a wallet choice settles the change and the next load shows it', async () => {
    // 0.4 is the upper bound of a band, so the picker has a row to open on.
    Object.assign(row(PLAIN), { cubic: 0.4, cubicCount: 3, totalAmount: 10 })
    const app = await open(PLAIN)
    await startChange(app)
    expect(tp.modals.at(-1)).toMatchObject({ title: '温馨提示', content: PROMPT_TEXT, confirmText: '确认', cancelText: '取消', showCancel: true })
    expect(pickerShown(app)).toBe(true)
    expect(column(app, 2).findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])

    await pick(app, 0, '1~1.5m³')
    await pick(app, 1, '5件')
    await pick(app, 2, '钱包支付')
    await confirm(app)
    // The band '1~1.5m³' is sent as its upper bound, 1_500_000. `totalAmount` stays empty although
    // the order holds 10, because this order was not asked for an amount.
    expect(bodies(SETTLE)).toEqual([{ cubic: 1_500_000, cubicCount: 5, id: PLAIN, totalAmount: '', type: 'bundle', sharePayUserId: '', way: 'walletPay', source: 'app' }])
    expect(pickerShown(app)).toBe(false)
    expect(toastTitles(tp)).toContain('支付成功')
    // The first check reads what the server stored, the second what the screen shows after loading
    // it again.
    expect(row(PLAIN)).toMatchObject({ cubic: 1.5, cubicCount: 5 })
    expect(find(app, 'goods-card').text()).toContain('1.5')
  })

  it('confirmed as it opens, the picker sends the order\'s own band and pieces and WeChat Pay', async () => {
    Object.assign(row(PLAIN), { cubic: 0.4, cubicCount: 3 })
    const app = await open(PLAIN)
    await startChange(app)
    await confirm(app)
    // Nothing was picked, so the body shows the preselection: 0.4 m³ becomes 400_000, and the
    // first pay row is sent as 'wxpayApp'.
    expect(bodies(SETTLE)).toEqual([expect.objectContaining({ cubic: 400_000, cubicCount: 3, way: 'wxpayApp', sharePayUserId: '' })])
  })

  it('a cancelled prompt opens nothing; a cancelled picker sends nothing', async () => {
    const app = await open(PLAIN)
    // Answers the first prompt; `startChange` then sets its own 'confirm' for the second one,
    // which gets as far as the picker.
    tp.answerModals('cancel')
    await tap(app, 'modify')
    expect(pickerShown(app)).toBe(false)
    await startChange(app)
    await picker(app).find('.van-picker__cancel').trigger('click')
    await settle(app)
    expect([pickerShown(app), bodies(SETTLE), bodies(UPD)]).toEqual([false, [], []])
  })

  it('while the picker is open the detail loads nothing; once it closes the beat loads again', async () => {
    const app = await open(PLAIN)
    // Counted after opening, so the loads of the opening itself play no part in the comparison.
    const loads = requests(DETAIL).length
    await startChange(app)
    // Twice the 15 seconds that bring one load after the picker closes below, so a beat that kept
    // running would be seen.
    await wait(app, 30_000)
    expect(requests(DETAIL)).toHaveLength(loads)
    await picker(app).find('.van-picker__cancel').trigger('click')
    await wait(app, 15_000)
    expect(requests(DETAIL)).toHaveLength(loads + 1)
  })

  it('a double tap on confirm sends one settlement', async () => {
    // Holds the reply back, so the second tap falls while the first settlement is still under way.
    tp.server.delay(SETTLE, 500, 1)
    const app = await open(PLAIN)
    await startChange(app)
    // Clicked directly, not through `confirm`, which would settle the screen between the two taps.
    await picker(app).find('.van-picker__confirm').trigger('click')
    await picker(app).find('.van-picker__confirm').trigger('click')
    await wait(app, 1000)
    expect(requests(SETTLE)).toHaveLength(1)
  })

  // A reply with a message of its own has that message shown; a bare 502 gets the request layer's
  // general text. In both cases the buyer can confirm again without picking anew.
  it.each([
    ['with its message', { code: 500, info: '订单已完成' }, '订单已完成'],
    ['of the request layer', { status: 502 }, '数据工厂验证不通过'],
  ])('a failed settlement says so %s and the picker stays open', async (_, reply, message) => {
    tp.server.fail(SETTLE, reply, 1)
    const app = await open(PLAIN)
    await startChange(app)
    await confirm(app)
    expect(toastTitles(tp).at(-1)).toBe(message)
    expect(pickerShown(app)).toBe(true)
  })

  it('a settlement left to the phone hands it the payment, then reloads', async () => {
    Object.assign(row(PLAIN), { cubic: 0.4, cubicCount: 3, totalAmount: 10 })
    const app = await open(PLAIN)
    await startChange(app)
    await pick(app, 0, '4~4.5m³')
    await confirm(app)
    // The pay column was left on its first row, WeChat Pay, so the phone is asked to pay exactly
    // once.
    expect(tp.payments).toHaveLength(1)
    expect(bodies(SETTLE)[0]).toMatchObject({ way: 'wxpayApp' })
    expect(toastTitles(tp)).toContain('下单成功')
  })

  it('with a difference still open only the goods change: the pay way plays no part, and the judgement asks again', async () => {
    Object.assign(row(SHOWCASE.diffToPay), { cubic: 1, cubicCount: 2, totalAmount: 20, diffAmount: 5 })
    // The open difference of 5 raises its own prompt during opening, so the refusal must be set
    // beforehand.
    tp.answerModals('cancel')
    const app = await open(SHOWCASE.diffToPay)
    expect(tp.modals.map((m) => m.content)).toEqual(['补差价5元'])
    await startChange(app, 'goods-edit')
    await pick(app, 0, '2~2.5m³')
    await pick(app, 2, '共享钱包[青禾五金厂]')
    await confirm(app)
    // The body has no pay fields even though a shared wallet was picked, and 2.5 m³ travels as
    // 2_500_000.
    expect(bodies(UPD)).toEqual([{ cubic: 2_500_000, cubicCount: 2, id: SHOWCASE.diffToPay }])
    expect([bodies(SETTLE), tp.payments, pickerShown(app)]).toEqual([[], [], false])
    expect(toastTitles(tp)).toContain('修改成功')
    // The next load brings the new difference, and it is asked for once more.
    tp.answerModals('cancel')
    await wait(app, 15_000)
    // The new difference is worked out by the server, so just the form of the text is checked, not
    // the figure.
    expect(tp.modals.at(-1)?.content).toMatch(/^补差价\d+(\.\d+)?元$/)
  })

  it('a failed goods change keeps the picker open and says why', async () => {
    Object.assign(row(SHOWCASE.diffToPay), { diffAmount: 5 })
    tp.server.fail(UPD, { code: 500, info: '订单运输中' }, 1)
    // Turns down the difference prompt of the opening; the goods change that follows is then
    // refused by the server.
    tp.answerModals('cancel')
    const app = await open(SHOWCASE.diffToPay)
    await startChange(app, 'goods-edit')
    await confirm(app)
    expect(toastTitles(tp).at(-1)).toBe('订单运输中')
    expect(pickerShown(app)).toBe(true)
  })

  it('an empty pieces column: the confirm sends nothing and says why', async () => {
    // Above 1200 the pieces column has no rows, so there is no count to send and the confirm stops
    // before either request.
    Object.assign(row(PLAIN), { cubicCount: 1300 })
    const app = await open(PLAIN)
    await startChange(app)
    expect(column(app, 1).findAll('.van-picker-column__item')).toHaveLength(0)
    await confirm(app)
    expect([bodies(SETTLE), bodies(UPD), toastTitles(tp).at(-1)]).toEqual([[], [], NO_PIECES_TEXT])
  })

  it('a 物流取货 order asks for its amount first; the amount travels with the settlement; a second change skips the popup', async () => {
    Object.assign(row(LID), { cubic: 0.4, cubicCount: 2, totalAmount: 30 })
    const app = await open(LID)
    await startChange(app)
    expect([find(app, 'amount-popup').isVisible(), pickerShown(app)]).toEqual([true, false])
    // Confirmed before anything is typed: the popup stays and the picker does not open yet.
    await tap(app, 'amount-confirm')
    expect(find(app, 'amount-popup').isVisible()).toBe(true)
    await find(app, 'amount-input').find('input').setValue('45')
    await tap(app, 'amount-confirm')
    expect([find(app, 'amount-popup').isVisible(), pickerShown(app)]).toEqual([false, true])
    await pick(app, 2, '钱包支付')
    await confirm(app)
    // The typed '45' is sent as text, in place of the 30 the order holds.
    expect(bodies(SETTLE)).toEqual([expect.objectContaining({ totalAmount: '45', way: 'walletPay' })])
    // The amount given earlier still counts, so this change goes from the prompt straight to the
    // picker.
    await startChange(app)
    expect(pickerShown(app)).toBe(true)
  })

  it('a tap outside the amount popup closes it and forgets the amount', async () => {
    const app = await open(LID)
    await startChange(app)
    await find(app, 'amount-input').find('input').setValue('45')
    await app.view().find('.van-overlay').trigger('click')
    await settle(app)
    expect(find(app, 'amount-popup').isVisible()).toBe(false)
    // Opening the popup again shows that the 45 was not kept: the order asks once more, and its
    // field is empty.
    await startChange(app)
    expect(find(app, 'amount-popup').isVisible()).toBe(true)
    expect((find(app, 'amount-input').find('input').element as HTMLInputElement).value).toBe('')
  })

  // The second case shows that an empty list is enough: the order goes to the editor just like one
  // with rows, and the picker stays shut.
  it.each([
    ['size rows', [{ length: 60, width: 40, height: 30, count: 2 }]],
    ['an empty list of rows', []],
  ])('an order with %s goes to the goods editor with its rows and pictures as text', async (_, info) => {
    Object.assign(row(PLAIN), { info, remarkImg: [{ url: '/img/logo.svg' }] })
    const app = await open(PLAIN)
    await startChange(app)
    expect(pickerShown(app)).toBe(false)
    expect(app.top().route).toBe('pages_index/goodsInfo/goodsInfo')
    // Rows and pictures are lists, so they travel in the route as JSON text; the empty list
    // arrives as '[]'.
    expect(app.top().query).toMatchObject({ id: PLAIN, mode: 'orderEdit', orderKind: 'agentLogistics', infoCp: JSON.stringify(info), remarkImgCp: JSON.stringify([{ url: '/img/logo.svg' }]) })
  })
})

/*
 * Runs the goods editor on a test platform and judges it by the requests, modals, toasts and store
 * lines it leaves. The check tables call the rule functions directly and need no screen. The other
 * tests open the editor with `openFromDetail`, over a detail whose `payJudgment` is a mock, or
 * with `openInMode`, which navigates to it from a bare home screen, so that going back has
 * somewhere to land. They then work the rendered inputs, or call an operation by name through
 * `vm`. The helpers read `tp` when called, so `beforeEach` must have installed the platform first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { defineComponent, h } from 'vue'
import { goRout, routUrl } from '@/goRout'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import { compressedPath } from '@/platform/testing/imagePick'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { goodsEditorQuery, lastRowProblem, NOT_AGENT_GOODS, ORDER_EDIT_ONLY } from '@/components/goodsEditor/goodsEditor'
import { ADD_CHECKS, verifyProblem, type EditorRow } from './useGoodsEditor'
import { find, settle, toastTitles } from '@/platform/testing/screenDriver'

/**
 * Has no leading slash, because the tests compare it directly with `top().route`.
 */
const SCREEN = 'pages_index/goodsInfo/goodsInfo'
const UPD = 'api/client/order/updOrder'
const SIZE = 'api/client/order/calcSize'
/**
 * Must be the id of a record in the server's agent orders: `orderRecord` looks it up there, and
 * the save is expected to send it back as `id`.
 */
const ORDER = '30002'

let tp: TestPlatform

/**
 * Passes both check tables as it stands, so a case fails just for the field it overrides. The
 * values are text, as the inputs hold them.
 */
const row = (r: Partial<EditorRow>): EditorRow => ({ length: '60', width: '40', height: '30', number: '2', ...r })
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const rows = (app: MountedApp) => app.view().findAll('[data-test="size-row"]')
const modals = () => tp.modals.map((m) => m.content)
/**
 * Under fake timers a delayed reply or the late `payJudgment` call does not arrive until the clock
 * is moved. The flush afterwards lets the screen render what those timers changed.
 */
async function wait(app: MountedApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/** The detail below, standing in with its `payJudgment`. */
const judged = vi.fn()
/**
 * Tests count on getting the record itself: they overwrite its fields with `Object.assign` and
 * expect the editor's query to carry the change.
 */
const orderRecord = () => tp.server.state.tabOrders.agent.find((r) => r.id === ORDER)!

/**
 * The default query is evaluated at each call, so a test has to change the order record before it
 * opens the editor, not after.
 */
async function openFromDetail(query: Record<string, unknown> = goodsEditorQuery(orderRecord())): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages_index/orderDetails/orderDetails', $vm: { payJudgment: judged } }] })
  await app.flush()
  return app
}
/** Opened over the home tab (a stand-in), after `before` has filled the store. */
async function openInMode(mode: 'add' | 'editor', extra: Record<string, unknown> = {}, before: () => void = () => {}): Promise<MountedApp> {
  // The editor is opened by a second step instead of being mounted first, because its `onLoad`
  // reads the store line once. `before` therefore has to run ahead of `goRout`.
  const app = await mountApp('/pages/home/home', { screens: { 'pages/home/home': defineComponent({ render: () => h('div') }) } })
  before()
  goRout({ url: SCREEN, params: { mode, ...extra } })
  await app.flush()
  return app
}
/**
 * Gives access to operations by name, also those without a control. The loose type means that a
 * misspelt name shows up when the test runs, not when it compiles.
 */
const vm = (app: MountedApp) => app.top().$vm as Record<string, (...a: unknown[]) => unknown>

beforeEach(() => {
  // The clock is replaced before the platform is installed, so timers set from here on are the
  // fake ones. `Date.UTC` counts months from zero: 11 is December.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
  // The mock is shared by the whole module; without the reset its call count would carry over into
  // the next test.
  judged.mockReset()
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks', () => {
  // Passes the save checks with type 0, where the rows count and the totals may stay empty. Type 1
  // turns this round: the totals are checked and an empty row list is accepted.
  const base = { type: 0, parkName: '南区物流园', companyName: '顺达物流', rows: [row({})], cubic: '', number: '' }
  // Park comes first, then company, then goods, and the first failure is the result. A toast names
  // the last row by its position counted from one: two rows with the second lacking its length
  // give 第2类. A width of one space counts as empty.
  it.each([
    ['no park', { parkName: '' }, { modal: '请选择物流园' }],
    ['no company', { companyName: '' }, { modal: '请选择物流公司' }],
    ['no rows', { rows: [] }, { modal: '请添加货物' }],
    ['the last row without length', { rows: [row({}), row({ length: '' })] }, { toast: '请输入第2类货物长度' }],
    ['the last row without width', { rows: [row({ width: ' ' })] }, { toast: '请输入第1类货物宽度' }],
    ['the last row without height', { rows: [row({ height: '' })] }, { toast: '请输入第1类货物高度' }],
    ['the last row without pieces', { rows: [row({ number: '' })] }, { toast: '请输入第1类货物件数' }],
    ['an earlier row empty: only the last is looked at', { rows: [row({ length: '' }), row({})] }, null],
    ['by total: no volume', { type: 1, rows: [] }, { modal: '请输入总方' }],
    ['by total: no pieces', { type: 1, cubic: '2' }, { modal: '请输入件数' }],
    ['by total, both given', { type: 1, cubic: '2', number: '3' }, null],
    ['all filled', {}, null],
  ])('save: %s', (_, change, expected) => {
    expect(verifyProblem({ ...base, ...change })).toEqual(expected)
  })

  // `lastRowProblem` returns the bare text, without the modal or toast wrapper of `verifyProblem`.
  // The labels are those of `ADD_CHECKS`, so a missing length reads 长/m here and 长度 in a save.
  it.each([
    [[row({ length: '' })], '请输入第1类货物长/m'],
    [[row({}), row({ width: '' })], '请输入第2类货物宽/m'],
    [[row({ height: '' })], '请输入第1类货物高/m'],
    [[row({ number: '' })], '请输入第1类货物件数'],
    [[row({})], null],
  ])('adding after %j: %s', (list, expected) => {
    expect(lastRowProblem(list, ADD_CHECKS)).toBe(expected)
  })
})

describe('changing a placed order\'s goods', () => {
  it('opens with the order\'s rows, their counts as pieces, and no pictures when it has none', async () => {
    // The record holds numbers and a `count`; `rowsOfOrder` turns them into text and puts the
    // count into `number`, so a count of 2 appears as "2" in the fourth input.
    Object.assign(orderRecord(), { info: [{ length: 60, width: 40, height: 30, count: 2 }, { length: 45, width: 45, height: 50, count: 2 }], remarkImg: null })
    const app = await openFromDetail()
    expect(rows(app).map((r) => r.findAll('input').map((i) => (i.element as HTMLInputElement).value))).toEqual([
      ['60', '40', '30', '2'],
      ['45', '45', '50', '2'],
    ])
    expect(rows(app).map((r) => r.find('[data-test="delete-row"]').exists())).toEqual([true, true])
    expect(find(app, 'heading').text()).toBe(`${String(orderRecord().lpidName)}|${String(orderRecord().lidName)}`)
    expect(app.view().findAll('.van-uploader__preview')).toHaveLength(0)
    expect(tp.toasts).toEqual([])
    await rows(app)[0].find('[data-test="delete-row"]').trigger('click')
    await app.flush()
    // A lone row offers no delete control, so tapping cannot bring the list down to nothing.
    expect(rows(app).map((r) => r.find('[data-test="delete-row"]').exists())).toEqual([false])
  })

  it('saves the rows with their edited pieces and empty totals, goes back at once and has the detail judge 1000 ms after the reply', async () => {
    // Holding the reply back for 300 ms keeps the first save open while the second tap arrives,
    // which `useSubmit` then has to drop.
    tp.server.delay(UPD, 300, 1)
    const app = await openFromDetail()
    await rows(app)[0].findAll('input')[3].setValue('5')
    await rows(app)[0].findAll('input')[3].trigger('blur')
    await find(app, 'submit').trigger('click')
    await find(app, 'submit').trigger('click')
    await wait(app, 300)
    // One body for two taps. Each row carries its pieces twice: 5 typed into `number` is copied to
    // `count` by `rowsWithCount`.
    expect(requests(UPD).map((r) => r.body)).toEqual([
      {
        lengthInfo: [
          { length: '60', width: '40', height: '30', number: '5', count: '5' },
          { length: '45', width: '45', height: '50', number: '1', count: '1' },
        ],
        cubic: '',
        cubicCount: '',
        id: ORDER,
      },
    ])
    expect(app.top().route).toBe('pages_index/orderDetails/orderDetails')
    // The delay runs from the reply. 999 ms stops just short of it and the next single millisecond
    // completes it, so a shorter or longer delay would fail here.
    await wait(app, 999)
    expect(judged).not.toHaveBeenCalled()
    await wait(app, 1)
    expect(judged).toHaveBeenCalledTimes(1)
    // Leaving a field priced the rows; the quote went nowhere.
    expect(requests(SIZE)).toHaveLength(1)
  })

  it('a failed save keeps the editor open after the request layer\'s toast; the detail is not told', async () => {
    tp.server.fail(UPD, { code: 500, info: '订单已完成' }, 1)
    const app = await openFromDetail()
    await find(app, 'submit').trigger('click')
    await settle(app)
    // Waits past the 1000 ms after which a good save tells the detail, so zero calls means that
    // none was scheduled. The rejected `updOrder` leaves `orderEditSubmit` before `backAndJudge`.
    await wait(app, 2000)
    expect([toastTitles(tp), app.top().route, judged.mock.calls.length]).toEqual([['订单已完成'], SCREEN, 0])
  })

  it.each([
    ['no kind', (q: Record<string, unknown>) => ({ ...q, orderKind: undefined })],
    ['a special-vehicle order', (q: Record<string, unknown>) => ({ ...q, orderKind: 'specials' })],
  ])('opened for %s it saves nothing and says so', async (_, change) => {
    // The kind is changed in the query and the order stays as it was. `orderEditSubmit` compares
    // the kind before it verifies anything, so complete rows do not help.
    const app = await openFromDetail(change(goodsEditorQuery(orderRecord())))
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect([modals(), requests(UPD).length, app.top().route]).toEqual([[NOT_AGENT_GOODS], 0, SCREEN])
  })

  it('a save with the last row half filled marks its empty fields and sends nothing', async () => {
    const app = await openFromDetail()
    // Both indexes count from zero: the second row's width, which the toast calls 第2类货物宽度.
    await rows(app)[1].findAll('input')[1].setValue('')
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect(toastTitles(tp)).toEqual(['请输入第2类货物宽度'])
    expect(rows(app)[1].find('[data-test="field-width"]').classes()).toContain('is-marked')
    expect(requests(UPD)).toHaveLength(0)
  })

  it.each(['remarks', 'chooseToPark', 'pickcompany'])('%s is refused: only the goods may change', async (operation) => {
    const app = await openFromDetail()
    vm(app)[operation]()
    await app.flush()
    expect([modals(), app.top().route]).toEqual([[ORDER_EDIT_ONLY], SCREEN])
  })

  it('its pictures cannot be removed', async () => {
    // One picture is needed beforehand; with none, an unchanged preview count would prove nothing
    // about the refusal.
    Object.assign(orderRecord(), { remarkImg: [{ url: '/img/logo.svg' }] })
    const app = await openFromDetail()
    vm(app).deletePic(0)
    await app.flush()
    expect(modals()).toEqual([ORDER_EDIT_ONLY])
    expect(app.view().findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

describe('rows', () => {
  it('"添加货物" on a screen without rows adds one without a check; another only once the last is filled', async () => {
    const app = await openInMode('add')
    expect(rows(app)).toHaveLength(0)
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    expect([rows(app).length, toastTitles(tp)]).toEqual([1, []])
    expect(rows(app)[0].find('[data-test="delete-row"]').exists()).toBe(false)
    const inputs = rows(app)[0].findAll('input')
    await inputs[0].setValue('50')
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    expect([rows(app).length, toastTitles(tp)]).toEqual([1, ['请输入第1类货物宽/m']])
    // Length is filled, so the toast names width, the next field in `ADD_CHECKS`, while width,
    // height and pieces are all marked: three marks for one message.
    expect(rows(app)[0].findAll('.is-marked')).toHaveLength(3)
    // The offset skips the length input, which already holds 50.
    for (const [i, v] of ['40', '30', '2'].entries()) await inputs[i + 1].setValue(v)
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[1].findAll('.is-marked')).toHaveLength(0)
  })
})

describe('composing a line (add and editor)', () => {
  function withAddress() {
    useOrderInfoStore().SET_DELIVERY_ADDRESS({ id: '501' } as never)
  }

  it('the add save checks, prices, asks "确认信息无误!" and puts the line into the order being made', async () => {
    const app = await openInMode('add')
    withAddress()
    vm(app).setPark({ id: '3101', name: '南区物流园' })
    vm(app).setCompany({ id: '310101', name: '顺达物流' })
    vm(app).setNoteVal('')
    vm(app).setNoteVal('轻放')
    await app.flush()
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    for (const [i, v] of ['100', '100', '100', '1'].entries()) await rows(app)[0].findAll('input')[i].setValue(v)
    // Has to be set before the tap, since `lineSubmit` waits for the answer to its question before
    // it touches the store.
    tp.answerModals('confirm')
    await find(app, 'submit').trigger('click')
    await settle(app)
    // No field was blurred, so this single price request comes from the save itself.
    expect(requests(SIZE).map((r) => r.body)).toEqual([{ addressId: '501', lengthInfo: [{ length: '100', width: '100', height: '100', number: '1', count: '1' }], lpid: '3101' }])
    expect(tp.modals.at(-1)).toMatchObject({ title: '提示', content: '确认信息无误!', showCancel: true })
    const lines = useOrderInfoStore().orderList
    expect(lines).toHaveLength(1)
    // The empty `number` is the pieces field of the by-total form; the row's own pieces are kept
    // in `goodsList`.
    expect(lines[0]).toMatchObject({ type: 0, noteVal: '轻放', parkInfo: { id: '3101', name: '南区物流园' }, companyInfo: { id: '310101', name: '顺达物流' }, number: '' })
    expect(app.top().route).toBe('pages/home/home')
  })

  it('a failed price stops the save before the question', async () => {
    tp.server.fail(SIZE, { code: 500, info: '价格计算失败' })
    const app = await openInMode('add')
    vm(app).setPark({ id: '3101', name: '南区物流园' })
    vm(app).setCompany({ id: '310101', name: '顺达物流' })
    await find(app, 'add-goods').trigger('click')
    for (const [i, v] of ['10', '10', '10', '1'].entries()) await rows(app)[0].findAll('input')[i].setValue(v)
    await find(app, 'submit').trigger('click')
    await settle(app)
    // `computedPrice` shows the error and leaves its promise pending, so `lineSubmit` never gets
    // past its `await`: no question is asked and no line is stored.
    expect([toastTitles(tp).at(-1), tp.modals.length, useOrderInfoStore().orderList.length]).toEqual(['价格计算失败', 0, 0])
  })

  it('the editor mode edits its store line, removes a picture from it once, and can remove the line', async () => {
    const pictures = [{ url: 'a.png' }, { url: 'b.png' }]
    const app = await openInMode('editor', { idx: 0 }, () =>
      useOrderInfoStore().SET_ORDER_LIST([{ type: 1, cubic: '2', number: '3', parkInfo: { id: '3101', name: '南区物流园' }, companyInfo: { id: '310101', name: '顺达物流' }, goodsList: [], fileList: pictures, noteVal: '', amount: 20 }]),
    )
    const store = useOrderInfoStore()
    expect(find(app, 'types').find('.van-radio[aria-checked="true"]').text()).toBe('总方')
    vm(app).deletePic(0)
    await app.flush()
    // Guards against a double removal. If the editor and the store line shared one array and both
    // cut index 0, the two pictures would shrink to none instead of leaving the second.
    expect(store.orderList[0].fileList).toEqual([{ url: 'b.png' }])
    expect(app.view().findAll('.van-uploader__preview')).toHaveLength(1)
    vm(app).delGoodCurrent()
    await app.flush()
    expect([store.orderList, app.top().route]).toEqual([[], 'pages/home/home'])
  })

  it('picked pictures are compressed together and added in order; a failed compression adds nothing', async () => {
    const app = await openInMode('add')
    await vm(app).afterRead([{ url: 'blob:1' }, { url: 'blob:2' }])
    await app.flush()
    expect(tp.images.compressions).toEqual([{ batchSrc: ['blob:1', 'blob:2'], fileType: 'png', maxSize: 720, minSize: 640, quality: 0.2 }])
    expect(tp.loading).toMatchObject({ visible: false, title: '加载图片中' })
    expect(app.view().findAll('.van-uploader__preview')).toHaveLength(2)
    tp.images.failCompress()
    // A single pick arrives as a bare object, not a list. The failing compression must still hide
    // the loading note and leave the two earlier pictures alone.
    await vm(app).afterRead({ url: 'blob:3' })
    await app.flush()
    expect([app.view().findAll('.van-uploader__preview').length, tp.loading.visible]).toEqual([2, false])
    vm(app).beyondSize()
    expect(modals()).toEqual(['图片列表中有超出限制大小5MB的图片'])
    expect(compressedPath('blob:1')).toBe('blob:1.min.png')
  })

  it('"公司" needs a park first; with one it opens the picker for companies', async () => {
    const app = await openInMode('add')
    vm(app).pickcompany()
    await app.flush()
    // The refusal comes from `companyNeedsPark`, which `useGoodsEditor` passes to its base.
    expect(modals()).toEqual(['请选择物流园'])
    vm(app).setPark({ id: '3101', name: '南区物流园' })
    vm(app).pickcompany()
    await app.flush()
    expect([app.top().route, app.top().query]).toEqual(['pages_index/goodsAddress/goodsAddress', { mode: '公司' }])
  })
})

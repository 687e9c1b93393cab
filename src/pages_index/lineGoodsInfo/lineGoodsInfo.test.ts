/*
 * Covers the goods editor of a line order: first the pure functions for totals and checks, then
 * the mounted screen that uses them. Rows feed the totals, a typed total replaces the computed one
 * until a row changes again, and submitting an edit sends both rows and totals to the fake server.
 * The clock is faked because the order page underneath is called back only after a delay, through
 * the shared `judged` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { lineTotals, lineVerifyProblem, newLineRow, type LineRow } from './useLineGoodsEditor'
import { find, settle } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/lineGoodsInfo/lineGoodsInfo'
const UPD = 'api/client/lineOrder/updOrder'

let tp: TestPlatform
/**
 * Sides are in centimetres, so 100 × 100 × 100 is 1 m³. The arguments put count before weight,
 * whereas the row's inputs on screen run length, width, height, weight, count.
 */
const size = (length: string, width: string, height: string, count = '1', weight = '0'): LineRow => ({ length, width, height, weight, count })
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)
const rows = (app: MountedApp) => app.view().findAll('[data-test="size-row"]')
const value = (app: MountedApp, test: string) => (find(app, test).element as HTMLInputElement).value

const judged = vi.fn()
/**
 * `weight` is the route weight the row weights are added to. `cubic` and `cubicCount` differ from
 * what the rows give where a test needs it: with one single-piece row the count shows 1, not 2.
 */
const lineOrder = { id: '44001', mode: 'orderEdit', logisticsName: '江门专线', weight: '10', cubic: '1', cubicCount: '2', remark: '', lpid: '', lpidName: '', lid: '', lidName: '' }
async function open(query: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/order/order', $vm: { payJudgment: judged } }] })
  await app.flush()
  return app
}

beforeEach(() => {
  // Months count from 0, so 11 is December. The fake clock goes in before the platform and the
  // screen, so that timers they start run on it.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
  judged.mockReset()
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('totals', () => {
  // Volume is summed over the rows, then raised to at least 0.2 and rounded to two decimals: 50 ×
  // 40 × 30 cm is 0.06 m³, two pieces make 0.12, charged as 0.2. The minimum applies once to the
  // sum, never per row, and an empty list stays 0. A count of "2件" adds 2 pieces but no volume,
  // which is why that case ends at 0.2.
  it.each([
    ['one row of 1 m³', [size('100', '100', '100')], 1, 1],
    ['0.12 m³ is charged as 0.2', [size('50', '40', '30', '2')], 0.2, 2],
    ['1 m³ and 1.331 m³', [size('100', '100', '100'), size('110', '110', '110')], 2.33, 2],
    ['1 m³, then 0.1 m³: the floor is for the sum, nothing is dropped', [size('100', '100', '100'), size('100', '100', '10')], 1.1, 2],
    ['0.1 m³, then 1 m³: the same total', [size('100', '100', '10'), size('100', '100', '100')], 1.1, 2],
    ['two small rows together under the floor', [size('10', '10', '10'), size('20', '20', '20')], 0.2, 2],
    ['halves go up', [size('100', '100', '100.5')], 1.01, 1],
    ['an empty size counts 0', [size('', '100', '100', '3')], 0.2, 3],
    ['pieces: the whole number a count starts with; a count that is no number adds no volume', [size('100', '100', '100', '2件'), size('10', '10', '10', '')], 0.2, 2],
    ['no rows', [], 0, 0],
  ])('%s', (_, list, calculator, num) => {
    expect(lineTotals(list, '10')).toMatchObject({ calculator, num })
  })

  // The total is route weight plus row weights, 10 + 5 + 7 = 22. One missing part makes the whole
  // total 0 rather than a partial sum, and "5.9kg" counts as 5.
  it.each([
    ['no route weight', undefined, ['5', '7'], 0],
    ['route weight 10 and rows of 5 and 7', '10', ['5', '7'], 22],
    ['a row weight empty', '10', ['5', ''], 0],
    ['row weights read to their first digit', '10', ['5.9kg', '7'], 22],
  ])('weight: %s', (_, route, weights, expected) => {
    expect(lineTotals(weights.map((w) => size('10', '10', '10', '1', w)), route).weight).toBe(expected)
  })

  // Type 0 checks the rows, type 1 the typed totals, volume before count. Only the first problem
  // is returned, and its key tells whether it is shown as a modal or a toast. Rows are numbered
  // from 1, and an empty weight passes with null.
  it.each([
    [{ type: 0, rows: [], cubic: '', count: '' }, { modal: '请添加货物' }],
    [{ type: 0, rows: [size('', '1', '1')], cubic: '', count: '' }, { toast: '请输入第1类货物长度' }],
    [{ type: 0, rows: [newLineRow(), size('1', '1', '1', '')], cubic: '', count: '' }, { toast: '请输入第2类货物件数' }],
    [{ type: 0, rows: [size('1', '1', '1', '1', '')], cubic: '', count: '' }, null],
    [{ type: 1, rows: [], cubic: '', count: '' }, { modal: '请输入总方' }],
    [{ type: 1, rows: [], cubic: '2', count: '' }, { modal: '请输入件数' }],
  ])('checks %j: %j', (input, expected) => {
    expect(lineVerifyProblem(input)).toEqual(expected)
  })
})

describe('the screen', () => {
  it('a new row shows 0, 0, 0, 0 and 1 and passes the next add at once; an empty weight is marked but not checked', async () => {
    const app = await open({ ...lineOrder, infoCp: '' })
    expect(find(app, 'heading').text()).toBe('江门专线')
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    expect(rows(app)[0].findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['0', '0', '0', '0', '1'])
    // Input 3 is the weight. The next add checks the rows already there and still goes through,
    // giving two rows and no toast.
    await rows(app)[0].findAll('input')[3].setValue('')
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    expect([rows(app).length, tp.toasts]).toEqual([2, []])
    await rows(app)[1].findAll('input')[3].setValue('')
    await rows(app)[1].findAll('input')[0].setValue('')
    await find(app, 'add-goods').trigger('click')
    await app.flush()
    // Row 2 now lacks both length and weight: only the length is reported, while the weight field
    // is merely marked.
    expect(tp.toasts.map((t) => t.title)).toEqual(['请输入第2类货物长/m'])
    expect(rows(app)[1].find('[data-test="field-weight"]').classes()).toContain('is-marked')
  })

  it('a typed total is sent as typed; a row change computes the totals again', async () => {
    const app = await open({ ...lineOrder, infoCp: JSON.stringify([size('100', '100', '100', '1', '5')]) })
    // The totals are computed from the row as the screen opens: 10 from the route plus 5 from the
    // row is 15.
    expect([value(app, 'total-cubic'), value(app, 'total-count'), value(app, 'total-weight')]).toEqual(['1', '1', '15'])
    await find(app, 'total-count').setValue('3')
    await find(app, 'submit').trigger('click')
    // A second tap straight after the first must not send the order twice; the single body below
    // proves it.
    await find(app, 'submit').trigger('click')
    await settle(app)
    // The typed count stays the text "3", while the untouched volume and weight go out as numbers.
    expect(requests(UPD).map((r) => r.body)).toEqual([
      {
        lengthInfo: [size('100', '100', '100', '1', '5')],
        numAndCalculator: { num: '3', calculator: 1, weight: 15 },
        id: '44001',
        cubic: 1,
        count: '3',
        weight: 15,
      },
    ])
    expect(app.top().route).toBe('pages/order/order')
    // The order page is told 1000 ms after the screen has gone back to it: not at 999, exactly
    // once one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(judged).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(judged).toHaveBeenCalledTimes(1)
    expect(tp.server.state.tabOrders.line.find((o) => o.id === '44001')).toMatchObject({ cubic: 1, cubicCount: 3, weight: 15 })
  })

  it('a row changed after a typed total: the totals follow the rows again', async () => {
    const app = await open({ ...lineOrder, infoCp: JSON.stringify([size('100', '100', '100', '1', '5')]) })
    await find(app, 'total-count').setValue('3')
    // Input 4 is the count. Two pieces double the volume to 2 and drop the typed 3, but the weight
    // stays 15, since a row's weight isn't multiplied by its count.
    await rows(app)[0].findAll('input')[4].setValue('2')
    await app.flush()
    expect([value(app, 'total-cubic'), value(app, 'total-count'), value(app, 'total-weight')]).toEqual(['2', '2', '15'])
  })

  it('the add and editor saves stop after their checks: nothing is sent, nothing changes', async () => {
    const app = await open({ mode: 'add', logisticsName: '江门专线' })
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect(tp.modals.map((m) => m.content)).toEqual(['请添加货物'])
    await find(app, 'add-goods').trigger('click')
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect([requests(UPD).length, tp.modals.length, app.top().route]).toEqual([0, 1, SCREEN])
  })

  it('"公司" opens the picker without a park', async () => {
    const add = await open({ mode: 'add' })
    ;(add.top().$vm.pickcompany as () => void)()
    await add.flush()
    // After the call the picker is the top screen, so this reads the picker's own query: the mode
    // alone, with no park chosen yet.
    expect(add.top().query).toEqual({ mode: '公司' })
  })
})

/*
 * Checks the volume calculator together with the store through which it exchanges data with the
 * screen that opened it. `open` leaves rows in the store and then navigates; the tests type into
 * the rows, read the totals, and look at what "确定" puts back. The rows handed over are edited in
 * place, so the tests can also inspect their own arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, toRaw } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { navigateTo } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { CalculatorRow } from '../../ordering/volume'

const SCREEN = 'pages_index/calculator/calculator'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/** Opens the calculator from a screen below it, with `handOver` in the store as the opener leaves it. */
async function open(handOver: unknown): Promise<{ app: MountedApp; store: ReturnType<typeof useOrderInfoStore> }> {
  // A bare screen in place of the real home page, so that nothing but the test writes to the store
  // and "确定" has a screen to go back to.
  const opener = defineComponent({ setup: () => () => h('div', 'opener') })
  const app = await mountApp('/pages/home/home', { screens: { 'pages/home/home': opener } })
  const store = useOrderInfoStore(app.pinia)
  // Has to happen before the navigation, as the calculator starts from what the store holds. The
  // cast lets a test hand over null or any list.
  store.calculatorVuex = handOver as never
  store.calculatorIndexVuex = 2
  navigateTo(`/${SCREEN}`)
  await app.flush()
  expect(app.top().route).toBe(SCREEN)
  return { app, store }
}

const rows = (app: MountedApp) => app.view().findAll('[data-test="size-row"]')
const totals = (app: MountedApp) => [app.view().find('[data-test="pieces"]').text(), app.view().find('[data-test="volume"]').text()]
/**
 * Looks the element up anew at each call, because an earlier action may have added or removed
 * rows.
 */
async function tap(app: MountedApp, test: string, index = 0) {
  await app.view().findAll(`[data-test="${test}"]`)[index].trigger('click')
  await app.flush()
}
async function type(app: MountedApp, row: number, field: string, text: string) {
  await rows(app)[row].find(`[data-test="${field}"]`).setValue(text)
  await app.flush()
}
/**
 * Goes through the same inputs a user types in, one field after another, so the totals are also
 * recalculated for half-filled rows.
 */
async function fill(app: MountedApp, row: number, [length, width, height, count]: string[]) {
  for (const [field, text] of [['length', length], ['width', width], ['height', height], ['count', count]]) await type(app, row, field, text)
}

describe('the volume calculator', () => {
  it('shows the totals of the rows handed over, in either row order', async () => {
    const big = { id: 1, length: 100, width: 100, height: 100, count: 1 }
    const small = { id: 2, length: 10, width: 10, height: 10, count: 1 }
    // The volumes are 1,000,000 and 1,000, which is 1.001 after dividing by a million and shows as
    // 1. Both orders must agree, so no row may replace the sum of those before it.
    for (const list of [[big, small], [small, big]]) {
      const { app } = await open(list)
      expect(rows(app)).toHaveLength(2)
      expect(totals(app)).toEqual(['2', '1'])
    }
  })

  it('edits the line\'s own rows; "确定" hands back the totals and the rows and goes back', async () => {
    const list: CalculatorRow[] = [{ id: 1, length: '30', width: '30', height: '30', count: '10' }]
    const { app, store } = await open(list)
    // 30 × 30 × 30 × 10 = 270,000, and divided by a million that is 0.27.
    expect(totals(app)).toEqual(['10', '0.27'])
    await tap(app, 'add')
    await fill(app, 1, ['50', '50', '80', '2.5'])
    // The second row is the line's at once, confirmed or not.
    expect(list).toHaveLength(2)
    expect(list[1]).toEqual({ id: 2, length: '50', width: '50', height: '80', count: '2.5' })
    // The new row adds 50 × 50 × 80 × 2.5 = 500,000, or 0.5, giving 0.77. The pieces come to 10 +
    // 2.5 = 12.5 and show as 12, so the fraction counts for the volume but is dropped from the
    // piece total.
    expect(totals(app)).toEqual(['12', '0.77'])
    await tap(app, 'confirm')
    // The store field changes its shape here: it held the bare list on opening and now holds the
    // totals with the list inside.
    expect(store.calculatorVuex).toEqual({ zonfan: 0.77, zonNum: 12, list })
    // The store hands out a reactive proxy, which is never identical to the raw array; unwrapping
    // it shows that the very same array comes back, not a copy.
    expect(toRaw((store.calculatorVuex as { list: unknown }).list)).toBe(list)
    // The index set by the opener must survive untouched, so that it still points at the same line
    // after the return.
    expect(store.calculatorIndexVuex).toBe(2)
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('with no rows: 0 and 0, and "确定" says what is missing', async () => {
    const { app, store } = await open(null)
    expect(totals(app)).toEqual(['0', '0'])
    await tap(app, 'confirm')
    expect(tp.toasts.map((t) => t.title)).toEqual(['计算值长宽高与数量不得为空'])
    // A refused confirmation writes nothing to the store and stays on the screen.
    expect(store.calculatorVuex).toBeNull()
    expect(app.top().route).toBe(SCREEN)
  })

  it('a row without count stops "确定" before its sizes are looked at; the rows stay as typed', async () => {
    const { app, store } = await open([])
    await tap(app, 'add')
    await type(app, 0, 'count', '3')
    // Typing a count and clearing it leaves an empty text. The sizes are empty too, yet only the
    // count is reported, which fixes the order of the checks.
    await type(app, 0, 'count', '')
    await tap(app, 'confirm')
    expect(tp.toasts.map((t) => t.title)).toEqual(['数量不得为空'])
    await fill(app, 0, ['40', '', '20', '3'])
    await tap(app, 'confirm')
    // With the count filled in, the check moves on to the sizes and names the empty one, here the
    // width.
    expect(tp.toasts.at(-1)?.title).toBe('宽不得为空')
    // Still the bare list rather than an object with totals: neither attempt was accepted, but
    // what was typed is already in the rows.
    expect(store.calculatorVuex).toEqual([{ id: 1, length: '40', width: '', height: '20', count: '3' }])
  })

  it('a size takes digits and one decimal point only', async () => {
    const { app } = await open([])
    await tap(app, 'add')
    await type(app, 0, 'length', '-1.2.5')
    // The minus sign and the second point are removed while all digits stay, so '-1.2.5' becomes
    // '1.25'.
    expect((rows(app)[0].find('[data-test="length"]').element as HTMLInputElement).value).toBe('1.25')
  })

  it('"删除" asks first; "同意" removes the row, "拒绝" keeps it; a new row takes the next number', async () => {
    const list = [1, 2, 3].map((id) => ({ id, length: '10', width: '10', height: '10', count: String(id) }))
    const { app } = await open(list)
    // The answers are used up in order: the first deletion is refused, the second one agreed to.
    tp.answerModals('cancel', 'confirm')
    await tap(app, 'delete', 0)
    expect(list).toHaveLength(3)
    await tap(app, 'delete', 0)
    expect(tp.modals).toEqual([
      expect.objectContaining({ title: '删除提示', content: '是否删除', showCancel: true, cancelText: '拒绝', confirmText: '同意' }),
      expect.objectContaining({ title: '删除提示' }),
    ])
    expect(list.map((r) => r.id)).toEqual([2, 3])
    // Each count equals its original id, so the remaining rows give 2 + 3 = 5 pieces, which shows
    // that the total follows a removal.
    expect(totals(app)[0]).toBe('5')
    await tap(app, 'add')
    expect(list.map((r) => r.id)).toEqual([2, 3, 3])
  })
})

// The screen driver of component tests: how a test finds, taps and waits on a
// mounted screen, what it reads of toasts and modals, and how it picks a
// picker row. Controls are found by their `data-test` name in the top screen.
//
//   const app = await mountApp('/pages_index/orderDetails/orderDetails?id=1')
//   await tap(app, 'cancel')
//   expect(toastTitles(tp)).toEqual(['取消成功'])
//   await pickRow(app, 'pay-picker', '钱包支付')
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedApp } from './host'
import type { ModalRecord, TestPlatform } from './index'

/** Flushes a settle makes by default: enough for a call, its reply and the renders after it. */
export const SETTLE_ROUNDS = 4

const byTest = (test: string) => `[data-test="${test}"]`

/** The first element of that `data-test` name in the top screen (an empty wrapper when none). */
export const find = (app: MountedApp, test: string): DOMWrapper<Element> => app.view().find(byTest(test))

/** Every element of that `data-test` name in the top screen. */
export const findAll = (app: MountedApp, test: string): DOMWrapper<Element>[] => app.view().findAll(byTest(test))

/** Whether the top screen holds an element of that name. */
export const shows = (app: MountedApp, test: string): boolean => find(app, test).exists()

/** The text of the named element of the top screen. */
export const textOf = (app: MountedApp, test: string): string => find(app, test).text()

/** Lets a chain of calls (a payment, then a load), their renders and hooks run through. */
export async function settle(app: MountedApp, rounds = SETTLE_ROUNDS): Promise<void> {
  for (let i = 0; i < rounds; i++) await app.flush()
}

/** Clicks a control, by its name or as found, and settles. */
export async function tap(app: MountedApp, target: string | DOMWrapper<Element>, rounds = SETTLE_ROUNDS): Promise<void> {
  await (typeof target === 'string' ? find(app, target) : target).trigger('click')
  await settle(app, rounds)
}

/** The titles of the toasts shown so far, oldest first. */
export const toastTitles = (tp: TestPlatform): string[] => tp.toasts.map((t) => t.title)

/** The modals shown so far, oldest first, with the answer each got. */
export const modalsShown = (tp: TestPlatform): ModalRecord[] => tp.modals

/** The contents of the modals shown so far, oldest first. */
export const modalContents = (tp: TestPlatform): string[] => tp.modals.map((m) => m.content)

const columnsOf = (app: MountedApp, picker: string) => find(app, picker).findAll('.van-picker-column')

/** The row texts of a picker: of one column, or of all columns in order. */
export function pickerRows(app: MountedApp, picker: string, column?: number): string[] {
  const scope = column === undefined ? find(app, picker) : columnsOf(app, picker)[column]
  return scope ? scope.findAll('.van-picker-column__item').map((i) => i.text()) : []
}

/** Whether the named picker is drawn and visible. */
export const pickerOpen = (app: MountedApp, picker: string): boolean => find(app, picker).exists() && find(app, picker).isVisible()

/**
 * Chooses the row of that text in a picker (in one column, or in the first
 * column that has it) and, unless `confirm` is false, confirms and settles.
 */
export async function pickRow(app: MountedApp, picker: string, text: string, options: { column?: number; confirm?: boolean } = {}): Promise<void> {
  const scope = options.column === undefined ? find(app, picker) : columnsOf(app, picker)[options.column]
  const item = scope?.findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no row ${text} in ${picker}${options.column === undefined ? '' : ` column ${options.column}`}: ${pickerRows(app, picker, options.column).join(',')}`)
  await item.trigger('click')
  if (options.confirm === false) return app.flush()
  await tap(app, find(app, picker).find('.van-picker__confirm'))
}

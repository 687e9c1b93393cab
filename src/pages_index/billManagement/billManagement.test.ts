/*
 * Mounts the month-bill screen on a test platform and checks both what it shows and what it sends.
 * The clock is set to December 2026 before the platform is installed and the screen mounted,
 * because the opening month comes from it. `open` puts a test's bills into the fake server and
 * mounts the screen; the tests then act on the mounted app and read its text or the requests the
 * server recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { setDocumentsDriver } from '@/platform/documents'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import type { DemoBill } from '../../../fake-server/areas/bills'
import MonthPicker from './MonthPicker.vue'
import { settle } from '@/platform/testing/screenDriver'

const SCREEN = '/pages_index/billManagement/billManagement'
const PAGE = 'api/client/agentLogistics/billPage'
const TOTALS = 'api/client/agentLogistics/billStatistics'
// 2026-12-20 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0, 0)

let tp: TestPlatform

/**
 * `n` counts days back from 20 December: `bill(1)` is the 19th, `bill(11)` the 09th. Keep `n` from
 * 1 to 19, since 20 would give day 00. `change` is spread last, so its fields win over the
 * defaults.
 */
const bill = (n: number, change: Partial<DemoBill> = {}): DemoBill => ({
  orderId: `B${n}`,
  userId: DEMO_USER_ID,
  type: '代发',
  createTime: `2026-12-${String(20 - n).padStart(2, '0')} 08:00:00`,
  finishTime: `2026-12-${String(20 - n).padStart(2, '0')} 17:00:00`,
  remark: '',
  totalAmount: 10.1,
  ...change,
})


/**
 * The bills must be in place before the mount, because opening the screen already asks for the
 * current month.
 */
async function open(rows: DemoBill[]): Promise<MountedApp> {
  tp.server.state.bills = rows
  const app = await mountApp(SCREEN)
  await settle(app)
  return app
}

/**
 * Requests keep the order they were sent in, so `[0]` is the opening load and `.at(-1)` the latest
 * one.
 */
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const text = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`).text()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
})

describe('账单管理', () => {
  it('shows the month\'s rows as sent and the total of the month', async () => {
    // The third bill was created one second before December begins, so it is missing from the rows
    // and from the total: 10.10 + 20.20 = 30.30.
    const app = await open([bill(1, { remark: '月结', type: '专车' }), bill(2, { totalAmount: 20.2 }), bill(3, { createTime: '2026-11-30 23:59:59' })])
    expect(text(app, 'month-chip')).toBe('2026-12')
    const rows = app.view().findAll('[data-test="bill-row"]')
    expect(rows.map((r) => r.get('[data-test="row-type"]').text())).toEqual(['专车', '代发'])
    expect(rows[0].text()).toContain('订单号：B1')
    expect(rows[0].text()).toContain('订单创建时间：2026-12-19 08:00:00')
    expect(rows[0].text()).toContain('订单完成时间：2026-12-19 17:00:00')
    expect(rows[0].text()).toContain('备注：月结')
    expect(rows.map((r) => r.get('[data-test="row-amount"]').text())).toEqual(['10.10', '20.20'])
    expect(text(app, 'total')).toBe('总金额：30.30')
    // Rows and totals are asked with copies of one query; were the bodies to differ, the total
    // could belong to another month than the list.
    expect(sent(PAGE)[0].body).toEqual(sent(TOTALS)[0].body)
    expect(sent(PAGE)[0].body).toMatchObject({ startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59', pageNum: 1, pageSize: 10, type: '' })
  })

  it('a month without bills shows "暂无月结订单" and the total 0', async () => {
    const app = await open([bill(1)])
    // Month index 1 is February, and 2026 is a common year, so the range must end on the 28th. The
    // only bill is from December, which leaves this month empty.
    app.view().findComponent(MonthPicker).vm.$emit('confirm', new Date(2026, 1, 1).getTime())
    await settle(app)
    expect(sent(PAGE).at(-1)?.body).toMatchObject({ startTime: '2026-02-01 00:00:00', endTime: '2026-02-28 23:59:59' })
    expect(text(app, 'empty')).toBe('暂无月结订单')
    expect(text(app, 'total')).toBe('总金额：0.00')
  })

  it('the month picker hands the first moment of the chosen month', async () => {
    const app = await open([bill(1)])
    await app.view().get('[data-test="month-chip"]').trigger('click')
    await settle(app)
    await app.wrapper.get('[data-test="month-picker"] .van-picker__confirm').trigger('click')
    await settle(app)
    expect(sent(PAGE).at(-1)?.body).toMatchObject({ dataTime: new Date(2026, 11, 1).getTime(), startTime: '2026-12-01 00:00:00' })
    // One request is the opening load and one the confirmed month. Tapping the chip only opens the
    // picker and must not load.
    expect(sent(PAGE)).toHaveLength(2)
  })

  it('offers the month payment and the export without a control', async () => {
    const kept: (string | undefined)[] = []
    // Stands in for saving and opening a file: the name is recorded, the path is handed back
    // unchanged, and opening does nothing.
    setDocumentsDriver({ saveFile: async (path, name) => (kept.push(name), { savedFilePath: path }), openDocument: async () => {} })
    const app = await open([bill(1)])
    const vm = app.top().$vm as { exportBill(): Promise<void>; payMonth(): Promise<void> }
    await vm.exportBill()
    // The query has not changed since the opening load, so the export must carry that very body.
    expect(sent('api/client/export/billPage').map((r) => r.body)).toEqual([sent(PAGE)[0].body])
    expect(kept).toEqual([`MonthlySettlementBill_${NOW.getTime()}.xlsx`])
    await vm.payMonth()
    await settle(app)
    expect(sent('api/client/agentLogistics/payMonthBalanceOrder')).toHaveLength(1)
    // The order shows the two steps of building the choices: WeChat and wallet first, then the
    // shared wallets appended once `getWallet` has answered.
    expect(app.wrapper.findAll('.new-picker .van-picker-column__item').map((i) => i.text())).toEqual(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
  })
})

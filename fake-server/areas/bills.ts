// Bills and monthly-settlement statements of the demo shipper by month, their
// totals, the month payment (the open statements as one bundle, paid by
// wallet, shared wallet or WeChat Pay; settling marks the rows paid), both
// bill exports, and the orders offered for an invoice request with the
// requests kept.
//
// Demo months (China time): this month holds 23 bills and 23 statements (three
// pages of ten, every kind code, paid and unpaid), last month three unpaid
// statements and two bills, the month before nothing.
import { addArea, failure, ok, text, type DemoData, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { exportPlan, spreadsheetReply } from '../xlsx.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { chinaTime } from '../clock.ts'
import { addPayType, onPaid, signedIn } from './payment.ts'
import type { AgentOrder, SpecialsOrder } from '../../src/types/order.ts'

export interface DemoBill {
  orderId: string
  userId: string
  type: string
  createTime: string
  finishTime: string
  remark: string
  totalAmount: number
}

export interface DemoStatement {
  id: string
  userId: string
  /** A kind code: "df", "zc", "ex" or another (overtime). */
  type: string
  /**
   * Empty text while the statement is open. The unpaid checks test only this field, so any
   * non-empty value counts as paid.
   */
  payTime: string
  createTime: string
  finishTime: string
  totalAmount: number
  receiveAddress: string
}

export interface DemoInvoiceRequest {
  userId: string
  body: Record<string, unknown>
}

/**
 * Merges these fields into the shared state type. The required ones must be filled by this area's
 * seed before a route reads them.
 */
declare module '../index' {
  interface DemoData {
    bills: DemoBill[]
    statements: DemoStatement[]
    /** Orders offered for an invoice request, by list type. */
    invoiceOrders: { df: AgentOrder[]; zc: SpecialsOrder[] }
    invoiceRequests: DemoInvoiceRequest[]
    /** Exports are sent in this many chunks (3 unless set), with this pause between them. */
    exportChunks?: number
    exportChunkDelayMs?: number
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of the month `back` months before the month of `now`, China time. */
function monthOf(now: number, back: number): string {
  const [y, m] = chinaTime(now).split('-').map(Number)
  // Date.UTC carries a month index below zero into the year before: January 2025 with back 1 gives
  // index -1, which is December 2024. Day 1 exists in every month, so the result can't spill into
  // the next one.
  const d = new Date(Date.UTC(y, m - 1 - back, 1))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
}

const CODES = ['df', 'zc', 'ex', 'cs']
const ADDRESSES = ['', '中山市古镇镇同兴路8号', '', '江门市蓬江区江海路3号']

function demoStatements(now: number): DemoStatement[] {
  const rows: DemoStatement[] = []
  const current = monthOf(now, 0)
  for (let i = 0; i < 23; i++) {
    // The 23 rows fall on days 01 to 23 whatever today's date is, so some can lie ahead of now.
    // The index also serves as the minute below and has to stay under 60.
    const day = `${current}-${pad((i % 27) + 1)}`
    // Indexes 0, 3, 6 up to 21 are paid, which makes 8 paid rows and 15 open ones.
    const paid = i % 3 === 0
    rows.push({
      id: `ms${i + 1}`,
      userId: DEMO_USER_ID,
      type: CODES[i % CODES.length],
      payTime: paid ? `${day} 18:00:00` : '',
      createTime: `${day} 09:${pad(i)}:00`,
      finishTime: `${day} 16:${pad(i)}:00`,
      totalAmount: [3.5, 4.2, 2.8, 6.1][i % 4],
      receiveAddress: ADDRESSES[i % ADDRESSES.length],
    })
  }
  const last = monthOf(now, 1)
  // Ids go on from the loop above as ms24 to ms26, because settling finds rows by id and a
  // repeated id would mark two statements. The days are 10 to 12.
  for (let i = 0; i < 3; i++) {
    rows.push({
      id: `ms${24 + i}`,
      userId: DEMO_USER_ID,
      type: CODES[i],
      payTime: '',
      createTime: `${last}-1${i} 10:00:00`,
      finishTime: `${last}-1${i} 15:00:00`,
      totalAmount: 5.5,
      receiveAddress: '',
    })
  }
  return rows
}

function demoBills(now: number): DemoBill[] {
  const rows: DemoBill[] = []
  const current = monthOf(now, 0)
  for (let i = 0; i < 23; i++) {
    const day = `${current}-${pad((i % 27) + 1)}`
    rows.push({
      orderId: `B${2000 + i}`,
      userId: DEMO_USER_ID,
      type: i % 2 ? '代发' : '专车',
      createTime: `${day} 08:${pad(i)}:00`,
      finishTime: `${day} 17:${pad(i)}:00`,
      remark: i % 4 === 0 ? '月结' : '',
      totalAmount: [12.5, 8.3, 20.1][i % 3],
    })
  }
  const last = monthOf(now, 1)
  rows.push(
    { orderId: 'B1990', userId: DEMO_USER_ID, type: '代发', createTime: `${last}-05 10:00:00`, finishTime: `${last}-05 18:00:00`, remark: '', totalAmount: 30 },
    { orderId: 'B1991', userId: DEMO_USER_ID, type: '专车', createTime: `${last}-20 10:00:00`, finishTime: `${last}-20 18:00:00`, remark: '', totalAmount: 45.6 },
  )
  return rows
}

function demoInvoiceOrders(now: number): DemoData['invoiceOrders'] {
  const df: AgentOrder[] = []
  // Creation times step back five hours per order, from 5 to 115 hours ago, so early in a month
  // part of these orders belong to the month before.
  for (let i = 0; i < 23; i++) {
    df.push({
      id: `inv-df-${i + 1}`,
      createTime: chinaTime(now - (i + 1) * 3_600_000 * 5),
      status: 4,
      totalAmount: [10.1, 20.2, 15, 7.35][i % 4],
      diffAmount: i % 5 === 0 ? -1.5 : 0,
      remark: i % 3 === 0 ? '轻放' : '',
      isMonthBalance: i % 4 === 0 ? 1 : 0,
      isInvoice: i % 6 === 5,
      address: '中山市古镇镇中兴大道1号',
      detail: `${i + 1}号仓`,
      lpidName: '南区物流园',
      lidName: '顺达物流',
    })
  }
  const zc: SpecialsOrder[] = []
  // The amounts are read without a modulo, so this count must not exceed the four listed values.
  for (let i = 0; i < 4; i++) {
    zc.push({
      id: `inv-zc-${i + 1}`,
      createTime: chinaTime(now - (i + 1) * 3_600_000 * 7),
      status: 4,
      totalAmount: [88.8, 120, 66.6, 99.9][i],
      remark: '',
      isInvoice: true,
      senderAddress: '中山市古镇镇东岸北路2号',
      receiveAddress: i % 2 ? '' : '佛山市顺德区勒流镇江村',
    })
  }
  return { df, zc }
}

/**
 * A missing body, a list or a plain value becomes an empty record, so the routes can read fields
 * without checking first.
 */
const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

/** Whether a time text falls in the body's month (an absent bound bounds nothing). */
function inMonth(time: string, body: Record<string, unknown>): boolean {
  // Bounds are compared as text, which follows time order only because the times are zero-padded
  // from year to second. An end bound needs its time part: "2025-03-31 09:00:00" sorts after
  // "2025-03-31" and would be left out.
  const [from, to] = [text(body.startTime), text(body.endTime)]
  return (!from || time >= from) && (!to || time <= to)
}

// Money in whole cents, so that sums are exact.
const cents = (v: number) => Math.round(v * 100)
/**
 * Amounts of 12.5, 8.3 and 20.1 add up as 1250 + 830 + 2010 = 4090 cents and come back as 40.9. No
 * rows give 0.
 */
const sum = (rows: { totalAmount: number }[]) => rows.reduce((c, r) => c + cents(r.totalAmount), 0) / 100

/**
 * Sorts a copy, so the stored list keeps its order. Rows with equal times stay in stored order.
 */
const byNewest = <T extends { createTime: string }>(rows: T[]) => [...rows].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))

/**
 * The page, the statistics and the export all take their rows from here, so they agree on owner
 * and month.
 */
const billsOf = (ctx: RouteContext, user: DemoUser) => byNewest(ctx.server.state.bills.filter((b) => b.userId === user.id && inMonth(b.createTime, bodyOf(ctx))))
const statementsOf = (ctx: RouteContext, user: DemoUser) =>
  byNewest(ctx.server.state.statements.filter((s) => s.userId === user.id && inMonth(s.createTime, bodyOf(ctx))))
/**
 * Takes no month: the payment covers open statements of all months. Rows keep their stored order,
 * and the bundle id depends on that order because it joins the id digits in sequence.
 */
const unpaidOf = (ctx: RouteContext, user: DemoUser) => ctx.server.state.statements.filter((s) => s.userId === user.id && !s.payTime)

/** The bundle id of the user's open statements: it changes as soon as they change. */
const bundleIdOf = (rows: DemoStatement[]) => `MB${rows.map((r) => r.id.replace(/\D/g, '')).join('')}`.slice(0, 32)

const publicStatement = ({ userId: _owner, ...row }: DemoStatement) => row
const publicBill = ({ userId: _owner, ...row }: DemoBill) => row

// The amount is worked out again from the stored rows and not taken from the request. The effect
// carries the ids of exactly the rows that were priced, and the paid handler below marks those.
addPayType('month', (ctx, user, body) => {
  const rows = unpaidOf(ctx, user)
  if (!rows.length) return failure(500, '没有待支付的月结订单')
  // The caller sends back the id it got from payMonthBalanceOrder. If a statement was settled or
  // added since, the ids differ and the old total can't be paid. The 18 open demo rows give MB and
  // 30 digits, just the 32 characters kept.
  if (text(body.bundleId) !== bundleIdOf(rows)) return failure(500, '账单已变更，请重新支付')
  return { amount: sum(rows), effect: { kind: 'monthBills', ids: rows.map((r) => r.id) } }
})

onPaid('monthBills', (server, payment) => {
  // Taken once, so that all rows of one bundle carry the same payment time.
  const paidAt = chinaTime(Date.now())
  // A row that already has a payment time keeps it, so a repeated call changes nothing.
  for (const s of server.state.statements) if (payment.effect.ids.includes(s.id) && !s.payTime) s.payTime = paidAt
})

/**
 * The literal types let the matched value index invoiceOrders directly. A new list type has to be
 * added both here and there.
 */
const INVOICE_TYPES = ['df', 'zc'] as const

addArea({
  seed(data) {
    // One instant for all three seeds, so that they agree on the current month even when seeding
    // runs across midnight at a month's end.
    const now = Date.now()
    data.bills = demoBills(now)
    data.statements = demoStatements(now)
    data.invoiceOrders = demoInvoiceOrders(now)
    data.invoiceRequests = []
  },
  routes: {
    'api/client/agentLogistics/billPage': signedIn((ctx, user) => ok(pageOf(billsOf(ctx, user).map(publicBill), bodyOf(ctx)))),
    'api/client/agentLogistics/billStatistics': signedIn((ctx, user) => ok({ totalAmount: sum(billsOf(ctx, user)) })),
    'api/client/agentLogistics/monthBalancePage': signedIn((ctx, user) => ok(pageOf(statementsOf(ctx, user).map(publicStatement), bodyOf(ctx)))),
    // Without a month (the home tab's warning) the totals the demo data sets.
    'api/client/agentLogistics/monthBalanceStatistics': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      if (!text(body.startTime) && !text(body.endTime)) return ok({ ...ctx.server.state.monthBalance })
      const month = statementsOf(ctx, user)
      // The first two totals stay within the asked month, the third spans all months. Asking for
      // last month in the fresh demo gives 16.5, 16.5 and 76.8, the last being 60.3 open this
      // month plus 16.5.
      return ok({ totalAmount: sum(month), notPaymentAmount: sum(month.filter((s) => !s.payTime)), notPaymentAmountAll: sum(unpaidOf(ctx, user)) })
    }),
    'api/client/agentLogistics/payMonthBalanceOrder': signedIn((ctx, user) => {
      const rows = unpaidOf(ctx, user)
      const isPayOldOrder = ctx.server.state.oldUnpaidOrders.some((o) => o.userId === user.id)
      // With nothing open the id is empty and the total 0.
      return ok({ extendOrderId: rows.length ? bundleIdOf(rows) : '', totalAmount: sum(rows), isPayOldOrder })
    }),
    'api/client/export/billPage': signedIn((ctx, user) =>
      spreadsheetReply(
        [['订单号', '类型', '创建时间', '完成时间', '备注', '金额'], ...billsOf(ctx, user).map((b) => [b.orderId, b.type, b.createTime, b.finishTime, b.remark, String(b.totalAmount)])],
        exportPlan(ctx.server.state),
      ),
    ),
    'api/client/export/monthBalancePage': signedIn((ctx, user) =>
      spreadsheetReply(
        [['类型', '支付时间', '创建时间', '完成时间', '金额', '送至'], ...statementsOf(ctx, user).map((s) => [s.type, s.payTime, s.createTime, s.finishTime, String(s.totalAmount), s.receiveAddress])],
        exportPlan(ctx.server.state),
      ),
    ),
    'api/client/order/invoicePage': signedIn((ctx) => {
      const body = bodyOf(ctx)
      // Looked up in the fixed list before it is used as a key, so a text outside it ends in the
      // failure below.
      const type = INVOICE_TYPES.find((t) => t === text(body.type))
      if (!type) return failure(500, '不支持的订单类型')
      const rows = (ctx.server.state.invoiceOrders[type] as (AgentOrder | SpecialsOrder)[]).filter((o) => inMonth(o.createTime, body))
      // byNewest copies only the array and its rows are still the stored objects, hence the deep
      // copy before they leave the state.
      return ok(pageOf(structuredClone(byNewest(rows)), body))
    }),
    'api/client/invoice/add': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      // The merged list serves only the check for emptiness. A value that is no array counts as no
      // ids, and one list alone is enough.
      const ids = [...(Array.isArray(body.dfIds) ? body.dfIds : []), ...(Array.isArray(body.zcIds) ? body.zcIds : [])]
      if (!ids.length) return failure(500, '请选择开票订单')
      if (!text(body.header)) return failure(500, '请填写发票抬头')
      // Keeps a deep copy of the whole body with its sender, so later changes to the body object
      // don't reach the stored request.
      ctx.server.state.invoiceRequests.push({ userId: user.id, body: structuredClone(body) })
      return ok(null)
    }),
  },
})

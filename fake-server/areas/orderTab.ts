// The order tab's lists: the demo shipper's orders of every kind, filtered by
// status, creation and collection time, search text and the kind's own
// fields, twenty a page; the spreadsheet exports; the print flag; and the
// 查物流 directory. The demo rows are dated back from the moment the data is
// made, in China time, as the real server writes them.
import { addArea, ok, text, type DemoData, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { exportPlan, spreadsheetReply } from '../xlsx.ts'
import type { AgentOrder, AgentOrderDetail, CarrierOrder, ExclusiveOrder, OrderCommon, LineOrder, PooledOrder, SpecialsOrder, YimididaOrder, YundaOrder } from '../../src/types/order.ts'
import type { LogisticsDirectoryRow } from '../../src/types/logistics.ts'
import { chinaTime } from '../clock.ts'

export interface TabOrders {
  /** Agent-logistics orders, the return orders (`isReturnMaterial`) among them. */
  agent: AgentOrderDetail[]
  specials: SpecialsOrder[]
  exclusive: ExclusiveOrder[]
  yundaA: CarrierOrder[]
  yimidida: YimididaOrder[]
  yundaOld: YundaOrder[]
  yundaNew: YundaOrder[]
  pooled: PooledOrder[]
  line: LineOrder[]
}

declare module '../index' {
  interface DemoData {
    /** The order tab's rows of each kind (the bundles' own orders are listed too). */
    tabOrders: TabOrders
    /** The account flag the print operation passes on. */
    isKl: boolean
    /** The 查物流 directory's flat rows. */
    directory: LogisticsDirectoryRow[]
  }
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]

const NAMES = ['陈老板', '李小姐', '王师傅', '张经理']
const VILLAGES = ['曹一村', '曹二村', '海洲村', '冈东村']
const PARKS = [['南区物流园', '顺达物流'], ['南区物流园', '安达快运'], ['北区物流园', '广通物流'], ['灯饰城物流中心', '灯饰城专线']] as const
const NOTES = ['', '轻放', '', '灯具易碎', '', '到付']
const FACTORIES = ['华艺灯饰厂', '明辉照明', '古镇灯具城']

/** Per state, this many agent orders: three pages of twenty. */
const PER_STATE = 45
/** Of each state's orders, this many fall within the last six days. */
const RECENT = 30

function agentRows(now: number, count = 9 * PER_STATE): AgentOrderDetail[] {
  const rows: AgentOrderDetail[] = []
  for (let i = 0; i < count; i++) {
    const status = i % 9
    const j = Math.floor(i / 9)
    const age = (j < RECENT ? j * 4.8 * HOUR : (10 + (j - RECENT) * 4.5) * DAY) + status * 20 * 60_000
    const [lpidName, lidName] = pick(PARKS, i)
    const lid = i % 13 === 4
    rows.push({
      id: String(30001 + i),
      extendOrderId: `EXT${30001 + i}`,
      createTime: chinaTime(now - age),
      takeTime: [0, 2, 6].includes(status) ? '' : chinaTime(Math.min(now, now - age + 3 * HOUR)),
      status,
      totalAmount: 10 + (i % 25) * 2.5,
      ...(i % 7 === 3 ? { diffAmount: i % 2 ? 5 : -2.5 } : {}),
      remark: pick(NOTES, i),
      isMonthBalance: i % 11 === 5 ? 1 : 0,
      cubicCount: 1 + (i % 6),
      cubic: (2 * (1 + (i % 10))) / 10,
      name: pick(NAMES, i),
      address: `中山市古镇镇中兴大道${1 + (i % 80)}号`,
      detail: '',
      receiveVillageName: pick(VILLAGES, i),
      receiveHouseNumber: `${1 + (i % 30)}号`,
      lpidName,
      lidName,
      isLid: lid,
      ...(lid ? { lidReceiveName: '刘师傅', lidReceiveAddress: `${lpidName}${lidName}档口`, lidReceiveVillageName: '海洲村', lidReceiveHouseNumber: 'B12' } : {}),
    })
  }
  return rows
}

function returnRows(now: number): AgentOrderDetail[] {
  const states = [0, 1, 7, 4, 5, 2, 8]
  return Array.from({ length: 25 }, (_, i) => {
    const [lpidName, lidName] = pick(PARKS, i + 1)
    return {
      id: String(36001 + i),
      extendOrderId: `EXR${36001 + i}`,
      createTime: chinaTime(now - i * 6 * HOUR - HOUR),
      takeTime: '',
      status: pick(states, i),
      totalAmount: 15 + (i % 5) * 5,
      remark: i % 3 ? '' : '退回厂家',
      isMonthBalance: 0,
      cubicCount: 1 + (i % 3),
      cubic: 0.4,
      name: pick(NAMES, i),
      address: `中山市古镇镇同兴路${1 + i}号`,
      detail: `${1 + (i % 5)}楼`,
      receiveVillageName: pick(VILLAGES, i + 1),
      lpidName,
      lidName,
      isReturnMaterial: true,
    }
  })
}

function specialsRows(now: number): SpecialsOrder[] {
  const states = [2, 0, 1, 7, 4, 5, 8, 6, 3]
  return Array.from({ length: 25 }, (_, i) => {
    const created = now - i * 7 * HOUR - 2 * HOUR
    const windowed = i % 5 !== 2
    const [lpidName] = pick(PARKS, i)
    return {
      id: String(37001 + i),
      extendOrderId: `EXS${37001 + i}`,
      createTime: chinaTime(created),
      status: pick(states, i),
      totalAmount: 150 + (i % 6) * 30,
      ...(i % 6 === 1 ? { diffAmount: 20 } : {}),
      remark: i % 4 === 0 ? '需要尾板' : '',
      isMonthBalance: i % 9 === 4 ? 1 : 0,
      cubicCount: 5 + (i % 10),
      senderName: pick(FACTORIES, i),
      senderPhone: '13800138000',
      senderAddress: `中山市古镇镇东兴路${10 + i}号`,
      senderVillageName: pick(VILLAGES, i),
      receiveAddress: i % 4 === 3 ? '' : `佛山市顺德区勒流街道${i + 1}号`,
      receiveVillageName: i % 4 === 3 ? '' : '勒流',
      ...(windowed ? { beginPickTime: chinaTime(created + 2 * HOUR), endPickTime: chinaTime(created + 4 * HOUR) } : {}),
      carModel: pick(['4.2米', '6.8米', '9.6米'], i),
      logisticsType: pick(['整车', '零担'], i),
      lpidName,
    }
  })
}

function exclusiveRows(now: number): ExclusiveOrder[] {
  const states = ['pendPay', 'waitOrder', 'alreadyOrder', 'sure', 'load', 'unload', 'finish', 'cancel', 'alreadyEvaluate', 'refund']
  return states.map((status, i) => {
    const row: ExclusiveOrder = {
      id: String(38001 + i),
      createTime: chinaTime(now - i * 9 * HOUR - 30 * 60_000),
      status,
      totalAmount: 320 + i * 40,
      ...(i % 4 === 1 ? { diffAmount: -20 } : {}),
      remark: i % 3 === 0 ? '整车装' : '',
      isMonthBalance: 0,
      cubic: 8,
      senderName: '陈老板',
      senderAddress: i === 5 ? '' : `中山市古镇镇中兴大道${i + 1}号`,
      senderVillageName: '曹一村',
      senderHouseNumber: i % 2 ? '3栋' : '',
    }
    for (let n = 1; n <= 1 + (i % 3); n++) {
      Object.assign(row, { [`xhName${n}`]: pick(NAMES, n), [`xhAddress${n}`]: `佛山市顺德区卸货点${n}号`, [`xhVillageName${n}`]: '勒流', [`xhHouseNumber${n}`]: n === 2 ? '' : `${n}号仓` })
    }
    return row
  })
}

function yundaARows(now: number): CarrierOrder[] {
  const states = ['waitOrder', 'alreadyOrder', 'sure', 'cancel', 'finish', 'save', 'lost']
  return states.map((status, i) => ({
    id: String(39001 + i),
    createTime: chinaTime(now - i * 11 * HOUR - HOUR),
    status,
    remark: '',
    ...(i % 3 === 1 ? {} : { totalAmount: 12 + i }),
    isMonthBalance: 0,
    piece_amount: 1 + i,
    sender_name: '陈老板',
    sender_phone: '13800138000',
    sender_province: '广东省',
    sender_city: '中山市',
    sender_county: '古镇镇',
    sender_detail_address: `中兴大道${i + 1}号`,
    receiver_name: i === 2 ? '' : '赵女士',
    receiver_phone: '13900139000',
    receiver_province: '浙江省',
    receiver_city: '杭州市',
    receiver_county: '西湖区',
    receiver_detail_address: `文三路${i + 10}号`,
  }))
}

/** A few rows of the kinds without a tab. */
function partnerRows(now: number, first: number, fields: (i: number) => Record<string, unknown>) {
  return [0, 1, 2].map((i) => ({
    id: String(first + i),
    createTime: chinaTime(now - (i + 1) * 13 * HOUR),
    status: [0, 3, 4][i],
    totalAmount: 30 + i * 10,
    remark: '',
    isMonthBalance: 0,
    cubicCount: 2,
    ...fields(i),
  }))
}

export function tabOrders(now = Date.now()): TabOrders {
  const route = (i: number) => ({ senderAddress: i === 1 ? '' : `中山市古镇镇${i + 1}号`, address: '中山市古镇镇', receiveAddress: i === 2 ? '' : `江门市江海区${i + 1}号` })
  return {
    agent: [...agentRows(now), ...returnRows(now)],
    specials: specialsRows(now),
    exclusive: exclusiveRows(now),
    yundaA: yundaARows(now),
    yimidida: partnerRows(now, 40001, (i) => ({ senderAddress: `中山市古镇镇${i + 1}号`, receiverAddress: `长沙市岳麓区${i + 1}号` })) as YimididaOrder[],
    yundaOld: partnerRows(now, 41001, route) as YundaOrder[],
    yundaNew: partnerRows(now, 42001, route) as YundaOrder[],
    pooled: partnerRows(now, 43001, route) as PooledOrder[],
    line: partnerRows(now, 44001, (i) => ({ ...route(i), diffAmount: i })) as LineOrder[],
  }
}

export function demoDirectory(): LogisticsDirectoryRow[] {
  return [
    { id: '1', pid: '0', name: '广州方向' },
    { id: '101', pid: '1', name: '顺达物流', lineOperated: '中山-广州-佛山', address: '古镇南区物流园A12', phone: '0760-2233 1001' },
    { id: '102', pid: '1', name: '安达快运', lineOperated: '中山-广州', address: '古镇南区物流园B03', phone: '138 0013 8001' },
    { id: '103', pid: '1', name: '粤通物流' },
    { id: '2', pid: '0', name: '华东方向' },
    { id: '201', pid: '2', name: '广通物流', lineOperated: '中山-上海-杭州', address: '古镇北区物流园C08', phone: '0760-22331002' },
    { id: '202', pid: '2', name: '申通专线物流', lineOperated: '中山-南京', phone: '0760-2233-1003' },
    // Below a company: not drawn.
    { id: '2011', pid: '201', name: '广通物流杭州分部', lineOperated: '杭州-宁波', phone: '0571-8800 1234' },
    { id: '3', pid: '0', name: '西南方向' },
    { id: '301', pid: '3', name: '川渝物流', lineOperated: '中山-成都-重庆', address: '古镇灯饰城物流中心', phone: '0760-22331004' },
    // A row whose parent the reply does not hold, and an old row whose parent id is a number.
    { id: '901', pid: '999', name: '无主物流', phone: '0760-22339999' },
    { id: '902', pid: 0, name: '旧数据物流', phone: '0760-22338888' },
  ]
}

/** What the list filters read of a record of any kind. */
type Row = OrderCommon & { status: number | string; takeTime?: string; isReturnMaterial?: boolean; lpidName?: string; senderName?: string }
const bodyOf = (ctx: RouteContext) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {})
const isTrue = (v: unknown) => v === true || v === 'true'
/** A text filter: empty (null, absent, "") filters nothing. */
const given = (v: unknown) => (v === null || v === undefined ? '' : text(v))

/** Which filters a list applies beyond status, times and the search text. */
interface ListRules {
  /** `isReturnMaterial` true lists the return orders, otherwise the others. */
  returns?: boolean
  /** The three fields of the special-vehicle list. */
  kindFour?: boolean
}

function inRange(value: unknown, from: string, to: string): boolean {
  if (!from && !to) return true
  const t = typeof value === 'string' ? value : ''
  if (!t) return false
  return (!from || t >= from) && (!to || t <= to)
}

function searchable(row: Row): string {
  return Object.values(row)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .join(' ')
}

/** The rows the list body asks for, newest first. */
export function filterRows<T extends Row>(rows: readonly T[], body: Record<string, unknown>, rules: ListRules = {}): T[] {
  const status = given(body.status)
  const key = given(body.key)
  const [start, end, takeStart, takeEnd] = [body.startTime, body.endTime, body.takeStartTime, body.takeEndTime].map(given)
  const out = rows.filter((r) => {
    if (rules.returns !== undefined && Boolean(r.isReturnMaterial) !== rules.returns) return false
    if (status && String(r.status) !== status) return false
    if (!inRange(r.createTime, start, end) || !inRange(r.takeTime, takeStart, takeEnd)) return false
    if (key && !searchable(r).includes(key)) return false
    if (rules.kindFour) {
      const [park, factory, count] = [body.lpidName, body.factoryName, body.count].map(given)
      if (park && !given(r.lpidName).includes(park)) return false
      if (factory && !given(r.senderName).includes(factory)) return false
      if (count && given(r.cubicCount) !== count) return false
    }
    return true
  })
  return out.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** Every agent order of the demo data: the bundles' own and the order tab's rows. */
export const allAgentOrders = (state: DemoData): AgentOrder[] => [...(state.agentOrders ?? []), ...state.tabOrders.agent]
const agentRowsOf = (ctx: RouteContext) => allAgentOrders(ctx.server.state)
const specialsRowsOf = (ctx: RouteContext) => [...(ctx.server.state.specialsOrders ?? []), ...ctx.server.state.tabOrders.specials]

/** The order tab's agent-logistics list (kinds 0 and 7). */
export function agentTabPage(ctx: RouteContext) {
  const body = bodyOf(ctx)
  return ok(pageOf(filterRows(agentRowsOf(ctx), body, { returns: isTrue(body.isReturnMaterial) }), body))
}

/** The order tab's special-vehicle list (kind 4). */
export function specialsTabPage(ctx: RouteContext) {
  const body = bodyOf(ctx)
  return ok(pageOf(filterRows(specialsRowsOf(ctx), body, { kindFour: true }), body))
}

const listOf = (kind: keyof TabOrders) => (ctx: RouteContext) => {
  const body = bodyOf(ctx)
  const rows = ctx.server.state.tabOrders[kind] as Row[]
  // A bundle's own orders (the batch lists).
  const bundle = given(body.extendOrderId)
  return ok(pageOf(filterRows(bundle ? rows.filter((r) => r.extendOrderId === bundle) : rows, body), body))
}

function spreadsheet(ctx: RouteContext, rows: Row[]): Response {
  const table = [['订单号', '下单时间', '状态', '金额'], ...rows.map((r) => [given(r.id), r.createTime, given(r.status), given(r.totalAmount)])]
  return spreadsheetReply(table, exportPlan(ctx.server.state))
}

/** Rows whose name, lines or address hold the text, with a matching company's parent and a matching parent's companies. */
function directorySearch(rows: readonly LogisticsDirectoryRow[], search: string): LogisticsDirectoryRow[] {
  if (!search) return [...rows]
  const hit = (r: LogisticsDirectoryRow) => [r.name, r.lineOperated, r.address].some((v) => typeof v === 'string' && v.includes(search))
  const ids = new Set<string>()
  const parents = new Set<string>()
  for (const r of rows.filter(hit)) {
    ids.add(String(r.id))
    if (r.pid === '0') parents.add(String(r.id))
    else ids.add(String(r.pid))
  }
  return rows.filter((r) => ids.has(String(r.id)) || parents.has(String(r.pid)))
}

addArea({
  seed(data) {
    data.tabOrders = tabOrders()
    data.isKl = false
    data.directory = demoDirectory()
  },
  controls: {
    // { count }: the tab's agent-logistics list (全部, no dates) holds exactly that many orders, the bundles' own set aside (benchmarks).
    orderTabRows(server, body) {
      const count = Math.max(0, Math.min(5000, Math.floor(Number((body as { count?: unknown } | null)?.count) || 0)))
      const now = Date.now()
      server.state.tabOrders.agent = [...agentRows(now, count), ...returnRows(now)]
      server.state.agentOrders = (server.state.agentOrders ?? []).filter((o) => o.isReturnMaterial)
    },
  },
  routes: {
    // Kinds 0, 7 and 4 arrive through the bundle lists' own paths (orders.ts).
    // The exclusive list, with the shipper's own new orders, is the exclusive area's.
    'api/client/ydAOrder/userPage': listOf('yundaA'),
    'api/client/ymddNew/userPage': listOf('yimidida'),
    'api/client/yd/userPage': listOf('yundaOld'),
    'api/client/ydNew/userPage': listOf('yundaNew'),
    'api/client/poolingOrder/page': listOf('pooled'),
    'api/client/lineOrder/page': listOf('line'),
    'api/client/order/isKl': ({ server }) => ok(server.state.isKl),
    'api/client/export/clientOrder': (ctx) => {
      const body = bodyOf(ctx)
      return spreadsheet(ctx, filterRows(agentRowsOf(ctx), body, { returns: isTrue(body.isReturnMaterial) }))
    },
    'api/client/export/specialsOrder': (ctx) => spreadsheet(ctx, filterRows(specialsRowsOf(ctx), bodyOf(ctx))),
    'api/client/my/logisticsList': ({ server, query }) => ok(structuredClone(directorySearch(server.state.directory, given(query.search).trim()))),
  },
})

// Line orders (专线) of the demo shipper: the price of one line by volume and
// by weight, the monthly-freight (VIP) flag, and creating a bundle of line
// orders, which the line-order list then shows under its bundle id.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { signedIn } from './payment.ts'
import { DEMO_USER_ID } from './auth.ts'
import { chinaTime } from '../clock.ts'
import type { LineOrder } from '../../src/types/order.ts'

declare module '../index' {
  interface DemoData {
    /** Users who may send line orders with monthly freight. */
    lineVipUsers: string[]
  }
}

/** Yuan per m³ and per kg on each line; "其他" (a company the shipper names) has its own pair. */
export const LINE_RATES: Readonly<Record<string, { cubic: number; weight: number }>> = Object.freeze({
  其他: { cubic: 150, weight: 0.8 },
  '广州-郑州': { cubic: 120, weight: 0.5 },
  '广州-信阳': { cubic: 125, weight: 0.52 },
  '广州-驻马店': { cubic: 128, weight: 0.54 },
  '广州-南阳': { cubic: 130, weight: 0.55 },
  '广州-平顶山': { cubic: 132, weight: 0.56 },
  '广州-洛阳': { cubic: 135, weight: 0.58 },
  '广州-周口': { cubic: 126, weight: 0.53 },
  '广州-商丘': { cubic: 122, weight: 0.51 },
  '广州-安阳': { cubic: 140, weight: 0.6 },
  '广州-新乡': { cubic: 138, weight: 0.59 },
})

const OTHER = '其他'
const WINDOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/
const FREIGHT_MODES = ['现付', '到付', '月付']

const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100
const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
/** A non-negative number typed by the shipper; empty counts 0. */
const measure = (v: unknown): number | null => {
  const t = text(v).trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The rates of a line name: a fixed line, or "其他" followed by the shipper's company name. */
function ratesOf(name: string) {
  if (Object.hasOwn(LINE_RATES, name) && name !== OTHER) return LINE_RATES[name]
  return name.startsWith(OTHER) && name.length > OTHER.length ? LINE_RATES[OTHER] : undefined
}

function quote(body: Record<string, unknown>) {
  const rates = ratesOf(text(body.logisticsName))
  if (!rates) return failure(500, '未找到该专线')
  const cubic = measure(body.cubic)
  const weight = measure(body.weight)
  if (cubic === null || weight === null) return failure(500, '体积或重量有误')
  return { cubicAmount: yuan(cents(cubic * rates.cubic)), weightAmount: yuan(cents(weight * rates.weight)), percentAmount: 0 }
}

/** The line's company name as sent: the text after ">" of its park and line, or the shipper's own for "其他". */
function lineNameOf(line: Record<string, unknown>): string {
  const company = text(line.logisticsName).split('>').at(-1) ?? ''
  return company === OTHER ? `${OTHER}${text(line.logisticsName2)}` : company
}

let bundleSeq = 0

addArea({
  seed(data) {
    data.lineVipUsers = [DEMO_USER_ID]
  },
  routes: {
    'api/client/lineOrder/calcCubic': signedIn((ctx) => {
      const q = quote(bodyOf(ctx))
      return 'cubicAmount' in q ? ok(q) : q
    }),
    'api/client/lineOrder/isVip': signedIn((ctx, user) => ok(ctx.server.state.lineVipUsers.includes(user.id))),
    'api/client/lineOrder/add': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const list = Array.isArray(body.list) ? body.list.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object') : []
      if (!list.length) return failure(500, '请添加订单')
      if (!WINDOW.test(text(body.beginPickTime)) || !WINDOW.test(text(body.endPickTime))) return failure(500, '请选择上门取货时间')
      if (text(body.senderAddressId) === '' || text(body.receiveAddressId) === '') return failure(500, '请选择地址')
      const state = ctx.server.state
      const vip = state.lineVipUsers.includes(user.id)
      const rows: LineOrder[] = []
      for (const line of list) {
        const q = quote({ logisticsName: lineNameOf(line), cubic: line.cubic, weight: line.weight })
        if (!('cubicAmount' in q)) return q
        if (!FREIGHT_MODES.includes(text(line.freightMode))) return failure(500, '请选择运费方式')
        if (text(line.freightMode) === '月付' && !vip) return failure(500, '非vip用户无法使用运费月付')
        rows.push({
          id: '',
          createTime: chinaTime(Date.now()),
          status: 0,
          totalAmount: Math.max(q.cubicAmount, q.weightAmount),
          remark: text(line.remark).slice(0, 255),
          isMonthBalance: text(line.freightMode) === '月付' ? 1 : 0,
          cubicCount: Number(text(line.count)) || 0,
          address: text(line.address),
          receiveAddress: text(line.address),
          lineName: lineNameOf(line),
        })
      }
      const extendOrderId = `LINE${Date.now()}${String(++bundleSeq).padStart(3, '0')}`
      const first = 45001 + state.tabOrders.line.length
      rows.forEach((r, i) => Object.assign(r, { id: String(first + i), extendOrderId }))
      state.tabOrders.line.unshift(...rows)
      return ok({ extendOrderId, ids: rows.map((r) => r.id), isVip: vip, isPayOldOrder: false, isPayMonthOrder: false })
    }),
  },
})

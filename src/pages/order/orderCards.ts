// How a row of each order kind is shown on the order card, what it sums to,
// what a list adds to it on arrival, and what a tap on it opens. The order
// tab and the invoice list share these rules.
import { add } from '@/decimalMath'
import { nameIn, orderKindTable, orderKinds, stateName, yundaStatus, type OrderKind } from '@/constants'
import { parseLocal, timeFormat } from '@/platform/kit'
import type { AnyOrder, OrderRow } from '@/types/order'
import type orderInfo from '@/components/orderInfo/orderInfo.vue'

/** The inputs of the order card (`orderInfo`) that a row fills. */
export type OrderCard = InstanceType<typeof orderInfo>['$props']

type Fields = Record<string, unknown>

/** A field as text: absent and null read as empty. */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "[village]" followed by the rest. */
const inVillage = (village: unknown, rest: string) => `[${text(village)}]${rest}`

/** Kinds whose amount is the sum of price and price difference. */
const SUMMED: ReadonlySet<OrderKind> = new Set([orderKinds.agent, orderKinds.pooled, orderKinds.specials, orderKinds.line, orderKinds.returns, orderKinds.exclusive])

/**
 * The amount a row shows: for most kinds price plus difference (absent counts
 * as 0) with two decimals; kinds 1 and 2 the price as received; kind 8 the
 * price as received, or "*" when it is absent or 0.
 */
export function displayAmount(kind: OrderKind, row: Fields): string | number | undefined {
  const total = row.totalAmount as number | string | undefined
  if (SUMMED.has(kind)) {
    const diff = row.diffAmount === undefined || row.diffAmount === null ? 0 : (row.diffAmount as number | string)
    const sum = add(total as number, diff)
    return Number.isNaN(sum) ? '' : sum.toFixed(2)
  }
  if (kind === orderKinds.yundaA) return total === undefined || total === null || total === 0 ? '*' : total
  return total
}

/** The labels a row prints: its pieces + 1 (kind 8: `piece_amount` + 1). */
function printCount(kind: OrderKind, row: Fields): number {
  const pieces = Number(kind === orderKinds.yundaA ? row.piece_amount : row.cubicCount)
  return (Number.isFinite(pieces) ? pieces : 0) + 1
}

/** The rows of a page as a list keeps them: unticked, with their label count. */
export function prepareRows<T extends AnyOrder>(kind: OrderKind, rows: readonly T[]): OrderRow<T>[] {
  return rows.map((row) => ({ ...row, checked: false, numberPrint: printCount(kind, row) }))
}

/** The screen a tap on a row of the kind opens; null where the app has none. */
export function tapTarget(kind: OrderKind): string | null {
  return orderKindTable[kind].detail
}

/** Date and minutes of a pick-up time, or null when it is not a real time. */
function pickParts(time: unknown): { date: string; hm: string } | null {
  if (typeof time !== 'string' || !time.trim()) return null
  const d = parseLocal(time)
  if (Number.isNaN(d.getTime())) return null
  // "2026-02-30 10:00" would roll over into March: not a time that exists.
  const written = time.trim().split(/[-/ T:]/).slice(0, 5).map(Number)
  const read = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
  if (written.some((n, i) => n !== read[i])) return null
  return { date: timeFormat(d, 'yyyy-mm-dd'), hm: timeFormat(d, 'hh:MM') }
}

/** "YYYY-MM-DD HH:mm - HH:mm" of a pick-up window; empty when either end is missing or no real time. */
export function formatPickTime(begin: unknown, end: unknown): string {
  const b = pickParts(begin)
  const e = pickParts(end)
  return b && e ? `${b.date} ${b.hm} - ${e.hm}` : ''
}

/** The row's state tag: numeric states by name, A-order states by their table, exclusive orders' text state for the card to name. */
function stateOf(kind: OrderKind, row: Fields): Pick<OrderCard, 'state' | 'status'> {
  if (kind === orderKinds.exclusive) return { status: text(row.status) }
  if (kind === orderKinds.yundaA) return { state: nameIn(yundaStatus, row.status) }
  return { state: stateName(row.status) }
}

/** The start line and end lines of a row. */
function routeOf(kind: OrderKind, r: Fields): Pick<OrderCard, 'startAddress' | 'endAddress' | 'endAddress2' | 'endAddress3'> {
  switch (kind) {
    case orderKinds.agent: {
      const start = inVillage(r.receiveVillageName, `${text(r.name)}-${text(r.address)}`)
      if (!r.isLid) return { startAddress: start, endAddress: `${text(r.lpidName)}/${text(r.lidName)}` }
      return {
        startAddress: `${start}/门牌号${text(r.receiveHouseNumber)}`,
        endAddress: inVillage(r.lidReceiveVillageName, `${text(r.lidReceiveName)}-${text(r.lidReceiveAddress)}/门牌号${text(r.lidReceiveHouseNumber)}`),
      }
    }
    case orderKinds.returns:
      return { startAddress: inVillage(r.receiveVillageName, `${text(r.address)}/${text(r.detail)}`), endAddress: `${text(r.lpidName)}/${text(r.lidName)}` }
    case orderKinds.specials:
      return {
        startAddress: inVillage(r.senderVillageName, text(r.senderAddress)),
        endAddress: text(r.receiveAddress) ? inVillage(r.receiveVillageName, text(r.receiveAddress)) : '',
      }
    case orderKinds.exclusive: {
      const stop = (village: unknown, name: unknown, address: unknown, house: unknown) =>
        text(address) ? inVillage(village, `${text(name)}-${text(address)}${text(house) ? `/门牌号${text(house)}` : ''}`) : ''
      const [endAddress, endAddress2, endAddress3] = [1, 2, 3].map((n) => stop(r[`xhVillageName${n}`], r[`xhName${n}`], r[`xhAddress${n}`], r[`xhHouseNumber${n}`]))
      return { startAddress: stop(r.senderVillageName, r.senderName, r.senderAddress, r.senderHouseNumber), endAddress, endAddress2, endAddress3 }
    }
    case orderKinds.yundaA: {
      const place = (side: 'sender' | 'receiver') => ['province', 'city', 'county', 'detail_address'].map((part) => text(r[`${side}_${part}`])).join('')
      return { startAddress: place('sender'), endAddress: place('receiver') }
    }
    case orderKinds.yimidida:
      return { startAddress: text(r.senderAddress), endAddress: text(r.receiverAddress) }
    default:
      // Yunda, pooled and line orders.
      return { startAddress: text(r.senderAddress) || text(r.address), endAddress: text(r.receiveAddress) }
  }
}

/** Kinds whose rows hand the card what printing needs, and the count they print. */
const PRINTED: ReadonlyMap<OrderKind, 'row' | 3> = new Map<OrderKind, 'row' | 3>([
  [orderKinds.agent, 'row'],
  [orderKinds.returns, 'row'],
  [orderKinds.exclusive, 'row'],
  [orderKinds.specials, 3],
  [orderKinds.line, 3],
])

function printInputs(kind: OrderKind, r: Fields & { numberPrint?: number }, isPrint: string, checked: boolean): Partial<OrderCard> {
  const count = PRINTED.get(kind)
  if (count === undefined) return {}
  const shared: Partial<OrderCard> = { isPrint, checked, numberPrintCurMin: count === 3 ? 3 : Number(r.numberPrint) || 0 }
  if (kind === orderKinds.agent || kind === orderKinds.exclusive) {
    return { ...shared, cubic: Number(r.cubic) || 0, receiveHouseNumber: text(kind === orderKinds.agent ? r.receiveHouseNumber : r.senderHouseNumber) }
  }
  if (kind === orderKinds.specials) return { ...shared, carModel: text(r.carModel), logisticsType: text(r.logisticsType) }
  return shared
}

/** The special-vehicle layout of kind 4 and the sender and receiver lines of kind 8. */
function layoutOf(kind: OrderKind, r: Fields): Partial<OrderCard> {
  if (kind === orderKinds.specials) {
    return { isZc: true, sender_name: text(r.senderName), sender_phone: text(r.senderPhone), beginPickTime: formatPickTime(r.beginPickTime, r.endPickTime) }
  }
  if (kind === orderKinds.yundaA) {
    return { isYd: true, sender_name: text(r.sender_name), sender_phone: text(r.sender_phone), receiver_name: text(r.receiver_name), receiver_phone: text(r.receiver_phone) }
  }
  return {}
}

/** The card inputs of a row of the kind; `checked` is the row's tick where the list keeps ticks apart. */
export function cardOf(kind: OrderKind, row: Fields, isPrint = '', checked = row.checked === true): OrderCard {
  return {
    date: text(row.createTime),
    creTime: text(row.createTime),
    amount: displayAmount(kind, row),
    note: text(row.remark),
    isMonthBalance: Number(row.isMonthBalance) || 0,
    ...stateOf(kind, row),
    ...routeOf(kind, row),
    ...printInputs(kind, row, isPrint, checked),
    ...layoutOf(kind, row),
  }
}

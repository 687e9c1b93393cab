// How a row of each order kind is shown on the order card, what it sums to,
// what a list adds to it on arrival, and what a tap on it opens. The order
// tab and the invoice list share these rules.
import { add } from '@/decimalMath'
import { nameIn, orderKindTable, orderKinds, stateName, yundaStatus, type OrderKind } from '@/constants'
import { parseLocal, timeFormat } from '@/platform/kit'
import type { AgentOrder, AnyOrder, CarrierOrder, ExclusiveOrder, OrderCommon, OrderRow, SpecialsOrder, YimididaOrder, YundaOrder } from '@/types/order'
import type orderInfo from '@/components/orderInfo/orderInfo.vue'

/** The inputs of the order card (`orderInfo`) that a row fills. */
export type OrderCard = InstanceType<typeof orderInfo>['$props']

/** A record with the kind of the list it came from: each kind reads its own fields. */
export type KindedRow =
  | { kind: typeof orderKinds.agent | typeof orderKinds.returns; row: AgentOrder }
  | { kind: typeof orderKinds.specials; row: SpecialsOrder }
  | { kind: typeof orderKinds.exclusive; row: ExclusiveOrder }
  | { kind: typeof orderKinds.yundaA; row: CarrierOrder }
  | { kind: typeof orderKinds.yimidida; row: YimididaOrder }
  | { kind: typeof orderKinds.yunda | typeof orderKinds.pooled | typeof orderKinds.line | typeof orderKinds.consumables; row: YundaOrder }

/** A list of a kind holds that kind's records: the pair the rules below read. */
export const kinded = (kind: OrderKind, row: AnyOrder): KindedRow => ({ kind, row }) as KindedRow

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
export function displayAmount(kind: OrderKind, row: Pick<OrderCommon, 'totalAmount' | 'diffAmount'>): string | number | undefined {
  const total = row.totalAmount
  if (SUMMED.has(kind)) {
    const sum = add(total ?? NaN, row.diffAmount ?? 0)
    return Number.isNaN(sum) ? '' : sum.toFixed(2)
  }
  if (kind === orderKinds.yundaA) return total === undefined || total === null || total === 0 ? '*' : total
  return total
}

/** The labels a row prints: its pieces + 1 (kind 8: `piece_amount` + 1). */
function printCount(k: KindedRow): number {
  const pieces = Number(k.kind === orderKinds.yundaA ? k.row.piece_amount : k.row.cubicCount)
  return (Number.isFinite(pieces) ? pieces : 0) + 1
}

/** The rows of a page as a list keeps them: unticked, with their label count. */
export function prepareRows<T extends AnyOrder>(kind: OrderKind, rows: readonly T[]): OrderRow<T>[] {
  return rows.map((row) => ({ ...row, checked: false, numberPrint: printCount(kinded(kind, row)) }))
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
function stateOf(k: KindedRow): Pick<OrderCard, 'state' | 'status'> {
  if (k.kind === orderKinds.exclusive) return { status: text(k.row.status) }
  if (k.kind === orderKinds.yundaA) return { state: nameIn(yundaStatus, k.row.status) }
  return { state: stateName(k.row.status) }
}

/** The start line and end lines of a row. */
function routeOf(k: KindedRow): Pick<OrderCard, 'startAddress' | 'endAddress' | 'endAddress2' | 'endAddress3'> {
  switch (k.kind) {
    case orderKinds.agent: {
      const r = k.row
      const start = inVillage(r.receiveVillageName, `${text(r.name)}-${text(r.address)}`)
      if (!r.isLid) return { startAddress: start, endAddress: `${text(r.lpidName)}/${text(r.lidName)}` }
      return {
        startAddress: `${start}/门牌号${text(r.receiveHouseNumber)}`,
        endAddress: inVillage(r.lidReceiveVillageName, `${text(r.lidReceiveName)}-${text(r.lidReceiveAddress)}/门牌号${text(r.lidReceiveHouseNumber)}`),
      }
    }
    case orderKinds.returns: {
      const r = k.row
      return { startAddress: inVillage(r.receiveVillageName, `${text(r.address)}/${text(r.detail)}`), endAddress: `${text(r.lpidName)}/${text(r.lidName)}` }
    }
    case orderKinds.specials: {
      const r = k.row
      return {
        startAddress: inVillage(r.senderVillageName, text(r.senderAddress)),
        endAddress: text(r.receiveAddress) ? inVillage(r.receiveVillageName, text(r.receiveAddress)) : '',
      }
    }
    case orderKinds.exclusive: {
      const r = k.row
      const stop = (village: unknown, name: unknown, address: unknown, house: unknown) =>
        text(address) ? inVillage(village, `${text(name)}-${text(address)}${text(house) ? `/门牌号${text(house)}` : ''}`) : ''
      const [endAddress, endAddress2, endAddress3] = ([1, 2, 3] as const).map((n) => stop(r[`xhVillageName${n}`], r[`xhName${n}`], r[`xhAddress${n}`], r[`xhHouseNumber${n}`]))
      return { startAddress: stop(r.senderVillageName, r.senderName, r.senderAddress, r.senderHouseNumber), endAddress, endAddress2, endAddress3 }
    }
    case orderKinds.yundaA: {
      const r = k.row
      const place = (side: 'sender' | 'receiver') => (['province', 'city', 'county', 'detail_address'] as const).map((part) => text(r[`${side}_${part}`])).join('')
      return { startAddress: place('sender'), endAddress: place('receiver') }
    }
    case orderKinds.yimidida:
      return { startAddress: text(k.row.senderAddress), endAddress: text(k.row.receiverAddress) }
    default:
      // Yunda, pooled and line orders.
      return { startAddress: text(k.row.senderAddress) || text(k.row.address), endAddress: text(k.row.receiveAddress) }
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

function printInputs(k: KindedRow, numberPrint: number | undefined, isPrint: string, checked: boolean): Partial<OrderCard> {
  const count = PRINTED.get(k.kind)
  if (count === undefined) return {}
  const shared: Partial<OrderCard> = { isPrint, checked, numberPrintCurMin: count === 3 ? 3 : Number(numberPrint) || 0 }
  if (k.kind === orderKinds.agent) return { ...shared, cubic: Number(k.row.cubic) || 0, receiveHouseNumber: text(k.row.receiveHouseNumber) }
  if (k.kind === orderKinds.exclusive) return { ...shared, cubic: Number(k.row.cubic) || 0, receiveHouseNumber: text(k.row.senderHouseNumber) }
  if (k.kind === orderKinds.specials) return { ...shared, carModel: text(k.row.carModel), logisticsType: text(k.row.logisticsType) }
  return shared
}

/** The special-vehicle layout of kind 4 and the sender and receiver lines of kind 8. */
function layoutOf(k: KindedRow): Partial<OrderCard> {
  if (k.kind === orderKinds.specials) {
    const r = k.row
    return { isZc: true, sender_name: text(r.senderName), sender_phone: text(r.senderPhone), beginPickTime: formatPickTime(r.beginPickTime, r.endPickTime) }
  }
  if (k.kind === orderKinds.yundaA) {
    const r = k.row
    return { isYd: true, sender_name: text(r.sender_name), sender_phone: text(r.sender_phone), receiver_name: text(r.receiver_name), receiver_phone: text(r.receiver_phone) }
  }
  return {}
}

/** The card inputs of a row of the kind; `checked` is the row's tick where the list keeps ticks apart. */
export function cardOf(kind: OrderKind, row: AnyOrder & { checked?: boolean; numberPrint?: number }, isPrint = '', checked = row.checked === true): OrderCard {
  const k = kinded(kind, row)
  return {
    date: text(row.createTime),
    creTime: text(row.createTime),
    amount: displayAmount(kind, row),
    note: text(row.remark),
    isMonthBalance: Number(row.isMonthBalance) || 0,
    ...stateOf(k),
    ...routeOf(k),
    ...printInputs(k, row.numberPrint, isPrint, checked),
    ...layoutOf(k),
  }
}

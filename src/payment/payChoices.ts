// The rows of a pay-way picker and how a chosen row is paid. Every paying
// screen builds its rows here with its own order and values:
//
//   home tab:       payChoices({ order: ['monthPay', 'wechat', 'wallet', 'alipay', 'shared'], monthPay, sharedWallets })
//   order detail:   payChoices({ order: ['wechat', 'wallet', 'shared', 'monthPay'], values: WAY_VALUES, monthPay, sharedWallets })
//   its difference: payChoices({ ..., monthOnly: order.isMonthBalance })
//   kept rows:      payChoices({ existing: rows, ... })   (a picker reopened: nothing listed twice)
//
// and pays the chosen value with `payWayOf(value)` (`{ wechatWay: 'wxpayApp' }`
// where WeChat Pay is sent as "wxpayApp", as in an order modification).
import { getMonthPay, getWallet } from '@/api'
import { payWayCodes, type PayWay, type PayWayChoice, type SharedWalletPayer } from './types'

/** One row of a pay-way picker. */
export interface PayChoice {
  text: string
  value: string
}

/** The kinds of rows; "shared" stands for the shared wallets, in the order received. */
export type PayRowKind = 'monthPay' | 'wechat' | 'wallet' | 'alipay' | 'shared'
type FixedKind = Exclude<PayRowKind, 'shared'>

export const PAY_TEXTS: Readonly<Record<FixedKind, string>> = {
  monthPay: '月结',
  wechat: '微信支付',
  wallet: '钱包支付',
  alipay: '支付宝支付',
}

/** Row values of the pickers that name the kind ("wechat", "wallet"). */
export const PICKER_VALUES: Readonly<Record<FixedKind, string>> = { monthPay: 'monthPay', wechat: 'wechat', wallet: 'wallet', alipay: 'alipay' }
/** Row values of the pickers that hold the way itself ("wxpay", "walletPay"). */
export const WAY_VALUES: Readonly<Record<FixedKind, string>> = { monthPay: 'monthPay', wechat: 'wxpay', wallet: 'walletPay', alipay: 'alipay' }

/** The home tab's order: 月结 first when allowed, then WeChat Pay, wallet, Alipay and the shared wallets. */
export const HOME_ORDER: readonly PayRowKind[] = ['monthPay', 'wechat', 'wallet', 'alipay', 'shared']

export interface PayChoiceOptions {
  /** The kinds of rows, in order. A kind left out gets no row. */
  order?: readonly PayRowKind[]
  /** Row values of the fixed kinds; `PICKER_VALUES` by default. */
  values?: Partial<Record<FixedKind, string>>
  sharedWallets?: readonly SharedWalletPayer[]
  /** Whether the user may settle monthly; without it there is no "月结" row. */
  monthPay?: boolean
  /** Only "月结" (the difference of an order settled monthly). */
  monthOnly?: boolean
  /** Rows already listed (a picker kept over reopenings): they stay first, and no value is listed twice. */
  existing?: readonly PayChoice[]
}

export const sharedWalletText = (payer: SharedWalletPayer): string => `共享钱包[${payer.nickName}]`

/** The pay-way rows, each value once, the first of a value kept. */
export function payChoices(o: PayChoiceOptions = {}): PayChoice[] {
  const values = { ...PICKER_VALUES, ...o.values }
  const rows: PayChoice[] = []
  const listed = new Set<string>()
  const put = (row: PayChoice) => {
    if (listed.has(row.value)) return
    listed.add(row.value)
    rows.push({ ...row })
  }
  if (o.monthOnly) return [{ text: PAY_TEXTS.monthPay, value: values.monthPay }]
  for (const row of o.existing ?? []) put(row)
  for (const kind of o.order ?? HOME_ORDER) {
    if (kind === 'shared') for (const payer of o.sharedWallets ?? []) put({ text: sharedWalletText(payer), value: payer.userId })
    else if (kind !== 'monthPay' || o.monthPay) put({ text: PAY_TEXTS[kind], value: values[kind] })
  }
  return rows
}

const WAYS = new Set<string>(Object.values(payWayCodes))
const KIND_WAYS: Readonly<Record<string, PayWay>> = { wechat: 'wxpay', wallet: 'walletPay' }

/**
 * How a chosen value is paid: a kind ("wechat", "wallet") or a way code as
 * its way; any other value is a shared wallet's owner, paid as "walletPay"
 * with that `sharePayUserId`. Null for no value: nothing is paid.
 */
export function payWayOf(value: unknown, options: { wechatWay?: PayWay } = {}): PayWayChoice | null {
  if (value === null || value === undefined || value === '') return null
  const v = String(value)
  let way: PayWay | undefined = Object.hasOwn(KIND_WAYS, v) ? KIND_WAYS[v] : WAYS.has(v) ? (v as PayWay) : undefined
  if (!way) return { way: 'walletPay', sharePayUserId: v }
  if (way === 'wxpay' && options.wechatWay) way = options.wechatWay
  return { way }
}

/** The shared wallets of a `getWallet` reply; entries without an owner id are left out. */
export function sharedWalletsOf(reply: unknown): SharedWalletPayer[] {
  if (!Array.isArray(reply)) return []
  const out: SharedWalletPayer[] = []
  for (const entry of reply) {
    const e = (entry ?? {}) as Record<string, unknown>
    const id = typeof e.userId === 'string' || typeof e.userId === 'number' ? String(e.userId) : ''
    if (!id) continue
    out.push({ userId: id, nickName: typeof e.nickName === 'string' ? e.nickName : '' })
  }
  return out
}

/** What `readPayChoices` could not read: the rows are built without it. */
export type PayChoiceGap = 'sharedWallets' | 'monthPay'

export interface ReadPayChoices extends Omit<PayChoiceOptions, 'sharedWallets' | 'monthPay'> {
  /** Ask `getWallet` for the shared wallets. */
  sharedWallets?: boolean
  /**
   * Ask whether "月结" is allowed: true asks `getMonthPay`; a call asks that
   * call instead (the vehicle orders ask `getZcMonthPay`).
   */
  monthPay?: boolean | (() => Promise<unknown>)
}

/**
 * Asks the server for the shared wallets and the month-pay flag (those asked
 * for, together) and builds the rows. Never rejects: a call that fails leaves
 * its rows out and is named in `gaps` (the request layer has shown its
 * message), so a picker can open with the rows that could be read.
 */
export async function readPayChoices(o: ReadPayChoices = {}): Promise<{ rows: PayChoice[]; gaps: PayChoiceGap[] }> {
  const { sharedWallets: askWallets, monthPay: askMonth, ...build } = o
  const monthCall = typeof askMonth === 'function' ? askMonth : askMonth ? () => getMonthPay() : null
  const [wallets, month] = await Promise.allSettled([askWallets ? getWallet() : Promise.resolve([]), monthCall ? monthCall() : Promise.resolve(false)])
  const gaps: PayChoiceGap[] = []
  if (wallets.status === 'rejected') gaps.push('sharedWallets')
  if (month.status === 'rejected') gaps.push('monthPay')
  const rows = payChoices({
    ...build,
    sharedWallets: wallets.status === 'fulfilled' ? sharedWalletsOf(wallets.value) : [],
    monthPay: month.status === 'fulfilled' && Boolean(month.value),
  })
  return { rows, gaps }
}

// Payments of the demo shipper: the wallet and the wallets others share, the
// month-pay flag, paying bundles and orders, old unpaid orders, price
// differences and their settlement, and the phone payments (WeChat Pay,
// Alipay) that stay pending until the test payment sheet confirms them.
//
// Other areas pay through `payWith` (their own calls and effects: register an
// effect with `onPaid`, a pay type of `pay` with `addPayType`).
import { addArea, dict, failure, ok, own, text, type FakeServer, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import type { AgentOrder } from '../../src/types/order.ts'
import { allAgentOrders } from './orderTab.ts'

/** A wallet that its owner shares with a member. */
export interface SharedWalletGrant {
  ownerId: string
  /** The owner's nickname, as the member's pay pickers show it. */
  nickName: string
  memberId: string
}

/** What a payment does once it is made: a kind with an effect (see `onPaid`) and the records it concerns. */
export interface PaymentEffect {
  kind: string
  ids: string[]
}

export interface PaymentRecord {
  outTradeNo: string
  /** The signed-in user who paid. */
  userId: string
  /** Whose wallet paid (wallet ways), else the user. */
  payerId: string
  way: string
  provider?: string
  amount: number
  effect: PaymentEffect
  status: 'pending' | 'paid'
}

/** An old-version order the user has still to pay. */
export type OldUnpaidOrder = AgentOrder & { userId: string }

declare module '../index' {
  interface DemoData {
    /** Wallet balances in yuan, by user id. */
    walletBalances: Record<string, number>
    sharedWallets: SharedWalletGrant[]
    /** Users who may settle monthly. */
    monthPayUsers: string[]
    oldUnpaidOrders: OldUnpaidOrder[]
    /** Every payment made or started, in order. */
    payments: PaymentRecord[]
  }
}

export const SHARED_OWNER_ID = '10002'
export const SHARED_OWNER_NICKNAME = '青禾五金厂'

// Money in whole cents, so that sums are exact.
export const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
export const yuan = (c: number): number => c / 100

/** A movement of a wallet's money, as its record list shows it. */
export interface WalletMove {
  /** Whose wallet moved. */
  walletId: string
  type: string
  payType: string
  amount: number
  /** Who moved it (a member paying with a shared wallet, a top-up's payer); empty for the owner. */
  fromUserId: string
  /** Whom the row is recorded for. */
  userId: string
  orderId: string
  receiveAddress: string
}

type MoveWriter = (server: FakeServer, move: WalletMove) => void
let writeMove: MoveWriter = () => {}

/** The wallet area's writer of the record rows (the wallet records every movement). */
export function onWalletMove(writer: MoveWriter): void {
  writeMove = writer
}

// The record type of a wallet payment, by what it pays.
const ROW_TYPES: Record<string, string> = {
  orders: 'order',
  diff: 'diff',
  modify: 'diff',
  tip: 'tip',
  specialsTip: 'tip',
  exclusiveTip: 'tip',
  oldOrders: 'old',
  specials: 'specials',
  specialsPay: 'specials',
  specialsDiff: 'specialsDiff',
  exclusiveOrders: 'pooling',
  exclusivePayNow: 'pooling',
  exclusiveChange: 'pooling',
  exclusiveFee: 'pooling',
  monthBills: 'month',
  shopOrders: 'consume',
  walletTopUp: 'recharge',
}

/** The record row of a payment from a wallet: the owner's own, or a member's with the owner's shared wallet. */
function recordWalletPayment(server: FakeServer, payment: PaymentRecord): void {
  const ids = payment.effect.ids
  const orderId = payment.effect.kind === 'walletTopUp' || ids.length !== 1 ? '' : ids[0]
  const agent = orderId ? allAgentOrders(server.state).find((o) => o.id === orderId) : undefined
  const shared = payment.payerId !== payment.userId
  const topUp = payment.effect.kind === 'walletTopUp'
  writeMove(server, {
    walletId: payment.payerId,
    type: shared && payment.effect.kind === 'orders' ? 'walletOrder' : (Object.hasOwn(ROW_TYPES, payment.effect.kind) ? ROW_TYPES[payment.effect.kind] : payment.effect.kind),
    payType: 'walletPay',
    amount: payment.amount,
    fromUserId: shared || topUp ? payment.userId : '',
    userId: topUp ? (ids[0] ?? '') : payment.userId,
    orderId,
    receiveAddress: agent ? text(agent.address) : '',
  })
}

/**
 * Pays an order's amount back to the wallet that paid it (by a payment of one
 * of these kinds), with its refund row;
 * nothing when no wallet paid for it (a phone payment goes back to the phone's way).
 */
export function refundToWallet(server: FakeServer, kinds: readonly string[], orderId: string, amount: unknown): void {
  const paid = [...server.state.payments].reverse().find((p) => p.status === 'paid' && p.way === 'walletPay' && kinds.includes(p.effect.kind) && p.effect.ids.includes(orderId))
  const c = Math.min(cents(amount), paid ? cents(paid.amount) : 0)
  if (!paid || c <= 0) return
  server.state.walletBalances[paid.payerId] = yuan(cents(own(server.state.walletBalances, paid.payerId) ?? 0) + c)
  writeMove(server, { walletId: paid.payerId, type: 'refund', payType: 'walletPay', amount: yuan(c), fromUserId: '', userId: paid.userId, orderId, receiveAddress: '' })
}

type Effect = (server: FakeServer, payment: PaymentRecord) => void
const effects = new Map<string, Effect>()

/** What a made payment of this kind changes. */
export function onPaid(kind: string, effect: Effect): void {
  effects.set(kind, effect)
}

function apply(server: FakeServer, payment: PaymentRecord): void {
  payment.status = 'paid'
  effects.get(payment.effect.kind)?.(server, payment)
}

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})
const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((id) => id !== '') : [])

let tradeSeq = 0
const newTradeNo = () => `SANDBOX${Date.now()}${String(++tradeSeq).padStart(4, '0')}`

const PHONE_PROVIDERS: Record<string, string> = { wxpay: 'wxpay', wxpayApp: 'wxpay', native: 'wxpay', alipay: 'alipay' }

/** The provider's parameters the app hands to the phone: a record for WeChat Pay, a text for Alipay. */
function orderInfoOf(provider: string, outTradeNo: string, amount: number): unknown {
  if (provider === 'alipay') return `app_id=sandbox&out_trade_no=${outTradeNo}&total_amount=${amount.toFixed(2)}&sign=sandbox`
  const nonceStr = outTradeNo.slice(-8)
  return {
    appid: 'wx-sandbox',
    partnerid: 'sandbox',
    prepayid: `prepay-${outTradeNo}`,
    packageValue: 'Sign=WXPay',
    nonceStr,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    signType: 'RSA',
    paySign: 'sandbox-sign',
    outTradeNo,
    totalFee: amount,
  }
}

export interface PayOrder {
  way: string
  sharePayUserId?: string
  amount: number
  effect: PaymentEffect
  /** Monthly settlement allowed whatever the user's flag (orders already settled monthly). */
  monthAllowed?: boolean
  /** More fields of the answer. */
  extra?: Record<string, unknown>
}

/**
 * Pays by the way asked: a wallet (own, or shared with the user; balance
 * checked) or monthly settlement settle at once (`isNoPayment`); the phone's
 * ways answer `provider` and `orderInfo` and stay pending until confirmed.
 */
export function payWith(ctx: RouteContext, user: DemoUser, o: PayOrder) {
  const state = ctx.server.state
  const record = (payerId: string, status: PaymentRecord['status'], provider?: string): PaymentRecord => {
    const payment: PaymentRecord = { outTradeNo: newTradeNo(), userId: user.id, payerId, way: o.way, amount: o.amount, effect: o.effect, status: 'pending', ...(provider ? { provider } : {}) }
    state.payments.push(payment)
    if (status === 'paid') apply(ctx.server, payment)
    return payment
  }
  const settled = () => ok({ isNoPayment: true, ...o.extra })

  if (o.way === 'walletPay') {
    const shared = o.sharePayUserId ?? ''
    if (shared && !state.sharedWallets.some((g) => g.ownerId === shared && g.memberId === user.id)) return failure(500, '共享钱包不可用')
    const payerId = shared || user.id
    const balance = cents(own(state.walletBalances, payerId) ?? 0)
    if (balance < cents(o.amount)) return failure(500, '钱包余额不足')
    state.walletBalances[payerId] = yuan(balance - cents(o.amount))
    recordWalletPayment(ctx.server, record(payerId, 'paid'))
    return settled()
  }
  if (o.way === 'monthPay') {
    if (!o.monthAllowed && !state.monthPayUsers.includes(user.id)) return failure(500, '未开通月结')
    record(user.id, 'paid')
    return settled()
  }
  const provider = Object.hasOwn(PHONE_PROVIDERS, o.way) ? PHONE_PROVIDERS[o.way] : ''
  if (!provider) return failure(500, '不支持的支付方式')
  if (cents(o.amount) <= 0) {
    record(user.id, 'paid')
    return settled()
  }
  const payment = record(user.id, 'pending', provider)
  return ok({ isNoPayment: false, provider, orderInfo: orderInfoOf(provider, payment.outTradeNo, o.amount), ...o.extra })
}

function tradeNoOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return /(?:^|&)out_trade_no=([^&]+)/.exec(orderInfo)?.[1] ?? ''
  if (orderInfo && typeof orderInfo === 'object') return text((orderInfo as Record<string, unknown>).outTradeNo)
  return ''
}

/** A payment handed over by its signing parts alone (the tips): known by its nonce, the end of its trade number. */
function paymentOfNonce(server: FakeServer, orderInfo: unknown): PaymentRecord | undefined {
  const nonce = orderInfo && typeof orderInfo === 'object' ? text((orderInfo as Record<string, unknown>).nonceStr) : ''
  return nonce ? server.state.payments.find((p) => p.status === 'pending' && p.provider === 'wxpay' && p.outTradeNo.endsWith(nonce)) : undefined
}

/** The provider's word that a phone payment was made: applies it once. False when no such payment is pending. */
export function confirmPhonePayment(server: FakeServer, orderInfo: unknown): boolean {
  const tradeNo = tradeNoOf(orderInfo)
  const payment = tradeNo ? server.state.payments.find((p) => p.outTradeNo === tradeNo) : paymentOfNonce(server, orderInfo)
  if (!payment || payment.status !== 'pending') return false
  apply(server, payment)
  return true
}

// Orders the demo data gives no owner belong to the demo shipper.
const ownsOrder = (o: AgentOrder, user: DemoUser) => (o.userId === undefined ? user.id === DEMO_USER_ID : o.userId === user.id)
const owesDiff = (o: AgentOrder) => cents(o.diffAmount) > 0 && o.status !== 5 && o.status !== 6
const UNPAID = 2
const WAITING = 0

function owedOrders(ctx: RouteContext, user: DemoUser): AgentOrder[] {
  return ctx.server.state.agentOrders.filter((o) => ownsOrder(o, user) && owesDiff(o))
}

const sumOf = (rows: AgentOrder[], field: 'totalAmount' | 'diffAmount') => yuan(rows.reduce((c, o) => c + cents(o[field]), 0))

onPaid('orders', (server, payment) => {
  for (const o of allAgentOrders(server.state)) {
    if (!payment.effect.ids.includes(o.id) || o.status !== UNPAID) continue
    o.status = WAITING
    if (payment.way === 'monthPay') o.isMonthBalance = 1
  }
})

onPaid('oldOrders', (server, payment) => {
  server.state.oldUnpaidOrders = server.state.oldUnpaidOrders.filter((o) => !payment.effect.ids.includes(o.id))
})

onPaid('diff', (server, payment) => {
  for (const o of allAgentOrders(server.state)) {
    if (!payment.effect.ids.includes(o.id) || !owesDiff(o)) continue
    o.totalAmount = yuan(cents(o.totalAmount) + cents(o.diffAmount))
    o.diffAmount = 0
  }
})

/** What a `pay` body of one type pays: an amount and its effect, or a failure envelope. */
export type PayTarget = { amount: number; effect: PaymentEffect } | ReturnType<typeof failure>
type PayType = (ctx: RouteContext, user: DemoUser, body: Record<string, unknown>) => PayTarget
const payTypes = new Map<string, PayType>()

/** Lets another area answer `pay` for a type of its own (the monthly bills, say). */
export function addPayType(type: string, target: PayType): void {
  payTypes.set(type, target)
}

function unpaidOrders(ctx: RouteContext, user: DemoUser, pick: (o: AgentOrder) => boolean): PayTarget {
  const rows = allAgentOrders(ctx.server.state).filter((o) => ownsOrder(o, user) && o.status === UNPAID && pick(o))
  if (!rows.length) return failure(500, '订单不存在或已支付')
  return { amount: sumOf(rows, 'totalAmount'), effect: { kind: 'orders', ids: rows.map((o) => o.id) } }
}

addPayType('bundle', (ctx, user, body) => {
  const bundle = text(body.bundleId)
  return unpaidOrders(ctx, user, (o) => bundle !== '' && o.extendOrderId === bundle)
})
addPayType('batch', (ctx, user, body) => {
  const ids = idsOf(body.batchIds)
  return unpaidOrders(ctx, user, (o) => ids.includes(o.id))
})
addPayType('old', (ctx, user) => {
  const rows = ctx.server.state.oldUnpaidOrders.filter((o) => o.userId === user.id)
  if (!rows.length) return failure(500, '没有待支付的旧版本订单')
  return { amount: sumOf(rows, 'totalAmount'), effect: { kind: 'oldOrders', ids: rows.map((o) => o.id) } }
})

/** Settles the price differences of these orders. */
function settleDiff(ctx: RouteContext, user: DemoUser, ids: string[], body: Record<string, unknown>, extra?: (rows: AgentOrder[]) => Record<string, unknown>) {
  // Any order the user owes on, listed by the order tab or not.
  const rows = allAgentOrders(ctx.server.state).filter((o) => ownsOrder(o, user) && owesDiff(o) && ids.includes(o.id))
  if (!rows.length) return failure(500, '无可补差价订单')
  return payWith(ctx, user, {
    way: text(body.way),
    sharePayUserId: text(body.sharePayUserId) || undefined,
    amount: sumOf(rows, 'diffAmount'),
    effect: { kind: 'diff', ids: rows.map((o) => o.id) },
    monthAllowed: rows.every((o) => Number(o.isMonthBalance) === 1),
    extra: extra?.(rows),
  })
}

/** The route's signed-in user (the sign-in guard has already refused calls without one). */
export function signedIn<R>(handler: (ctx: RouteContext, user: DemoUser) => R) {
  return (ctx: RouteContext) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : failure(401, '请先登录')
  }
}

addArea({
  seed(data) {
    data.walletBalances = dict({ [DEMO_USER_ID]: 200, [SHARED_OWNER_ID]: 500 })
    data.sharedWallets = [{ ownerId: SHARED_OWNER_ID, nickName: SHARED_OWNER_NICKNAME, memberId: DEMO_USER_ID }]
    data.monthPayUsers = []
    data.oldUnpaidOrders = []
    data.payments = []
  },
  routes: {
    'api/client/shareWallet/getWallet': signedIn((ctx, user) =>
      ok(ctx.server.state.sharedWallets.filter((g) => g.memberId === user.id).map((g) => ({ userId: g.ownerId, nickName: g.nickName }))),
    ),
    'api/client/agentLogistics/isDfPay': signedIn((ctx, user) => ok(ctx.server.state.monthPayUsers.includes(user.id))),
    'api/client/agentLogistics/pay': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const type = text(body.type)
      const target = payTypes.get(type)?.(ctx, user, body) ?? failure(500, '不支持的支付类型')
      if (!('effect' in target)) return target
      return payWith(ctx, user, { way: text(body.way), sharePayUserId: text(body.sharePayUserId) || undefined, ...target })
    }),
    'api/client/agentLogistics/oldNotPayPage': signedIn((ctx, user) =>
      ok(pageOf(ctx.server.state.oldUnpaidOrders.filter((o) => o.userId === user.id).map(({ userId: _owner, ...o }) => o), bodyOf(ctx))),
    ),
    'api/client/order/needDiffPay': signedIn((ctx, user) => {
      const orders = owedOrders(ctx, user)
      return ok({ count: orders.length, totalDiffAmount: sumOf(orders, 'diffAmount'), orders })
    }),
    'api/client/order/batchSettlement': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      return settleDiff(ctx, user, idsOf(body.ids), body)
    }),
    'api/client/order/settlement': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      return settleDiff(ctx, user, [text(body.id)], body, (rows) => ({ diffAmount: sumOf(rows, 'diffAmount') }))
    }),
    'api/client/order/checkPay': signedIn((ctx, user) => {
      const tradeNo = text(ctx.query.outTradeNo)
      return ok(ctx.server.state.payments.some((p) => p.outTradeNo === tradeNo && p.userId === user.id && p.status === 'paid'))
    }),
    // The test payment sheet's confirmation, standing in for the provider's notice to the server.
    '__fake/pay/confirm': (ctx) => (confirmPhonePayment(ctx.server, bodyOf(ctx).orderInfo) ? ok(true) : failure(404, '没有这笔待支付的测试支付')),
  },
})

// The wallet of each user: its summary and transactions (filtered by type,
// finish time and keyword, ten a page), recharges paid through the phone that
// credit the amount plus the gift of its tier, and the members who share the
// wallet with their top-ups. Balances, shared-wallet grants and payments are
// the payment area's; recharges and top-ups pay through its `payWith`, and
// their effects (`onPaid`) credit the wallet and write its row.
import { addArea, dict, failure, ok, own, text, type FakeServer, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { cents, onPaid, onWalletMove, payWith, signedIn, yuan, type PaymentRecord, type SharedWalletGrant } from './payment.ts'
import { PRIVILEGED_ID } from './user.ts'
import { chinaDate, chinaMs, chinaNow, chinaTime } from '../clock.ts'

/** One transaction as the wallet list gives it, with the wallet it is listed in. */
export interface DemoWalletRow {
  id: string
  /** Whose wallet lists the row (not sent). */
  walletId: string
  type: string
  payType: string
  payOrderAmount: number
  giftAmount: number | null
  fromUserId: string
  fromUserName: string
  userId: string
  userName: string
  orderId: string
  isShow: string
  isRefund: boolean
  receiveAddress: string
  finishTime: string
}

declare module '../index' {
  interface DemoData {
    /** Every wallet's transactions, newest first. */
    walletRows: DemoWalletRow[]
    /** Gift balances in yuan, by user id. */
    walletGifts: Record<string, number>
  }
}

const DEMO_NAME = '青禾演示工厂'
const MEMBER_ID = '10002'
const MEMBER_NAME = '新来的工厂'
const PRIVILEGED_NAME = '勒流五金厂'

/** The lowest top-up of another user's wallet. */
export const TOP_UP_MIN = 10

const pad = (n: number) => String(n).padStart(2, '0')

/** `days` calendar days before today (China dates), at `hour`:30, but never later than `secondsBefore` seconds before now (nor before that day). */
function daysAgo(days: number, hour: number, secondsBefore: number): string {
  const now = Date.now()
  const day = chinaDate(-days, now)
  const dayStart = chinaMs(`${day} 00:00:00`)
  const at = Math.min(chinaMs(`${day} ${pad(hour)}:30:00`), now - secondsBefore * 1000)
  return chinaTime(Math.max(at, dayStart))
}

type RowSeed = Partial<DemoWalletRow> & Pick<DemoWalletRow, 'type' | 'payType' | 'payOrderAmount'> & { days: number }

// The demo shipper's wallet: every type and an unknown one, the user's own,
// a member's and privileged rows, refunds, an order it may not open; three pages.
const DEMO_ROWS: RowSeed[] = [
  { days: 0, type: 'order', payType: 'walletPay', payOrderAmount: 32.5, orderId: '9001', receiveAddress: '中山市古镇镇东兴路8号' },
  { days: 1, type: 'recharge', payType: 'wechat', payOrderAmount: 500, giftAmount: 25 },
  { days: 2, type: 'refund', payType: 'walletPay', payOrderAmount: 18, giftAmount: 1, orderId: '9002' },
  { days: 3, type: 'order', payType: 'balance', payOrderAmount: 46, orderId: '9004', isRefund: true, receiveAddress: '中山市小榄镇升平路3号' },
  { days: 4, type: 'recharge', payType: 'privilege', payOrderAmount: 1000, giftAmount: 100, fromUserId: DEMO_USER_ID, fromUserName: DEMO_NAME, userId: PRIVILEGED_ID, userName: PRIVILEGED_NAME },
  { days: 5, type: 'walletOrder', payType: 'walletPay', payOrderAmount: 22, orderId: '9101', fromUserId: MEMBER_ID, fromUserName: MEMBER_NAME, userId: MEMBER_ID, userName: MEMBER_NAME },
  { days: 6, type: 'order', payType: 'walletPay', payOrderAmount: 15, orderId: '9005', isShow: 'n' },
  { days: 8, type: 'diff', payType: 'walletPay', payOrderAmount: 6, orderId: '9003' },
  { days: 9, type: 'tip', payType: 'wechat', payOrderAmount: 5, orderId: '9003' },
  { days: 10, type: 'old', payType: 'ali', payOrderAmount: 12 },
  { days: 12, type: 'ymddBook', payType: 'balance', payOrderAmount: 20 },
  { days: 14, type: 'ydBook', payType: 'walletPay', payOrderAmount: 15 },
  { days: 16, type: 'pooling', payType: 'walletPay', payOrderAmount: 40 },
  { days: 18, type: 'consume', payType: 'walletPay', payOrderAmount: 8 },
  { days: 20, type: 'pdf', payType: 'walletPay', payOrderAmount: 3.5 },
  { days: 22, type: 'df', payType: 'walletPay', payOrderAmount: 4, orderId: '9003' },
  { days: 25, type: 'specialsDiff', payType: 'walletPay', payOrderAmount: 30 },
  { days: 28, type: 'specials', payType: 'walletPay', payOrderAmount: 260 },
  { days: 33, type: 'month', payType: 'balance', payOrderAmount: 120 },
  { days: 40, type: 'bonus', payType: 'coupon', payOrderAmount: 2 },
  { days: 45, type: 'order', payType: 'walletPay', payOrderAmount: 28, orderId: '9006', fromUserId: DEMO_USER_ID, fromUserName: DEMO_NAME },
  { days: 60, type: 'recharge', payType: 'wechat', payOrderAmount: 200, giftAmount: 10 },
  { days: 75, type: 'refund', payType: 'ali', payOrderAmount: 9, orderId: '9007' },
  { days: 85, type: 'recharge', payType: 'privilege', payOrderAmount: 300, giftAmount: 30, fromUserId: PRIVILEGED_ID, fromUserName: PRIVILEGED_NAME },
]

function demoRows(): DemoWalletRow[] {
  return DEMO_ROWS.map(({ days, ...r }, i) => ({
    id: `w${i + 1}`,
    walletId: DEMO_USER_ID,
    giftAmount: 0,
    fromUserId: '',
    fromUserName: '',
    userId: DEMO_USER_ID,
    userName: DEMO_NAME,
    orderId: '',
    isShow: 'y',
    isRefund: false,
    receiveAddress: '',
    finishTime: daysAgo(days, 10 + (i % 8), 60 - i),
    ...r,
  }))
}

const INCOMING = new Set(['recharge', 'refund', 'pdf', 'df'])

/** The gift of a recharge, in whole cents, never rounded up: 5% below 5000, 8% up to 10000, 10% from 10000. */
export function giftCents(amountCents: number): number {
  const percent = amountCents >= 1_000_000 ? 10 : amountCents >= 500_000 ? 8 : 5
  return Math.floor((amountCents * percent) / 100)
}

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

/** A positive amount of yuan in at most two decimals, as cents; null for anything else. */
function amountCents(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const c = cents(t)
  return c > 0 ? c : null
}

let rowSeq = 0
function addRow(server: FakeServer, row: Omit<DemoWalletRow, 'id' | 'finishTime'>): void {
  server.state.walletRows.unshift({ ...row, id: `wn${Date.now()}${++rowSeq}`, finishTime: chinaNow() })
}

const userById = (server: FakeServer, id: string) => server.state.users.find((u) => u.id === id)

function credit(server: FakeServer, userId: string, c: number): void {
  server.state.walletBalances[userId] = yuan(cents(own(server.state.walletBalances, userId) ?? 0) + c)
}

// Payments from a wallet and refunds to it, as the payment area reports them;
// a refund marks the row it pays back.
onWalletMove((server, move) => {
  if (move.type === 'refund') {
    const paid = server.state.walletRows.find((r) => r.walletId === move.walletId && r.orderId === move.orderId && r.orderId !== '' && !INCOMING.has(r.type))
    if (paid) paid.isRefund = true
  }
  addRow(server, {
    walletId: move.walletId,
    type: move.type,
    payType: move.payType,
    payOrderAmount: move.amount,
    giftAmount: 0,
    fromUserId: move.fromUserId,
    fromUserName: move.fromUserId ? (userById(server, move.fromUserId)?.nickName ?? '') : '',
    userId: move.userId,
    userName: userById(server, move.userId)?.nickName ?? '',
    orderId: move.orderId,
    isShow: 'y',
    isRefund: false,
    receiveAddress: move.receiveAddress,
  })
})

// A recharge of the user's own wallet, once the phone's payment is made: the amount and its gift.
onPaid('walletRecharge', (server, payment: PaymentRecord) => {
  const amount = cents(payment.amount)
  const gift = giftCents(amount)
  credit(server, payment.userId, amount + gift)
  server.state.walletGifts[payment.userId] = yuan(cents(own(server.state.walletGifts, payment.userId) ?? 0) + gift)
  const user = userById(server, payment.userId)
  addRow(server, {
    walletId: payment.userId,
    type: 'recharge',
    payType: 'wechat',
    payOrderAmount: yuan(amount),
    giftAmount: yuan(gift),
    fromUserId: '',
    fromUserName: '',
    userId: payment.userId,
    userName: user?.nickName ?? '',
    orderId: '',
    isShow: 'y',
    isRefund: false,
    receiveAddress: '',
  })
})

// A top-up of another wallet, from the payer's wallet or by WeChat Pay: the target's balance and row.
onPaid('walletTopUp', (server, payment: PaymentRecord) => {
  const target = payment.effect.ids[0] ?? ''
  const targetUser = userById(server, target)
  if (!targetUser) return
  credit(server, target, cents(payment.amount))
  const payer = userById(server, payment.userId)
  addRow(server, {
    walletId: target,
    type: 'recharge',
    payType: payment.way === 'walletPay' ? 'walletPay' : 'wechat',
    payOrderAmount: payment.amount,
    giftAmount: 0,
    fromUserId: payment.userId,
    fromUserName: payer?.nickName ?? '',
    userId: target,
    userName: targetUser.nickName,
    orderId: '',
    isShow: 'y',
    isRefund: false,
    receiveAddress: '',
  })
})

/** The rows of the user's wallet that match the query, newest first, without the wallet field. */
function rowsOf(ctx: RouteContext, user: DemoUser) {
  const b = bodyOf(ctx)
  const type = text(b.type)
  const start = text(b.startTime)
  const end = text(b.endTime)
  const keyword = text(b.keyword).trim()
  return ctx.server.state.walletRows
    .filter((r) => r.walletId === user.id)
    .filter((r) => type === '' || r.type === type)
    .filter((r) => (start === '' || r.finishTime >= start) && (end === '' || r.finishTime <= end))
    .filter((r) => keyword === '' || [r.orderId, r.receiveAddress, r.fromUserName, r.userName].some((f) => f.includes(keyword)))
    .sort((a, b) => (a.finishTime < b.finishTime ? 1 : a.finishTime > b.finishTime ? -1 : 0))
    .map(({ walletId: _wallet, ...row }) => row)
}

function summaryOf(server: FakeServer, user: DemoUser) {
  const rows = server.state.walletRows.filter((r) => r.walletId === user.id && !INCOMING.has(r.type))
  return {
    balanceAmount: own(server.state.walletBalances, user.id) ?? 0,
    expenditureAmount: yuan(rows.reduce((c, r) => c + cents(r.payOrderAmount), 0)),
    orderNum: rows.filter((r) => r.orderId !== '').length,
    giftAmount: own(server.state.walletGifts, user.id) ?? 0,
  }
}

/** A membership's id: the owner's and the member's ids. */
export const membershipId = (g: SharedWalletGrant): string => `${g.ownerId}-${g.memberId}`

const ownGrants = (ctx: RouteContext, user: DemoUser) => ctx.server.state.sharedWallets.filter((g) => g.ownerId === user.id)

addArea({
  seed(data) {
    data.walletRows = demoRows()
    data.walletGifts = dict({ [DEMO_USER_ID]: 35 })
    // The demo shipper shares its wallet with the privileged demo user.
    data.sharedWallets.push({ ownerId: DEMO_USER_ID, nickName: DEMO_NAME, memberId: PRIVILEGED_ID })
  },
  routes: {
    'api/client/RechargeOrders/summary': signedIn((ctx, user) => ok(summaryOf(ctx.server, user))),
    'api/client/RechargeOrders/page': signedIn((ctx, user) => ok(pageOf(rowsOf(ctx, user), bodyOf(ctx)))),
    'api/client/RechargeOrders/rechargeWallet': signedIn((ctx, user) => {
      const amount = amountCents(bodyOf(ctx).amount)
      if (amount === null) return failure(500, '充值金额不合法')
      return payWith(ctx, user, { way: 'wxpay', amount: yuan(amount), effect: { kind: 'walletRecharge', ids: [] } })
    }),
    'api/client/shareWallet/list': signedIn((ctx, user) =>
      ok(
        ownGrants(ctx, user).map((g) => {
          const member = userById(ctx.server, g.memberId)
          return { id: membershipId(g), memberId: g.memberId, nickName: member?.nickName ?? '', avatar: member?.avatar ?? '' }
        }),
      ),
    ),
    'api/client/shareWallet/getUser': signedIn((ctx) => {
      const found = userById(ctx.server, text(ctx.query.id).trim())
      return found ? ok({ id: found.id, nickName: found.nickName, avatar: found.avatar }) : failure(500, '用户不存在')
    }),
    'api/client/shareWallet/add': signedIn((ctx, user) => {
      const memberId = text(bodyOf(ctx).memberId).trim()
      if (!userById(ctx.server, memberId)) return failure(500, '用户不存在')
      if (memberId === user.id) return failure(500, '不能添加自己')
      if (ownGrants(ctx, user).some((g) => g.memberId === memberId)) return failure(500, '该用户已是钱包成员')
      ctx.server.state.sharedWallets.push({ ownerId: user.id, nickName: user.nickName, memberId })
      return ok(null)
    }),
    'api/client/shareWallet/del': signedIn((ctx, user) => {
      const id = text(ctx.query.id)
      const grant = ownGrants(ctx, user).find((g) => membershipId(g) === id)
      if (!grant) return failure(500, '成员不存在')
      ctx.server.state.sharedWallets = ctx.server.state.sharedWallets.filter((g) => g !== grant)
      return ok(null)
    }),
    'api/client/shareWallet/rechargeOther': signedIn((ctx, user) => {
      const b = bodyOf(ctx)
      const target = text(b.userId).trim()
      if (!userById(ctx.server, target)) return failure(500, '用户不存在')
      const amount = amountCents(b.price)
      if (amount === null || amount < TOP_UP_MIN * 100) return failure(500, `金额不能少于${TOP_UP_MIN}`)
      const payType = text(b.payType)
      if (payType !== 'wallet' && payType !== 'wechat') return failure(500, '不支持的支付方式')
      return payWith(ctx, user, { way: payType === 'wallet' ? 'walletPay' : 'wxpay', amount: yuan(amount), effect: { kind: 'walletTopUp', ids: [target] } })
    }),
  },
})

// Invitation incentives: the records of the incentive earned on invitees'
// orders and of the withdrawals, by status and time, and the withdrawal,
// which the server allows up to the amount available and at most 200 yuan a
// request. The demo shipper has 23 records (three pages of ten); the
// privileged demo user has withdrawn more than it earned.
import { addArea, dict, failure, ok, own, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import { chinaTime } from '../clock.ts'
import { PRIVILEGED_ID, type DemoIncentive } from './user.ts'

/** One incentive record as `halfYearOrderPage` lists it, with its status. */
export interface DemoIncentiveRecord {
  nickName: string
  /** "df", "apply" or another kind ("zc", a special vehicle). */
  type: string
  /** "apply" (withdrawal requested) or "finish". */
  status: string
  originalAmount: number
  price: number
  applyTime: string
  finishTime: string
  packageInfo: string
  userId: string
  orderId: string
  isShow: string
}

declare module '../index' {
  interface DemoData {
    /** Each user's incentive records, by id, newest first. */
    incentiveRecords: Record<string, DemoIncentiveRecord[]>
  }
}

/** The most one withdrawal may ask for. */
export const WITHDRAW_CAP = 200

const HOUR = 3_600_000
const NAMES = ['顺达五金', '华美灯饰', '金辉塑料', '永兴家具']
const KINDS = ['df', 'df', 'zc', 'apply']

/** A withdrawal's payment package, as the phone's wallet would take it. */
const packageOf = (amount: number, at: number) => JSON.stringify({ mchId: 'demo-mch', appId: 'demo-app', package: `demo-transfer-${at}`, amount })

function demoRecords(userId: string, now: number): DemoIncentiveRecord[] {
  return Array.from({ length: 23 }, (_, i) => {
    const type = KINDS[i % KINDS.length]
    const at = now - i * 30 * HOUR
    const withdrawal = type === 'apply'
    const status = withdrawal && i < 10 ? 'apply' : 'finish'
    const price = withdrawal ? 8.5 : [1.2, 3.35, 0.8][i % 3]
    return {
      nickName: withdrawal ? '提现' : NAMES[i % NAMES.length],
      type,
      status,
      originalAmount: withdrawal ? 8.5 : [12, 33.5, 80][i % 3],
      price,
      applyTime: chinaTime(at - 2 * HOUR),
      finishTime: status === 'finish' ? chinaTime(at) : '',
      packageInfo: withdrawal ? packageOf(price, at) : '',
      // Some order rows are the user's own, one of them hidden; the rest are the invitees'.
      userId: i % 4 === 0 ? userId : `2000${i % 10}`,
      orderId: withdrawal ? '' : String(9100 + i),
      isShow: i === 8 ? 'n' : 'y',
    }
  })
}

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

function forUser(route: (user: DemoUser, ctx: RouteContext) => unknown) {
  return (ctx: RouteContext) => {
    const user = currentUser(ctx)
    return user ? route(user, ctx) : failure(401, '请先登录')
  }
}

const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)

/** What is left to withdraw, in cents (may be negative). */
const availableCents = (s: DemoIncentive): number => cents(s.price) - cents(s.withdrawAmount) - cents(s.applyWithdrawAmount)

addArea({
  seed(data) {
    const now = Date.now()
    data.incentiveRecords = dict({ [DEMO_USER_ID]: demoRecords(DEMO_USER_ID, now), [PRIVILEGED_ID]: demoRecords(PRIVILEGED_ID, now).slice(0, 4) })
    // Withdrawn more than earned: nothing is available.
    data.incentives[PRIVILEGED_ID] = { price: 30, withdrawAmount: 25.5, applyWithdrawAmount: 10 }
  },
  routes: {
    'api/client/my/halfYearOrderPage': forUser((user, ctx) => {
      const b = bodyOf(ctx)
      const status = text(b.type)
      const start = text(b.startTime)
      const end = text(b.endTime)
      const rows = (own(ctx.server.state.incentiveRecords, user.id) ?? [])
        .filter((r) => status === '' || r.status === status)
        .filter((r) => (start === '' || r.applyTime >= start) && (end === '' || r.applyTime <= end))
        .map(({ status: _status, ...row }) => row)
      return ok(pageOf(rows, b))
    }),
    'api/client/my/withdraw': forUser((user, ctx) => {
      const amount = bodyOf(ctx).amount
      if (typeof amount !== 'number' || !Number.isFinite(amount)) return failure(500, '提现金额不正确')
      const summary = own(ctx.server.state.incentives, user.id) ?? { price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 }
      const limit = Math.min(Math.max(availableCents(summary), 0), WITHDRAW_CAP * 100)
      const asked = cents(amount)
      if (asked <= 0) return failure(500, '提现金额必须大于0')
      if (asked > limit) return failure(500, '超出可提现金额')
      ctx.server.state.incentives[user.id] = { ...summary, applyWithdrawAmount: (cents(summary.applyWithdrawAmount) + asked) / 100 }
      const now = Date.now()
      const list = own(ctx.server.state.incentiveRecords, user.id) ?? []
      list.unshift({ nickName: '提现', type: 'apply', status: 'apply', originalAmount: asked / 100, price: asked / 100, applyTime: chinaTime(now), finishTime: '', packageInfo: packageOf(asked / 100, now), userId: user.id, orderId: '', isShow: 'y' })
      ctx.server.state.incentiveRecords[user.id] = list
      return ok(null)
    }),
  },
})

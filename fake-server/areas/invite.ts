// Invitations: the users each user invited, the recent orders of those
// invitees with their counts, and the recharge privilege. The demo shipper has
// invited 45 users (three pages of twenty) whose recent orders fill two pages
// of fifty, in every state and a few states the app has no name for; the
// newcomer has invited nobody; the privileged user has invited three.
import { addArea, dict, ok, own, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { DEMO_USER_ID, type DemoUser } from './auth.ts'
import { chinaTime } from '../clock.ts'
import { signedIn } from './payment.ts'
import { NEWCOMER_ID, PRIVILEGED_ID } from './user.ts'

/** One invited user, as `inviterPage` lists them. */
export interface DemoInvite {
  id: string
  inviterTime: string
  payType: string
}

/** One recent order of an invited user, as `latestWeekOrderPage` lists them. */
export interface DemoInviteeOrder {
  /** Whose order it is (not sent to the app). */
  inviteeId: string
  nickName: string
  phone: string
  createTime: string
  status: string
  originalAmount: number
}

declare module '../index' {
  interface DemoData {
    /** The users each user invited, by inviter id, as the server lists them. */
    invites: Record<string, DemoInvite[]>
    /** The recent orders of each user's invitees, by inviter id, newest first. */
    inviteeOrders: Record<string, DemoInviteeOrder[]>
    /** Users who may top up other users' wallets. */
    rechargePrivileged: string[]
  }
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The states an invitee's order can be in: the named ones, then three the app has no name for. */
export const INVITEE_ORDER_STATES = ['waitOrder', 'alreadyOrder', 'sure', 'pendPay', 'finish', 'cancel', 'alreadyEvaluate', 'refund', 'load', 'unload', 'closed']
/** What counts as a completed order. */
const FINISHED = new Set(['finish', 'alreadyEvaluate'])
const PAY_TYPES = ['扫码', '赠送', '对公转账', '']
const NAMES = ['顺达五金', '华美灯饰', '金辉塑料', '永兴家具', '宏图包装', '新光电器', '美家布艺', '恒丰五金', '佳美陶瓷']
const AMOUNTS = [12.5, 35, 8, 120.8, 46, 19.9, 260]

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]

/** `count` invited users, the newest first, starting from `firstId`; the first may be a real demo user. */
function demoInvites(count: number, firstId: number, now: number, lead: string[] = []): DemoInvite[] {
  const ids = [...lead, ...Array.from({ length: count - lead.length }, (_, i) => String(firstId + i))]
  return ids.map((id, i) => ({ id, inviterTime: chinaTime(now - i * 2 * DAY - 3 * HOUR), payType: pick(PAY_TYPES, i) }))
}

/** `count` recent orders of the first nine of these invitees, newest first, cycling through every state; a demo user keeps their own name and number. */
function demoOrders(invites: DemoInvite[], count: number, now: number, users: DemoUser[]): DemoInviteeOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const invitee = pick(invites.slice(0, 9), i)
    const known = users.find((u) => u.id === invitee.id)
    return {
      inviteeId: invitee.id,
      nickName: known?.nickName ?? pick(NAMES, Number(invitee.id)),
      phone: known?.phone ?? `139${invitee.id.padStart(8, '0')}`,
      createTime: chinaTime(now - i * 3 * HOUR - 20 * 60_000),
      status: pick(INVITEE_ORDER_STATES, i),
      originalAmount: pick(AMOUNTS, i),
    }
  })
}

const bodyOf = (ctx: RouteContext) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {})
const invitesOf = (user: DemoUser, ctx: RouteContext) => own(ctx.server.state.invites, user.id) ?? []
const ordersOf = (user: DemoUser, ctx: RouteContext) => own(ctx.server.state.inviteeOrders, user.id) ?? []

addArea({
  seed(data) {
    const now = Date.now()
    const shipper = demoInvites(45, 20001, now, [NEWCOMER_ID])
    const privileged = demoInvites(3, 30001, now)
    data.invites = dict({ [DEMO_USER_ID]: shipper, [PRIVILEGED_ID]: privileged, [NEWCOMER_ID]: [] })
    data.inviteeOrders = dict({ [DEMO_USER_ID]: demoOrders(shipper, 57, now, data.users), [PRIVILEGED_ID]: demoOrders(privileged, 4, now, data.users) })
    data.rechargePrivileged = [PRIVILEGED_ID]
  },
  routes: {
    'api/client/my/inviterPage': signedIn((ctx, user) => ok(pageOf(structuredClone(invitesOf(user, ctx)), { pageSize: 20, ...bodyOf(ctx) }))),
    'api/client/my/latestWeekOrderNum': signedIn((ctx, user) => {
      const orders = ordersOf(user, ctx)
      return ok({ orderNum: new Set(orders.map((o) => o.inviteeId)).size, finishOrderNum: orders.filter((o) => FINISHED.has(o.status)).length })
    }),
    'api/client/my/latestWeekOrderPage': signedIn((ctx, user) =>
      ok(pageOf(ordersOf(user, ctx).map(({ nickName, phone, createTime, status, originalAmount }) => ({ nickName, phone, createTime, status, originalAmount })), { pageSize: 50, ...bodyOf(ctx) })),
    ),
    'api/client/my/isRechargePrivilege': signedIn(({ server }, user) => ok(server.state.rechargePrivileged.includes(user.id))),
  },
})

// Privileged top-ups: an operator with the recharge privilege finds users,
// tops up their wallets (with an operation password and stored proof
// pictures) or tops up an invited user by pay type, and lists the top-ups.
// The privileged demo user is the operator, with fourteen top-ups on record
// (two pages of ten), some without a sender and some with an address.
import { addArea, dict, failure, ok, own, text, type FakeServer, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import { chinaTime } from '../clock.ts'
import { NEWCOMER_ID, PRIVILEGED_ID } from './user.ts'

/** The demo operator's operation password. */
export const DEMO_OPERATION_PASSWORD = '666888'

/** The pay types of an invitee top-up. */
export const INVITEE_PAY_TYPES = ['扫码', '赠送', '对公转账']

/** One top-up, as the operator's records list it. */
export interface DemoPrivilegeRecharge {
  fromUserId: string
  fromUserName: string
  userId: string
  userName: string
  receiveAddress: string
  createTime: string
  remark: string
  totalAmount: number
  giftAmount: number
  /** The stored proofs' addresses, joined with "," (not listed). */
  imgUrl: string
  /** An invitee top-up's pay type; "" for an operator top-up (not listed). */
  payType: string
}

declare module '../index' {
  interface DemoData {
    /** The top-ups each operator made, by operator id, newest first. */
    privilegeRecharges: Record<string, DemoPrivilegeRecharge[]>
  }
}

const HOUR = 3_600_000
const ADDRESSES = ['广东省中山市古镇镇曹一村灯饰大道18号', '', '广东省佛山市顺德区勒流街道新城路6号', '']
const REMARKS = ['新用户邀请充值', '老客户回馈', '对公转账到账']

function demoRecords(now: number, users: DemoUser[]): DemoPrivilegeRecharge[] {
  const operator = users.find((u) => u.id === PRIVILEGED_ID)
  const targets = [DEMO_USER_ID, NEWCOMER_ID, '30001', '30002']
  return Array.from({ length: 14 }, (_, i) => {
    const userId = targets[i % targets.length]
    // Every third top-up was made by the system, with no sender.
    const bySystem = i % 3 === 2
    return {
      fromUserId: bySystem ? '' : PRIVILEGED_ID,
      fromUserName: bySystem ? '' : (operator?.nickName ?? ''),
      userId,
      userName: users.find((u) => u.id === userId)?.nickName ?? `用户${userId}`,
      receiveAddress: ADDRESSES[i % ADDRESSES.length],
      createTime: chinaTime(now - i * 7 * HOUR),
      remark: REMARKS[i % REMARKS.length],
      totalAmount: [100, 500, 88.8, 2000][i % 4],
      giftAmount: [0, 50, 8.88, 200][i % 4],
      imgUrl: '',
      payType: '',
    }
  })
}

const bodyOf = (ctx: RouteContext): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

/** Runs the route for a signed-in operator with the recharge privilege. */
function forOperator(route: (user: DemoUser, ctx: RouteContext) => unknown) {
  return (ctx: RouteContext) => {
    const user = currentUser(ctx)
    if (!user) return failure(401, '请先登录')
    if (!ctx.server.state.rechargePrivileged.includes(user.id)) return failure(500, '无充值权限')
    return route(user, ctx)
  }
}

/** The stored file an address names on this server, or undefined. */
function storedName(server: FakeServer, host: string, address: string): string | undefined {
  const prefix = `https://${host}/files/`
  if (!address.startsWith(prefix)) return undefined
  const name = address.slice(prefix.length)
  return own(server.state.uploads, name) ? name : undefined
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

function record(server: FakeServer, operator: DemoUser, r: Omit<DemoPrivilegeRecharge, 'fromUserId' | 'fromUserName' | 'createTime' | 'receiveAddress'>): void {
  const list = own(server.state.privilegeRecharges, operator.id) ?? []
  list.unshift({ fromUserId: operator.id, fromUserName: operator.nickName, receiveAddress: '', createTime: chinaTime(Date.now()), ...r })
  server.state.privilegeRecharges[operator.id] = list
}

const userName = (server: FakeServer, id: string) => server.state.users.find((u) => u.id === id)?.nickName ?? `用户${id}`

addArea({
  seed(data) {
    data.privilegeRecharges = dict({ [PRIVILEGED_ID]: demoRecords(Date.now(), data.users) })
  },
  routes: {
    // Users whose id or phone holds the text.
    'api/client/my/getUserPage': forOperator((_, ctx) => {
      const search = text(bodyOf(ctx).phone).trim()
      const found = search === '' ? [] : ctx.server.state.users.filter((u) => u.id.includes(search) || u.phone.includes(search))
      return ok(pageOf(found.map((u) => ({ id: u.id, nickName: u.nickName, phone: u.phone })), { pageSize: 10 }))
    }),
    'api/client/my/recharge': forOperator((operator, ctx) => {
      const b = bodyOf(ctx)
      if (b.password !== DEMO_OPERATION_PASSWORD) return failure(500, '操作密码错误')
      const userId = text(b.userId)
      if (!ctx.server.state.users.some((u) => u.id === userId)) return failure(500, '用户不存在')
      const totalAmount = finite(b.totalAmount)
      const giftAmount = finite(b.giftAmount)
      if (totalAmount === null || totalAmount <= 0 || giftAmount === null || giftAmount < 0) return failure(500, '充值金额不正确')
      const imgUrl = text(b.imgUrl)
      const host = new URL(ctx.c.req.url).host
      if (imgUrl !== '' && !imgUrl.split(',').every((a) => storedName(ctx.server, host, a))) return failure(500, '凭证图片不存在')
      record(ctx.server, operator, { userId, userName: userName(ctx.server, userId), remark: text(b.remark), totalAmount, giftAmount, imgUrl, payType: '' })
      return ok(null)
    }),
    // An invited user of this operator, at most 2000 yuan in two decimals, one of the three pay types.
    'api/client/my/addPrivilegeRecharge': forOperator((operator, ctx) => {
      const b = bodyOf(ctx)
      const invite = (own(ctx.server.state.invites, operator.id) ?? []).find((i) => i.id === text(b.userId))
      if (!invite) return failure(500, '充值对象不存在')
      const payType = text(b.payType)
      if (!INVITEE_PAY_TYPES.includes(payType)) return failure(500, '充值类型不正确')
      const typed = text(b.totalAmount).trim()
      const amount = Number(typed)
      if (!/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(typed) || amount <= 0 || amount > 2000) return failure(500, '充值金额不正确')
      invite.payType = payType
      record(ctx.server, operator, { userId: invite.id, userName: userName(ctx.server, invite.id), remark: '', totalAmount: amount, giftAmount: 0, imgUrl: '', payType })
      return ok(null)
    }),
    'api/client/my/getRechargePage': forOperator((operator, ctx) =>
      ok(
        pageOf(
          (own(ctx.server.state.privilegeRecharges, operator.id) ?? []).map(({ imgUrl: _img, payType: _type, userId: _user, ...row }) => row),
          bodyOf(ctx),
        ),
      ),
    ),
  },
})



// The user's account: profile, service area, incentives, nickname and avatar,
// the freight agreement, sign-out and account deletion. Besides the demo
// shipper there are demo users without area, unsigned, privileged and
// without avatar, each with a standing session so tests can start as them.
import { chinaNow } from '../clock.ts'
import { addArea, dict, failure, ok, record, text } from '../index.ts'
import { sessionOf, DEMO_USER_ID, type DemoUser } from './auth.ts'
import { signedIn } from './payment.ts'

/** What `halfYearOrderNum` answers, amounts in yuan. */
export interface DemoIncentive {
  price: number
  withdrawAmount: number
  applyWithdrawAmount: number
}

declare module '../index' {
  interface DemoData {
    /** Users that see the incentive box, by id. */
    incentivePrivileged: string[]
    /** Each user's incentive summary, by id (zeros for users without one). */
    incentives: Record<string, DemoIncentive>
  }
}

export const NEWCOMER_ID = '10002'
export const PRIVILEGED_ID = '10003'

/** Standing sessions of the other demo users: store one to start a test as that user. */
export const DEMO_SESSIONS = {
  /** No service area, agreement unsigned, no avatar. */
  newcomer: { token: 'demo-newcomer-token', code: 'demo-newcomer-code', userId: NEWCOMER_ID },
  /** Sees the incentive box; stored avatar and identity fields; area 3. */
  privileged: { token: 'demo-privileged-token', code: 'demo-privileged-code', userId: PRIVILEGED_ID },
} as const

function demoUsers(): DemoUser[] {
  return [
    {
      id: NEWCOMER_ID,
      phone: '13800138001',
      nickName: '新来的工厂',
      avatar: '',
      gender: 0,
      parentVillageId: '',
      couponCount: 0,
      isBus: false,
      busUserId: '',
      idCardName: '',
      idCardNo: '',
      createTime: '2025-06-01 08:00:00',
      newestInviteUserName: '青禾演示工厂',
      newestInviterUserId: DEMO_USER_ID,
      signProtocolTime: '',
    },
    {
      id: PRIVILEGED_ID,
      phone: '13800138002',
      nickName: '勒流五金厂',
      avatar: 'https://files.qinghe.example/avatar_demo.png',
      gender: 1,
      parentVillageId: '3',
      couponCount: 5,
      isBus: false,
      busUserId: '',
      idCardName: '张伟',
      idCardNo: '11010519491231002X',
      createTime: '2023-11-20 14:10:00',
      newestInviteUserName: '',
      newestInviterUserId: '',
      signProtocolTime: '2023-11-20 14:15:00',
    },
  ]
}

const AREAS = new Set(['1', '2', '3', '4', '5'])
const NO_INCENTIVE: DemoIncentive = { price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 }

/** Text of at most `max` characters, or undefined when the value is no text. */
function field(v: unknown, max: number): string | undefined {
  const t = text(v)
  return t === '' && typeof v !== 'string' ? undefined : t.slice(0, max)
}

addArea({
  seed(data) {
    data.users.push(...demoUsers())
    for (const s of Object.values(DEMO_SESSIONS)) data.sessions[s.token] = { userId: s.userId, code: s.code }
    data.incentivePrivileged = [DEMO_USER_ID, PRIVILEGED_ID]
    data.incentives = dict({
      [DEMO_USER_ID]: { price: 128.5, withdrawAmount: 20, applyWithdrawAmount: 8.5 },
      [PRIVILEGED_ID]: { price: 0, withdrawAmount: 0, applyWithdrawAmount: 0 },
    })
  },
  routes: {
    // The signed-in user's profile.
    'api/client/my/info': signedIn((_ctx, user) => ok({ ...user })),
    'api/client/my/halfYearOrderNum': signedIn(({ server }, user) => ok({ ...(server.state.incentives[user.id] ?? NO_INCENTIVE) })),
    'api/client/my/isIncentivePrivilege': signedIn(({ server }, user) => ok(server.state.incentivePrivileged.includes(user.id))),
    'api/client/my/changeParentVillageId': signedIn(({ query }, user) => {
      const id = text(query.parentVillageId)
      if (!AREAS.has(id)) return failure(500, '请选择正确的区域')
      user.parentVillageId = id
      return ok(null)
    }),
    'api/client/my/updNickAvatar': signedIn(({ body }, user) => {
      const b = record(body)
      const nickName = field(b.nickName, 32)
      const avatar = field(b.avatar, 500)
      if (nickName === undefined || avatar === undefined) return failure(500, '参数错误')
      user.nickName = nickName
      user.avatar = avatar
      const idCardName = field(b.idCardName, 32)
      const idCardNo = field(b.idCardNo, 18)
      if (idCardName !== undefined) user.idCardName = idCardName
      if (idCardNo !== undefined) user.idCardNo = idCardNo
      return ok(null)
    }),
    'api/client/my/signProtocol': signedIn((_ctx, user) => {
      // The server's local "YYYY-MM-DD HH:mm:ss".
      if (!user.signProtocolTime) user.signProtocolTime = chinaNow()
      return ok(null)
    }),
    // Ends the sign-in of the call's token.
    'api/client/auth/logout': (ctx) => {
      const token = ctx.headers['user_token']
      if (!sessionOf(ctx)) return failure(401, '请先登录')
      delete ctx.server.state.sessions[token]
      return ok(null)
    },
    // The user and every sign-in of the user are gone.
    'api/client/my/accountDelete': signedIn(({ server }, user) => {
      const state = server.state
      state.users = state.users.filter((u) => u.id !== user.id)
      for (const [token, s] of Object.entries(state.sessions)) if (s.userId === user.id) delete state.sessions[token]
      state.incentivePrivileged = state.incentivePrivileged.filter((id) => id !== user.id)
      return ok(null)
    }),
  },
})

// Sign-in area: the token check every business call passes, the SMS code and
// the SMS sign-in. Sessions are kept per token, as the real server keeps them.
import { addArea, dict, failure, ok, own, record, text, type RouteContext } from '../index.ts'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../demo.ts'

export interface DemoUser {
  id: string
  phone: string
  nickName: string
  avatar: string
  gender: number
  parentVillageId: string
  couponCount: number
  isBus: boolean
  busUserId: string
  idCardName: string
  idCardNo: string
  createTime: string
  newestInviteUserName: string
  newestInviterUserId: string
  signProtocolTime: string
}

export interface Session {
  userId: string
  /** The access code handed out with the token. */
  code: string
}

export interface SmsTicket {
  phone: string
  code: string
}

declare module '../index' {
  interface DemoData {
    users: DemoUser[]
    /** Signed-in sessions by `user_token`. */
    sessions: Record<string, Session>
    /** SMS codes sent, by the key that came back with them. */
    smsTickets: Record<string, SmsTicket>
  }
}

/** The demo shipper's standing session: store these to start a test signed in. */
export const DEMO_SESSION = { token: 'demo-user-token', code: 'demo-access-code' } as const

export const DEMO_USER_ID = '10001'

/** Paths the real server answers without a sign-in. */
export const OPEN_PATHS = [
  'api/client/auth/wxLogin',
  'api/client/auth/getSmsCode',
  'api/client/auth/smsLogin',
  'api/client/agentLogistics/getDefaultAddress',
]

const MOBILE = /^1[3-9]\d{9}$/

function demoUser(): DemoUser {
  return {
    id: DEMO_USER_ID,
    phone: DEMO_PHONE,
    nickName: '青禾演示工厂',
    avatar: '',
    gender: 1,
    parentVillageId: '1',
    couponCount: 2,
    isBus: false,
    busUserId: '',
    idCardName: '',
    idCardNo: '',
    createTime: '2024-03-01 09:30:00',
    newestInviteUserName: '',
    newestInviterUserId: '',
    signProtocolTime: '2024-03-01 09:35:00',
  }
}

/** The session of the call's `user_token`, if it is one the server handed out. */
export function sessionOf(ctx: RouteContext): Session | undefined {
  const token = ctx.headers['user_token']
  if (!token) return undefined
  return own(ctx.server.state.sessions, token)
}

/** The signed-in user of the call, if any. */
export function currentUser(ctx: RouteContext): DemoUser | undefined {
  const s = sessionOf(ctx)
  return s && ctx.server.state.users.find((u) => u.id === s.userId)
}

function newSecret(prefix: string): string {
  return `${prefix}-${crypto.randomUUID()}`
}

addArea({
  seed(data) {
    data.users = [demoUser()]
    data.sessions = dict({ [DEMO_SESSION.token]: { userId: DEMO_USER_ID, code: DEMO_SESSION.code } })
    data.smsTickets = dict()
  },
  guard(ctx) {
    if (!/^(api|system)\//.test(ctx.path) || OPEN_PATHS.includes(ctx.path)) return undefined
    return sessionOf(ctx) ? undefined : failure(401, '请先登录')
  },
  routes: {
    'api/client/auth/getSmsCode': ({ query, server }) => {
      const phone = text(query.phone)
      if (!MOBILE.test(phone)) return failure(500, '手机号码格式不正确')
      // Every number gets the fixed demo code; only registered ones may sign in.
      const key = newSecret('sms')
      server.state.smsTickets[key] = { phone, code: DEMO_SMS_CODE }
      return ok({ key, isRegister: server.state.users.some((u) => u.phone === phone) })
    },
    'api/client/auth/smsLogin': ({ body, server }) => {
      const b = record(body)
      const phone = text(b.phone)
      const ticket = own(server.state.smsTickets, text(b.key))
      if (!ticket || ticket.phone !== phone || ticket.code !== text(b.code)) return failure(500, '验证码错误')
      const user = server.state.users.find((u) => u.phone === phone)
      if (!user) return failure(500, '账号未注册')
      delete server.state.smsTickets[text(b.key)]
      const token = newSecret('tok')
      const code = newSecret('ac')
      server.state.sessions[token] = { userId: user.id, code }
      return ok({ ...user, token, code })
    },
  },
})

// What the home tab's prompts need beyond the other areas: activity codes
// redeemed for a coupon (each once per user), and a demo shipper who signed
// the freight agreement but has no service area yet, with a standing session.
import { addArea, failure, ok, text } from '../index.ts'
import type { DemoUser } from './auth.ts'
import type { DemoCoupon } from './coupons.ts'
import { signedIn } from './payment.ts'

/** An activity code and the coupon it gives. */
export interface DemoAwardCode {
  code: string
  subtractAmount: number
  thresholdAmount: number
}

declare module '../index' {
  interface DemoData {
    awardCodes: DemoAwardCode[]
    /** Codes each user has redeemed. */
    awardsRedeemed: { userId: string; code: string }[]
  }
}

/** The demo activity code, as a word and behind the product's link. */
export const DEMO_AWARD_CODE = 'qhspDEMO2027'
export const DEMO_LINK_CODE = 'INV2027'

export const UNPLACED_ID = '10004'
/** Signed the agreement, no service area yet. */
export const UNPLACED_SESSION = { token: 'demo-unplaced-token', code: 'demo-unplaced-code', userId: UNPLACED_ID } as const

function unplacedUser(): DemoUser {
  return {
    id: UNPLACED_ID,
    phone: '13800138003',
    nickName: '待选区域的工厂',
    avatar: '',
    gender: 1,
    parentVillageId: '',
    couponCount: 0,
    isBus: false,
    busUserId: '',
    idCardName: '',
    idCardNo: '',
    createTime: '2026-10-01 08:00:00',
    newestInviteUserName: '',
    newestInviterUserId: '',
    signProtocolTime: '2026-10-01 08:05:00',
  }
}

let couponSeq = 0

// Codes are compared without regard to letter case.
const sameCode = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

addArea({
  seed(data) {
    data.users.push(unplacedUser())
    data.sessions[UNPLACED_SESSION.token] = { userId: UNPLACED_ID, code: UNPLACED_SESSION.code }
    data.awardCodes = [
      { code: DEMO_AWARD_CODE, subtractAmount: 8, thresholdAmount: 0 },
      { code: DEMO_LINK_CODE, subtractAmount: 15, thresholdAmount: 50 },
    ]
    data.awardsRedeemed = []
  },
  routes: {
    'api/client/my/getAward': signedIn((ctx, user) => {
      const state = ctx.server.state
      const asked = text(ctx.query.code).trim()
      const award = asked ? state.awardCodes.find((a) => sameCode(a.code, asked)) : undefined
      if (!award) return failure(500, '活动码无效或已过期')
      if (state.awardsRedeemed.some((r) => r.userId === user.id && r.code === award.code)) return failure(500, '您已领取过该活动奖励')
      state.awardsRedeemed.push({ userId: user.id, code: award.code })
      const coupon: DemoCoupon = {
        id: `82${String(++couponSeq).padStart(2, '0')}`,
        userId: user.id,
        subtractAmount: award.subtractAmount,
        thresholdAmount: award.thresholdAmount,
        endTime: '2027-12-31 23:59:59',
        content: '<p>活动奖励，下单时可用</p>',
        status: 'unused',
      }
      state.coupons.push(coupon)
      user.couponCount = state.coupons.filter((c) => c.userId === user.id && c.status === 'unused').length
      return ok(null)
    }),
  },
})

// The shipper's coupons by state, those usable for an order amount, and the
// coupons the service gives new users, which each user may take once.
import { addArea, failure, ok, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import { signedIn } from './payment.ts'
import type { UserCoupon } from '../../src/types/coupon.ts'

/**
 * The coupon as the server keeps it. The owner, the state and the offer it came from are for
 * filtering here, and shown takes them off before a coupon is sent.
 */
export interface DemoCoupon extends UserCoupon {
  id: string
  userId: string
  subtractAmount: number
  thresholdAmount: number
  endTime: string
  content: string
  status: 'unused' | 'used' | 'overdue'
  /** The new-user coupon it was taken from, if it was. */
  offerId?: string
}

/** A coupon of the new-user offer. */
export interface OfferCoupon {
  id: string
  subtractAmount: number
  thresholdAmount: number
}

/**
 * Adds these lists to the shared state's type only; the values exist once the seed below has run.
 */
declare module '../index' {
  interface DemoData {
    coupons: DemoCoupon[]
    /** The new-user offer. */
    newUserCoupons: OfferCoupon[]
  }
}

/**
 * Builds new objects on each call, so servers don't share coupons that one of them changes. Each
 * row spreads base first and its own fields after, which is how 8104 and 8105 replace the default
 * state.
 */
export function demoCoupons(): DemoCoupon[] {
  // The const assertion keeps the literal type of status; widened to string it would no longer fit
  // DemoCoupon.
  const base = { userId: DEMO_USER_ID, endTime: '2027-12-31 23:59:59', content: '<p>下单时可用，每单限用一张</p>', status: 'unused' as const }
  return [
    { ...base, id: '8101', subtractAmount: 10, thresholdAmount: 30 },
    { ...base, id: '8102', subtractAmount: 5, thresholdAmount: 0 },
    { ...base, id: '8103', subtractAmount: 3, thresholdAmount: 0 },
    { ...base, id: '8104', subtractAmount: 20, thresholdAmount: 0, status: 'used' },
    { ...base, id: '8105', subtractAmount: 8, thresholdAmount: 50, endTime: '2025-06-30 23:59:59', status: 'overdue' },
  ]
}

export function demoOffer(): OfferCoupon[] {
  return [
    { id: '9101', subtractAmount: 5, thresholdAmount: 0 },
    { id: '9102', subtractAmount: 10, thresholdAmount: 50 },
    { id: '9103', subtractAmount: 20.5, thresholdAmount: 100 },
  ]
}

const STATES = new Set(['unused', 'used', 'overdue'])

/**
 * Drops the owner, the state and the offer id and copies the rest, so the stored coupon is never
 * handed out itself.
 */
const shown = ({ userId: _owner, status: _s, offerId: _o, ...c }: DemoCoupon) => ({ ...c })

/**
 * The threshold is inclusive: of the seeded coupons an amount of 30 allows 8101, 8102 and 8103,
 * while 29 leaves out 8101. Without a current user the id compared is undefined, which matches no
 * owner, and the list is empty.
 */
function usableFor(ctx: RouteContext, amount: number): DemoCoupon[] {
  const user = currentUser(ctx)
  return ctx.server.state.coupons.filter((c) => c.userId === user?.id && c.status === 'unused' && c.thresholdAmount <= amount)
}

const bodyOf = (ctx: RouteContext) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {})

/**
 * Looks at the offer id whatever the coupon's state, so a coupon already used or overdue still
 * counts as taken. Seeded coupons carry no offer id and never block a claim.
 */
const taken = (ctx: RouteContext, user: DemoUser, offer: OfferCoupon) => ctx.server.state.coupons.some((c) => c.userId === user.id && c.offerId === offer.id)

/** The profile counts the coupons still to use. */
function recount(coupons: DemoCoupon[], user: DemoUser): void {
  // Counted afresh from the list instead of being raised by one, so the figure can't drift from
  // the coupons.
  user.couponCount = coupons.filter((c) => c.userId === user.id && c.status === 'unused').length
}

/**
 * Doesn't check for an earlier claim; the routes call taken first. The id comes from the list's
 * length before the push, so with five seeded coupons the first one given is 8205. Ids stay unique
 * as long as coupons are not removed from the list.
 */
function give(ctx: RouteContext, user: DemoUser, offer: OfferCoupon): void {
  const coupons = ctx.server.state.coupons
  coupons.push({
    id: String(8200 + coupons.length),
    userId: user.id,
    offerId: offer.id,
    subtractAmount: offer.subtractAmount,
    thresholdAmount: offer.thresholdAmount,
    endTime: '2027-12-31 23:59:59',
    content: '<p>新用户专享，下单时可用</p>',
    status: 'unused',
  })
  recount(coupons, user)
}

addArea({
  seed(data) {
    data.coupons = demoCoupons()
    data.newUserCoupons = demoOffer()
    // Has to follow the assignment of the coupons, which it counts. Where the data has no users
    // yet, nothing is counted.
    for (const u of data.users ?? []) recount(data.coupons, u)
  },
  routes: {
    'api/client/coupon/userCouponPage': signedIn((ctx, user) => {
      const body = bodyOf(ctx)
      const status = text(body.status)
      if (!STATES.has(status)) return failure(500, '优惠券状态不正确')
      return ok(pageOf(ctx.server.state.coupons.filter((c) => c.userId === user.id && c.status === status).map(shown), body))
    }),
    'api/client/coupon/couponPage': signedIn((ctx, user) =>
      ok(pageOf(ctx.server.state.newUserCoupons.map((c) => ({ ...c, isHave: taken(ctx, user, c) })), bodyOf(ctx))),
    ),
    'api/client/coupon/receiveNew': signedIn((ctx, user) => {
      // Settles what is left before giving anything: with 9101 already taken, 9102 and 9103
      // follow. The claim fails when nothing is left, not when some coupons were claimed earlier.
      const left = ctx.server.state.newUserCoupons.filter((c) => !taken(ctx, user, c))
      if (!left.length) return failure(500, '您已领取过新用户优惠券')
      for (const c of left) give(ctx, user, c)
      return ok(null)
    }),
    'api/client/coupon/receiveCoupon': signedIn((ctx, user) => {
      const offer = ctx.server.state.newUserCoupons.find((c) => c.id === text(ctx.query.couponId))
      if (!offer) return failure(500, '优惠券不存在')
      // Checked after the lookup, so an unknown id and a repeated claim fail with different infos.
      if (taken(ctx, user, offer)) return failure(500, '该优惠券已领取')
      give(ctx, user, offer)
      return ok(null)
    }),
    'api/client/coupon/orderCouponPage': (ctx) => {
      const body = bodyOf(ctx)
      const amount = Number(text(body.amount))
      // An amount that isn't a finite number counts as 0, which leaves the coupons without a
      // threshold instead of failing the request.
      return ok(pageOf(usableFor(ctx, Number.isFinite(amount) ? amount : 0).map(shown), body))
    },
  },
})

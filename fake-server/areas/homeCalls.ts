// What the home tab asks for as it starts and shows, beside the default
// address: the month-settlement totals (state here, answered by bills.ts), pop-up adverts, the service notice,
// top-ups other users made for the shipper, and the server's clock.
import { addArea, ok, record, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser } from './auth.ts'

export interface DemoPopup {
  id: string
  /** The picture. */
  url: string
  /** A route of the app, "appId:path" of a mini program, or empty. */
  path: string
}

export interface DemoTopUp {
  id: string
  /** Whose wallet was topped up. */
  userId: string
  fromUserName: string
  totalAmount: number
  createTime: string
  /** Seen by the user: no longer listed. */
  read: boolean
}

declare module '../index' {
  interface DemoData {
    monthBalance: { notPaymentAmount: number; notPaymentAmountAll: number; totalAmount: number }
    popups: DemoPopup[]
    notice: { isPause: boolean; content: string }
    topUps: DemoTopUp[]
    /** Added to the real clock in the server-time reply (tests move the server's clock). */
    serviceTimeOffsetMs: number
  }
}

function unreadTopUps(ctx: RouteContext): DemoTopUp[] {
  const user = currentUser(ctx)
  return ctx.server.state.topUps.filter((t) => t.userId === user?.id && !t.read)
}

addArea({
  seed(data) {
    data.monthBalance = { notPaymentAmount: 0, notPaymentAmountAll: 0, totalAmount: 0 }
    data.popups = []
    data.notice = { isPause: false, content: '' }
    data.topUps = []
    data.serviceTimeOffsetMs = 0
  },
  routes: {
    'api/client/popup/page': (ctx) => ok(pageOf(structuredClone(ctx.server.state.popups), record(ctx.body))),
    'api/client/agentLogistics/getAnnounce': ({ server }) => ok({ ...server.state.notice }),
    'api/client/my/rechargeDetailPage': (ctx) =>
      ok(pageOf(unreadTopUps(ctx).map(({ id, fromUserName, totalAmount, createTime }) => ({ id, fromUserName, totalAmount, createTime })), { pageSize: 999, ...record(ctx.body) })),
    'api/client/my/readRechargePrivilege': (ctx) => {
      for (const t of unreadTopUps(ctx)) t.read = true
      return ok(null)
    },
    // Milliseconds since the epoch: the same instant whatever the zone of either side.
    'api/client/order/getServiceTime': ({ server }) => ok({ serviceTime: Date.now() + server.state.serviceTimeOffsetMs }),
  },
})

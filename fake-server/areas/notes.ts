// The shipper's remark favourites, kept by the server as one JSON text per
// user, exactly as the app sent it.
import { addArea, dict, failure, ok, own } from '../index.ts'
import { currentUser, DEMO_USER_ID } from './auth.ts'

declare module '../index' {
  interface DemoData {
    /** Each user's favourites as the JSON text last saved; a user who saved none has no entry. */
    remarkFavourites: Record<string, string>
  }
}

/** The demo shipper's favourites: the default one, one bound to a park and company, one text only. */
export function demoFavourites(): unknown[] {
  return [
    { id: 1, default: true, content: '默认11', transValue: '' },
    {
      default: false,
      content: '张先生 13700137000 郑州市金水区农业路1号',
      transValue: '南区物流园|顺达物流',
      trsObj: { orderIdx: '0', logisticsIdx: [0, 0], logisticsData: { park: { id: '3101', name: '南区物流园' }, company: { id: '310101', name: '顺达物流' } } },
    },
    { default: false, content: '李女士 13912345678 长沙市岳麓区麓谷大道', transValue: '', trsObj: {} },
  ]
}

addArea({
  seed(data) {
    data.remarkFavourites = dict({ [DEMO_USER_ID]: JSON.stringify(demoFavourites()) })
  },
  routes: {
    // The text as saved, or nothing for a user who has saved none.
    'api/client/my/getUserJson': (ctx) => {
      const user = currentUser(ctx)
      return ok((user && own(ctx.server.state.remarkFavourites, user.id)) ?? null)
    },
    'api/client/my/updUserJson': (ctx) => {
      const user = currentUser(ctx)
      const userJson: unknown = (ctx.body as { userJson?: unknown } | null)?.userJson
      if (!user || typeof userJson !== 'string') return failure(500, '参数错误')
      ctx.server.state.remarkFavourites[user.id] = userJson
      return ok(null)
    },
  },
})

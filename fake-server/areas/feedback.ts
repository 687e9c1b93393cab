// Opinions sent from the feedback screen: the text and the stored pictures' ids.
import { failure, addArea, ok, record, text } from '../index.ts'
import { signedIn } from './payment.ts'

export interface DemoFeedback {
  userId: string
  content: string
  urls: string[]
}

declare module '../index' {
  interface DemoData {
    feedbacks: DemoFeedback[]
  }
}

addArea({
  seed(data) {
    data.feedbacks = []
  },
  routes: {
    'api/client/my/feedback': signedIn((ctx, user) => {
      // An empty text is refused, and so is a `urls` that is not an array or holds an entry whose
      // text is empty; an empty array passes, so pictures are optional.
      const body = record(ctx.body)
      const content = text(body.content)
      const urls = Array.isArray(body.urls) ? body.urls.map(text) : null
      if (!content) return failure(500, '请填写意见反馈')
      if (!urls || urls.some((u) => !u)) return failure(500, '图片地址不正确')
      // Both checks above see the full input; the cuts to 2000 characters and nine pictures come
      // after them, so an empty tenth entry still refuses the request.
      ctx.server.state.feedbacks.push({ userId: user.id, content: content.slice(0, 2000), urls: urls.slice(0, 9) })
      return ok(null)
    }),
  },
})

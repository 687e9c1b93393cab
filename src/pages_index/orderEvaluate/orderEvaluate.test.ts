/*
 * Mounts the evaluation screen with a seeded agent order as its route query, enters stars and
 * texts through the rendered controls, and checks what reaches the fake server. The checks cover
 * the differing types of the two ratings, the return to the screen below on success, and entries
 * that survive a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHOWCASE } from '../../../fake-server/areas/orderDetail'
import { find, settle } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/orderEvaluate/orderEvaluate'
const EVALUATE = 'api/client/order/evaluate'

let tp: TestPlatform
/**
 * Looks the order up afresh on each call, so a read after submitting sees the state the server
 * holds by then.
 */
const order = () => tp.server.state.tabOrders.agent.find((r) => r.id === SHOWCASE.lidToEvaluate)!
const bodies = () => tp.server.requests.filter((r) => r.path === EVALUATE).map((r) => r.body)
async function open(): Promise<MountedApp> {
  const app = await mountApp(routUrl(SCREEN, { ...order() }), { below: [{ route: 'pages_index/orderDetails/orderDetails' }] })
  await app.flush()
  return app
}
const stars = async (app: MountedApp, who: 'receive' | 'deliver', n: number) => {
  // The star number counts from 1 while the found items count from 0: four stars click index 3.
  await find(app, `${who}-rate`).findAll('.van-rate__item')[n - 1].trigger('click')
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rating the two drivers', () => {
  it('untouched, it sends the number 0, the text 0 and two empty texts, then goes back', async () => {
    const app = await open()
    expect(app.view().findAll('textarea').map((t) => t.attributes('placeholder'))).toEqual(['请输入评价', '请输入评价'])
    await find(app, 'submit').trigger('click')
    await settle(app)
    const r = order()
    // The comparison tells types apart: the number 0 for the collecting driver and the text '0'
    // for the delivering one are not interchangeable here.
    expect(bodies()).toEqual([
      { id: r.id, receiveDriverId: r.receiveDriverId, receiveDriverRate: 0, receiveDriverContent: '', deliverDriverId: r.deliverDriverId, deliverDriverRate: '0', deliverDriverContent: '' },
    ])
    expect(app.top().route).toBe('pages_index/orderDetails/orderDetails')
    expect(tp.server.state.tabOrders.agent.find((o) => o.id === r.id)?.status).toBe(8)
  })

  it('four stars each: the collecting driver\'s as the number 4, the delivering driver\'s as the text 4', async () => {
    const app = await open()
    await stars(app, 'receive', 4)
    await stars(app, 'deliver', 4)
    await find(app, 'receive-content').find('textarea').setValue('准时')
    await find(app, 'deliver-content').find('textarea').setValue('很好')
    await find(app, 'submit').trigger('click')
    // This second tap comes before the first submission has settled; the single body expected
    // below shows that it sent nothing.
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect(bodies()).toEqual([expect.objectContaining({ receiveDriverRate: 4, receiveDriverContent: '准时', deliverDriverRate: '4', deliverDriverContent: '很好' })])
  })

  it('a failed call shows the request layer\'s toast and keeps what was entered for another try', async () => {
    // One failure is armed, so the first submit is refused and the second goes through. Both
    // bodies carry 3 although the stars are clicked once, which shows that the rating outlived the
    // failure.
    tp.server.fail(EVALUATE, { code: 500, info: '订单不可评价' }, 1)
    const app = await open()
    await stars(app, 'receive', 3)
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect([tp.toasts.map((t) => t.title), app.top().route]).toEqual([['订单不可评价'], SCREEN])
    await find(app, 'submit').trigger('click')
    await settle(app)
    expect(bodies().map((b) => (b as { receiveDriverRate: number }).receiveDriverRate)).toEqual([3, 3])
  })
})

/*
 * Tests the control that resizes the demo bundle, reading the result back through the order list
 * route. Each test makes its own server, because the control replaces orders in that server's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_BUNDLE } from './orders'

const bundlePage = async (server: FakeServer, extendOrderId: string, isReturnMaterial = false) =>
  (await caller(server)('api/client/order/page', { extendOrderId, page: 1, pageSize: 9999, isReturnMaterial })).data.pageInfo as { list: { id: string }[]; total: number }
/** The stand-in's own controls are called signed out. */
const control = (server: FakeServer, path: string, body: unknown) => caller(server, null)(path, body)

describe('the bundle-size control', () => {
  // Text that is no number and negative counts both end as 0, and a huge count stops at 20000. In
  // that last case total is 20000 while the page holds 9999 rows, the last with id 109999.
  it.each([
    [{ count: 9999 }, 9999],
    [{ count: 0 }, 0],
    [{ count: -5 }, 0],
    [{ count: 'many' }, 0],
    [{ count: 1e9 }, 20000],
  ])('%j gives the demo bundle %s orders, and is not recorded as a request', async (body, n) => {
    const server = createFakeServer()
    expect(await control(server, '__fake/bundleOrders', body)).toEqual({ ok: true })
    expect(server.requests).toEqual([])
    const page = await bundlePage(server, DEMO_BUNDLE)
    expect([page.total, page.list.length]).toEqual([n, Math.min(n, 9999)])
    if (n) expect([page.list[0].id, page.list.at(-1)!.id]).toEqual(['100001', String(100000 + Math.min(n, 9999))])
  })

  it("leaves the other bundles' orders as they were", async () => {
    const server = createFakeServer()
    // Order 9004 is a return order, so the list shows it only when isReturnMaterial is true.
    const before = await bundlePage(server, 'EX20261220007', true)
    expect(before.list.map((o) => o.id)).toEqual(['9004'])
    await control(server, '__fake/bundleOrders', { count: 10 })
    expect(await bundlePage(server, 'EX20261220007', true)).toEqual(before)
  })
})

/*
 * Checks how one partner order and one partner customer are read and changed: saving customers,
 * tracking replies, the refresh, updates and cancellation. Each test starts from a freshly seeded
 * server and uses the demo orders by their named case. State is inspected directly where the reply
 * carries no data, as saves and updates answer with null.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_ORDERS, SIGNED_STEP } from './carrierDetail'

const customer = { name: '林老板', phone: '13700137000', province: '广东省', city: '中山市', area: '古镇镇', detail: '中兴大道9号', latitude: '22.6', longitude: '113.2' }

describe('partner order and customer stand-in', () => {
  it('saves a new sender as the one default, changes one by id, refuses another\'s', async () => {
    const server = createFakeServer()
    const call = caller(server)
    // Without an id a new entry is made. The seeded default sender must lose its mark, which the
    // next check shows.
    expect(await call('api/client/ydAOrder/addAddress', { ...customer, type: 'jjr', isDefault: 'y' })).toMatchObject({ code: 200 })
    const senders = server.state.carrierCustomers.filter((c) => c.type === 'jjr')
    expect(senders.filter((c) => c.isDefault === 'y').map((c) => c.name)).toEqual(['林老板'])
    expect(await call('api/client/ydAOrder/addAddress', { ...customer, id: '80002', name: '华艺', type: 'jjr', isDefault: 'n' })).toMatchObject({ code: 200 })
    expect(server.state.carrierCustomers.find((c) => c.id === '80002')).toMatchObject({ name: '华艺', detail: '中兴大道9号' })
    // An id that matches no entry is refused, not turned into a new customer.
    expect(await call('api/client/ydAOrder/addAddress', { ...customer, id: '99999', type: 'jjr' })).toMatchObject({ code: 500 })
    expect(await call('api/client/ydAOrder/addAddress', { ...customer, type: 'other' })).toMatchObject({ code: 500 })
  })

  it('answers tracking as JSON text: steps, an empty trace, and no success', async () => {
    const call = caller(createFakeServer())
    const trace = async (mailno: string) => JSON.parse((await call(`api/client/ydAOrder/queryLogistics?mailno=${mailno}`)).data as string)
    expect((await trace('YD3100000001')).result_info.trace).toHaveLength(2)
    // An empty trace is still a success. Only a null trace or an unknown waybill answers without
    // it.
    expect(await trace('YD3100000002')).toMatchObject({ success: true, result_info: { trace: [] } })
    expect((await trace('YD3100000006')).success).toBe(false)
    expect((await trace('nothing')).success).toBe(false)
  })

  it('a refresh moves a finished order\'s steps on once; cancel and update follow the state', async () => {
    const server = createFakeServer()
    const call = caller(server)
    // Called twice on purpose: the first call adds the signing step, the second must find it and
    // add nothing.
    await call(`api/client/ydA/ydDetail?id=${DEMO_ORDERS.finished}`)
    await call(`api/client/ydA/ydDetail?id=${DEMO_ORDERS.finished}`)
    expect(server.state.carrierTraces.YD3100000004?.filter((s) => s.description === SIGNED_STEP)).toHaveLength(1)

    // Status is sent along to show that it is ignored, and pack_type goes as text but is stored as
    // a parsed list.
    const update = (id: string) => call('api/client/ydAOrder/upd', { list: [{ id, cargo_name: '水晶灯', totalAmount: 40, status: 'finish', pack_type: '[]' }] })
    expect(await update(DEMO_ORDERS.waiting)).toMatchObject({ code: 200 })
    expect(server.state.carrierDemoOrders.find((o) => o.id === DEMO_ORDERS.waiting)).toMatchObject({ cargo_name: '水晶灯', totalAmount: 40, status: 'waitOrder', pack_type: [] })
    expect(await update(DEMO_ORDERS.sent)).toMatchObject({ code: 500 })

    expect(await call(`api/client/ydAOrder/cancel?id=${DEMO_ORDERS.waiting}`)).toMatchObject({ code: 200 })
    // The second cancel fails on the state left by the first. The update above has to come
    // earlier, since a cancelled order refuses changes.
    expect(await call(`api/client/ydAOrder/cancel?id=${DEMO_ORDERS.waiting}`)).toMatchObject({ code: 500 })
    expect(await call(`api/client/ydAOrder/userDetail?id=${DEMO_ORDERS.waiting}`)).toMatchObject({ data: { status: 'cancel' } })
    // This is the id a first created order would get, but none was created here.
    expect((await call('api/client/ydAOrder/userDetail?id=70001')).code).toBe(500)
  })
})

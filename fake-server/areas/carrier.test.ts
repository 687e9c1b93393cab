/*
 * Checks the partner carrier's routes from the caller's side: reachability, pricing and creation,
 * the customer book and the sign-in rule. Each test builds its own server, so created orders and
 * deleted customers don't carry over. Calls go through a signed-in caller, and server.state is
 * read directly where a test must show what was or wasn't stored. Within a test the order of calls
 * matters, because ids and page contents follow from the calls before.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_SESSION } from './auth'

/**
 * Holds every field the creation route requires. The volume is text on purpose, as the price has
 * to convert it to a number.
 */
const element = {
  sender_province: '广东省', sender_city: '中山市', sender_county: '古镇镇', sender_detail_address: '中兴大道1号',
  receiver_province: '浙江省', receiver_city: '杭州市', receiver_county: '西湖区', receiver_detail_address: '文三路10号',
  weight: 5, volume: '0.5',
}

describe('partner carrier stand-in', () => {
  // The last row expects "2" as text: toEqual tells it from the number 2, so the status type must
  // survive the JSON round trip.
  it.each([
    ['浙江省,杭州市,西湖区,文三路10号', 1],
    ['西藏自治区,拉萨市,城关区,北京路1号', 0],
    ['新疆维吾尔自治区,乌鲁木齐市,天山区,1号', 2],
    ['青海省,西宁市,城中区,1号', '2'],
  ])('answers the reachability of %s as JSON text with status %j', async (address, status) => {
    const server = createFakeServer()
    const reply = await caller(server)(`api/client/ydAOrder/checkAddress?address=${encodeURIComponent(address)}`)
    expect(JSON.parse(reply.data)).toEqual({ result_info: [{ status, address }] })
  })

  it('answers 台湾 with a text that is no JSON', async () => {
    const reply = await caller(createFakeServer())(`api/client/ydAOrder/checkAddress?address=${encodeURIComponent('台湾省,台北市,中正区,1号')}`)
    expect(() => JSON.parse(reply.data)).toThrow()
  })

  it('prices without storing, creates with a waybill in ydJson, refuses an incomplete parcel', async () => {
    const server = createFakeServer()
    const call = caller(server)
    // 12 base + 5 kg × 2 + 0.5 m³ × 30 = 37.
    expect((await call('api/client/ydAOrder/add', { list: [element], isSearch: true })).data).toEqual({ prices: [37] })
    expect(server.state.carrierOrders).toEqual([])
    // Ids count up from 70001 by the number of stored orders, so starting at 70001 also shows that
    // the price query stored nothing.
    expect((await call('api/client/ydAOrder/add', { list: [element, element] })).data).toEqual({ ids: ['70001', '70002'] })
    const [first] = server.state.carrierOrders
    expect(first).toMatchObject({ id: '70001', userId: '10001', status: 'waitOrder', receiver_city: '杭州市' })
    expect(JSON.parse(first.ydJson!).result_info[0].mailno).toMatch(/^YD\d{10}$/)
    // One blank required field refuses the whole list.
    expect(await call('api/client/ydAOrder/add', { list: [{ ...element, receiver_county: '' }] })).toMatchObject({ code: 500, info: '订单信息不完整' })
    expect(await call('api/client/ydAOrder/add', { list: [] })).toMatchObject({ code: 500 })
  })

  it('pages the book by tab, searches name, phone and address, deletes by ?id= with DELETE only', async () => {
    const server = createFakeServer()
    const call = caller(server)
    const page = async (body: Record<string, unknown>) => (await call('api/client/ydAOrder/addressPage', { pageSize: 20, ...body })).data.pageInfo
    expect((await page({ pageNum: 1, type: 'sjr', name: '' })).list).toHaveLength(20)
    // 45 receivers at 20 a page leave 5 for the third.
    const third = await page({ pageNum: 3, type: 'sjr', name: '' })
    expect([third.list.length, third.hasNextPage]).toEqual([5, false])
    expect((await page({ pageNum: 1, type: 'jjr', name: '' })).list.map((c: { name: string }) => c.name)).toEqual(['陈老板', '华艺灯饰', '东凤仓库'])
    expect((await page({ pageNum: 1, type: 'jjr', name: '13800138001' })).list.map((c: { id: string }) => c.id)).toEqual(['80002'])
    expect((await page({ pageNum: 1, type: 'jjr', name: '东海五路' })).list.map((c: { id: string }) => c.id)).toEqual(['80003'])
    expect((await page({ pageNum: 1, type: 'jjr', name: '' })).list[0]).not.toHaveProperty('userId')

    // Built as a raw request because the HTTP method has to vary. The token header stands for the
    // sign-in.
    const del = (id: string, method = 'DELETE') =>
      server.fetch(new Request(`http://fake.test/api/client/ydAOrder/delAddress?id=${id}`, { method, headers: { user_token: DEMO_SESSION.token } })).then((r) => r.json())
    // The refused GET must leave the entry in place, or the DELETE after it would fail.
    expect(await del('80002', 'GET')).toMatchObject({ code: 405 })
    expect(await del('80002')).toMatchObject({ code: 200 })
    expect(await del('80002')).toMatchObject({ code: 500, info: '客户不存在' })
    expect((await page({ pageNum: 1, type: 'jjr', name: '' })).list.map((c: { id: string }) => c.id)).toEqual(['80001', '80003'])
  })

  it('turns away a call without sign-in', async () => {
    expect((await caller(createFakeServer(), null)('api/client/ydAOrder/addressPage', { type: 'jjr' })).code).toBe(401)
  })
})

/*
 * Exercises the order tab of the fake server through its routes: the lists and their filters, the
 * spreadsheet exports, the account flag, the directory search and the row-count control. A new
 * server is made before each test, so a test may overwrite the server's state and read the effect
 * back through a route. The demo-row tests lean on the generated data, while the filter tests swap
 * in a handful of rows whose expected ids can be worked out by eye.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_BUNDLE } from './orders'
import { chinaTime } from '../clock'

let server: FakeServer
// 2026-03-10 07:30 UTC: 15:30 in China.
const NOW = Date.UTC(2026, 2, 10, 7, 30)

beforeEach(() => {
  server = createFakeServer()
})

/**
 * Takes a function, not the server itself: `server` is still unset when this line runs and is
 * replaced before each test, so it has to be read at call time.
 */
const call = caller(() => server)

type Info = { list: Record<string, unknown>[]; hasNextPage: boolean; total: number }
async function page(path: string, body: Record<string, unknown>): Promise<Info> {
  // The body is spread last, so a test's own pageNum or pageSize wins over these defaults.
  return (await call(path, { pageNum: 1, pageSize: 20, ...body })).data.pageInfo
}

describe('the demo rows', () => {
  it('hold three pages of agent orders in every state, newest first', async () => {
    for (let status = 0; status <= 8; status++) {
      const pages = [1, 2, 3, 4].map((pageNum) => page('api/client/order/page', { status, pageNum }))
      const [p1, p2, p3, p4] = await Promise.all(pages)
      // Each state has 45 generated orders, and a bundle order may add one more, so page three
      // holds 5 or 6 rows and page four none.
      expect([p1.list.length, p2.list.length, p3.list.length > 0, p3.hasNextPage, p4.list.length]).toEqual([20, 20, true, false, 0])
      expect(p1.list.every((r) => r.status === status && !r.isReturnMaterial)).toBe(true)
    }
    const { list } = await page('api/client/order/page', {})
    const times = list.map((r) => String(r.createTime))
    // The times are zero-padded from year down to second, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('are dated back from now in China time, most of each state within the week', async () => {
    // The seeded rows are dated from the real clock; making them again from NOW gives them fixed
    // dates that can be compared.
    server.state.tabOrders = (await import('./orderTab')).tabOrders(NOW)
    server.state.agentOrders = []
    const week = await page('api/client/order/page', { status: 1, startTime: '2026-03-03 00:00:00', endTime: '2026-03-10 23:59:59' })
    // The thirtieth recent order of state 1 is 29 × 4.8 hours plus 20 minutes old, which is
    // 2026-03-04 19:58 and inside the range. The next one is ten days older than NOW and falls
    // out.
    expect(week.total).toBe(30)
    expect(week.list[0].createTime).toBe(chinaTime(NOW - 20 * 60_000))
    expect(chinaTime(NOW)).toBe('2026-03-10 15:30:00')
  })

  it.each([
    ['api/client/specialsOrder/page', (r: Record<string, unknown>) => typeof r.senderAddress === 'string'],
    ['api/client/exclusiveOrder/page', (r: Record<string, unknown>) => typeof r.status === 'string' && typeof r.xhAddress1 === 'string'],
    ['api/client/ydAOrder/userPage', (r: Record<string, unknown>) => typeof r.sender_province === 'string'],
    ['api/client/ymddNew/userPage', (r: Record<string, unknown>) => typeof r.receiverAddress === 'string'],
    ['api/client/yd/userPage', (r: Record<string, unknown>) => 'receiveAddress' in r],
    ['api/client/ydNew/userPage', (r: Record<string, unknown>) => 'receiveAddress' in r],
    ['api/client/poolingOrder/page', (r: Record<string, unknown>) => 'receiveAddress' in r],
    ['api/client/lineOrder/page', (r: Record<string, unknown>) => 'diffAmount' in r],
  ])('%s answers rows of its kind', async (path, isKind) => {
    const { list } = await page(path, {})
    // `every` is true for an empty list, so without this check a route that answers no rows would
    // pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(isKind)).toBe(true)
  })

  it('a batch list still gets its bundle', async () => {
    // Sending a bundle id takes the route's bundle branch instead of the tab list. Order 9004
    // stays out because it belongs to another bundle.
    const { list } = await page('api/client/order/page', { extendOrderId: DEMO_BUNDLE, page: 1, pageSize: 9999, isReturnMaterial: false })
    expect(list.map((r) => r.id)).toEqual(['9001', '9002', '9003'])
  })
})

describe('filters', () => {
  const row = (id: string, createTime: string, more: Record<string, unknown> = {}) => ({ id, createTime, status: 1, ...more })

  // Runs after the outer beforeEach, so it clears the new server's seeded orders and leaves just
  // these rows to filter.
  beforeEach(() => {
    server.state.agentOrders = []
    server.state.specialsOrders = []
    server.state.tabOrders.agent = [
      row('1', '2026-03-01 10:00:00', { takeTime: '2026-03-09 08:00:00', name: '陈老板' }),
      row('2', '2026-03-05 10:00:00', { status: 7, takeTime: '', name: '李小姐' }),
      row('3', '2026-03-09 10:00:00', { isReturnMaterial: true, name: '陈老板' }),
    ]
    server.state.tabOrders.specials = [
      { ...row('7', '2026-03-09 10:00:00'), lpidName: '南区物流园', senderName: '华艺灯饰厂', cubicCount: 3 },
      { ...row('8', '2026-03-08 10:00:00'), lpidName: '北区物流园', senderName: '明辉照明', cubicCount: 12 },
    ]
  })

  const ids = async (path: string, body: Record<string, unknown>) => (await page(path, body)).list.map((r) => r.id)

  // Row 3 is a return order, so it is missing even from the creation range that covers its date,
  // until returns are asked for. Row 2 has an empty takeTime, which fails once a collection range
  // is given.
  it.each([
    ['nothing', {}, ['2', '1']],
    ['status 7', { status: 7 }, ['2']],
    ['status null', { status: null }, ['2', '1']],
    ['creation range', { startTime: '2026-03-05 00:00:00', endTime: '2026-03-10 23:59:59' }, ['2']],
    ['empty range texts', { startTime: '', endTime: '' }, ['2', '1']],
    ['collection range', { startTime: null, endTime: null, takeStartTime: '2026-03-09 00:00:00', takeEndTime: '2026-03-09 23:59:59' }, ['1']],
    ['key', { key: '李' }, ['2']],
    ['returns', { isReturnMaterial: true }, ['3']],
  ])('agent list, %s', async (_, body, expected) => {
    expect(await ids('api/client/order/page', body)).toEqual(expected)
  })

  // Park and factory match on part of the text, the factory against senderName; the count must
  // equal cubicCount as text, so '12' finds the row holding the number 12.
  it.each([
    ['park', { lpidName: '南区' }, ['7']],
    ['factory', { factoryName: '明辉' }, ['8']],
    ['count', { count: '12' }, ['8']],
    ['all null', { lpidName: null, factoryName: null, count: null }, ['7', '8']],
  ])('special-vehicle list, %s', async (_, body, expected) => {
    expect(await ids('api/client/specialsOrder/page', body)).toEqual(expected)
  })

  it('pages by twenty with hasNextPage', async () => {
    // One row more than a page: page one is full and has a next, page two holds the single row
    // left. Padding the minutes keeps the text order equal to the time order.
    server.state.tabOrders.agent = Array.from({ length: 21 }, (_, i) => row(String(i), `2026-03-01 10:${String(i).padStart(2, '0')}:00`))
    expect([(await page('api/client/order/page', {})).hasNextPage, (await page('api/client/order/page', { pageNum: 2 })).hasNextPage]).toEqual([true, false])
  })
})

describe('exports', () => {
  it.each(['api/client/export/clientOrder', 'api/client/export/specialsOrder'])('%s answers a small spreadsheet', async (path) => {
    const res = await call.raw(path, { status: null, isReturnMaterial: false })
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // A zip archive: local header first, end record last.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
    // A zip end record without a comment is 22 bytes long, so its signature starts 22 bytes before
    // the end.
    expect([...bytes.slice(-22, -18)]).toEqual([0x50, 0x4b, 0x05, 0x06])
    const text = new TextDecoder().decode(bytes)
    expect(text).toContain('xl/worksheets/sheet1.xml')
    // The cell can be found in the raw bytes only while the sheet is stored uncompressed.
    expect(text).toContain('<t>订单号</t>')
  })

  it('refuses without a sign-in', async () => {
    expect(await call('api/client/export/clientOrder', {}, { token: null })).toMatchObject({ code: 401 })
  })
})

describe('isKl and the directory', () => {
  it('answers the account flag', async () => {
    // The seed sets the flag to false, so true shows that the route reads the state.
    server.state.isKl = true
    expect(await call('api/client/order/isKl')).toMatchObject({ code: 200, data: true })
  })

  const search = async (text: string) => {
    return (await call(`api/client/my/logisticsList?search=${encodeURIComponent(text)}`)).data as { id: unknown; pid: unknown; name: string }[]
  }

  // 华东 hits a top row, whose direct companies follow, but not the branch below 广通物流. 成都 hits only
  // a company's lineOperated text, and the pid of that company brings in the parent.
  it.each([
    ['a parent brings its companies', '华东', ['华东方向', '广通物流', '申通专线物流']],
    ['a company brings its parent', '成都', ['西南方向', '川渝物流']],
    ['nothing matches', '北京', []],
  ])('%s', async (_, text, names) => {
    expect((await search(text)).map((r) => r.name)).toEqual(names)
  })

  it('holds an orphan row and a numeric parent id among its matches', async () => {
    const rows = await search('物流')
    expect(rows.find((r) => r.name === '无主物流')?.pid).toBe('999')
    expect(rows.find((r) => r.name === '旧数据物流')?.pid).toBe(0)
  })
})

describe('the order-tab size control', () => {
  it('leaves exactly that many agent orders in the tab, in thirty pages of twenty for 600, the return orders kept', async () => {
    // Counted before the control runs, to compare with the count afterwards.
    const returns = (await page('api/client/order/page', { isReturnMaterial: true })).total
    expect(await caller(server, null)('__fake/orderTabRows', { count: 600 })).toEqual({ ok: true })
    const first = await page('api/client/order/page', {})
    const last = await page('api/client/order/page', { pageNum: 30 })
    expect([first.total, first.hasNextPage, last.list.length, last.hasNextPage]).toEqual([600, true, 20, false])
    expect((await page('api/client/order/page', { isReturnMaterial: true })).total).toBe(returns)
    expect(server.state.agentOrders.some((o) => o.extendOrderId === DEMO_BUNDLE)).toBe(false)
  })
})

/*
 * Tests the form, the feeds and the placing without mounting a page, wired as the screen wires
 * them: one form is shared, so lines loaded by the feeds are the ones edited, priced, placed and
 * printed. A test first shapes the server's data, then opens the first load, acts, and compares
 * recorded requests, lines, toasts and state. Time is faked, so delayed replies and edit timers
 * move only when a test advances the clock. Stores must be active before the form is created,
 * because it picks them up at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { config } from '@/config'
import { download } from '@/utils/download'
import { printJobs } from '@/components/vorn-printer/printTem'
import { useOrderInfoStore, useUserStore } from '@/store'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { gjpRow, klRow, type VipRights } from '../../../fake-server/areas/vipFeeds'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import { PRICE_CALLS_AT_ONCE, useVipForm, type VipForm } from './useVipForm'
import { useFeeds, type Feeds } from './useFeeds'
import { usePlacing, type Placing } from './usePlacing'
import { gjpLine, sortGjp } from './feedRows'

// The export's file transfer is the download module's own (tested there).
vi.mock('@/utils/download', () => ({ download: vi.fn(async () => undefined) }))

// 2026-03-10 10:30 local: today's window is 09:00~11:00.
const NOW = new Date(2026, 2, 10, 10, 30, 0).getTime()
/**
 * Must name the same day as NOW, or the rows dated with it fall outside the range of the first
 * tag.
 */
const TODAY = '2026-03-10'

let tp: TestPlatform
let scope: EffectScope
let form: VipForm
let feeds: Feeds
let placing: Placing

const sent = (path: string) => tp.server.requests.filter((r) => r.path === `api/client/${path}`)
const bodies = (path: string) => sent(path).map((r) => r.body as Record<string, unknown>)
/**
 * Looked up at each call, because the platform and its server are replaced before every test.
 */
const feedSet = () => tp.server.state.vipFeeds[DEMO_USER_ID]
/**
 * A function, not a kept reference: each edit puts a new array in place, and an old one would go
 * on showing the former list.
 */
const lines = () => form.orderList.value
const toastTexts = () => tp.toasts.map((t) => t.title)

/**
 * Rights not named are switched off, including Gjp, which the demo account otherwise has. Set them
 * before the show or the first load.
 */
function rights(r: Partial<VipRights>) {
  feedSet().rights = { isGjp: false, isJm: false, isZtl: false, isKl: false, ...r }
}

/** `n` Gjp rows of today; `company` decides whether they are matched (and priced). */
function todayRows(n: number, company = '无此物流') {
  // Hours run from 08 to 17 and then repeat: row 9 is at 17:00, row 10 at 08:00 again. Arrival
  // order therefore differs from newest first, many rows share a time, and `n` keeps the arrival
  // number to tell them apart.
  return Array.from({ length: n }, (_, i) => gjpRow(company, 1, '1', `${TODAY} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`, `r${i}`, { n: i }))
}

async function settle() {
  await vi.runAllTimersAsync()
  await flushPromises()
}

/** Runs a load to its end: its timers run while it is awaited. */
async function done(work: Promise<unknown>) {
  // Awaiting the work first would hang, as its replies wait for fake timers nobody runs. The
  // second settle finishes what the work started without awaiting it, such as pricing or opening a
  // list.
  await settle()
  await work
  await settle()
}

/**
 * Follows the order of the screen's load handler. The default window needs the date table, and the
 * load needs the window, because pricing the named lines sends it along.
 */
async function open() {
  form.dateTimesInit()
  form.setDefaultTime()
  await done(feeds.setScope(0))
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  tp = installTestPlatform({ signedIn: true })
  setActivePinia(createPinia())
  // Gives the reactive parts an owner outside any component, so that stopping it after the test
  // disposes of them together.
  scope = effectScope()
  scope.run(() => {
    form = useVipForm()
    feeds = useFeeds(form)
    placing = usePlacing(form, feeds)
  })
  // This array belongs to the print module and outlives a test, so jobs of an earlier test would
  // otherwise be counted again.
  printJobs.length = 0
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('rights', () => {
  it('asks the four rights one after the other, each waiting for the one before', async () => {
    tp.server.delay('api/client/order/isGjp', 500, 1)
    // The local `done` is the pending show and hides the helper of that name. After 100 ms the
    // first right is still unanswered; 500 ms more passes its delay.
    const done = feeds.onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent('order/isJm')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await done
    const order = tp.server.requests.map((r) => r.path).filter((p) => /order\/is(Gjp|Jm|Ztl|Kl)$/.test(p))
    expect(order).toEqual(['api/client/order/isGjp', 'api/client/order/isJm', 'api/client/order/isZtl', 'api/client/order/isKl'])
    // The demo account's own rights: Gjp alone. Tests of the other feeds therefore have to switch
    // theirs on.
    expect(feeds.state.qxObj).toEqual({ isGjp: true, isJm: false, isZtl: false, isKl: false })
  })

  it('without any right: the toast on show, and neither first load nor loading more reads a feed', async () => {
    rights({})
    await feeds.onShow()
    await open()
    await done(feeds.loadMore())
    expect(toastTexts()).toEqual(['请联系客服获取VIP'])
    expect(tp.server.requests.filter((r) => /get(Gjp|Jm|Ztl|Kl)Page/.test(r.path))).toEqual([])
  })
})

describe('Gjp loads', () => {
  // Columns are the row count, whether the reply carries a total, the pages read and the counter
  // left behind. 450 rows at 200 a page make 3 pages, and the counter rests on the last one. A
  // total of 0 counts as no total: reading goes on to the tenth page and the counter points at 11.
  it.each([
    ['no pagetotal and no rows', 0, false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 11],
    ['pagetotal 0', 0, true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 11],
    ['pagetotal 450', 450, true, [1, 2, 3], 3],
  ])('%s: pages 1 to the limit (at most 10) are read', async (_, count, withTotal, pages, pageNum) => {
    feedSet().gjp = todayRows(count)
    feedSet().gjpPagetotal = withTotal
    await open()
    expect(bodies('order/getGjpPage').map((b) => b.pageNum)).toEqual(pages)
    expect(feeds.state.pageNum).toBe(pageNum)
    expect(lines()).toHaveLength(count)
    expect(toastTexts().includes('暂无符合条件的数据')).toBe(count === 0)
  })

  it('reads ten pages per load: 1–10, then 11–20, then 21–25', async () => {
    // 5000 rows at 200 a page are 25 pages, so the third load finds only five left and the counter
    // stops at 25.
    feedSet().gjp = todayRows(5000)
    await open()
    await done(feeds.loadMore())
    await done(feeds.loadMore())
    const pages = bodies('order/getGjpPage').map((b) => b.pageNum)
    expect(pages).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(lines()).toHaveLength(5000)
    expect(feeds.state.pageNum).toBe(25)
  })

  it('sends the range and sorts newest first, unreadable dates last; matches by company name alone', async () => {
    // The last row would head the list with its 10:00, but its volume is 0 and it is dropped. The
    // unreadable date is placed in the middle, so it can only end up last by sorting.
    feedSet().gjp = [
      gjpRow('顺达物流', 1, '1', `${TODAY} 08:00:00`, 'a'),
      gjpRow('广通物流', 1, '1', 'bad', 'b'),
      gjpRow('顺达物流', 1, '1', `${TODAY} 09:00:00`, 'c'),
      gjpRow('顺达物流', 0, '1', `${TODAY} 10:00:00`, 'left out'),
    ]
    await open()
    expect(bodies('order/getGjpPage')[0]).toEqual({ endDate: `${TODAY} 23:59:59`, pageNum: 1, pageSize: 200, beginDate: `${TODAY} 00:00:00` })
    expect(lines().map((l) => l.bfullname)).toEqual(['c', 'a', 'b'])
    // 顺达物流 is in two parks: the first in tree order.
    expect(lines()[0].parkInfo.name).toBe('南区物流园')
  })

  it('each page goes into its place as it comes: the list is newest first while later pages load', async () => {
    feedSet().gjp = todayRows(450)
    // Each of the three pages takes 1000 ms: at 2500 ms two have arrived, 400 rows, and the third
    // is due at 3000.
    tp.server.delay('api/client/order/getGjpPage', 1000, 3)
    form.dateTimesInit()
    form.setDefaultTime()
    const loading = feeds.setScope(0)
    // Pages 1 and 2 in, page 3 on its way.
    await vi.advanceTimersByTimeAsync(2500)
    expect(lines()).toHaveLength(400)
    expect(lines()).toEqual(sortGjp(lines()))
    await done(loading)
    // Comparing `n` also fixes the order among rows of equal time: merging page by page must end
    // exactly as one sort of all the rows would.
    expect(lines().map((l) => l.n)).toEqual(sortGjp(todayRows(450).map(gjpLine)).map((l) => l.n))
  })

  it('a first load failing at page 3 keeps the lines of pages 1 and 2 as they came: not sorted, not priced', async () => {
    feedSet().gjp = todayRows(450, '顺达物流')
    tp.server.delay('api/client/order/getGjpPage', 1000, 3)
    form.dateTimesInit()
    form.setDefaultTime()
    const loading = feeds.setScope(0)
    // Page 3 is on its way: its reply is the failure.
    await vi.advanceTimersByTimeAsync(2500)
    // Armed only now because it serves a single reply; set before the load, it would have hit page
    // 1.
    tp.server.fail('api/client/order/getGjpPage', { code: 500, info: '服务忙' }, 1)
    await done(loading)
    // Arrival order, 0 to 399, is plainly not newest first here, since the hours of the rows go
    // round every ten.
    expect(lines().map((l) => l.n)).toEqual(Array.from({ length: 400 }, (_, i) => i))
    expect(sent('order/calcCubic')).toEqual([])
    expect(toastTexts()).toContain('服务忙')
  })

  it('prices every named line once loaded, with the window and m³ × 1,000,000', async () => {
    // The second row's company matches nothing, so it stays unnamed and only one price call is
    // expected.
    feedSet().gjp = [gjpRow('顺达物流', 1.5, '1', `${TODAY} 08:00:00`, 'a'), gjpRow('无此物流', 1, '1', `${TODAY} 08:00:00`, 'b')]
    await open()
    expect(bodies('order/calcCubic')).toEqual([
      {
        addressId: '501',
        cubic: 1500000,
        receiveVillageId: '101',
        receiveVillageName: '古镇镇',
        lpid: '3101',
        isReceipt: false,
        beginPickTime: `${TODAY} 09:00:00`,
        endPickTime: `${TODAY} 11:00:00`,
        tips: 0,
      },
    ])
    // Freight 20 + 0.5 × 10, added exactly.
    expect(lines()[0].amount).toBe(25)
  })
})

describe('Jm, Ztl and Kl loads', () => {
  it.each([
    ['Jm', { isJm: true }, 'order/getJmPage', { pageNum: 1, pageSize: 200, name: '' }, { pageNum: 2, pageSize: 200, name: '' }],
    ['Ztl', { isZtl: true }, 'order/getZtlPage', { pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20, name: '' }],
    ['Kl', { isKl: true }, 'order/getKlPage', { pageNum: 1, pageSize: 20, name: '' }, { pageNum: 2, pageSize: 20, name: '' }],
  ])('%s: page 1, then page 2 on reaching the bottom, also after the counter had gone further', async (_, r, path, first, more) => {
    rights(r)
    // Enough rows for three pages in each feed: 450 at 200 a page, 60 at 20. The counter can thus
    // reach 3 before the list is loaded afresh.
    feedSet().jm = Array.from({ length: 450 }, (_, i) => ({ WWW: '南区物流园/顺达物流', cubic: 0.5, n: i }))
    feedSet().ztl = Array.from({ length: 60 }, (_, i) => ({ priuserdefnvc1: '南区物流园/顺达物流', priuserdefnvc2: '0.5', n: i }))
    feedSet().kl[0] = Array.from({ length: 60 }, (_, i) => klRow(1, 0.5, '南区物流园/顺达物流', 'r', `D${i}`))
    await feeds.onShow()
    await open()
    await done(feeds.loadMore())
    await done(feeds.loadMore())
    expect(feeds.state.pageNum).toBe(3)
    await done(feeds.init())
    await done(feeds.loadMore())
    // After the fresh load the next request is for page 2, not page 4: the counter starts over
    // with the list. Ztl's first request carries no `name`, unlike its later ones.
    expect(bodies(path)).toEqual([first, more, { ...more, pageNum: 3 }, first, more])
  })

  it('Kl: a document over two pages stays one line; the second tab reads getKlPage2', async () => {
    rights({ isKl: true })
    await feeds.onShow()
    await open()
    const doc = () => lines().filter((l) => l.kldjbh === 'KL1009')
    expect(doc().map((l) => [l.cubicCount, l.cubicKl, l.cubic])).toEqual([[2, 0.2, 0.4]])
    // The plain-number document comes first; its 20 m³ stays after the first load.
    expect(lines()[0]).toMatchObject({ kldjbh: '2001', cubic: 20 })
    await done(feeds.loadMore())
    // The rows of page 2 are merged into the line already listed: the filter still finds a single
    // line, and its pieces go from 2 to 3.
    expect(doc().map((l) => [l.cubicCount, l.cubicKl, l.cubic])).toEqual([[3, 0.7, 0.8]])
    expect(lines()[0]).toMatchObject({ kldjbh: '2001', cubic: 0 })
    // An empty page: nothing changes, the counter stays.
    await done(feeds.loadMore())
    expect(feeds.state.pageNum).toBe(2)
    await done(feeds.klDataListChange(1))
    // Paths are compared whole, so calls to `getKlPage` are not counted here.
    expect(sent('order/getKlPage2')).toHaveLength(1)
    expect(lines().map((l) => [l.kldjbh, l.cubicCount])).toEqual([['GM2001', 5]])
  })

  it('an unreadable feed reply ends the load without a message, the list as it was', async () => {
    rights({ isJm: true })
    await open()
    const before = lines()
    tp.server.reply('api/client/order/getJmPage', { code: 200, success: true, data: 'not json' })
    await done(feeds.init())
    // Compares identity, not content: any redraw would have put a new array in place.
    expect(lines()).toBe(before)
    expect(toastTexts()).toEqual([])
  })
})

describe('date range', () => {
  // The tags reach back 0, 3, 7 and 30 days. The last counts days, not a calendar month: 30 days
  // before 10 March 2026 is 8 February.
  it.each([
    [0, '2026-03-10'],
    [1, '2026-03-07'],
    [2, '2026-03-03'],
    [3, '2026-02-08'],
  ])('tag %i starts on %s and ends today', async (i, start) => {
    await done(feeds.setScope(i))
    expect(bodies('order/getGjpPage')[0]).toMatchObject({ beginDate: `${start} 00:00:00`, endDate: `${TODAY} 23:59:59` })
  })

  it('choosing the chosen tag again reloads from page 1, except "近一个月", which only resets the counter', async () => {
    feedSet().gjp = todayRows(3)
    await open()
    tp.server.requests.length = 0
    await done(feeds.dateTagsChange(0))
    expect(bodies('order/getGjpPage').map((b) => b.pageNum)).toEqual([1])
    await done(feeds.setScope(3))
    tp.server.requests.length = 0
    // A value no load has left there, so that the reset to 1 can be seen.
    feeds.state.pageNum = 7
    await done(feeds.dateTagsChange(3))
    expect(feeds.state.pageNum).toBe(1)
    expect(sent('order/getGjpPage')).toEqual([])
  })

  it('"自定义" opens the calendar; its dates become the range', async () => {
    const opening = feeds.setScope(4)
    // Read before the promise is awaited: the calendar has to open at once, not after some reply.
    expect(feeds.state.showCalendar).toBe(true)
    await done(opening)
    tp.server.requests.length = 0
    await done(feeds.datepicker(['2026-02-01', '2026-02-03']))
    expect(feeds.state.showCalendar).toBe(false)
    expect(bodies('order/getGjpPage')[0]).toMatchObject({ beginDate: '2026-02-01 00:00:00', endDate: '2026-02-03 23:59:59' })
  })
})

describe('overlapping loads', () => {
  it('a newer first load discards the older one\'s replies: no line is listed twice', async () => {
    feedSet().gjp = todayRows(3)
    await open()
    tp.server.delay('api/client/order/getGjpPage', 1000, 1)
    const older = feeds.init()
    // Lets the older load send its page request and use up the single delay; the newer one is then
    // answered first. Were the late reply added as well, there would be 6 lines instead of 3.
    await vi.advanceTimersByTimeAsync(10)
    const newer = feeds.init()
    await settle()
    await Promise.all([older, newer])
    expect(lines()).toHaveLength(3)
  })

  it('loading more is ignored while a load runs', async () => {
    feedSet().gjp = todayRows(3)
    // Holds up the logistics list, so the load is under way before its feed page has come in. A
    // bottom event taken up at that moment would show as a request for page 2.
    tp.server.delay('api/client/agentLogistics/logisticsList', 1000, 1)
    const first = feeds.setScope(0)
    await vi.advanceTimersByTimeAsync(10)
    await done(feeds.loadMore())
    await first
    expect(bodies('order/getGjpPage').map((b) => b.pageNum)).toEqual([1])
    expect(lines()).toHaveLength(3)
  })

  it('a long list: one call per named line, in list order, never more than PRICE_CALLS_AT_ONCE at once, each reply to its line', async () => {
    // Every fifth row has an unmatched company: 8 of the 40 stay unpriced and 32 are called for.
    // All share one time, so sorting leaves them as they came.
    feedSet().gjp = Array.from({ length: 40 }, (_, i) => gjpRow(i % 5 === 4 ? '无此物流' : '顺达物流', 1 + i / 10, '1', `${TODAY} 08:00:00`, `r${i}`))
    tp.server.delay('api/client/order/calcCubic', 100)
    const loading = open()
    const inFlight: number[] = []
    for (let t = 0; t < 40; t++) {
      await vi.advanceTimersByTimeAsync(50)
      // Calls sent less lines that already show an amount gives the calls still open. With 100 ms
      // a reply, 32 calls go out as 12, 12 and 8, well within the 2000 ms sampled.
      inFlight.push(sent('order/calcCubic').length - lines().filter((l) => Number(l.amount) > 0).length)
    }
    await loading
    const named = lines().filter((l) => l.companyInfo.name === '顺达物流')
    expect(named).toHaveLength(32)
    expect(bodies('order/calcCubic').map((b) => b.cubic)).toEqual(named.map((l) => Math.round(Number(l.cubic) * 1_000_000)))
    // Equality checks both sides: the limit is not exceeded, and it is fully used.
    expect(Math.max(...inFlight)).toBe(PRICE_CALLS_AT_ONCE)
    // 顺达物流 in 南区物流园: 20 for the first m³, 10 for each after it.
    for (const l of named) expect(l.amount).toBe(20 + (Number(l.cubic) - 1) * 10)
    expect(lines().filter((l) => l.companyInfo.name !== '顺达物流').every((l) => Number(l.amount) === 0)).toBe(true)
  })

  it('a price reply goes to the line priced, and is dropped once that line has left the list', async () => {
    feedSet().gjp = [gjpRow('顺达物流', 1, '1', `${TODAY} 08:00:00`, 'old')]
    await open()
    // Keeps the line object itself, since the list will no longer hold it after the reload.
    const old = lines()[0]
    tp.server.delay('api/client/order/calcCubic', 1000, 1)
    const pricing = form.computedPrice(0)
    feedSet().gjp = [gjpRow('广通物流', 3, '1', `${TODAY} 08:00:00`, 'new')]
    await done(feeds.init())
    // 3 m³ cost 22 + 2 × 12 = 46. The late reply for the old line must not land on the new one,
    // though both stand at index 0.
    await pricing
    // 北区物流园: 22 for the first m³, 12 for each after it.
    expect(lines().map((l) => [l.bfullname, l.amount])).toEqual([['new', 46]])
    expect(old.amount).toBe(20)
  })
})

describe('line editing', () => {
  it('editing pieces of line 0, then of line 1 within a second, re-prices line 1 only', async () => {
    feedSet().gjp = todayRows(2, '顺达物流')
    await open()
    tp.server.requests.length = 0
    form.changeJs(0, '2')
    await vi.advanceTimersByTimeAsync(500)
    form.changeJs(1, '3')
    await settle()
    expect(sent('order/calcCubic')).toHaveLength(1)
  })

  it('全选 twice restores the ticks; the total adds the ticked amounts exactly', async () => {
    feedSet().gjp = todayRows(3, '顺达物流')
    await open()
    form.changeV(0)
    form.handleCheckboxChangeAll()
    expect(lines().map((l) => l.checked)).toEqual([false, true, true])
    form.handleCheckboxChangeAll()
    expect(lines().map((l) => l.checked)).toEqual([true, false, false])
    lines()[0].amount = 0.1
    lines()[1].amount = 0.2
    form.changeV(1)
    expect(form.totalPrice()).toBe(0.3)
  })
})

describe('下单: the area check', () => {
  // Opening does not load the village names here, so they are fetched explicitly. The name is
  // written to the store's address, which the form reads as the pick-up, and the requests are
  // cleared last so that only those of 下单 remain.
  async function ready(villageName: string) {
    feedSet().gjp = todayRows(2, '顺达物流')
    await open()
    await form.getAllVillageList()
    useOrderInfoStore().deliveryAddress.villageName = villageName
    form.changeV(1)
    tp.server.requests.length = 0
  }

  it('a village not among the enabled ones stops with the notice, then the area sheet', async () => {
    await ready('月球村')
    await placing.downOrder()
    expect(tp.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['区域提示', '该订单区域不存在，请重新选择', false]])
    expect(form.state.showParentVillageId).toBe(true)
    expect(sent('order/calcCubic')).toEqual([])
  })

  it('a name with surrounding blanks passes: the rights are asked and the ticked lines re-priced', async () => {
    await ready('  古镇镇 ')
    await done(placing.downOrder())
    expect(tp.modals).toEqual([])
    // The calls are listed in full: Kl is not among the rights asked, and of the two lines only
    // the ticked one is re-priced.
    expect(tp.server.requests.map((r) => r.path.replace('api/client/', ''))).toEqual(['order/isGjp', 'order/isJm', 'order/isZtl', 'order/calcCubic'])
  })

  it('stops without a message while the village names have not loaded', async () => {
    feedSet().gjp = todayRows(1, '顺达物流')
    await open()
    tp.server.requests.length = 0
    // With an empty list of names every village would seem unknown, so the action returns before
    // any notice or request.
    await placing.downOrder()
    expect(tp.server.requests).toEqual([])
    expect(tp.modals).toEqual([])
  })
})

describe('placing and paying', () => {
  // Row i is dated 8 + i o'clock, so the list shows the rows in reverse: remarks a, b, c appear as
  // c, b, a. The show comes first because placing reads the Gjp right when it builds the remarks.
  async function ticked(n: number, remarks: string[] = []) {
    feedSet().gjp = todayRows(n, '顺达物流').map((r, i) => ({ ...r, bfullname: remarks[i] ?? '' }))
    await feeds.onShow()
    await open()
    for (let i = 0; i < n; i++) form.changeV(i)
  }

  it('a double tap sends one bundle, of the ticked lines in list order (newest first)', async () => {
    await ticked(3, ['a', 'b', 'c'])
    // Unticks the middle line, b, which leaves c and a to be sent.
    form.changeV(1)
    await Promise.all([placing.placeOrder(), placing.placeOrder()])
    await settle()
    expect(sent('agentLogistics/add')).toHaveLength(1)
    const body = bodies('agentLogistics/add')[0]
    expect((body.list as { remark: string }[]).map((i) => i.remark)).toEqual(['c', 'a'])
    expect(body).toMatchObject({ addressId: '501', receiveDetail: body.receiveAddress, beginPickTime: `${TODAY} 09:00:00` })
  })

  it('offers 微信支付, 钱包支付, each shared wallet once and 月结 last', async () => {
    // A second entry for the same owner, which must not give the picker a second row.
    tp.server.state.sharedWallets.push({ ...tp.server.state.sharedWallets[0] })
    tp.server.state.monthPayUsers.push(DEMO_USER_ID)
    await ticked(1)
    await done(placing.placeOrder())
    expect(placing.state.payTypeShow).toBe(true)
    expect(placing.state.baseColumns).toEqual([
      { text: '微信支付', value: 'wechat' },
      { text: '钱包支付', value: 'wallet' },
      { text: '共享钱包[青禾五金厂]', value: SHARED_OWNER_ID },
      { text: '月结', value: 'monthPay' },
    ])
  })

  it('a bundle the server settles monthly gets no pay picker', async () => {
    tp.server.state.monthOrderUsers.push(DEMO_USER_ID)
    await ticked(1)
    await done(placing.placeOrder())
    expect(placing.state.payTypeShow).toBe(false)
    expect(sent('agentLogistics/monthBalanceStatistics')).toHaveLength(1)
  })

  it('a failed wallet call still opens the picker for the bundle placed, and never places a second', async () => {
    // Given no count, the failure is not limited to one call. The shared wallets drop out of the
    // picker while the two fixed ways remain.
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '服务忙' })
    await ticked(1)
    await done(placing.placeOrder())
    expect(placing.state.baseColumns.map((r) => r.text)).toEqual(['微信支付', '钱包支付'])
    placing.confirmPay({ index: 1, value: 'wallet' })
    // Confirming closes the picker and starts the payment without waiting for it, so the request
    // is only complete after a settle.
    await settle()
    expect(sent('agentLogistics/add')).toHaveLength(1)
    expect(bodies('agentLogistics/pay')).toEqual([{ bundleId: placing.orderOrderInfo.value.extendOrderId, source: 'app', type: 'bundle', way: 'walletPay' }])
  })

  it.each([
    [1, 'the order\'s detail'],
    [2, 'the batch list'],
  ])('paid from the wallet with %i order(s): %s; the lines stay', async (n) => {
    // Each ticked line becomes one order, so `n` decides between the two destinations: one id
    // opens its detail, two or more the batch list.
    await ticked(n)
    await done(placing.placeOrder())
    placing.confirmPay({ index: 1, value: 'wallet' })
    await settle()
    const bundle = placing.orderOrderInfo.value
    if (n === 1) expect(tp.navigations.at(-1)).toMatchObject({ url: expect.stringContaining(`orderDetails?id=${bundle.ids![0]}&status=2`) })
    else expect([placing.state.moreOrderShow, placing.state.orderId]).toEqual([true, bundle.extendOrderId])
    expect(lines()).toHaveLength(n)
  })

  it('a failed placing shows its message and keeps the lines', async () => {
    tp.server.fail('api/client/agentLogistics/add', { code: 500, info: '请选择发货物流' })
    await ticked(1)
    await done(placing.placeOrder())
    expect(toastTexts()).toContain('请选择发货物流')
    expect(placing.state.payTypeShow).toBe(false)
  })

  it('seeds favourites only from remarks that are sent', async () => {
    await ticked(3, ['a', '', 'c'])
    await done(placing.placeOrder())
    // The blank remark leaves no entry. The new ones follow the stored default in list order,
    // newest line first: c, then a.
    expect(tp.storage.get('note')).toEqual([
      { id: 1, default: true, content: '灯具产品' },
      { default: false, content: 'c' },
      { default: false, content: 'a' },
    ])
  })

  it('old unpaid orders first: their list, the total added exactly, paid as "old"', async () => {
    tp.server.state.oldUnpaidOrders.push(
      { ...tp.server.state.agentOrders[0], userId: DEMO_USER_ID, totalAmount: 0.1 },
      { ...tp.server.state.agentOrders[0], userId: DEMO_USER_ID, totalAmount: 0.2 },
    )
    await ticked(1)
    // Set before placing, because the question about old orders comes up on the way; their list
    // opens only if the answer yields orders. The pay picker stays shut, as this branch ends the
    // placing first.
    tp.answerModals('confirm')
    await done(placing.placeOrder())
    expect(placing.state.oldOrderListShow).toBe(true)
    expect(placing.oldOrderTotalAmount()).toBe(0.3)
    expect(placing.state.payTypeShow).toBe(false)
  })
})

describe('villages', () => {
  it('saves the chosen village with the user store\'s name when the address has none', async () => {
    const store = useOrderInfoStore()
    store.SET_DELIVERY_ADDRESS({ id: '501', name: '', phone: '13800138000', address: '古镇灯饰广场', latitude: '22.611', longitude: '113.190', villageId: '', villageName: '' })
    useUserStore().SET_NAME('青禾演示工厂')
    // Nothing is chosen yet, so this ends at the toast without a request, and the first address
    // body recorded below belongs to the second call.
    await form.chooseVillage()
    expect(toastTexts()).toEqual(['请选择村庄'])
    form.state.villageActivity = { id: '102', name: '曹一村' }
    await form.chooseVillage()
    await settle()
    expect(bodies('agentLogistics/addAddress')[0]).toMatchObject({ name: '青禾演示工厂', villageId: '102', villageName: '曹一村' })
    // The shared address takes the new village only once the server has saved it; after a failed
    // save it would keep the old one.
    expect(store.deliveryAddress).toMatchObject({ villageId: '102', villageName: '曹一村' })
    expect(toastTexts().at(-1)).toBe('地址选择并保存成功')
  })
})

describe('print and export', () => {
  it('hands the ticked lines with kind, mode and the Kl right to printing; none ticked is refused', async () => {
    feedSet().gjp = todayRows(2, '顺达物流')
    await open()
    await placing.printContent()
    expect(toastTexts()).toEqual(['请先勾选打印的内容'])
    form.changeV(1)
    form.changeN(1, 5)
    await placing.printContent()
    // The kind is the order tab's number as text, and the Kl flag is asked for at print time. The
    // count of 5 shows that the edited line itself is handed over.
    expect(printJobs.map((j) => [j.rows.map((r) => r.numberPrint), j.kind, j.mode, j.isKl])).toEqual([[[5], '0', 'orderPrint', false]])
  })

  it('hands the range and status to the export, saved as order_<clock>.xlsx', async () => {
    // The range of "近三天" and the status tab "运输中".
    Object.assign(feeds.state, { startTime: '2026-03-07 00:00:00', endTime: `${TODAY} 23:59:59`, stateIndex: 2 })
    await placing.exportOrderCheck()
    expect(vi.mocked(download).mock.calls).toEqual([
      [
        `${config.serverBase}api/client/export/clientOrder`,
        { endTime: `${TODAY} 23:59:59`, pageNum: 1, pageSize: 20, startTime: '2026-03-07 00:00:00', status: 7, key: '', dataTime: ['2026-03-07 00:00:00', `${TODAY} 23:59:59`] },
        `order_${NOW}.xlsx`,
      ],
    ])
  })
})

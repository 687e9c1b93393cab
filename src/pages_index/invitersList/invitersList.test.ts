/*
 * Checks the invitees' order list from two sides: the plain lookup from state code to name, and
 * the mounted screen talking to the fake server. `beforeEach` installs the platform anew, so
 * seeded orders and the request log start over for each test. Seeding or queuing a first-page
 * failure has to come before `open`, because opening already asks for page 1. After that, bottom
 * events drive the paging, and the results are read from the request bodies, the items given to
 * the list and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import LongList from '@/components/longList/longList.vue'
import { loadText } from '@/api/page'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import type { DemoInviteeOrder } from '../../../fake-server/areas/invite'
import { inviteeOrderStatusNames, stateName } from './inviteeOrders'

const SCREEN = '/pages_index/invitersList/invitersList'
const PAGE = 'api/client/my/latestWeekOrderPage'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/**
 * Replaces the signed-in user's whole list on the fake server. A test that doesn't call it works
 * with the server's own 57 orders.
 */
function orders(count: number, status = 'waitOrder') {
  tp.server.state.inviteeOrders[DEMO_USER_ID] = Array.from(
    { length: count },
    (_, i): DemoInviteeOrder => ({ inviteeId: '20001', nickName: `客户${i}`, phone: '13900020001', createTime: '2026-12-27 10:00:00', status, originalAmount: 12.5 }),
  )
}

async function open(): Promise<MountedApp> {
  const app = await mountApp(SCREEN)
  await app.flush()
  return app
}

async function reachBottom(app: MountedApp) {
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}

/**
 * Counts the items handed to `LongList` rather than drawn rows, so the number holds however many
 * rows the list renders.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
const asked = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body)
const cells = (app: MountedApp, row: number) => app.view().findAll('[data-test="order"]')[row].findAll('span').map((s) => s.text())
const noMore = (app: MountedApp) => app.view().find('[data-test="no-more"]')

describe('the state names', () => {
  // `toString` and `__proto__` are here because a bare index into an object literal would find
  // inherited values for them; they must read as empty text, like null and the number 3.
  it.each([
    ['waitOrder', '待接单'],
    ['alreadyOrder', '待收货'],
    ['sure', '运输中'],
    ['pendPay', '待支付'],
    ['finish', '待评价'],
    ['cancel', '已取消'],
    ['alreadyEvaluate', '已评价'],
    ['refund', '已退款'],
    ['load', ''],
    ['unload', ''],
    ['closed', ''],
    ['', ''],
    [null, ''],
    [3, ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('%j reads "%s"', (code, name) => {
    expect(stateName(code)).toBe(name)
  })

  // The cases above try only the codes they list; this count catches a name added to the table
  // without a case.
  it('names eight states', () => {
    expect(Object.keys(inviteeOrderStatusNames)).toHaveLength(8)
  })
})

describe('the invitees\' orders', () => {
  it('shows the heads and one row per order of the first fifty', async () => {
    const app = await open()
    expect(app.view().find('[data-test="heads"]').findAll('span').map((s) => s.text())).toEqual(['客户', '注册手机', '创建时间', '订单状态', '金额'])
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 50 }])
    expect(listed(app)).toBe(50)
    const first = tp.server.state.inviteeOrders[DEMO_USER_ID][0]
    expect(cells(app, 0)).toEqual([first.nickName, first.phone, first.createTime, '待接单', String(first.originalAmount)])
    expect(noMore(app).exists()).toBe(false)
  })

  it('a row in a state outside the table has an empty state cell', async () => {
    orders(1, 'unload')
    const app = await open()
    expect(cells(app, 0)[3]).toBe('')
  })

  it('pages to the end: the second page is appended, then "没有更多了"', async () => {
    const app = await open()
    await reachBottom(app)
    expect(listed(app)).toBe(57)
    await reachBottom(app)
    // 57 orders make pages of 50 and 7, and the second bottom asks for no page 3.
    expect(asked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(tp.toasts.map((t) => t.title)).toEqual(['没有更多了'])
  })

  it('a first page holding every order still asks for page 2 once', async () => {
    orders(3)
    const app = await open()
    await reachBottom(app)
    await reachBottom(app)
    // Three rows are far short of fifty, yet a short page isn't taken as the end: page 2 is asked
    // for, and the second bottom sends nothing more.
    expect(asked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(listed(app)).toBe(3)
    expect(tp.toasts.map((t) => t.title)).toEqual(['没有更多了'])
  })

  it('an empty list shows only the heads and the no-more line', async () => {
    orders(0)
    const app = await open()
    expect(listed(app)).toBe(0)
    expect(noMore(app).text()).toBe(loadText.nomore)
  })

  it('a failed first page leaves the table empty with the no-more line; a failed later page is asked again', async () => {
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    const app = await open()
    expect(listed(app)).toBe(0)
    expect(noMore(app).exists()).toBe(true)
    await reachBottom(app)
    expect(listed(app)).toBe(50)

    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await reachBottom(app)
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙', '系统繁忙', '加载失败'])
    expect(listed(app)).toBe(50)
    await reachBottom(app)
    expect(listed(app)).toBe(57)
    // A failure doesn't advance the page number, so each page appears twice: once failed, once
    // answered. The first-page failure gives one toast, the later one adds "加载失败".
    expect(asked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 1, 2, 2])
  })
})

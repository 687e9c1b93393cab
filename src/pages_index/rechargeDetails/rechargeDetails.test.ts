/*
 * Checks how a recharge record becomes display text and how the records screen pages through the
 * fake server's list. The screen tests sign in as the privileged demo user, whose seeded records
 * fill one page of ten and part of a second. They fire screen hooks or touch events, then compare
 * the page numbers requested with the number of records the list holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import LongList from '@/components/longList/longList.vue'
import { DEMO_SESSIONS, PRIVILEGED_ID } from '../../../fake-server/areas/user'
import { rechargeRowView } from './rechargeRows'

const SCREEN = '/pages_index/rechargeDetails/rechargeDetails'
const PAGE = 'api/client/my/getRechargePage'
const EMPTY = { dataTime: '', startTime: '', endTime: '', type: '' }

let tp: TestPlatform
afterEach(() => void vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  const s = DEMO_SESSIONS.privileged
  tp = installTestPlatform({ storage: { user_token: s.token, access_code: s.code, userInfo: { id: PRIVILEGED_ID, token: s.token, code: s.code } } })
})

async function open(): Promise<MountedApp> {
  const app = await mountApp(SCREEN, { below: [{ route: 'pages_index/invitation/invitation' }] })
  await app.flush()
  return app
}

const bodies = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body)
/**
 * Counts the records handed to the list component rather than the rendered rows, and gives 0 when
 * no list is mounted instead of failing on its missing props.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).exists() ? (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length : 0)
async function hook(app: MountedApp, name: 'reachBottom' | 'pullDownRefresh' | 'show') {
  fire(topScreen()!, name)
  await app.flush()
}

describe('a record row', () => {
  // A missing sender drops the whole transfer text, even when the receiving user has a name. An
  // amount of 0 still becomes '0', while an absent amount becomes empty text.
  it.each([
    {
      case: 'with sender and address',
      row: { fromUserId: '10003', fromUserName: '勒流五金厂', userName: '青禾演示工厂', receiveAddress: '古镇曹一村', createTime: '2026-12-01 10:00:00', remark: '新用户邀请充值', totalAmount: 88.8, giftAmount: 8.88 },
      view: { address: '古镇曹一村', transfer: '[勒流五金厂] 充值给 [青禾演示工厂]', createTime: '2026-12-01 10:00:00', remark: '新用户邀请充值', total: '88.8', gift: '8.88' },
    },
    {
      case: 'without sender or address',
      row: { fromUserId: '', fromUserName: '', userName: '新来的工厂', receiveAddress: '', createTime: '2026-12-01 11:00:00', remark: '', totalAmount: 100, giftAmount: 0 },
      view: { address: '', transfer: '', createTime: '2026-12-01 11:00:00', remark: '', total: '100', gift: '0' },
    },
    { case: 'with nothing at all', row: { fromUserId: null }, view: { address: '', transfer: '', createTime: '', remark: '', total: '', gift: '' } },
  ])('$case', ({ row, view }) => {
    expect(rechargeRowView(row)).toEqual(view)
  })
})

describe('the records screen', () => {
  it('shows "暂无充值记录" until page 1 arrives, then its rows, lines only where the record has them', async () => {
    tp.server.delay(PAGE, 20)
    // Mounted directly because open() also flushes pending work. The 20 ms delay holds page 1 back
    // so that the empty state can be seen, and the 40 ms step below then passes it.
    const app = await mountApp(SCREEN, { below: [{ route: 'pages_index/invitation/invitation' }] })
    expect(app.view().find('[data-test="empty"]').text()).toContain('暂无充值记录')
    await vi.advanceTimersByTimeAsync(40)
    await app.flush()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, ...EMPTY }])
    expect(listed(app)).toBe(10)
    const rows = app.view().findAll('[data-test="record"]')
    const withoutSender = rows.find((r) => !r.find('[data-test="transfer"]').exists())
    const withoutAddress = rows.find((r) => !r.find('[data-test="address"]').exists())
    // Guards the seed data: both finds must succeed, so the page has to contain a row without a
    // sender and a row without an address.
    expect(withoutSender && withoutAddress).toBeTruthy()
    expect(rows[0].find('[data-test="address"]').text()).toContain('送至: ')
    expect(rows[0].find('[data-test="created"]').text()).toMatch(/^订单创建时间：\d{4}-/)
    expect(rows[0].find('[data-test="gift"]').text()).toMatch(/^赠送/)
  })

  it('an empty list shows the empty state', async () => {
    tp.server.state.privilegeRecharges[PRIVILEGED_ID] = []
    const app = await open()
    expect(app.view().find('[data-test="empty"]').exists()).toBe(true)
  })

  it('pages on the running count: page 2, then "没有更多数据了" and no call', async () => {
    const app = await open()
    await hook(app, 'reachBottom')
    // Page 1 brings 10 records and page 2 the remaining 4. The next reach-bottom has nothing left
    // to ask for, so it shows the toast and the requested pages stay at 1 and 2.
    expect(listed(app)).toBe(14)
    await hook(app, 'reachBottom')
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '没有更多数据了', icon: 'none' })])
  })

  it('pull-down asks page 1 again and stops the indicator at once; showing again reloads nothing', async () => {
    const app = await open()
    await hook(app, 'reachBottom')
    await hook(app, 'show')
    expect(bodies()).toHaveLength(2)
    // The delay keeps the reply out while the indicator is checked; without it, a stop on arrival
    // could pass for a stop at once.
    tp.server.delay(PAGE, 20)
    const body = () => app.view().find('[data-test="screen-body"]')
    await body().trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body().trigger('touchmove', { touches: [{ clientY: 300 }] })
    await body().trigger('touchend')
    await app.flush()
    // Stopped before the page arrives.
    expect(app.view().find('[data-test="refreshing"]').exists()).toBe(false)
    expect(bodies()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(40)
    await app.flush()
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 1])
    // Page 1 replaces the 14 records listed before; it is not appended to them.
    expect(listed(app)).toBe(10)
  })

  it('a failed page leaves the list as it was', async () => {
    const app = await open()
    // Armed after opening, so page 1 has already loaded and the failure hits page 2; the 10
    // records stay listed.
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await hook(app, 'reachBottom')
    expect(listed(app)).toBe(10)
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })
})

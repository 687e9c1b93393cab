/*
 * Mounts the user tab on a test platform with a fake server and checks what it asks, draws, stores
 * and opens. A signed-in platform goes into the shared `tp` before each test, and a test that
 * needs another session or other stored values installs a new one before it mounts. The helpers
 * find parts by their test name, act on them and flush, and the assertions then read what the
 * platform recorded: requests, toasts, navigations and storage. Showing the tab a second time is
 * done by opening a screen over it and going back, which is how repeated loading is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { setHttpDriver } from '@/platform/http'
import { TEST_ORIGIN } from '@/platform/testing/http'
import { requestClient } from '@/request'
import { useUserStore } from '@/store/modules/user'
import { DEMO_SESSION, DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { DEMO_SESSIONS } from '../../../fake-server/areas/user'
import { couponBadge, withdrawable } from './useUserTab'
import { find } from '@/platform/testing/screenDriver'

const TAB = '/pages/user/user'
const INFO = 'api/client/my/info'
const AREA = 'api/client/my/changeParentVillageId'
const LOGOUT = 'api/client/auth/logout'

type Session = { token: string; code: string }

/**
 * Replaced by every install, so the helpers read it when called. A platform installed halfway
 * through a test setup is the one they then inspect.
 */
let tp: TestPlatform

/** Starts signed in as a demo user, the stored record carrying the tokens as a sign-in leaves it. */
function signedInAs(session: Session = DEMO_SESSION, extra: Record<string, unknown> = {}) {
  // The tokens are stored twice, under their own keys and inside `userInfo`. `extra` is spread
  // last, so it can add keys or replace these.
  tp = installTestPlatform({
    storage: { user_token: session.token, access_code: session.code, userInfo: { id: DEMO_USER_ID, token: session.token, code: session.code }, ...extra },
  })
}

// A screen over the tab that asks the server nothing.
// The order tab stands in: the real one consumes orderMode as soon as it shows.
const screens = { 'pages_index/userSetting/userSetting': { template: '<div />' }, 'pages/order/order': { template: '<div />' } }

/**
 * Returns with the replies of the first show already drawn. Tests that look at the state before a
 * reply call `mountApp` themselves.
 */
async function open(): Promise<MountedApp> {
  const app = await mountApp(TAB, { screens })
  await app.flush()
  return app
}

const has = (app: MountedApp, test: string) => find(app, test).exists()
/**
 * Existence is asked first, so a sheet that is not drawn at all counts as closed, the same as one
 * that is drawn but hidden.
 */
const sheetOpen = (app: MountedApp) => has(app, 'area-sheet') && find(app, 'area-sheet').isVisible()
/**
 * Matches on the path alone and counts from the install on, so the first show is included and a
 * request the server refused counts as well.
 */
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const badge = (app: MountedApp) => find(app, 'basic-menu').find('[data-test="menu-badge"]').text()

async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
}

/**
 * `row` counts from 0 in the order the sheet lists the areas.
 */
async function chooseArea(app: MountedApp, row: number) {
  await find(app, 'area-sheet').findAll('.van-action-sheet__item')[row].trigger('click')
  // The save, then the profile asked again.
  await app.flush()
  // One flush covers the save; without the second, a test could read the tab before the new
  // profile has arrived.
  await app.flush()
}

/** Shows the tab again: a screen opened over it, then back. */
async function showAgain(app: MountedApp) {
  await tap(app, 'logo')
  await app.back()
}

beforeEach(() => signedInAs())
// Runs after a failing test too, so fake timers cannot leak into the next one and stall it.
afterEach(() => vi.useRealTimers())

describe('on every show', () => {
  it('starts the incentive summary, removes orderMode, asks the profile, then the privilege; the header fills from the profile', async () => {
    // Installs over the platform from `beforeEach`, because `orderMode` has to be in storage
    // before the tab first shows.
    signedInAs(DEMO_SESSION, { orderMode: 'user' })
    const started: string[] = []
    const server = tp.server
    // Notes each path when its request starts, not when it is answered, then hands the request to
    // the fake server. Cutting the leading slash makes the path comparable with the constants
    // above.
    setHttpDriver({
      fetch: (url, init) => {
        started.push(new URL(url, TEST_ORIGIN).pathname.slice(1))
        return server.fetch(new Request(new URL(url, TEST_ORIGIN), init))
      },
      networkType: () => 'wifi',
      keepFile: () => '',
    })
    // Must come before the mount, so that the 50 ms delay of the profile runs on the test's clock
    // and the tab can be inspected while it waits.
    vi.useFakeTimers()
    tp.server.delay(INFO, 50, 1)
    const app = await mountApp(TAB, { screens })
    // Before the profile: only the separators, and the coupon badge's start value.
    expect(find(app, 'name-line').text()).toBe('/')
    expect(find(app, 'id-line').text()).toBe('id:')
    expect(badge(app)).toBe('1000张')
    // The privilege question is already in the list although the profile is still unanswered, so
    // it follows the profile in order but does not wait for its reply.
    expect(started).toEqual(['api/client/my/halfYearOrderNum', INFO, 'api/client/my/isIncentivePrivilege'])
    expect(tp.storage.items.has('orderMode')).toBe(false)

    await vi.advanceTimersByTimeAsync(50)
    await app.flush()
    expect(find(app, 'name-line').text()).toBe('青禾演示工厂/13800138000')
    expect(find(app, 'id-line').text()).toBe(`id:${DEMO_USER_ID}`)
    expect(find(app, 'area-chip').text()).toBe('区域:古镇及其周边')
    expect(badge(app)).toBe('3张')
    expect(sheetOpen(app)).toBe(false)

    // Coming back asks everything again.
    await showAgain(app)
    // One request from the mount and one from coming back.
    expect(sent(INFO)).toHaveLength(2)
    expect(sent('api/client/my/halfYearOrderNum')).toHaveLength(2)
  })

  it.each([
    [{ couponCount: 0 }, '0张'],
    [{ couponCount: 12 }, '12张'],
  ])('profile %o: badge %s', (profile, text) => {
    // A count of 0 is a real count and must not fall back to the start value, which stands for a
    // profile that has not arrived.
    expect(couponBadge(profile)).toBe(text)
    expect(couponBadge(null)).toBe('1000张')
  })

  it('a failed profile keeps what was shown; the layer\'s toast is the only message', async () => {
    const app = await open()
    expect(find(app, 'name-line').text()).toBe('青禾演示工厂/13800138000')
    tp.server.fail(INFO, { info: '系统繁忙' })
    // Drops the toasts so far, so the list below holds just those of the second, failing show.
    tp.toasts.length = 0
    await showAgain(app)
    expect(find(app, 'name-line').text()).toBe('青禾演示工厂/13800138000')
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })
})

describe('the incentive box', () => {
  it('shows for a privileged user with the reply\'s price', async () => {
    const app = await open()
    expect(find(app, 'incentive').text()).toContain('邀请激励金')
    expect(find(app, 'incentive-cash').text()).toBe('可提现：128.5元')
    await find(app, 'incentive').find('[data-test="menu-pic"]').trigger('click')
    await app.flush()
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/invitationIncentiveHome/invitationIncentiveHome' })
  })

  it.each([[undefined], [0], ['']])('a price of %o reads 0', (price) => {
    // The cast lets an absent or empty price past the declared type, since a reply may carry
    // either. The reply itself may also be a bare 0.
    expect(withdrawable({ price: price as number })).toBe(0)
    expect(withdrawable(0)).toBe(0)
  })

  it('stays hidden for a user without the privilege', async () => {
    signedInAs(DEMO_SESSIONS.newcomer)
    const app = await open()
    // Proves the question was asked, so the missing box is the result of the answer and not of a
    // skipped request.
    expect(sent('api/client/my/isIncentivePrivilege')).toHaveLength(1)
    expect(has(app, 'incentive')).toBe(false)
  })

  // Drawn unseen in its place until the answer, so the menus below it do not move when it shows.
  const PRIVILEGE = 'api/client/my/isIncentivePrivilege'
  // The box exists in both states; this class alone tells the reserved place from the box on show.
  const pending = (app: MountedApp) => find(app, 'incentive').classes('user-tab__incentive--pending')
  // The columns after the session are the extra stored values, whether the box holds its place
  // before the answer, and whether it shows after it. A stored "no" reserves nothing, while a
  // device with nothing stored reserves the place even if the answer turns out to be no.
  it.each([
    ['a privileged user', DEMO_SESSION, {}, true, true],
    ['a user without the privilege', DEMO_SESSIONS.newcomer, {}, true, false],
    ['a device that last heard "no"', DEMO_SESSIONS.newcomer, { isIncentivePrivilege: false }, false, false],
  ] as const)('keeps its place until the privilege answer: %s', async (_who, session, stored, reserved, shown) => {
    signedInAs(session, stored)
    vi.useFakeTimers()
    tp.server.delay(PRIVILEGE, 500)
    const app = await mountApp(TAB, { screens })
    await app.flush()
    expect(has(app, 'incentive')).toBe(reserved)
    if (reserved) expect(pending(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(has(app, 'incentive')).toBe(shown)
    if (shown) expect(pending(app)).toBe(false)
    // The answer is written to storage whichever way it goes, which is what the third case starts
    // from.
    expect(tp.storage.get('isIncentivePrivilege')).toBe(shown)
  })
})

describe('the header', () => {
  it('the id line copies the id and the area chip opens the sheet, neither opens settings', async () => {
    const app = await open()
    await tap(app, 'id-line')
    expect(tp.clipboard.writes).toEqual([DEMO_USER_ID])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none' })

    await tap(app, 'area-chip')
    expect(sheetOpen(app)).toBe(true)
    // Both taps land in the header, where the logo and the name open settings, so an empty list
    // shows that neither tap had that effect.
    expect(tp.navigations).toEqual([])
  })

  it('a refused clipboard says so', async () => {
    tp.clipboard.refuseWrites()
    const app = await open()
    await tap(app, 'id-line')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '复制失败', icon: 'none' })
  })

  it.each(['logo', 'name-line'])('a tap on the %s opens settings', async (part) => {
    const app = await open()
    await tap(app, part)
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/userSetting/userSetting' }])
  })
})

describe('the area sheet', () => {
  it('opens for a profile without area on every show, and only a saved choice closes it', async () => {
    signedInAs(DEMO_SESSIONS.newcomer)
    const app = await open()
    expect(sheetOpen(app)).toBe(true)
    expect(has(app, 'area-chip')).toBe(false)
    expect(find(app, 'area-sheet').findAll('.van-action-sheet__item').map((i) => i.text())).toEqual([
      '古镇及其周边',
      '东凤及其周边',
      '勒流及其周边',
      '江海及其周边',
      '横栏及其周边',
    ])
    // No cancel entry, and the overlay does not close it.
    expect(find(app, 'area-sheet').find('.van-action-sheet__cancel').exists()).toBe(false)
    // A tap outside the sheet would be the usual way to dismiss it; here it must have no effect.
    await app.wrapper.find('.van-overlay').trigger('click')
    await app.flush()
    expect(sheetOpen(app)).toBe(true)

    // The last argument limits the failure to one call, so the same choice made again further down
    // succeeds.
    tp.server.fail(AREA, { info: '网络繁忙' }, 1)
    await chooseArea(app, 2)
    // Row 2 is sent as the id "3", as text.
    expect(sent(AREA).map((r) => r.query)).toEqual([{ parentVillageId: '3' }])
    expect(sheetOpen(app)).toBe(true)

    await chooseArea(app, 2)
    expect(sheetOpen(app)).toBe(false)
    // The mount and the successful save account for the two requests; the failed save did not ask
    // the profile again.
    expect(sent(INFO)).toHaveLength(2)
    expect(find(app, 'area-chip').text()).toBe('区域:勒流及其周边')
    await showAgain(app)
    expect(sheetOpen(app)).toBe(false)
  })

  it('stays open across shows while the profile has no area', async () => {
    signedInAs(DEMO_SESSIONS.newcomer)
    const app = await open()
    // Changes the fake server's own record, so the profile asked on the next show comes back with
    // an empty area.
    tp.server.state.users.find((u) => u.id === '10002')!.parentVillageId = ''
    await showAgain(app)
    expect(sheetOpen(app)).toBe(true)
  })

  // The id "7" counts as an area and keeps the sheet closed, though no chip is drawn for it. 0 and
  // null count as no area and open the sheet.
  it.each([
    ['7', false],
    [0, true],
    [null, true],
  ])('parentVillageId %o: no chip, sheet open %s', async (id, open_) => {
    const app = await mountApp(TAB, { screens })
    // Set after the mount, so it is the profile asked on coming back that carries this id.
    tp.server.reply(INFO, { success: true, code: 200, data: { id: DEMO_USER_ID, parentVillageId: id } })
    await showAgain(app)
    expect(has(app, 'area-chip')).toBe(false)
    expect(sheetOpen(app)).toBe(open_)
  })
})

describe('sign-out', () => {
  it('ends the sign-in, forgets it everywhere, hides the button; the next call opens the sign-in screen', async () => {
    const app = await open()
    await tap(app, 'logout')
    expect(sent(LOGOUT)).toHaveLength(1)
    // Lists the keys that are still stored, so a failure names the one left behind.
    expect(['userInfo', 'user_token', 'access_code'].filter((k) => tp.storage.items.has(k))).toEqual([])
    const store = useUserStore()
    expect([store.code, store.token]).toEqual([null, null])
    // The request client holds its own copy of the tokens in its headers, apart from storage and
    // the store, so it is checked separately.
    expect([requestClient.header.user_token, requestClient.header.access_code]).toEqual([null, null])
    expect(has(app, 'logout')).toBe(false)
    // The tab is the bottom of its stack: going back changes nothing.
    expect(app.top().route).toBe('pages/user/user')
    expect(tp.server.state.sessions[DEMO_SESSION.token]).toBeUndefined()

    // Taken before the tab shows again; an equal count afterwards means the sign-in screen opened
    // without a request reaching the server.
    const before = tp.server.requests.length
    await showAgain(app)
    expect(app.top().route).toBe('pages/login/login')
    expect(tp.server.requests.length).toBe(before)
    // All log texts are searched as one, so a token or code printed at any point of the test is
    // caught.
    const logged = tp.logs.map((l) => l.text).join('\n')
    expect(logged).not.toContain(DEMO_SESSION.token)
    expect(logged).not.toContain(DEMO_SESSION.code)
  })

  it('a refused sign-out says "登出失败" and clears nothing', async () => {
    const app = await open()
    tp.server.fail(LOGOUT, { info: '系统繁忙' })
    await tap(app, 'logout')
    // Two messages in this order: the server's own text first, then the tab's.
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙', '登出失败'])
    expect(tp.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    expect(['userInfo', 'user_token', 'access_code'].filter((k) => tp.storage.items.has(k))).toHaveLength(3)
    expect(has(app, 'logout')).toBe(true)
    expect(useUserStore().token).toBe(DEMO_SESSION.token)
  })

  it('the button follows the store alone: without a stored record it stays hidden', async () => {
    // Signed in but without a `userInfo` record. The profile still loads, so the hidden button
    // comes from the missing record and not from a failed request.
    tp = installTestPlatform({ signedIn: true })
    const app = await open()
    expect(find(app, 'name-line').text()).toBe('青禾演示工厂/13800138000')
    expect(has(app, 'logout')).toBe(false)
  })
})

describe('menus', () => {
  const labels = (app: MountedApp, menu: string) => find(app, menu).findAll('.menu-bar__tips').map((t) => t.text())

  it('draws the three menus in order with their items', async () => {
    const app = await open()
    expect(labels(app, 'basic-menu')).toEqual(['优惠券', '备注收藏', '地址簿', '钱包', '订单', '月结账单', '账单管理', '发票申请', '货运协议'])
    expect(labels(app, 'activity-menu')).toEqual(['优惠活动', '邀请有奖'])
    expect(labels(app, 'help-menu')).toEqual(['客服中心', '意见反馈', '退款订单', '青禾速配介绍'])
    expect(find(app, 'activity-menu').find('.menu-bar__title').text()).toBe('优惠活动')
  })

  it('"退款订单" leaves orderMode for the order tab; coming back removes it', async () => {
    const app = await open()
    // Index 2 is the third entry of the help menu, "退款订单" in the label list of the test above.
    await find(app, 'help-menu').findAll('[data-test="menu-pic"]')[2].trigger('click')
    await app.flush()
    expect(tp.navigations.at(-1)).toEqual({ op: 'switchTab', url: '/pages/order/order' })
    expect(tp.storage.get('orderMode')).toBe('user')
    // The fourth entry of the tab bar is the user tab; returning through it counts as a show,
    // which removes `orderMode`.
    await app.wrapper.findAll('[data-test="tab"]')[3].trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages/user/user')
    expect(tp.storage.items.has('orderMode')).toBe(false)
  })

  it('the first carousel picture opens the new-user coupons, the second nothing', async () => {
    const app = await open()
    const pictures = find(app, 'banners').findAll('[data-test="banner"]')
    // Both pictures are tapped and a single navigation is expected, so a reaction to this one
    // would add a second entry.
    await pictures[1].trigger('click')
    await pictures[0].trigger('click')
    await app.flush()
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/activityDetails/newUserCoupons' }])
  })
})

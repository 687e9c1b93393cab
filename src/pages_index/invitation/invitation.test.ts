/*
 * Mounts the invitation screen on a test platform with a fake server and checks what it requests,
 * shows, copies and draws. signedInAs puts a new platform in tp, and the helpers read the
 * requests, toasts and posters recorded there, so it has to run before open. The screen runs two
 * independent request chains: records then counts, and profile then privilege; when the first
 * request of a chain fails, the second is not sent. Server failures and clipboard refusals are
 * therefore set up between signing in and opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { setPosterDriver, type DrawOp } from '@/platform/poster'
import LongList from '@/components/longList/longList.vue'
import { DEMO_SESSION, DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from '../../../fake-server/areas/user'
import { POSTER_LOADING } from './usePosterOverlay'
import { find, textOf } from '@/platform/testing/screenDriver'

const SCREEN = '/pages_index/invitation/invitation'
const PAGE = 'api/client/my/inviterPage'
const COUNTS = 'api/client/my/latestWeekOrderNum'
const INFO = 'api/client/my/info'
const PRIVILEGE = 'api/client/my/isRechargePrivilege'

/**
 * Reassigned by signedInAs. The helpers look it up when called, so after a second sign-in they
 * read the new platform's records.
 */
let tp: TestPlatform

type Session = { token: string; code: string }

/**
 * The token and code are stored twice, under their own keys and inside userInfo, and must agree.
 * Pass the id and its session together when switching to another user.
 */
function signedInAs(id = DEMO_USER_ID, session: Session = DEMO_SESSION) {
  tp = installTestPlatform({
    storage: { user_token: session.token, access_code: session.code, userInfo: { id, nickName: '青禾演示工厂', avatar: '', token: session.token, code: session.code } },
  })
}

/**
 * The invitees' orders screen is replaced by an empty div, so navigating there sends no requests
 * of its own that would disturb the counts. The flush lets the opening requests settle before a
 * test looks at the screen.
 */
async function open(): Promise<MountedApp> {
  const app = await mountApp(SCREEN, { screens: { 'pages_index/invitersList/invitersList': { template: '<div />' } } })
  await app.flush()
  return app
}

const paths = () => tp.server.requests.map((r) => r.path)
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
/**
 * Counts the items handed to the list component, not the rows in the page, so the result does not
 * depend on how many rows the list renders.
 */
const listed = (app: MountedApp) => (app.view().findComponent(LongList).props() as { items: unknown[] }).items.length
/**
 * Collects the QR texts of all drawings in the order they were drawn: the card's code first, then
 * the poster's.
 */
const qrTexts = () => tp.posters.flatMap((p) => p.ops.filter((o): o is Extract<DrawOp, { op: 'qr' }> => o.op === 'qr').map((o) => o.text))

async function reachBottom(app: MountedApp) {
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}

async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
}

afterEach(() => void vi.useRealTimers())

describe('opening', () => {
  beforeEach(() => signedInAs())

  it('asks for the records then the counts, and the profile then the privilege, once', async () => {
    const app = await open()
    expect(sent(PAGE).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 20 }])
    // indexOf gives -1 for a path that was not requested, which would pass as "before"; the set
    // comparison on the next line proves that all four were sent.
    for (const [before, after] of [[PAGE, COUNTS], [INFO, PRIVILEGE]]) expect(paths().indexOf(before)).toBeLessThan(paths().indexOf(after))
    expect(new Set(paths())).toEqual(new Set([PAGE, COUNTS, INFO, PRIVILEGE]))

    // Shown again (a screen over it, then back): nothing is asked again.
    const before = tp.server.requests.length
    await tap(app, 'week-orders')
    await app.back()
    // Makes sure the screen is really on top again; otherwise an unchanged request count would
    // prove nothing.
    expect(app.top().route).toBe('pages_index/invitation/invitation')
    expect(tp.server.requests.length).toBe(before)
  })

  it('shows the card: registration time, QR code, share code and "无" for a user nobody invited', async () => {
    const app = await open()
    expect(textOf(app, 'register-time')).toBe('2024-03-01 09:30:00')
    expect(find(app, 'card-qr').attributes('src')).toMatch(/^data:image\/png/)
    expect(textOf(app, 'share-code')).toBe(DEMO_USER_ID)
    expect([textOf(app, 'inviter-name'), textOf(app, 'inviter-id')]).toEqual(['无', '无'])
  })

  it('shows the inviter\'s name and id of an invited user', async () => {
    // Replaces the platform from beforeEach, so this has to come before open.
    signedInAs(NEWCOMER_ID, DEMO_SESSIONS.newcomer)
    const app = await open()
    expect([textOf(app, 'inviter-name'), textOf(app, 'inviter-id')]).toEqual(['青禾演示工厂', DEMO_USER_ID])
  })

  it('the share code, the code copied and the code in both QR codes are the store user\'s id', async () => {
    const app = await open()
    await tap(app, 'copy')
    expect(tp.clipboard.writes).toEqual([DEMO_USER_ID])
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'success' })])
    // The card's and the poster's drawings carry one landing address.
    const [card, poster] = qrTexts()
    expect(qrTexts()).toHaveLength(2)
    expect(poster).toBe(card)
    // Parsing the address compares the decoded inviteCode with the shown share code, whatever the
    // host or the order of the parameters.
    const url = new URL(card)
    expect(url.pathname).toBe('/invite.html')
    expect(url.searchParams.get('inviteCode')).toBe(textOf(app, 'share-code'))
  })

  it('a refused copy says so', async () => {
    // Set before the tap, so the copy itself fails and the single toast is the failure, with no
    // success toast beside it.
    tp.clipboard.refuseWrites()
    const app = await open()
    await tap(app, 'copy')
    expect(tp.toasts.map((t) => t.title)).toEqual(['复制失败'])
  })
})

describe('the records', () => {
  beforeEach(() => signedInAs())

  it('heading, counts and link, heads and the first twenty rows with the date of each invitation', async () => {
    const app = await open()
    const orders = tp.server.state.inviteeOrders[DEMO_USER_ID]
    // Both statuses count as finished, so an order that has already been evaluated stays in the
    // total. The expected number is computed from the server's state rather than fixed here.
    const finished = orders.filter((o) => o.status === 'finish' || o.status === 'alreadyEvaluate').length
    expect(textOf(app, 'records-heading')).toBe(`邀请记录 已邀请45人 完成订单${finished}单`)
    expect(textOf(app, 'week-orders')).toBe('最近七天下单:9人')
    expect(find(app, 'record-heads').findAll('span').map((s) => s.text())).toEqual(['用户ID', '邀请时间', '充值类型'])
    expect(listed(app)).toBe(20)
    const first = tp.server.state.invites[DEMO_USER_ID][0]
    const cells = app.view().findAll('[data-test="record"]')[0].findAll('span').map((s) => s.text())
    // The row shows only the part of the time before the first space: '2024-03-01 09:30:00' would
    // become '2024-03-01'. Comparing with the first invite in the server's state also checks that
    // the order is kept.
    expect(cells).toEqual([NEWCOMER_ID, first.inviterTime.split(' ')[0], '扫码'])
  })

  it('"最近七天下单:" opens the invitees\' orders without query', async () => {
    const app = await open()
    await tap(app, 'week-orders')
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/invitersList/invitersList' }])
  })

  it('pages by reach-bottom to the last page, then says "没有更多了"', async () => {
    const app = await open()
    // With 45 records and 20 a page, the list grows from 20 to 40 and then to 45.
    await reachBottom(app)
    await reachBottom(app)
    expect(listed(app)).toBe(45)
    // The list is complete now, so this reach-bottom only shows the toast; the page numbers below
    // stop at 3.
    await reachBottom(app)
    expect(sent(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(tp.toasts.map((t) => t.title)).toEqual(['没有更多了'])
  })

  it('a user without invitees sees neither the records, the counts nor the link', async () => {
    signedInAs(NEWCOMER_ID, DEMO_SESSIONS.newcomer)
    const app = await open()
    expect(find(app, 'records').exists()).toBe(false)
    expect(find(app, 'week-orders').exists()).toBe(false)
  })
})

describe('failures', () => {
  beforeEach(() => signedInAs())

  it('a failed profile leaves the time empty and the inviter "无", and the privilege is not asked', async () => {
    // The failure has no limit on its repeats, unlike the one for the first page below. The
    // privilege depends on the profile, so its request must be missing altogether.
    tp.server.fail(INFO, { code: 500, info: '系统繁忙' })
    const app = await open()
    expect(textOf(app, 'register-time')).toBe('')
    expect([textOf(app, 'inviter-name'), textOf(app, 'inviter-id')]).toEqual(['无', '无'])
    expect(sent(PRIVILEGE)).toEqual([])
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    // The other sequence went on.
    expect(find(app, 'records').exists()).toBe(true)
  })

  it('a failed first page hides the records and skips the counts; the bottom asks for it again, then the counts', async () => {
    // The final 1 limits the failure to one request, so the retry from the bottom succeeds.
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    const app = await open()
    expect(find(app, 'records').exists()).toBe(false)
    expect(sent(COUNTS)).toEqual([])
    expect(sent(PRIVILEGE)).toHaveLength(1)
    await reachBottom(app)
    // A failed page does not advance the page number: the retry asks for page 1 again, not page 2,
    // or the first twenty records would be skipped.
    expect(sent(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(sent(COUNTS)).toHaveLength(1)
    expect(textOf(app, 'records-heading')).toContain('已邀请45人')
  })

  it('failed counts leave the counts empty, the records shown', async () => {
    tp.server.fail(COUNTS, { code: 500, info: '系统繁忙' })
    const app = await open()
    // The missing number leaves nothing between the words, neither 0 nor "undefined"; the invitee
    // total comes with the records, so it still shows 45.
    expect(textOf(app, 'records-heading')).toBe('邀请记录 已邀请45人 完成订单单')
    expect(textOf(app, 'week-orders')).toBe('最近七天下单:人')
  })
})

describe('the poster', () => {
  beforeEach(() => signedInAs())

  it('is drawn once as the screen opens; "分享给好友" and a tap open and close it', async () => {
    const app = await open()
    // The card's QR code is a drawing of its own, so the poster is the second one, at index 1.
    expect(tp.posters).toHaveLength(2)
    expect(tp.posters[1]).toMatchObject({ width: 750, pixelRatio: 2 })
    // The second round shows that reopening reuses the finished image; the number of drawings is
    // checked again after the loop.
    for (let round = 0; round < 2; round++) {
      await tap(app, 'share')
      expect(find(app, 'poster-image').attributes('src')).toBe('data:image/png;base64,poster2')
      expect(textOf(app, 'poster-layer')).toBe('长按分享图片给好友')
      await tap(app, 'poster-layer')
      expect(find(app, 'poster-layer').exists()).toBe(false)
    }
    expect(tp.posters).toHaveLength(2)
    expect(tp.loading.title).not.toBe(POSTER_LOADING)
  })

  it('"分享给好友" before the poster is ready waits under "海报生成中..." until it arrives', async () => {
    // Holds the resolve function of each drawing, so the test decides when and in which order they
    // finish.
    const pending: ((file: string) => void)[] = []
    // Replaces the driver of the platform installed in beforeEach, so it must run after signing in
    // and before the screen opens and starts drawing.
    setPosterDriver({ measureText: (t, f) => t.length * f.size, render: () => new Promise((resolve) => pending.push(resolve)) })
    const app = await open()
    // The card's QR code, then the poster.
    expect(pending).toHaveLength(2)
    await tap(app, 'share')
    expect(tp.loading).toMatchObject({ visible: true, title: POSTER_LOADING, mask: true })
    expect(find(app, 'poster-layer').exists()).toBe(true)
    expect(find(app, 'poster-image').exists()).toBe(false)
    // The poster finishes before the card's code, the reverse of the order they were started in.
    // Each result must reach its own image, and the loading notice must close without waiting for
    // the other.
    pending[1]('data:image/png;base64,ready')
    await app.flush()
    expect(find(app, 'poster-image').attributes('src')).toBe('data:image/png;base64,ready')
    expect(tp.loading.visible).toBe(false)
    expect(find(app, 'card-qr').exists()).toBe(false)
    pending[0]('data:image/png;base64,qr')
    await app.flush()
    expect(find(app, 'card-qr').attributes('src')).toBe('data:image/png;base64,qr')
  })

  it('draws the user\'s name from the store', async () => {
    await open()
    // Operations are kept in drawing order, so the first two texts are the name and the line below
    // it. The name is the nickName that signedInAs stored.
    const names = tp.posters[1].ops.filter((o) => o.op === 'text').map((o) => (o as { text: string }).text)
    expect(names.slice(0, 2)).toEqual(['青禾演示工厂', '邀请您使用青禾速配APP'])
  })
})

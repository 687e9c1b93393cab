/*
 * Tests the home tab's prompts, mostly through the mounted app: the profile gate, disabled
 * villages, notices and adverts, and the clipboard's activity code. A test prepares the platform's
 * storage, server state and clipboard, mounts the tab, lets it settle, and then reads the visible
 * pop-ups, the requests, toasts, modals and navigations. That preparation has to come before the
 * mount whenever the tab reads it on its first show. A few cases call usePrompts or its helper
 * functions directly, where a mounted page would not let them through or is not needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { createStore, useOrderInfoStore } from '@/store'
import { DEMO_SESSION, DEMO_USER_ID } from '@fake/areas/auth'
import { DEMO_SESSIONS } from '@fake/areas/user'
import { DEMO_AWARD_CODE, UNPLACED_SESSION } from '@fake/areas/prompts'
import { createHomeState, type HomeState } from './homeState'
import { advertTarget, monthWarning, rechargeText, usePrompts } from './prompts'
import { homeSteps } from './homeTesting'
import { toastTitles } from '@/platform/testing/screenDriver'

const HOME = '/pages/home/home'
const INFO = 'api/client/my/info'
const NEED = 'api/client/order/needDiffPay'
const AWARD = 'api/client/my/getAward'
const DOMAIN = 'https://www.qinghesupei.com'

let tp: TestPlatform
let app: MountedApp

/**
 * The helpers get functions rather than values, because tp and app are still unassigned here and
 * change with each test.
 */
const { settle, showAgain } = homeSteps(() => tp, () => app)

/** The home tab, signed in with a session (the demo shipper's by default). */
async function open(session: { token: string; code: string } = DEMO_SESSION, storage: Record<string, unknown> = {}) {
  // With hasEntered and hasClear stored, the tab starts normally; without them it goes through the
  // first start, which relaunches it. Entries passed by the caller come last and override these.
  tp = installTestPlatform({ storage: { hasEntered: true, hasClear: true, user_token: session.token, access_code: session.code, ...storage } })
  return start()
}

async function start() {
  app = await mountApp(HOME)
  await settle()
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
/**
 * A closed pop-up may stay in the document while hidden, so being found is not enough; it must
 * also be visible.
 */
const shown = (test: string) => {
  const el = app.wrapper.find(`[data-test="${test}"]`)
  return el.exists() && el.isVisible()
}
/**
 * The selector is looked up afresh on each click, so elements rendered since the last step are
 * found. nth counts from 0.
 */
async function click(selector: string, nth = 0) {
  await app.wrapper.findAll(selector)[nth].trigger('click')
  await settle()
}
/** Owes nothing: the demo orders without their difference. */
const owingNothing = () => tp.server.state.agentOrders.forEach((o) => (o.diffAmount = 0))

beforeEach(() => {
  // The date is fixed, yet the faked clock keeps moving with real time, so short waits inside the
  // app finish by themselves. Longer delays are stepped over explicitly.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30), shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the profile gate, on every show', () => {
  it.each([
    ['unsigned, no area', 'agreement-popup', DEMO_SESSIONS.newcomer, false],
    ['signed, no area', 'area-sheet', UNPLACED_SESSION, false],
    ['signed, area, a difference owed', 'diff-pay', DEMO_SESSION, true],
  ])('%s: only the %s', async (_, prompt, session, askedDiff) => {
    await open(session)
    const prompts = ['agreement-popup', 'area-sheet', 'diff-pay'].filter(shown)
    // Comparing the whole filtered list proves that the expected prompt is open and that the other
    // two are not.
    expect(prompts).toEqual([prompt])
    // The price difference is asked for only once the profile is signed and has an area, so the
    // first two sessions send no such request.
    expect(sent(NEED).length > 0).toBe(askedDiff)
    expect(tp.storage.get('userInfo')).toMatchObject({ id: session === DEMO_SESSION ? DEMO_USER_ID : expect.any(String) })
  })

  it('unsigned but with an area: the agreement alone', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    // The signature is emptied before the mount because the gate reads the profile on the very
    // first show.
    tp.server.state.users[0].signProtocolTime = ''
    await start()
    expect(['agreement-popup', 'area-sheet', 'diff-pay'].filter(shown)).toEqual(['agreement-popup'])
    expect(sent(NEED)).toEqual([])
  })

  it('nothing owed: no prompt; a profile that cannot be read leaves the stored one and opens nothing', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    owingNothing()
    await start()
    expect(sent(NEED)).toHaveLength(1)
    expect(['agreement-popup', 'area-sheet', 'diff-pay'].filter(shown)).toEqual([])
    // A marker that no server profile matches: had the failed read written anything, the marker
    // would be gone.
    tp.storage.set('userInfo', { id: 'kept' })
    tp.server.fail(INFO, { code: 500, info: '服务繁忙' })
    await showAgain()
    expect(tp.storage.get('userInfo')).toEqual({ id: 'kept' })
    // Still the one request from the first show; without a profile the gate stops before asking
    // about differences.
    expect(sent(NEED)).toHaveLength(1)
  })

  it('signing: "确定" waits for the tick; once signed, 1500 ms later the area sheet follows', async () => {
    await open(DEMO_SESSIONS.newcomer)
    const ok = app.wrapper.find('[data-test="agreement-ok"]')
    expect(ok.attributes('disabled')).toBeDefined()
    await click('[data-test="agreement-check"]')
    expect(ok.attributes('disabled')).toBeUndefined()
    await ok.trigger('click')
    await settle()
    expect(sent('api/client/my/signProtocol')).toHaveLength(1)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '签署成功', icon: 'success' })
    expect(shown('agreement-popup')).toBe(false)
    // Signing closes the agreement at once, but the area sheet must not be open yet; it comes only
    // after the 1500 ms stepped over next.
    expect(shown('area-sheet')).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(shown('area-sheet')).toBe(true)
  })

  it('the agreement\'s links: the agreement screen and, for both consent links, the privacy page', async () => {
    await open(DEMO_SESSIONS.newcomer)
    const links = app.wrapper.findAll('[data-test="agreement-popup"] .box__link')
    expect(links.map((l) => l.text())).toEqual(['货运协议', '《用户协议》', '《隐私政策》'])
    for (const l of links) await l.trigger('click')
    await settle()
    // The privacy page's path travels as a query value, so its slash is encoded as %2F.
    expect(tp.navigations.map((n) => n.url)).toEqual(['/pages_index/myAgreement/index', '/pages/webView?url=%2Fprivacy.html', '/pages/webView?url=%2Fprivacy.html'])
  })

  it('choosing a service area saves it, closes the sheet and runs the gate again', async () => {
    await open(UNPLACED_SESSION)
    // The debt is cleared after the mount and before the area is chosen, so the second run of the
    // gate has no difference to show.
    owingNothing()
    // Mounting already reads the profile, so the check below counts from this figure rather than
    // from zero.
    const asked = sent(INFO).length
    await click('[data-test="area-sheet"] .van-action-sheet__item', 2)
    expect(sent('api/client/my/changeParentVillageId').map((r) => r.query)).toEqual([{ parentVillageId: '3' }])
    expect(shown('area-sheet')).toBe(false)
    expect(sent(INFO).length).toBe(asked + 1)
    // An area chosen for the gate ends there. The village list follows only when the sheet was
    // opened by the disabled-village tip.
    expect(shown('village-popup')).toBe(false)
  })

  it('a price difference paid from the wallet: "支付成功" and the gate runs again, now with nothing owed', async () => {
    await open()
    expect(app.wrapper.find('[data-test="diff-pay"]').text()).toContain('补差价总额：¥6.00')
    await click('[data-test="diff-pay"] .van-button--primary')
    expect(app.wrapper.findAll('[data-test="diff-way-sheet"] .van-action-sheet__item').map((i) => i.text())).toEqual(['钱包支付', '微信支付', '支付宝支付', '共享钱包[青禾五金厂]'])
    await click('[data-test="diff-way-sheet"] .van-action-sheet__item', 0)
    // The first way in the sheet, 钱包支付, is sent as 'walletPay' together with the ids of the orders
    // that owe.
    expect(sent('api/client/order/batchSettlement').map((r) => r.body)).toEqual([{ ids: ['9003'], way: 'walletPay' }])
    expect(toastTitles(tp)).toContain('支付成功')
    // One request comes from the first show and one from the gate's run after payment; the second
    // finds nothing and leaves the prompt closed.
    expect(sent(NEED)).toHaveLength(2)
    expect(shown('diff-pay')).toBe(false)
  })

  it('hiding the tab closes the price-difference prompt and its sheet', async () => {
    await open()
    await click('[data-test="diff-pay"] .van-button--primary')
    expect(shown('diff-way-sheet')).toBe(true)
    // Sends the hide event to the screen itself, as leaving the tab would. Both layers are open at
    // this point, and both have to close.
    fire(topScreen()!, 'hide')
    await settle()
    expect(shown('diff-way-sheet')).toBe(false)
    expect(shown('diff-pay')).toBe(false)
  })
})

describe('disabled villages', () => {
  it('on choosing tab 4 with a pick-up village the server does not list: the tip, then the area sheet, then the village list', async () => {
    await open()
    owingNothing()
    // The address is put in the store after the mount, so it is the tab change, not the first
    // show, that meets the unlisted village.
    useOrderInfoStore().deliveryAddress = { id: '501', address: '古镇', villageId: '999', villageName: '旧村' }
    await click('[data-test="menu-tab"]', 1)
    expect(tp.modals.at(-1)).toMatchObject({ title: '区域提示', content: '该订单区域不存在，请重新选择', showCancel: false })
    expect(shown('area-sheet')).toBe(true)
    // Here the chosen area leads on to the village list, because the sheet was opened to replace a
    // village.
    await click('[data-test="area-sheet"] .van-action-sheet__item', 0)
    expect(shown('village-popup')).toBe(true)
  })

  it('the tip stays silent while the stored profile is unsigned', async () => {
    await open(DEMO_SESSIONS.newcomer)
    useOrderInfoStore().deliveryAddress = { id: '1', address: '古镇', villageId: '999', villageName: '旧村' }
    await click('[data-test="menu-tab"]', 1)
    // The pick-up village is as unlisted as in the test before; only the unsigned profile differs.
    // Filtering by title keeps other modals out of the check.
    expect(tp.modals.filter((m) => m.title === '区域提示')).toEqual([])
  })

  // A name is disabled only if the list has entries, the name is not empty, and its trimmed form
  // is not among them. So 旧村 is disabled against ['古镇镇'] but not against [].
  it.each([
    ['a village of the list', '古镇镇', ['古镇镇'], false],
    ['blanks around a listed name', ' 古镇镇 ', ['古镇镇'], false],
    ['a name the list lacks', '旧村', ['古镇镇'], true],
    ['an empty name', '', ['古镇镇'], false],
    ['an empty list', '旧村', [], false],
  ])('%s: disabled %s', (_, name, list, disabled) => {
    installTestPlatform({ signedIn: true })
    createStore()
    const state = createHomeState()
    state.allVillageList = list
    expect(usePrompts(state, { chooseArea: vi.fn(), takeDefaultAddress: vi.fn() }).checkDisableVillageName(name)).toBe(disabled)
  })

  it('a village list that cannot be read disables nothing', async () => {
    installTestPlatform({ signedIn: true })
    createStore()
    const state = createHomeState()
    state.allVillageList = ['古镇镇']
    const prompts = usePrompts(state, { chooseArea: vi.fn(), takeDefaultAddress: vi.fn() })
    // A second platform replaces the one the prompts were created on, so the failure set here is
    // the one the request meets.
    tp = installTestPlatform({ signedIn: true })
    tp.server.fail('api/client/agentLogistics/allVillageList', { status: 500 })
    prompts.getAllVillageList()
    // The failed read empties the old list instead of keeping it, and an empty list disables no
    // name.
    await vi.waitFor(() => expect(state.allVillageList).toEqual([]))
    expect(tp.logs.some((l) => l.text.includes('获取全部区域列表失败'))).toBe(true)
  })
})

describe('the agreement confirmed without its tick', () => {
  it('only says "请勾选协议"', async () => {
    tp = installTestPlatform({ signedIn: true })
    createStore()
    const state: HomeState = createHomeState()
    state.showAgreementModal = true
    // Called directly because the mounted button is disabled until the box is ticked, so a click
    // could not reach this branch.
    usePrompts(state, { chooseArea: vi.fn(), takeDefaultAddress: vi.fn() }).confirmAgreement()
    await vi.waitFor(() => expect(toastTitles(tp)).toEqual(['请勾选协议']))
    expect(sent('api/client/my/signProtocol')).toEqual([])
    expect(state.showAgreementModal).toBe(true)
  })
})

describe('notices and adverts', () => {
  // With total 3 the third row is announced: index 2 gives (2 + 1) * 10 = 30. With total 25 only
  // ten rows are at hand, so there is no 25th to name and the result is null.
  it.each([
    ['total 3 with three rows: the third', 3, 3, '王五为您充值30元'],
    ['total 0', 0, 0, null],
    ['total 25 with ten rows', 25, 10, null],
  ])('recharge notice, %s', (_, total, count, text) => {
    const list = ['张三', '李四', '王五', '赵六', '钱七', '孙八', '周九', '吴十', '郑一', '冯二'].slice(0, count).map((n, i) => ({ fromUserName: n, totalAmount: (i + 1) * 10 }))
    expect(rechargeText({ pageInfo: { total, list } })).toBe(text)
  })

  it('shows the recharge notice on load; its confirm closes it and marks the top-ups read', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    // The top-up is unread and in place before the mount, because the notice is fetched on load.
    tp.server.state.topUps = [{ id: '1', userId: DEMO_USER_ID, fromUserName: '青禾五金厂', totalAmount: 100, createTime: '2026-12-27 10:00:00', read: false }]
    await start()
    const dialog = app.wrapper.find('[data-test="recharge-dialog"]')
    expect(dialog.text()).toContain('充值提示')
    expect(dialog.text()).toContain('青禾五金厂为您充值100元')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(sent('api/client/my/readRechargePrivilege')).toHaveLength(1)
    expect(shown('recharge-dialog')).toBe(false)
  })

  it('1000 ms after load: the adverts, then the service notice; a paused service has no close control', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    tp.server.state.popups = [{ id: '1', url: '/img/ad.svg', path: 'pages_index/wallet/index' }]
    tp.server.state.notice = { isPause: true, content: '春节停运' }
    await start()
    // Nothing may show before the 1000 ms have passed, hence this check ahead of the step.
    expect(shown('ads-popup')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(shown('ads-popup')).toBe(true)
    expect(app.wrapper.find('[data-test="notice-popup"]').text()).toContain('春节停运')
    expect(app.wrapper.find('[data-test="notice-popup"] .van-popup__close-icon').exists()).toBe(false)
    await click('.ads__picture')
    // The advert's own id, url and path go along as query values, each percent-encoded.
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/wallet/index?id=1&url=%2Fimg%2Fad.svg&path=pages_index%2Fwallet%2Findex' })
  })

  // A colon splits an app id from its page, and anything after a second colon is dropped. Without
  // a colon the path must be in the route table, its own query ignored, or the result is null;
  // 'https//evil.test/page' ends there too.
  it.each([
    ['an app id and a page', 'wx8888:pages/index/index', { kind: 'miniProgram', appId: 'wx8888', path: 'pages/index/index' }],
    ['two colons: the rest dropped', 'wx8888:pages/a:extra', { kind: 'miniProgram', appId: 'wx8888', path: 'pages/a' }],
    ['a route of the app', 'pages_index/wallet/index', { kind: 'route', url: 'pages_index/wallet/index' }],
    ['a route with its own query', '/pages_index/coupons/coupons?amount=1', { kind: 'route', url: '/pages_index/coupons/coupons?amount=1' }],
    ['a web address', 'https//evil.test/page', null],
    ['a path the route table lacks', 'pages/unknown/unknown', null],
    ['empty', '', null],
  ])('an advert path, %s', (_, path, target) => {
    expect(advertTarget(path)).toEqual(target)
  })

  it('an advert naming a mini program goes to the platform, which opens it at that page', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    tp.server.state.popups = [{ id: '2', url: '/img/ad.svg', path: 'wx8888:pages/index/index:x' }]
    await start()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await click('.ads__picture')
    expect(tp.miniPrograms.opened).toEqual([{ appId: 'wx8888', path: 'pages/index/index', envVersion: 'release' }])
    // Opening a mini program leaves the app's own page stack alone.
    expect(tp.navigations).toEqual([])
  })

  it('the month-settlement warning names the 25th of this month; "去支付" opens the monthly bills', async () => {
    // Months count from 0 in Date, so this is 9 January, and the text pads it to 01月. The day is
    // 25 whatever the date passed in.
    expect(monthWarning({ totalAmount: 88.5 }, new Date(2026, 0, 9))).toBe('2026年01月25日前有88.5元月结订单未支付,如01月25日前未支付将无法下单')
    tp = installTestPlatform({ signedIn: true })
    createStore()
    // No modal answer is set here; the default confirms, which is what leads to the bills page.
    await usePrompts(createHomeState(), { chooseArea: vi.fn(), takeDefaultAddress: vi.fn() }).isMonthBalanceNotPayStatisticsShow({ totalAmount: 10 })
    expect(tp.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '去支付' })
    expect(tp.navigations).toEqual([{ op: 'navigateTo', url: '/pages_index/vipArrears/index' }])
  })
})

describe('the clipboard\'s activity code', () => {
  const prompt = (code: string) => ({ title: '检测到活动码', content: `从剪切板识别到活动码「${code}」，是否领取？`, showCancel: true })
  // Other modals may open during the same start, so only those with this title are counted.
  const codeModals = () => tp.modals.filter((m) => m.title === '检测到活动码')

  async function openWith(text: string) {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    owingNothing()
    tp.clipboard.text = text
    await start()
  }

  it('offers a code once, redeems it on confirm, and not again at the next show', async () => {
    // The code sits inside a longer sentence and a web address; only the code itself is offered
    // and sent.
    await openWith(`复制这段 ${DOMAIN}/${DEMO_AWARD_CODE} 打开`)
    expect(codeModals()).toEqual([expect.objectContaining(prompt(DEMO_AWARD_CODE))])
    expect(sent(AWARD).map((r) => r.query)).toEqual([{ code: DEMO_AWARD_CODE }])
    expect(tp.loading.title).toBe('领取中')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(tp.storage.get('_clipboard_invite_handled')).toBe(DEMO_AWARD_CODE)
    await showAgain()
    // The clipboard still holds the same text, but its code equals the stored one, so no second
    // modal opens.
    expect(codeModals()).toHaveLength(1)
    tp.clipboard.text = 'qhspOTHER1'
    await showAgain()
    // Only an equal code is held back; a different one is offered even though an earlier one was
    // answered.
    expect(codeModals()).toHaveLength(2)
  })

  it('on the very first start, which relaunches the tab, the code is offered once', async () => {
    // Neither start flag is stored, so this goes through the first start. The tab then comes up
    // twice, and the code must still be offered and redeemed only once.
    tp = installTestPlatform({ signedIn: true })
    tp.clipboard.text = 'qhspFIRST1'
    await start()
    expect(tp.navigations).toEqual([{ op: 'reLaunch', url: HOME }])
    expect(codeModals()).toHaveLength(1)
    expect(sent(AWARD)).toHaveLength(1)
  })

  it('cancelled: recorded as answered, nothing redeemed', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    tp.clipboard.text = 'qhspabc'
    // The answer is set before the start, because the modal opens while the tab is starting.
    tp.answerModals('cancel')
    await start()
    expect(sent(AWARD)).toEqual([])
    // Cancelling counts as an answer, so the code is recorded just as after a confirm.
    expect(tp.storage.get('_clipboard_invite_handled')).toBe('qhspabc')
  })

  // The second reply is not JSON and so carries no reason, which leaves the fixed text.
  it.each([
    ['the server\'s reason', { code: 500, info: '活动已结束' }, '活动已结束'],
    ['"领取失败" without one', { raw: 'not json' }, '领取失败'],
  ])('a refused award says %s; the code stays answered', async (_, reply, message) => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    tp.clipboard.text = 'qhspabc'
    tp.server.fail(AWARD, reply)
    await start()
    expect(tp.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    // The loading sign shown while redeeming has to go away on failure too, or it would stay over
    // the page.
    expect(tp.loading.visible).toBe(false)
    expect(tp.storage.get('_clipboard_invite_handled')).toBe('qhspabc')
  })

  // 'qhspab' has two characters after its prefix and is not taken for a code, whereas 'qhspabc'
  // with three is. The second row fails only because that code is already stored.
  it.each([
    ['no code', 'qhspab'],
    ['a code already answered', 'qhspabc'],
  ])('%s: no prompt', async (_, text) => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true, _clipboard_invite_handled: 'qhspabc' } })
    tp.clipboard.text = text
    await start()
    expect(codeModals()).toEqual([])
  })

  it('a clipboard the phone refuses to read: no prompt, nothing shown', async () => {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true } })
    tp.clipboard.text = 'qhspabc'
    // The text would be offered if it could be read, so the missing prompt is down to the refusal
    // alone.
    tp.clipboard.refuseReads()
    await start()
    expect(codeModals()).toEqual([])
    expect(toastTitles(tp)).toEqual([])
  })
})

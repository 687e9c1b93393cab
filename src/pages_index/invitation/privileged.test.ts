import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Popup } from 'vant'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { onLoadingChange } from '@/platform/feedback'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { DEMO_USER_ID, DEMO_SESSION } from '../../../fake-server/areas/auth'
import { DEMO_OPERATION_PASSWORD } from '../../../fake-server/areas/privilege'
import { DEMO_SESSIONS, NEWCOMER_ID, PRIVILEGED_ID } from '../../../fake-server/areas/user'
import { OPERATOR_AMOUNT_REFUSED, PASSWORD_MISSING } from './privilegeRules'
import { RECHARGE_LOADING, UPLOAD_FAILED } from './usePrivilegedRecharge'
import { find } from '@/platform/testing/screenDriver'

const SCREEN = '/pages_index/invitation/invitation'
const SEARCH = 'api/client/my/getUserPage'
const RECHARGE = 'api/client/my/recharge'
const ADD = 'api/client/my/addPrivilegeRecharge'
const PASSWORD = DEMO_OPERATION_PASSWORD

/**
 * Replaced at each sign-in. The helpers below read it when called, so they need a sign-in to have
 * happened in the same test.
 */
let tp: TestPlatform

function signedInAs(session: { token: string; code: string }, id: string) {
  tp = installTestPlatform({ storage: { user_token: session.token, access_code: session.code, userInfo: { id, nickName: '勒流五金厂', avatar: '', token: session.token, code: session.code } } })
}

async function open(): Promise<MountedApp> {
  // The recharge details screen is replaced by an empty one, so navigating to it needs none of its
  // own requests.
  const app = await mountApp(SCREEN, { screens: { 'pages_index/rechargeDetails/rechargeDetails': { template: '<div />' } } })
  // Lets the opening sequences' replies land; without it the records and the privileged controls
  // might not be rendered yet.
  await app.flush()
  return app
}

/**
 * Queries the view anew on each call, so call it again after an action instead of keeping an
 * earlier result.
 */
const all = (app: MountedApp, test: string) => app.view().findAll(`[data-test="${test}"]`)
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const titles = () => tp.toasts.map((t) => t.title)
/**
 * A closed popup can stay in the document with display none, so existence alone does not tell
 * whether the user sees it.
 */
const shown = (app: MountedApp, test: string) => {
  const el = find(app, test)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
}

/**
 * The test mark sits on the field's wrapper, hence the step down to the input inside it.
 */
async function type(app: MountedApp, test: string, value: string) {
  await find(app, test).find('input').setValue(value)
  await app.flush()
}

/** A tap on the dimmed layer around a popup. */
async function tapOutside(app: MountedApp, test: string) {
  // The dimmed layer is not part of the popup's own element, so the component is looked up by its
  // mark and made to emit the event itself. Vant's own closing is bypassed: what happens next is
  // the work of the screen's handler.
  const popup = app.view().findAllComponents(Popup).find((p: { vm: { $attrs: Record<string, unknown> } }) => p.vm.$attrs['data-test'] === test)
  popup!.vm.$emit('clickOverlay')
  await app.flush()
}

/**
 * Leaves the operator top-up open for the first match. The default text is a four-character prefix
 * that may match several users, so a test that depends on who is picked passes the whole id.
 */
async function searchAndPick(app: MountedApp, text = PRIVILEGED_ID.slice(0, 4)) {
  await tap(app, 'old-user-recharge')
  await type(app, 'search-field', text)
  await tap(app, 'search')
  await all(app, 'match')[0].trigger('click')
  await app.flush()
}

/**
 * The defaults apply to undefined alone, so an empty string really leaves that field empty. The
 * remark is untouched and keeps its preset text.
 */
async function fillTopUp(app: MountedApp, o: { amount?: string; gift?: string; password?: string } = {}) {
  await type(app, 'cz-amount', o.amount ?? '100')
  await type(app, 'cz-gift', o.gift ?? '0')
  await type(app, 'cz-password', o.password ?? PASSWORD)
}

/** Lets the stand-in's delays pass and the replies land. */
async function settle(app: MountedApp) {
  // Must exceed the longest delay a test sets; that is 50 here, so 100 covers it.
  await vi.advanceTimersByTimeAsync(100)
  await app.flush()
}

// Hooks at file level run before those inside a describe, so the clock is already fake when the
// sign-in installs the platform.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('without the privilege', () => {
  it('shows neither the top-ups, nor the records link, nor the operation column', async () => {
    signedInAs(DEMO_SESSION, DEMO_USER_ID)
    const app = await open()
    // The records being present shows that the screen did render, so the absences checked next are
    // not those of a blank page.
    expect(find(app, 'records').exists()).toBe(true)
    for (const control of ['privileged', 'old-user-recharge', 'recharge-details', 'record-recharge', 'search-popup']) expect(find(app, control).exists()).toBe(false)
    expect(find(app, 'record-heads').text()).not.toContain('操作')
  })
})

describe('with the privilege', () => {
  beforeEach(() => signedInAs(DEMO_SESSIONS.privileged, PRIVILEGED_ID))

  it('offers both top-ups, the operation column and the records', async () => {
    const app = await open()
    expect(find(app, 'record-heads').text()).toContain('操作')
    expect(all(app, 'record-recharge').map((c) => c.text())).toEqual(['充值', '充值', '充值'])
    await tap(app, 'recharge-details')
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateTo', url: '/pages_index/rechargeDetails/rechargeDetails' })
  })

  describe('the search', () => {
    it('opens with no match, sends nothing for an empty text and the text unchanged otherwise', async () => {
      const app = await open()
      await tap(app, 'old-user-recharge')
      expect(shown(app, 'search-popup')).toBe(true)
      expect(find(app, 'no-match').text()).toBe('暂无匹配的ID数据')
      await tap(app, 'search')
      expect(sent(SEARCH)).toEqual([])
      await type(app, 'search-field', ' 1000')
      await tap(app, 'search')
      // The leading blank survives: the text goes out untrimmed, under the name phone even when it
      // is an id.
      expect(sent(SEARCH).map((r) => r.body)).toEqual([{ phone: ' 1000' }])
    })

    it('an empty search empties the matches; a failed one keeps them', async () => {
      const app = await open()
      await tap(app, 'old-user-recharge')
      await type(app, 'search-field', '1000')
      await tap(app, 'search')
      const names = all(app, 'match').map((m) => m.text())
      // More than one match is needed for the comparison after the failure to say something about
      // the whole list and its order.
      expect(names.length).toBeGreaterThan(1)
      tp.server.fail(SEARCH, { code: 500, info: '系统繁忙' })
      await tap(app, 'search')
      expect(all(app, 'match').map((m) => m.text())).toEqual(names)
      await type(app, 'search-field', '')
      await tap(app, 'search')
      expect(all(app, 'match')).toHaveLength(0)
      // The first search and the failed one; emptying the matches with a blank field sent no
      // request.
      expect(sent(SEARCH)).toHaveLength(2)
    })

    it('a tap outside empties the text and the matches; choosing a match keeps them for the next opening', async () => {
      const app = await open()
      await tap(app, 'old-user-recharge')
      await type(app, 'search-field', '1000')
      await tap(app, 'search')
      await tapOutside(app, 'search-popup')
      await tap(app, 'old-user-recharge')
      expect((find(app, 'search-field').find('input').element as HTMLInputElement).value).toBe('')
      expect(find(app, 'no-match').exists()).toBe(true)
      // The popup is open already. The helper's tap on its opener still arrives, since a triggered
      // click goes straight to the element whatever lies over it.
      await searchAndPick(app, NEWCOMER_ID)
      expect(shown(app, 'search-popup')).toBe(false)
      expect(find(app, 'cz-title').text()).toBe(`为 新来的工厂 充值 (ID:${NEWCOMER_ID})`)
      await tapOutside(app, 'cz-popup')
      await tap(app, 'old-user-recharge')
      expect((find(app, 'search-field').find('input').element as HTMLInputElement).value).toBe(NEWCOMER_ID)
      expect(all(app, 'match')).toHaveLength(1)
    })
  })

  describe('the operator top-up', () => {
    it.each([
      { case: 'the gift left empty', o: { gift: '' }, refusal: OPERATOR_AMOUNT_REFUSED },
      { case: 'amount 0', o: { amount: '0' }, refusal: OPERATOR_AMOUNT_REFUSED },
      { case: 'no password', o: { password: '' }, refusal: PASSWORD_MISSING },
    ])('refuses $case without icon or mask, and keeps the popup', async ({ o, refusal }) => {
      const app = await open()
      await searchAndPick(app)
      await fillTopUp(app, o)
      await tap(app, 'cz-submit')
      expect(tp.toasts).toEqual([expect.objectContaining({ title: refusal, icon: 'none' })])
      // Accepts a missing mask as well as false, as either leaves the screen usable.
      expect(tp.toasts[0].mask).toBeFalsy()
      expect(sent(RECHARGE)).toEqual([])
      expect(shown(app, 'cz-popup')).toBe(true)
    })

    it('sends amount 100 and gift 0 as numbers with the remark and no pictures, the popup closed at once', async () => {
      const app = await open()
      await searchAndPick(app, NEWCOMER_ID)
      await fillTopUp(app)
      // With the clock standing still the reply cannot arrive before settle, so the popup found
      // closed below was closed without waiting for it.
      tp.server.delay(RECHARGE, 50)
      await find(app, 'cz-submit').trigger('click')
      await app.flush()
      expect(shown(app, 'cz-popup')).toBe(false)
      await settle(app)
      expect(titles()).toEqual(['提交成功'])
      // The typed texts 100 and 0 go out as numbers, and having no pictures gives an empty string,
      // not a missing field.
      expect(sent(RECHARGE).map((r) => r.body)).toEqual([{ userId: NEWCOMER_ID, totalAmount: 100, giftAmount: 0, remark: '新用户邀请充值', password: PASSWORD, imgUrl: '' }])
      expect(tp.toasts[0].icon).toBe('success')
    })

    it('stores the proofs first and sends their stored addresses joined with ","', async () => {
      const app = await open()
      await searchAndPick(app, NEWCOMER_ID)
      await fillTopUp(app, { amount: '88.8', gift: '8.88' })
      tp.images.answerPicks(['/local/a.jpg', '/local/b.gif', '/local/c.png'])
      await tap(app, 'proof-add')
      expect(tp.images.picks[0]).toMatchObject({ count: 4, extension: ['png', 'jpg', 'jpeg'] })
      // Three were picked, but the gif is dropped even though the picker handed it over: the
      // extension list is enforced on the result too.
      expect(all(app, 'proof')).toHaveLength(2)
      await tap(app, 'cz-submit')
      await settle(app)
      expect(titles()).toEqual(['提交成功'])
      const names = Object.keys(tp.server.state.uploads)
      expect(names).toHaveLength(2)
      const body = sent(RECHARGE)[0].body as { imgUrl: string; totalAmount: number; giftAmount: number }
      // Compares the last path segment of each address sent with the names in the server's store,
      // in order, so a swapped or unsaved local path would fail.
      expect(body.imgUrl.split(',').map((a) => a.split('/').pop())).toEqual(names)
      expect([body.totalAmount, body.giftAmount]).toEqual([88.8, 8.88])
      expect(tp.server.state.privilegeRecharges[PRIVILEGED_ID][0].imgUrl).toBe(body.imgUrl)
    })

    it('offers at most four proofs and takes one away on its remove', async () => {
      const app = await open()
      await searchAndPick(app)
      tp.images.answerPicks(['/1.png', '/2.png', '/3.jpeg'], ['/4.jpg', '/5.jpg'])
      await tap(app, 'proof-add')
      await tap(app, 'proof-add')
      // Three of four places are taken after the first pick, so the second asks for 1. The picker
      // answers with two regardless, and the list still ends at four.
      expect(tp.images.picks.map((p) => p.count)).toEqual([4, 1])
      expect(all(app, 'proof')).toHaveLength(4)
      expect(find(app, 'proof-add').exists()).toBe(false)
      await all(app, 'proof-remove')[0].trigger('click')
      await app.flush()
      expect(all(app, 'proof')).toHaveLength(3)
    })

    it('a failed upload shows "上传图片失败" and sends nothing', async () => {
      const app = await open()
      await searchAndPick(app)
      await fillTopUp(app)
      tp.images.answerPicks(['/local/a.jpg', '/local/b.png'])
      await tap(app, 'proof-add')
      // One of the two uploads fails, which is enough to hold back the whole top-up.
      tp.server.fail('upload/files', { code: 500, info: '存储已满' }, 1)
      await tap(app, 'cz-submit')
      await settle(app)
      expect(titles()).toEqual([UPLOAD_FAILED])
      expect(sent(RECHARGE)).toEqual([])
      expect(tp.loading.visible).toBe(false)
    })

    it('a refused top-up leaves the request layer\'s toast; the next opening starts empty; the password reaches no log line and no storage', async () => {
      const app = await open()
      await searchAndPick(app)
      await fillTopUp(app, { password: 'secret-pw-1' })
      await type(app, 'cz-remark', '补录')
      tp.images.answerPicks(['/local/a.jpg'])
      await tap(app, 'proof-add')
      await tap(app, 'cz-submit')
      await settle(app)
      // The server's own message is the single toast, so the screen adds none on top of it.
      expect(titles()).toEqual(['操作密码错误'])
      await searchAndPick(app)
      for (const field of ['cz-amount', 'cz-gift', 'cz-password']) expect((find(app, field).find('input').element as HTMLInputElement).value).toBe('')
      // The remark returns to its preset text instead of going blank, and the one typed before is
      // gone.
      expect((find(app, 'cz-remark').find('input').element as HTMLInputElement).value).toBe('新用户邀请充值')
      expect(all(app, 'proof')).toHaveLength(0)
      expect(tp.logs.some((l) => l.text.includes('secret-pw-1'))).toBe(false)
      expect([...tp.storage.items.values()].some((v) => v.includes('secret-pw-1'))).toBe(false)
    })

    it('sends once while in flight', async () => {
      const app = await open()
      await searchAndPick(app)
      await fillTopUp(app)
      tp.images.answerPicks(['/local/a.jpg'])
      await tap(app, 'proof-add')
      tp.server.delay('upload/files', 30)
      // Kept in a variable so that both clicks hit the same element although the first one starts
      // closing the popup. The delayed upload keeps the first submission in flight when the second
      // click comes.
      const button = find(app, 'cz-submit')
      await button.trigger('click')
      await button.trigger('click')
      await settle(app)
      expect(titles()).toEqual(['提交成功'])
      expect(sent(RECHARGE)).toHaveLength(1)
    })
  })

  describe('the invitee top-up', () => {
    // Rows follow the order of the server's invites, so row 1 belongs to the second invite.
    async function openRow(app: MountedApp, row = 0) {
      await all(app, 'record-recharge')[row].trigger('click')
      await app.flush()
    }
    async function choose(app: MountedApp, payType: string) {
      await all(app, 'pay-type').find((r) => r.text() === payType)!.trigger('click')
      await app.flush()
    }
    const amount = (app: MountedApp) => (find(app, 'recharge-amount').find('input').element as HTMLInputElement).value
    const user = (app: MountedApp) => (find(app, 'recharge-user').find('input').element as HTMLInputElement).value

    // The opened row supplies the target, so the pay type is the first thing found missing, ahead
    // of the amount.
    it('answers "请选择充值类型" first when neither type nor amount is given', async () => {
      const app = await open()
      await openRow(app)
      await tap(app, 'recharge-confirm')
      expect(titles()).toEqual(['请选择充值类型'])
      expect(shown(app, 'confirm-dialog')).toBe(false)
    })

    it('"取消" keeps the amount and type for the next row, which shows its own id; a tap outside empties them', async () => {
      const app = await open()
      const ids = tp.server.state.invites[PRIVILEGED_ID].map((i) => i.id)
      await openRow(app, 0)
      await type(app, 'recharge-amount', '300')
      await choose(app, '赠送')
      await tap(app, 'recharge-cancel')
      expect(shown(app, 'recharge-popup')).toBe(false)
      await openRow(app, 1)
      // The id follows the row while the 300 typed for the first row is still there.
      expect([user(app), amount(app)]).toEqual([ids[1], '300'])
      await tapOutside(app, 'recharge-popup')
      await openRow(app, 2)
      expect([user(app), amount(app)]).toEqual([ids[2], ''])
      await tap(app, 'recharge-confirm')
      // The chosen type is not read from a field; being asked for it again shows that the tap
      // outside cleared it as well.
      expect(titles()).toEqual(['请选择充值类型'])
    })

    it('confirms with the amount as typed, tops up under "充值处理中..." and empties its values', async () => {
      const app = await open()
      const id = tp.server.state.invites[PRIVILEGED_ID][0].id
      await openRow(app)
      await type(app, 'recharge-amount', '2000.00')
      await choose(app, '对公转账')
      await tap(app, 'recharge-confirm')
      expect(shown(app, 'confirm-dialog')).toBe(true)
      expect(find(app, 'confirm-dialog').text()).toContain(`您确定要向 ${id} 充值 2000.00 元吗？`)
      tp.server.delay(ADD, 30)
      const overlays: [string, boolean][] = []
      // Records just the moments when the overlay becomes visible, with its text and mask, and
      // stops before the reply is let in.
      const stop = onLoadingChange((visible, title, mask) => visible && overlays.push([title, mask]))
      const confirm = find(app, 'confirm-dialog').find('.van-dialog__confirm')
      await confirm.trigger('click')
      await confirm.trigger('click')
      stop()
      expect(overlays[0]).toEqual([RECHARGE_LOADING, true])
      await settle(app)
      expect(titles()).toEqual(['充值成功'])
      // One body despite two clicks on confirm, and the amount stays the typed text 2000.00,
      // unlike the numbers of the operator top-up.
      expect(sent(ADD).map((r) => r.body)).toEqual([{ userId: id, totalAmount: '2000.00', payType: '对公转账' }])
      await app.flush()
      expect([shown(app, 'confirm-dialog'), shown(app, 'recharge-popup'), tp.loading.visible]).toEqual([false, false, false])
      await openRow(app)
      expect(amount(app)).toBe('')
    })

    it('a failed top-up keeps the confirmation and the popup open with their values', async () => {
      const app = await open()
      await openRow(app)
      await type(app, 'recharge-amount', '50')
      await choose(app, '扫码')
      await tap(app, 'recharge-confirm')
      // The failure is set for a single request, so the retry further down reaches the normal
      // answer.
      tp.server.fail(ADD, { code: 500, info: '余额不足' }, 1)
      await find(app, 'confirm-dialog').find('.van-dialog__confirm').trigger('click')
      await settle(app)
      expect(titles()).toEqual(['余额不足'])
      await app.flush()
      expect(sent(ADD)).toHaveLength(1)
      expect([shown(app, 'confirm-dialog'), shown(app, 'recharge-popup'), amount(app), tp.loading.visible]).toEqual([true, true, '50', false])
      await find(app, 'confirm-dialog').find('.van-dialog__confirm').trigger('click')
      await settle(app)
      // Toasts accumulate over the test. The second confirmation succeeds without anything being
      // typed again, so the kept values are the ones sent.
      expect(titles()).toEqual(['余额不足', '充值成功'])
    })
  })
})

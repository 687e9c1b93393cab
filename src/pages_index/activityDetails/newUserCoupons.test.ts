/*
 * Mounts the new-user coupon screen on a test platform with a fake server and checks what it
 * shows, sends and says; the threshold line and the total are first checked as plain functions.
 * Each test starts from a newly installed platform whose requests, toasts and navigations are then
 * read back. The screen loads its offer as it opens, so a special reply to that load is set before
 * `open()`, while one for a claim is set before the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { offerTotal, thresholdText } from './newUserOffer'
import { find } from '@/platform/testing/screenDriver'

const OFFER = 'api/client/coupon/couponPage'
const ALL = 'api/client/coupon/receiveNew'
const ONE = 'api/client/coupon/receiveCoupon'

let tp: TestPlatform

beforeEach(() => {
  // The bar height of 30 given here is the one the spacer's style is checked against below.
  tp = installTestPlatform({ signedIn: true, system: { statusBarHeight: 30 } })
})

async function open(): Promise<MountedApp> {
  // The user page below gives "返回" somewhere to go; the flush then lets the first load's answer
  // reach the cards.
  const app = await mountApp('/pages_index/activityDetails/newUserCoupons', { below: [{ route: 'pages/user/user' }] })
  await app.flush()
  return app
}

/**
 * Each card becomes amount, threshold line and whether it is grey, for example ['10', '满 50 元使用',
 * false].
 */
const cards = (app: MountedApp) =>
  app
    .view()
    .findAll('[data-test="offer-coupon"]')
    .map((c) => [c.find('[data-test="amount"]').text(), c.find('[data-test="threshold"]').text(), c.classes('new-user__card--taken')])
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const messages = () => tp.toasts.map((t) => [t.title, t.icon, t.duration, t.mask])

/**
 * A claim starts its reload without waiting for it, so the second flush gives that reload time to
 * reach the cards.
 */
async function tap(app: MountedApp, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await app.flush()
  await app.flush()
}

// Empty, absent and non-numeric thresholds come out as null and 0 stays 0; both are falsy and give
// the line without a minimum. A usable one is printed as received, so '99.5' keeps its form.
it.each([
  [0, '无门使用'],
  ['0', '无门使用'],
  ['', '无门使用'],
  [undefined, '无门使用'],
  [null, '无门使用'],
  ['不限', '无门使用'],
  [50, '满 50 元使用'],
  ['99.5', '满 99.5 元使用'],
])('threshold %j reads %j', (threshold, text) => expect(thresholdText(threshold)).toBe(text))

// Plain floating-point addition gives 0.30000000000000004 for 0.1 and 0.2, so the exact 0.3 holds
// only with decimal addition. '免单' and a missing amount each add 0, leaving 5.
it.each([
  ['no rows', [], 0],
  ['taken or not, all count', [{ subtractAmount: 5, isHave: true }, { subtractAmount: 10 }, { subtractAmount: 20.5 }], 35.5],
  ['exact decimals', [{ subtractAmount: 0.1 }, { subtractAmount: '0.2' }], 0.3],
  ['an amount that is no number counts 0', [{ subtractAmount: '免单' }, { subtractAmount: 5 }, {}], 5],
])('the total with %s is %s', (_name, rows, total) => expect(offerTotal(rows)).toBe(total))

describe('the new-user offer', () => {
  it('loads quietly once and shows its bar, the total and one card per coupon', async () => {
    const app = await open()
    expect(sent(OFFER).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 99, status: '', type: 'new' }])
    expect(tp.loading.shown).toBe(0)
    expect(find(app, 'status-spacer').attributes('style')).toContain('height: 30px')
    expect(find(app, 'back').text()).toBe('返回')
    expect(find(app, 'total').text()).toBe('35.5')
    expect(find(app, 'gift').text()).toBe('即送35.5元优惠券')
    expect(cards(app)).toEqual([
      ['5', '无门使用', false],
      ['10', '满 50 元使用', false],
      ['20.5', '满 100 元使用', false],
    ])
  })

  it('with no rows the button reads 0 and "即送0元优惠券"', async () => {
    tp.server.reply(OFFER, { code: 200, success: true, data: { pageInfo: { list: [] } } })
    const app = await open()
    expect([find(app, 'total').text(), find(app, 'gift').text()]).toEqual(['0', '即送0元优惠券'])
  })

  it('a failed load shows nothing and leaves the list empty', async () => {
    tp.server.fail(OFFER, { code: 500, info: '系统繁忙' })
    const app = await open()
    // The load catches its own failure and only logs it, so no toast may appear.
    expect(tp.toasts).toEqual([])
    expect(cards(app)).toEqual([])
    expect(find(app, 'total').text()).toBe('0')
  })

  it('claim all: the cards turn grey once the reload answers, and it says so without icon', async () => {
    const app = await open()
    await tap(app, find(app, 'claim-all'))
    expect(sent(ALL)).toHaveLength(1)
    // One request comes from opening and one from the reload after the claim. The claim itself
    // never edits the list, so the grey cards below can only come from the reloaded records.
    expect(sent(OFFER)).toHaveLength(2)
    expect(cards(app).map((c) => c[2])).toEqual([true, true, true])
    expect(find(app, 'total').text()).toBe('35.5')
    expect(messages()).toEqual([['全部优惠券领取成功', 'none', 2000, true]])
  })

  it('claim one sends its id; a grey card still sends, and the server\'s refusal is shown', async () => {
    const app = await open()
    await tap(app, app.view().findAll('[data-test="offer-coupon"]')[1])
    expect(sent(ONE).map((r) => r.query)).toEqual([{ couponId: '9102' }])
    expect(cards(app).map((c) => c[2])).toEqual([false, true, false])
    await tap(app, app.view().findAll('[data-test="offer-coupon"]')[1])
    expect(sent(ONE)).toHaveLength(2)
    // Opening and the first claim make two loads; the refused claim returns before its reload and
    // adds none.
    expect(sent(OFFER)).toHaveLength(2)
    expect(messages()).toEqual([
      ['优惠券领取成功', 'none', 2000, true],
      ['该优惠券已领取', 'none', 2000, true],
    ])
  })

  it.each([
    ['the server refuses', { code: 500, info: '活动已结束' }, '活动已结束'],
    ['the reply has no text', { code: 500 }, /^操作错误\d+$/],
    ['the HTTP status is not 200', { status: 502 }, '数据工厂验证不通过'],
  ])('when %s the claim shows the failure\'s text and nothing else', async (_name, reply, text) => {
    const app = await open()
    tp.server.fail(ALL, reply)
    await tap(app, find(app, 'claim-all'))
    expect(tp.toasts).toHaveLength(1)
    // A text is matched as a part of the title, a pattern by its expression; the pattern leaves
    // the digits after "操作错误" open.
    expect(tp.toasts[0].title).toMatch(text)
    expect(sent(OFFER)).toHaveLength(1)
  })

  it.each([
    ['"返回" goes back', 'back', { op: 'navigateBack', delta: 1 }],
    ['the zone over the lower picture switches to the home tab', 'to-home', { op: 'switchTab', url: '/pages/home/home' }],
  ])('%s', async (_name, test, navigation) => {
    const app = await open()
    await tap(app, find(app, test))
    // (the home tab, once shown, runs its own start-up)
    expect(tp.navigations[0]).toEqual(navigation)
  })
})

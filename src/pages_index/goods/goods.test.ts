/*
 * Mounts the goods detail screen against the test server and compares what the user sees with the
 * requests sent and the toasts raised. `open` mounts and `tap` clicks, and both settle the screen
 * before returning; `open` leaves the mounted app in the shared `app`, so it has to run before the
 * finders. The platform is installed anew before each test, which means server data is changed
 * after that and before `open`. Tests about time fake just the timers they name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { askShare } from '@/platform/share'
import { routUrl } from '@/goRout'
import { config } from '@/config'
import { timeFormat } from '@/platform/kit'
import { GOODS_BOX, GOODS_SAMPLE, GOODS_TAPE } from '../../../fake-server/areas/shopGoods'
import { find, settle } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/goods/index'
const DETAIL = 'api/goods/detail'

let tp: TestPlatform
let app: MountedApp

const findAll = (test: string) => app.view().findAll(`[data-test="${test}"]`)
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)

async function tap(test: string, index = 0) {
  await findAll(test)[index].trigger('click')
  await settle(app)
}
async function open(goodsId: string) {
  app = await mountApp(routUrl(SCREEN, { goodsId }), { below: [{ route: 'pages/home/home' }] })
  await settle(app)
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
// Real timers come back even after a failed test; otherwise the next one would mount on a clock
// that nobody moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('the goods', () => {
  it('loads on opening and on the first show; a group-buy goods shows its group price and "券后" from the plain price', async () => {
    await open(GOODS_TAPE)
    // Two equal requests, one from the opening and one from the first show; the composable's
    // sequence number decides which reply is used.
    expect(requests(DETAIL).map((r) => r.query)).toEqual([{ goodsId: GOODS_TAPE }, { goodsId: GOODS_TAPE }])
    // The two figures start from different prices: the group price is 15, while the coupon comes
    // off the plain 18.5, hence 13.5 and not 10.
    expect(find(app, 'price').text()).toBe('￥15')
    // 18.5 reaches the 5-off coupon (threshold 10), not the 20-off one (threshold 100).
    expect(find(app, 'after-coupon').text()).toBe('券后 ￥13.5')
    expect(requests('api/goods/page')[0].body).toEqual({ pageNum: 1, pageSize: 8 })
    expect(requests('api/goods/getEvaluatePage')[0].body).toEqual({ goodsId: GOODS_TAPE, pageNum: 1, pageSize: 2 })
    expect(findAll('other-goods')).toHaveLength(3)
    expect(app.view().text()).not.toContain('NaN')
  })

  it.each([
    ['a price of 0 with coupons', GOODS_SAMPLE],
    ['a goods without coupons', GOODS_BOX],
  ])('%s shows no "券后" line and no NaN', async (_, id) => {
    await open(id)
    expect(find(app, 'after-coupon').exists()).toBe(false)
    expect(app.view().text()).not.toContain('NaN')
  })

  it('a claim sends once per double tap and says "领取成功"; the popup closes only by "关闭"', async () => {
    await open(GOODS_TAPE)
    await tap('open-coupons')
    expect(findAll('claim').map((c) => c.text())).toEqual(['立即领取', '已领取', '立即领取'])
    // The two clicks follow each other without a settle between them, so the second arrives before
    // the screen has been given time to finish the first claim.
    const claim = findAll('claim')[0]
    await claim.trigger('click')
    await claim.trigger('click')
    await settle(app)
    expect(requests('api/coupon/getCoupon').map((r) => r.query)).toEqual([{ couponId: '9301' }])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    // The claim left the popup open, so this tap is what hides it. The element stays in the page,
    // which is why visibility is checked and not existence.
    await tap('close-coupons')
    expect(find(app, 'coupon-popup').isVisible()).toBe(false)
  })

  it('"购买" and "拼单" open the window for buying and for a group-buy', async () => {
    await open(GOODS_TAPE)
    await tap('buy')
    expect(find(app, 'sku-window').exists()).toBe(true)
    expect(find(app, 'sku-price').text()).toBe('￥18.5')
    // The window is still open from "购买"; the second tap switches it to the group price in place.
    await tap('group-buy')
    expect(find(app, 'sku-price').text()).toBe('￥15')
  })
})

describe('group-buys', () => {
  it('an open one counts down and lets the user join; an ended one says so and cannot be joined', async () => {
    // `Date` is faked along with the timers, so moving the clock shifts the time of day and the
    // one-second ticker together. It starts at the present, and the end times below are set
    // relative to it.
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'setInterval', 'Date'] })
    // End times as the phone's own clock reads them.
    const [open1, ended] = tp.server.state.goods[0].collageList!
    open1.collageEndTime = timeFormat(new Date(Date.now() + 2 * 3_600_000), 'yyyy-mm-dd hh:MM:ss')
    ended.collageEndTime = timeFormat(new Date(Date.now() - 3_600_000), 'yyyy-mm-dd hh:MM:ss')
    await open(GOODS_TAPE)
    await tap('collage', 0)
    expect(requests('api/goods/getCollageList')[0].query).toEqual({ collageId: 'C1' })
    // The end is two hours off, so the text may read 02:00:00 or, a moment later, 01:59:59; the
    // pattern accepts either hour.
    expect(find(app, 'collage-left').text()).toMatch(/^仅剩2人拼成0[12]:\d\d:\d\d后结束$/)
    expect(findAll('member')).toHaveLength(1)
    const before = find(app, 'countdown').text()
    // Three ticks of the one-second countdown.
    await vi.advanceTimersByTimeAsync(3000)
    await settle(app)
    expect(find(app, 'countdown').text()).not.toBe(before)
    // Joining closes the popup and opens the variant window at the group price.
    await tap('join')
    expect(find(app, 'collage-popup').isVisible()).toBe(false)
    expect(find(app, 'sku-price').text()).toBe('￥15')

    await tap('collage', 1)
    expect(find(app, 'collage-ended').text()).toBe('拼单已结束')
    expect(find(app, 'join').attributes('disabled')).toBeDefined()
  })
})

describe('report and share', () => {
  it('the title-bar menu: "举报", the reasons 300 ms later, a reason required, then one report', async () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'setInterval'] })
    await open(GOODS_TAPE)
    // Set before the button fires, so that the sheet finds its answer: entry 0, "举报".
    tp.answerSheets(0)
    // Index 1 is `REPORT_BUTTON`; another index would count towards the double tap but open no
    // menu.
    fire(topScreen()!, 'navigationBarButtonTap', { index: 1 })
    await settle(app)
    expect(tp.sheets.at(-1)).toEqual({ itemList: ['举报'] })
    // The popup may not be rendered at all yet, and asking a wrapper that found nothing for its
    // visibility throws, so existence is tested first.
    expect(find(app, 'report-popup').exists() && find(app, 'report-popup').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await settle(app)
    expect(findAll('reason').map((r) => r.text())).toEqual(['虚假宣传', '价格欺诈', '质量问题', '其他'])
    await tap('report-submit')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择举报类型', icon: 'none', duration: 1000 })
    await tap('reason', 2)
    await tap('report-submit')
    // A single body in the list also proves that the submit without a reason sent nothing. Reason
    // index 2 is the third one, R3.
    expect(requests('api/index/report').map((r) => r.body)).toEqual([{ reasonId: 'R3', source: 'goods', sourceId: GOODS_TAPE }])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '举报成功' })
  })

  it('answers share requests for a chat and for the timeline', async () => {
    await open(GOODS_TAPE)
    const path = `/${SCREEN}?goodsId=${GOODS_TAPE}`
    expect(askShare('timeline')).toEqual({ title: '青禾速配', path, imageUrl: config.images.logo })
    expect(askShare('chat')).toEqual({ title: '青禾速配', path, imageUrl: config.images.logo })
    // A share request that names its own goods wins over the one on screen: the path carries the
    // id from the JSON.
    expect(askShare('chat', JSON.stringify({ name: '纸箱', coverUrl: '/b.png', id: GOODS_BOX }))?.path).toBe(`/pages_index/goods/index?goodsId=${GOODS_BOX}`)
  })
})

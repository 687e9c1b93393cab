/*
 * Drives the mounted home page through taps and through the methods other screens hand results
 * back to, and checks what becomes of the order lines: the price and coupon requests sent, the
 * texts shown, the totals and the stored copy. A test starts with open, which replaces the shared
 * tp and app with a fresh platform and page. The helpers below read those two variables at call
 * time, so they always act on the latest page. The tap, band and hand helpers settle before they
 * return, because pricing, and the coupon lookup it starts, finish after the call that triggered
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { useOrderInfoStore } from '@/store'
import type { ScreenOffer } from '@/screens/handBack'
import type { AgentOrderLine } from '@/types/home'
import type { LogisticsPick } from '@/types/logistics'
import { demoParks, DEMO_ZERO_PRICE_PARK } from '@fake/areas/logistics'
import { homeSteps } from './homeTesting'

/**
 * Requests are matched by strict equality of path, so single and batch pricing are counted apart
 * although one path is a prefix of the other.
 */
const PRICE = 'api/client/order/calcCubic'
const PRICE_ALL = 'api/client/order/calcCubicBatch'
const COUPONS = 'api/client/coupon/orderCouponPage'

let tp: TestPlatform
let app: MountedApp

const parks = demoParks()
/**
 * Builds what the park chooser hands back. logisticsIdx is the park's position in the demo list,
 * then the company's position within the park. The orderIdx and value keys are left out, not set
 * to undefined, when not given. An id missing from the demo parks throws at the destructuring
 * below.
 */
const pick = (parkId: string, companyIdx: number, orderIdx?: string, value?: string): LogisticsPick => {
  const park = parks.find((p) => p.id === parkId)!
  const { villageIds: _v, ...shown } = park
  return { ...(orderIdx === undefined ? {} : { orderIdx }), logisticsIdx: [parks.indexOf(park), companyIdx], logisticsData: { park: shown, company: park.children[companyIdx] }, ...(value === undefined ? {} : { value }) }
}

/**
 * Passed as getters because both variables are still unset here and change with each open.
 */
const { settle, showAgain } = homeSteps(() => tp, () => app)

/** The home tab, shown with the demo shipper's default address and today's first window. */
async function open(storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can add lines or override the two flags, and it
  // is in place before the page mounts.
  tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true, ...storage } })
  app = await mountApp('/pages/home/home')
  // The address goes into the store after mounting; pricing reads the form's copy, so the page has
  // to be shown again before the address counts.
  useOrderInfoStore().deliveryAddress = { id: '501', name: '陈师傅', phone: '13800138000', address: '古镇灯饰广场', latitude: '22.611', longitude: '113.190', villageId: '101', villageName: '古镇镇' }
  await showAgain()
}

const home = () => app.top().$vm as ScreenOffer & Record<string, unknown>
const lines = () => home().orderList as AgentOrderLine[]
/**
 * Bodies stay in the order of the requests, so at(-1) is the latest one.
 */
const bodies = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const all = (test: string) => app.view().findAll(`[data-test="${test}"]`)
const texts = (test: string) => all(test).map((e) => e.text())
async function tap(test: string, nth = 0) {
  await all(test)[nth].trigger('click')
  await settle()
}
/**
 * Picks a size band for a line: the first tap opens the chooser, the second confirms. bandIndex
 * counts from 0 over the chooser's tags, so 4 is 0.8~1 and 6 is 1.5~2. Confirming drops the line's
 * coupon and prices it again.
 */
async function band(line: number, bandIndex: number) {
  await tap('band', line)
  await app.wrapper.findAll('[data-test="band-tag"]')[bandIndex].trigger('click')
  await settle()
}
/**
 * Calls a method of the page as a chooser would. The result is not awaited, since computedPrice
 * does not wait for the coupon lookup either; settle covers both.
 */
async function hand(name: string, ...args: unknown[]) {
  ;(home()[name] as (...a: unknown[]) => void)(...args)
  await settle()
}
const storedLines = () => tp.storage.get('orderList') as AgentOrderLine[]

beforeEach(() => {
  // The month counts from 0, so 11 is December. The fixed 09:30 makes the 09:00 to 11:00 window
  // predictable, and shouldAdvanceTime keeps the fake clock moving with real time so that awaited
  // timers still fire.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30), shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pricing and coupons', () => {
  it('prices each line with the server, takes the best coupon no other line holds, and shows the totals', async () => {
    await open()
    // The position is text, as choosers hand it over; lineAt turns "0" into 0. This already prices
    // the line once without a band, which is why the checks below look at the last request.
    await hand('setOrderAddress', pick('3101', 0, '0'))
    expect(texts('line-logistics')[0]).toContain('南区物流园|顺达物流')
    await band(0, 4) // 0.8~1: 20 yuan at 南区
    expect(bodies(PRICE).at(-1)).toEqual({
      addressId: '501', receiveVillageId: '101', receiveVillageName: '古镇镇', cubic: 1_000_000, lpid: '3101', isReceipt: false, isCheque: false,
      beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', premiumAmount: 0, tips: '0',
    })
    // The lookup carries the amount just quoted, so it can only follow the price reply.
    expect(bodies(COUPONS).at(-1)).toEqual({ pageNum: 1, pageSize: 999, amount: 20 })
    expect(texts('amount')).toEqual(['金额:￥ 20.00'])
    expect(lines()[0].couponInfo).toMatchObject({ id: '8102' })
    expect((app.view().find('[data-test="coupon-row"] textarea').element as HTMLTextAreaElement).value).toBe('应付15.00元(已减5)')
    // One line: no totals bar.
    expect(all('totals')).toHaveLength(0)

    // addOrder validates the form before it inserts a line, so the first line is completed here.
    // The count of 2 leaves the amount at 20.00, because a changed count is stored but not priced.
    await all('pieces')[0].setValue('2')
    await tap('add-line')
    expect(all('order-line')).toHaveLength(2)
    await hand('setOrderAddress', pick('3102', 0, '1'))
    await band(1, 6) // 1.5~2: 22 + 12 at 北区
    expect(texts('amount')).toEqual(['金额:￥ 20.00', '金额:￥ 34.00'])
    // At 34 yuan the line reaches the 30 yuan that 8101 asks for, which the 20 yuan line did not.
    expect(lines()[1].couponInfo).toMatchObject({ id: '8101' })
    // 20 + 34 = 54; the coupons take 5 + 10 = 15, which leaves 39.
    expect(all('totals')[0].text()).toBe('合计:￥54.00 优惠:￥15.00 应付:￥39.00')

    // The chooser hands a coupon back for line 2.
    await hand('getCouponInfo', { id: '8103', subtractAmount: 3 }, '1')
    // The handed-back coupon replaces the 10 yuan one: 5 + 3 = 8, and 54 - 8 = 46.
    expect(all('totals')[0].text()).toBe('合计:￥54.00 优惠:￥8.00 应付:￥46.00')
    // Coupons never reach storage.
    expect(storedLines().map((l) => l.couponInfo)).toEqual([{ id: '' }, { id: '' }])
  })

  it('the first line no longer takes the coupon another line holds', async () => {
    await open({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b' }] })
    // The second line is priced first, so it already holds 8101 when the first line, with the same
    // band, looks for its own best coupon.
    await hand('setOrderAddress', pick('3101', 0, '1'))
    await band(1, 6) // 30 yuan: 8101 (10 off from 30)
    expect(lines()[1].couponInfo).toMatchObject({ id: '8101' })
    await hand('setOrderAddress', pick('3101', 1, '0'))
    await band(0, 6)
    // The first line falls back to the 5 yuan coupon, giving 5 + 10 = 15 off in all.
    expect(lines()[0].couponInfo).toMatchObject({ id: '8102' })
    expect(all('totals')[0].text()).toContain('优惠:￥15.00')
  })

  it('a failed price keeps the line\'s price and coupon and still stores the lines', async () => {
    await open()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, 4)
    tp.server.fail(PRICE, { code: 500, info: '忙' })
    // The stored copy is removed first, so finding one line at the end proves that computedPrice
    // stored the lines after the failure.
    tp.storage.items.delete('orderList')
    await hand('computedPrice', '0')
    expect(texts('amount')).toEqual(['金额:￥ 20.00'])
    expect(lines()[0].couponInfo).toMatchObject({ id: '8102' })
    // The failure is only logged; the server's message does not reach the user.
    expect(tp.toasts.map((t) => t.title)).not.toContain('忙')
    expect(storedLines()).toHaveLength(1)
  })

  it('a line at a zero-priced park shows 0 and is left out of what is paid', async () => {
    await open({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b' }] })
    await hand('setOrderAddress', pick(DEMO_ZERO_PRICE_PARK, 0, '0'))
    await band(0, 6)
    await hand('setOrderAddress', pick('3101', 0, '1'))
    await band(1, 4)
    expect(texts('amount')).toEqual(['金额:￥  0', '金额:￥ 20.00'])
    // 合计 still counts 30 for the zero-priced line (50 - 20), but 应付 starts from the other line
    // alone: 20 - 5 = 15, not 50 - 5 = 45.
    expect(all('totals')[0].text()).toBe('合计:￥50.00 优惠:￥5.00 应付:￥15.00')
  })

  it('shows no coupon row until a window is chosen', async () => {
    // Set before open, so the page is mounted and shown at the late hour, with no window chosen.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 40))
    await open()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, 4)
    // The quote does allow a coupon, so the row is hidden for want of a window alone.
    expect(lines()[0].amountInfo.hasCoupon).toBe(true)
    expect(all('coupon-row')).toHaveLength(0)
  })

  it('stops before the server without a pick-up address or a park', async () => {
    await open()
    await hand('computedPrice', 0)
    // open has set an address, so the first check passes and the park check answers.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请添加发货物流', icon: 'none', duration: 2000, mask: true })
    useOrderInfoStore().deliveryAddress = {}
    await showAgain()
    await hand('computedPrice', 0)
    // With both missing, the address message wins because it is checked first.
    expect(tp.toasts.at(-1)?.title).toBe('请先添加发货地址')
    expect(bodies(PRICE)).toEqual([])
  })

  it('prices all lines on show: "1" and 0 for a line without park and band; a window chosen prices again', async () => {
    await open({ orderList: [{ id: 1, noteVal: 'a', parkInfo: { id: '3101', name: '南区' }, companyInfo: { id: '310101', name: '顺达' }, cubic: 1_500_000 }, { id: 2, noteVal: 'b' }] })
    // The batch body is a bare array with one query per line, hence the double cast.
    const [first, second] = bodies(PRICE_ALL).at(-1) as unknown as Record<string, unknown>[]
    expect(first).toMatchObject({ lpid: '3101', cubic: 1_500_000 })
    expect(second).toMatchObject({ lpid: '1', cubic: 0 })
    expect(second).not.toHaveProperty('isCheque')
    expect(texts('amount')[0]).toBe('金额:￥ 25.00')
    // Batch pricing applies the quotes without looking for coupons.
    expect(bodies(COUPONS)).toEqual([])
  })

  it('the receipt and insurance price the line again; the cheque does not', async () => {
    await open()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, 4)
    // Choosing the park and the band has already priced the line, so later counts are taken
    // relative to this one.
    const priced = bodies(PRICE).length
    await app.view().find('[data-test="receipt"]').findAll('[data-test="tag"]')[1].trigger('click')
    await settle()
    expect(bodies(PRICE).at(-1)).toMatchObject({ isReceipt: true })
    await app.view().find('[data-test="cheque"]').findAll('[data-test="tag"]')[1].trigger('click')
    await settle()
    // Only the receipt added a request; the cheque choice just sits on the line until the next
    // pricing, where it shows up below.
    expect(bodies(PRICE)).toHaveLength(priced + 1)
    await tap('insurance')
    await app.wrapper.findAll('[data-test="premium-sheet"] .van-action-sheet__item')[1].trigger('click')
    await settle()
    expect(bodies(PRICE).at(-1)).toMatchObject({ premiumAmount: 3000, isReceipt: true, isCheque: true })
    // 20 + 2 (waybill) + 9 (insurance)
    expect(texts('amount')).toEqual(['金额:￥ 31.00'])
    expect(texts('insurance')[0]).toContain('保价3000/保费9')
  })
})

describe('hand-backs', () => {
  it('the remark favourites set the line\'s park, company and note, price it and store the lines', async () => {
    await open()
    // The line is found by orderIdx. Company position 1 of this park is 310102, as the stored line
    // shows.
    await hand('setNote', { ...pick('3101', 1, '0', '收件人:赵六'), idx: '0' })
    expect((all('note')[0].element as HTMLTextAreaElement).value).toBe('收件人:赵六')
    expect(bodies(PRICE).at(-1)).toMatchObject({ lpid: '3101' })
    expect(storedLines()[0]).toMatchObject({ noteVal: '收件人:赵六', companyInfo: { id: '310102' } })
  })

  it('in 物流取货 one park and company serve every line, later lines too; nothing is priced', async () => {
    await open({ orderList: [{ id: 1, noteVal: 'a' }, { id: 2, noteVal: 'b' }] })
    await tap('menu-tab')
    await tap('sub-mode', 1)
    const before = bodies(PRICE).length
    // In this mode the position '1' is ignored: setOrderAddress writes the pick to all lines and
    // returns before pricing.
    await hand('setOrderAddress', pick('3102', 2, '1'))
    expect(app.view().find('[data-test="lid-logistics"]').text()).toBe('北区物流园|ABC快运')
    expect(lines().map((l) => l.companyInfo.name)).toEqual(['ABC快运', 'ABC快运'])
    expect(bodies(PRICE)).toHaveLength(before)
    // Leaving a typed amount prices every line, with the amounts typed.
    await all('typed-amount')[1].setValue('88')
    await all('typed-amount')[1].trigger('blur')
    await settle()
    const batch = bodies(PRICE_ALL).at(-1) as unknown as Record<string, unknown>[]
    // The first line has no typed amount, so its totalAmount is undefined; the typed one goes out
    // as text and the quoted amount comes back as a number.
    expect(batch.map((q) => [q.lpid, q.isLid, q.totalAmount])).toEqual([['3102', true, undefined], ['3102', true, '88']])
    expect(lines()[1].amount).toBe(88)
  })

  it('the subsidy writes a line\'s tip and prices that line', async () => {
    await open()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    // Writes the tip on the live line, then prices by hand; the query picks the tip up from the
    // line.
    lines()[0].tips = '30000'
    await hand('computedPrice', '0')
    expect(bodies(PRICE).at(-1)).toMatchObject({ tips: '30000' })
    expect(texts('subsidy')[0]).toContain('补贴金额30000元')
  })
})

describe('the line controls', () => {
  it('the pieces field is tidied when left and stores the lines as it changes', async () => {
    await open()
    await all('pieces')[0].setValue('012')
    // Typing stores the raw text; the leading zero goes only when the field is left.
    expect(storedLines()[0].cubicCount).toBe('012')
    await all('pieces')[0].trigger('blur')
    await settle()
    expect((all('pieces')[0].element as HTMLInputElement).value).toBe('12')
  })

  it('adds a line only for a complete form (without a cheque choice), at most 100, and deletes one', async () => {
    await open()
    await tap('add-line')
    expect(tp.toasts.at(-1)?.title).toBe('请选择发货物流')
    expect(all('order-line')).toHaveLength(1)

    const full = { noteVal: 'x', parkInfo: { id: '3101', name: '南区' }, companyInfo: { id: '310101', name: '顺达' }, cubic: 400000, cubicText: '0.2~0.4', cubicCount: '1' }
    // Exactly 100 lines already reach the limit, which is checked before the form is validated.
    await open({ orderList: Array.from({ length: 100 }, (_, i) => ({ ...full, id: i + 1 })) })
    await tap('add-line')
    expect(tp.toasts.at(-1)?.title).toBe('最多只能添加100个订单')

    await open({ orderList: [{ ...full, id: 1 }] })
    await tap('add-line')
    expect(all('order-line')).toHaveLength(2)
    // The new line has no cheque choice until it is touched.
    expect(lines()[1]).not.toHaveProperty('isCheque')

    await open({ orderList: [{ ...full, id: 1 }, { ...full, id: 2, noteVal: 'second' }] })
    expect(texts('del-line')).toHaveLength(2)
    await tap('del-line', 0)
    expect(storedLines().map((l) => l.noteVal)).toEqual(['second'])
    // With one line left the delete control disappears, so the page offers no way to empty the
    // list.
    expect(all('del-line')).toHaveLength(0)
  })

  it('suggests saved remarks that hold a word of the note; taking one closes the list', async () => {
    await open({ note: [{ id: 1, default: true, content: '灯具产品' }, { default: false, content: '张三 13800000000 武汉' }] })
    // Only the second remark shares a word with this note, the name after the first label.
    await all('note')[0].setValue('收件人:张三\n收货地址:\n备注:')
    await settle()
    expect(texts('remark')).toEqual(['张三 13800000000 武汉'])
    await tap('remark')
    expect((all('note')[0].element as HTMLTextAreaElement).value).toBe('张三 13800000000 武汉')
    expect(all('remarks')).toHaveLength(0)
  })

  it('opens the choosers with the line\'s values', async () => {
    await open()
    await tap('line-logistics')
    // The controls are looked up in the page on view, so home must be back before the next tap.
    await app.back()
    await tap('subsidy')
    await app.back()
    await tap('note-star')
    // The base address only lets URL parse a relative path; it is not compared.
    const urls = tp.navigations.filter((n) => n.op === 'navigateTo').map((n) => new URL(String(n.url), 'http://app.test'))
    // Reading searchParams decodes once, yet the park and company are still encoded: placeJson
    // encodes them and the navigation encodes them again.
    expect(urls.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([
      ['/pages_index/goodsAddress/goodsAddress', { idx: '0', logisticsIdx: '', companyName: '', villageId: '101' }],
      ['/pages_index/excessiveSubsidies/index', { type: 'new', idx: '0', money: '0' }],
      [
        '/pages_index/noteCollection/noteCollection',
        {
          idx: '0', mode: '首页', value: '收件人:\n收货地址:\n备注:', logisticsIdx: '', companyInfoName: '',
          parkInfo: encodeURIComponent('{"id":"","name":""}'), companyInfo: encodeURIComponent('{"id":"","name":""}'), transValue: '',
        },
      ],
    ])
  })
})

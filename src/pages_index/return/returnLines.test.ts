/*
 * Drives the return form's lines through the mounted screen and checks what each change stores,
 * which requests it sends and what the card then shows. A test opens the screen with `open` or
 * `ready`, arranges replies on the fake server, acts through `band`, `tap`, `choose` or `hand`,
 * and then reads lines, texts, request bodies and storage. Delays and failures have to be set
 * before the action whose request they affect. The clock is faked for each test, so a delayed
 * reply or a timeout arrives when `wait` moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { callOffer } from '@/screens/handBack'
import { useOrderInfoStore } from '@/store'
import type { NoteHandBack } from '@/screens/handBack'
import { ADDRESS, CHOOSERS, COUPONS, pick, PRICE, PRICE_ALL, returnSteps } from './returnTesting'
import { RETURN_NOTE, type ReturnLine } from './returnLine'

const s = returnSteps()
const { open, wait, lines, all, texts, bodies, toasts, tap, band, choose, hand, stored } = s
/**
 * Looked up at each call, so a test reads the store as it is then and not one fetched while the
 * module loads.
 */
const store = () => useOrderInfoStore()
const top = () => s.app().top()
/**
 * An empty coupon record `{}` reads as undefined here and a blanked coupon as '', so the
 * expectations below can tell the two apart.
 */
const couponIds = () => lines().map((l) => l.couponInfo?.id)
const twoLines = [
  { id: 1, noteVal: 'a' },
  { id: 2, noteVal: 'b' },
]

/** Opens the screen and lets its load finish (stored lines and default address taken). */
async function ready(storage: Record<string, unknown> = {}) {
  await open(storage)
  await wait(1000)
}

beforeEach(() => {
  // Months count from 0, so this is 28 December 2026, 09:30 local time.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what each change stores', () => {
  it('a band, pieces, a note, an added and a deleted line each store the lines, never with a coupon', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    const steps: [string, () => Promise<void>, (l: ReturnLine[]) => unknown, unknown][] = [
      ['band', () => band(0, '0.8~1'), (l) => [l[0].cubic, l[0].cubicText], [1000000, '0.8~1']],
      ['pieces', () => all('pieces')[0].setValue('3'), (l) => l[0].cubicCount, '3'],
      ['note', () => all('note')[0].setValue('退货收件人：张三'), (l) => l[0].noteVal, '退货收件人：张三'],
      ['add', () => tap('add-line'), (l) => l.map((x) => x.noteVal), ['退货收件人：张三', '']],
      ['delete', () => tap('del-line', 1), (l) => l.length, 1],
    ]
    for (const [name, step, read, expected] of steps) {
      // Emptied before each step, so what `stored` returns was written by this step; a leftover
      // from an earlier one would hide a step that stores nothing.
      s.tp().storage.items.delete('orderList')
      await step()
      await s.settle()
      const kept = stored()
      // `stored` gives '' when nothing was kept, so the reader is skipped then; the name in the
      // pair tells which step of the loop failed.
      expect([name, kept && read(kept)]).toEqual([name, expected])
      expect(kept && kept.every((l) => l.couponInfo?.id === '')).toBe(true)
    }
    // The blank id belongs to the stored copy: the form's own line still holds its coupon after
    // all the steps.
    expect(lines()[0].couponInfo?.id).toBe('8102')
  })

  it('a band blanks the line\'s coupon before its new price picks one', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    expect(couponIds()).toEqual(['8102'])
    // Holds back one price reply for 500 ms, which makes the state between the band change and its
    // price visible: first '', then 8101, the coupon picked for the larger band.
    s.tp().server.delay(PRICE, 500, 1)
    await band(0, '1.5~2')
    expect(couponIds()).toEqual([''])
    await wait(500)
    expect(couponIds()).toEqual(['8101'])
  })

  // Neither row has a company on its line, so the first one also shows that the address is checked
  // before the company.
  it.each([
    ['no address', null, '请先添加发货地址'],
    ['a line without company', ADDRESS, '请选择发货物流'],
  ])('"添加订单" checks the form first: %s', async (_, address, message) => {
    await open({}, address)
    await tap('add-line')
    expect(toasts().at(-1)).toBe(message)
    expect(all('order-line')).toHaveLength(1)
  })

  it('stops at 100 lines', async () => {
    // Bare lines without a company: the limit's message is still the one shown, so the count is
    // checked ahead of the form. Exactly 100 stored lines are accepted on opening.
    const full = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, noteVal: `n${i}` }))
    await ready({ orderList: full })
    await tap('add-line')
    expect(toasts().at(-1)).toBe('最多只能添加100个订单')
    expect(lines()).toHaveLength(100)
  })

  it('a complete line lets "添加订单" add an empty line after it', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.2~0.4')
    await all('pieces')[0].setValue('2')
    await tap('add-line')
    // The first line's note was never edited, so the start template itself passes the note check;
    // the added line begins with an empty note.
    expect(lines().map((l) => l.noteVal)).toEqual([RETURN_NOTE, ''])
  })
})

describe('choosers and their hand-backs', () => {
  it('the company picker: refused without an address, else opened with the line; its pick prices the line', async () => {
    await open({}, null)
    await tap('line-logistics')
    expect(toasts()).toEqual(['请先添加发货地址'])
    expect(top().route).toBe('pages_index/return/return')

    // Stores a copy, so that changes to the store's address cannot reach the shared ADDRESS
    // constant.
    store().SET_DELIVERY_ADDRESS({ ...ADDRESS })
    await choose('line-logistics', 0, (below) => callOffer(below, 'setOrderAddress', pick('3102', 0, '0')))
    // The line has no company yet, which leaves `logisticsIdx` and `companyName` empty, while
    // `villageId` comes from the address just stored.
    expect(s.tp().navigations.find((n) => n.url?.includes(CHOOSERS.parks))?.url).toBe(`/${CHOOSERS.parks}?idx=0&logisticsIdx=&companyName=&villageId=101`)
    expect(lines()[0]).toMatchObject({ parkInfo: { id: '3102' }, companyInfo: { id: '310201' }, logisticsIdx: [1, 0], noteVal: RETURN_NOTE })
    // A line is priced as soon as it has a company; the unchosen band "" goes out as 0.
    expect(bodies(PRICE)).toEqual([expect.objectContaining({ lpid: '3102', cubic: 0 })])
    expect(stored()).not.toBe('')
  })

  it('the remark favourites: opened with the note and the pick; a note with a pick, or a note alone', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    // Without a pick, `logisticsData` is undefined, and that is the case in which the line must
    // keep its company.
    const note = (value: string, withPick: boolean): NoteHandBack => ({ ...(withPick ? pick('3102', 1) : { logisticsIdx: [0, 0], logisticsData: undefined as never }), idx: '0', orderIdx: '0', value })
    await choose('note-star', 0, (below) => callOffer(below, 'setNote', note('退货收件人：甲', true)))
    // The URL constructor needs an origin, so a dummy one goes in front. `searchParams` decodes
    // once and `parkInfo` and `companyInfo` still come out encoded, so the chooser's URL carries
    // them encoded twice.
    const opened = new URL(`http://x${s.tp().navigations.find((n) => n.url?.includes(CHOOSERS.notes))!.url}`).searchParams
    expect(Object.fromEntries(opened)).toEqual({
      idx: '0', mode: '首页', value: RETURN_NOTE, logisticsIdx: '[0,0]', companyInfoName: '顺达物流',
      parkInfo: encodeURIComponent(JSON.stringify({ id: '3101', name: '南区物流园' })), companyInfo: encodeURIComponent(JSON.stringify({ id: '310101', name: '顺达物流' })),
      transValue: '南区物流园|顺达物流',
    })
    expect(lines()[0]).toMatchObject({ noteVal: '退货收件人：甲', companyInfo: { id: '310202' } })
    // Counted here to show below that a note alone sends no price request, though it does store
    // the lines.
    const priced = bodies(PRICE).length

    s.tp().storage.items.delete('orderList')
    await hand('setNote', note('退货收件人：乙', false))
    expect(lines()[0]).toMatchObject({ noteVal: '退货收件人：乙', companyInfo: { id: '310202' } })
    expect(bodies(PRICE)).toHaveLength(priced)
    expect((stored() as ReturnLine[])[0].noteVal).toBe('退货收件人：乙')
  })

  it('the subsidy writes the tip 300 ms after going back; the show\'s late batch no longer overwrites its price', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    expect(texts('amount')).toEqual(['金额:￥20.00'])
    // The show's batch answers after the line's own price.
    s.tp().server.delay(PRICE_ALL, 1000, 1)
    await choose(
      'subsidy',
      0,
      (below) => {
        // Going back first shows the return screen again, which sends the batch while the tip is
        // still '0'. The tip is written 300 ms later and the line priced on its own: 20 + 50 = 70.
        navigateBack()
        setTimeout(() => {
          ;(below.orderList as ReturnLine[])[0].tips = '50'
          callOffer(below, 'computedPrice', '0')
        }, 300)
      },
      false,
    )
    expect(s.tp().navigations.find((n) => n.url?.includes(CHOOSERS.subsidy))?.url).toBe(`/${CHOOSERS.subsidy}?type=new&idx=0&money=0`)
    await wait(300)
    expect(texts('amount')).toEqual(['金额:￥70.00'])
    await wait(1000)
    // The batch was asked with the old tip, so its reply, arriving after the line's price, would
    // put 20 back; the amount must stay at 70.
    expect(bodies(PRICE_ALL).at(-1)).toEqual([expect.objectContaining({ tips: '0' })])
    expect(texts('amount')).toEqual(['金额:￥70.00'])
    expect(lines()[0].amountInfo.tips).toBe(50)
  })

  it('the coupon chooser: opened with the amount; its coupon is taken without a new price or a store', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    const priced = bodies(PRICE).length
    s.tp().storage.items.delete('orderList')
    // The hand-back replaces the coupon and nothing else: 20 less 3 leaves 17 to pay. The row's
    // text sits in a textarea, so its value is read instead of its text.
    await choose('coupon-row input-btn-tap', 0, (below) => callOffer(below, 'getCouponInfo', { id: '8103', subtractAmount: 3 }, '0'))
    expect(s.tp().navigations.find((n) => n.url?.includes(CHOOSERS.coupons))?.url).toBe(`/${CHOOSERS.coupons}?amount=20&idx=0`)
    expect((all('coupon-row')[0].find('textarea').element as HTMLTextAreaElement).value).toBe('应付17元(已减3)')
    expect(bodies(PRICE)).toHaveLength(priced)
    expect(stored()).toBe('')
  })

  it('the address book, from the card or the prompt, writes the store\'s address', async () => {
    await open({}, null)
    // This chooser hands nothing back to the screen; it writes the store's address, from which the
    // card is drawn.
    await choose('return-address-empty', 0, () => store().SET_DELIVERY_ADDRESS({ ...ADDRESS, id: '502', name: '李四' }))
    expect(s.tp().navigations.find((n) => n.url?.includes(CHOOSERS.addressBook))?.url).toBe(`/${CHOOSERS.addressBook}`)
    expect(texts('return-address')[0]).toContain('李四')
  })

  it('the insurance sheet sets the insured value and prices the line', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    await tap('insurance')
    const rows = s.app().wrapper.findAll('[data-test="premium-sheet"] .van-action-sheet__item')
    expect(rows.map((r) => r.text())).toEqual(['1000元', '3000元', '5000元', '无需保价'])
    // Row 1 is 3000元. Its premium of 9 is added to the line's 20, which gives the 29 expected
    // below.
    await rows[1].trigger('click')
    await s.settle()
    expect(bodies(PRICE).at(-1)).toMatchObject({ premiumAmount: 3000 })
    expect(texts('insurance')[0]).toContain('保价3000/保费9')
    expect(texts('amount')).toEqual(['金额:￥29.00'])
  })
})

describe('prices and coupons', () => {
  it.each([
    ['no address', null, {}, '请先添加发货地址'],
    ['no company', ADDRESS, {}, '请添加退货物流'],
  ])('one line is not priced with %s', async (_, address, __, message) => {
    await open({}, address)
    await hand('computedPrice', 0)
    expect(toasts()).toEqual([message])
    expect(bodies(PRICE)).toEqual([])
  })

  it('a company typed by hand (id null) is priced', async () => {
    await ready()
    const typed = pick('3101', 0, '0')
    // A null id still counts as a company, so a check that merely asks for a truthy id would
    // refuse this line.
    typed.logisticsData.company = { id: null, name: '自填物流', address: '' }
    await hand('setOrderAddress', typed)
    expect(bodies(PRICE)).toHaveLength(1)
  })

  // At the 0.8~1 band 8102 is the best coupon and 8103 the next; 1.5~2 reaches 8101. A coupon held
  // by another line is passed over whatever that line's position, so the order of pricing decides
  // who gets it.
  it.each([
    // [line priced first, band, line priced second, band, coupons after]
    ['line 1 takes the best; line 2 finds it held and takes the next', '0', '0.8~1', '1', '0.8~1', ['8102', '8103']],
    ['the first line no longer takes the coupon line 2 holds', '1', '0.8~1', '0', '0.8~1', ['8103', '8102']],
    ['line 2 at 34 takes the 10 off, line 1 at 20 the 5 off', '1', '1.5~2', '0', '0.8~1', ['8102', '8101']],
  ])('%s', async (_, a, bandA, b, bandB, ids) => {
    await ready({ orderList: twoLines })
    await hand('setOrderAddress', pick('3101', 0, a))
    await band(Number(a), bandA)
    await hand('setOrderAddress', pick('3101', 1, b))
    await band(Number(b), bandB)
    expect(couponIds()).toEqual(ids)
  })

  it('re-pricing a line leaves its own coupon out; with nothing else left it keeps it', async () => {
    await ready({ orderList: twoLines })
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    await hand('setOrderAddress', pick('3101', 0, '1'))
    await band(1, '0.8~1')
    expect(couponIds()).toEqual(['8102', '8103'])
    await hand('computedPrice', '1')
    expect(couponIds()).toEqual(['8102', '8103'])
    await hand('getCouponInfo', {}, '0')
    await hand('computedPrice', '1')
    expect(couponIds()).toEqual([undefined, '8102'])
  })

  it('the first line with no usable coupon holds an empty record', async () => {
    await ready()
    s.tp().server.state.coupons = []
    await hand('setOrderAddress', pick('3101', 0, '0'))
    expect(lines()[0].couponInfo).toEqual({})
    // No band is chosen yet, so the coupons are asked for with amount 0.
    expect(bodies(COUPONS).at(-1)).toEqual({ pageNum: 1, pageSize: 999, amount: 0 })
  })

  it.each([
    ['a failed line price: nothing changes, silently, and the lines are still stored', PRICE, 'computedPrice', ['0'], true],
    ['a failed batch: nothing changes, silently', PRICE_ALL, 'computedPriceBatch', [], false],
  ])('%s', async (_, path, operation, args, storedAfter) => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    s.tp().storage.items.delete('orderList')
    s.tp().server.fail(path, { code: 500, info: '忙' })
    // The batch is reached by showing the screen again, the line price by a direct call. Only the
    // line price stores the lines, even though it failed.
    if (operation === 'computedPriceBatch') await s.showAgain()
    else await hand(operation, ...args)
    expect(texts('amount')).toEqual(['金额:￥20.00'])
    expect(couponIds()).toEqual(['8102'])
    expect(toasts()).toEqual([])
    expect(stored() !== '').toBe(storedAfter)
  })

  it('a failed coupon list shows the server\'s word and keeps the coupon', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    await band(0, '0.8~1')
    s.tp().server.fail(COUPONS, { code: 500, info: '优惠券忙' })
    await band(0, '1.5~2')
    expect(toasts()).toEqual(['优惠券忙'])
    // Choosing the band had already blanked 8102, so the coupon kept is the blank one. The price
    // request itself succeeded, hence the new 30.
    expect(couponIds()).toEqual([''])
    expect(texts('amount')).toEqual(['金额:￥30.00'])
  })

  it('a batch reply shorter than the lines leaves the others as they were', async () => {
    await ready({ orderList: twoLines })
    await hand('setOrderAddress', pick('3101', 0, '1'))
    await band(1, '0.8~1')
    s.tp().server.reply(PRICE_ALL, { success: true, code: 200, data: [{ cubicAmount: '12.5', receiptAmount: 0, percentAmount: 0, tips: 0, hasCoupon: true }] }, 1)
    await s.showAgain()
    expect(texts('amount')).toEqual(['金额:￥12.50', '金额:￥20.00'])
  })

  it('adds the quote\'s parts exactly', async () => {
    await ready()
    await hand('setOrderAddress', pick('3101', 0, '0'))
    // The parts come as a mix of text and numbers, so each must be converted before adding; a
    // plain `+` would join '0.1' and 0.2 as text. The sum is 1, and `percentAmount` is kept as a
    // number.
    s.tp().server.reply(PRICE, { success: true, code: 200, data: { cubicAmount: '0.1', receiptAmount: 0.2, percentAmount: '0.3', tips: '0.4', hasCoupon: true } }, 1)
    await band(0, '0.2~0.4')
    expect(lines()[0]).toMatchObject({ amount: 1, percentAmount: 0.3 })
    expect(texts('amount')).toEqual(['金额:￥1.00'])
  })
})

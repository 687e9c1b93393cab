/*
 * Mounts the buyer's order detail screen on the fake server under fake timers and checks its view,
 * payment, urging and review popup. Each test seeds its order first, because `open` loads it
 * straight away, and the query decides whether a payment or the review popup starts by itself.
 * Requests and toasts recorded by the platform serve as the evidence. Since the clock stands still
 * unless a test advances it, a delayed reply stays outstanding for as long as the test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { topScreen } from '@/platform/navigation/screen'
import { startPullDownRefresh } from '@/platform/navigation'
import { bought, click, LINE, LINE2, serverHelpers } from './detailFixtures'

const SCREEN = '/pages_index/order/orderDetails'
const DETAIL = 'api/order/myOrderDetail'
const PAY = 'system/order/pay'
const URGE = 'api/index/logistics'

let tp: TestPlatform
/**
 * The helpers receive a function, not the platform, because `tp` is still unassigned here and
 * changes before every test.
 */
const { sent, bodies, seed, lastToast } = serverHelpers(() => tp)

async function open(query = 'orderId=B1'): Promise<MountedApp> {
  const app = await mountApp(`${SCREEN}?${query}`)
  // One flush is not enough when a reply starts further requests, such as a payment begun on
  // opening, which is followed by a second load of the order.
  await app.flush()
  await app.flush()
  return app
}
const shown = (app: MountedApp, test: string) => app.view().get(`[data-test="${test}"]`).text()

beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => vi.useRealTimers())

describe('the view', () => {
  it('shows the receiver with the masked phone, the banner, the amount and the number', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await open()
    expect(shown(app, 'receiver')).toContain('李小姐')
    // The mask keeps the first three and the last four digits.
    expect(shown(app, 'phone')).toBe('139****9000')
    expect(shown(app, 'receiver')).toContain('广东省中山市古镇镇曹一村1号')
    expect(shown(app, 'banner-text')).toBe('您购买的商品正在打包发货中...')
    expect(shown(app, 'status-name')).toBe('待发货')
    expect(shown(app, 'total')).toBe('总计：￥37')
    expect(app.view().find('[data-test="pay"]').exists()).toBe(false)
    expect(app.view().text()).toContain('申请开票')
  })

  it('a pick-up order shows 自提 in place of the receiver', async () => {
    seed(bought({ isPickUp: true }))
    const app = await open()
    expect(shown(app, 'receiver')).toBe('自提')
  })

  it('a pull-down loads again and ends at once', async () => {
    seed(bought())
    const app = await open()
    // Delayed only after the first load. The second request is therefore still open when
    // `refreshing` is checked, which proves that the indicator does not wait for the reply.
    tp.server.delay(DETAIL, 5000)
    startPullDownRefresh()
    await app.flush()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(topScreen()!.view.refreshing).toBe(false)
  })
})

describe('paying', () => {
  it.each([
    ['pay=true', 1],
    ['pay=1', 1],
    ['pay=false', 0],
    ['pay=yes', 0],
    ['', 0],
  ])('opened with "%s" pays %i time(s) at once, before the order is loaded', async (q, times) => {
    seed(bought())
    // The clock is never advanced past these 3 seconds, so the payment can rely only on the id
    // from the query and not on loaded data.
    tp.server.delay(DETAIL, 3000)
    await open(`orderId=B1&${q}`)
    expect(bodies(PAY)).toEqual(times ? [{ type: 'order', id: 'B1', way: 'wxpay' }] : [])
  })

  it('hands the shop form to the phone, reloads the order and shows 待发货 after a payment', async () => {
    seed(bought())
    const app = await open('orderId=B1&pay=true')
    await app.flush()
    expect(tp.payments).toHaveLength(1)
    expect(tp.payments[0]).not.toHaveProperty('provider')
    expect(tp.payments[0]).toHaveProperty('package')
    expect(lastToast()).toMatchObject({ title: '付款成功', icon: 'success' })
    expect(shown(app, 'banner-text')).toBe('您购买的商品正在打包发货中...')
  })

  it('a cancelled payment shows nothing; the order, read again, is still unpaid', async () => {
    seed(bought())
    tp.payOutcome('cancel')
    const app = await open('orderId=B1&pay=true')
    expect(tp.toasts.map((t) => t.title)).not.toContain('付款成功')
    expect(shown(app, 'banner-text')).toBe('待付款...')
    // One load on opening and one after the cancelled payment.
    expect(sent(DETAIL)).toHaveLength(2)
  })

  it('three taps on 立即支付 within 500 ms start one payment; a tap later starts another', async () => {
    seed(bought())
    const app = await open()
    // One outcome for each of the two payments the test expects.
    tp.payOutcome('cancel', 'cancel')
    // The taps fall about 0, 100 and 200 ms after the first. With the 500 ms added after the loop,
    // the fourth comes at about 800, outside the window whether it is counted from the first tap
    // or the last.
    for (let i = 0; i < 3; i++) {
      await click(app, '[data-test="pay"]')
      vi.advanceTimersByTime(100)
    }
    expect(sent(PAY)).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await click(app, '[data-test="pay"]')
    expect(sent(PAY)).toHaveLength(2)
  })

  it('a payment reply without parameters starts no payment', async () => {
    seed(bought())
    // The call itself succeeds, so the screen has to notice the null data before handing anything
    // to the phone.
    tp.server.reply(PAY, { success: true, code: 200, data: null })
    await open('orderId=B1&pay=true')
    expect(tp.payments).toHaveLength(0)
  })
})

describe('urging', () => {
  it('says so when the shop is urged; a double tap sends once', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await open()
    // Keeps the first request open while the second click arrives; the 400 ms below then outlast
    // the delay.
    tp.server.delay(URGE, 300)
    const link = app.view().get('[data-test="banner-urge"]')
    await link.trigger('click')
    await link.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    expect(sent(URGE)).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '已向店家催发包裹', icon: 'success' })
  })

  it('a failed urge adds no message of its own', async () => {
    seed(bought({ status: 'pendDelivery' }))
    const app = await open()
    tp.server.fail(URGE, { code: 500, info: '稍后再试' })
    await click(app, '[data-test="banner-urge"]')
    // The exact list matters: the server's message appears once and nothing is added to it.
    expect(tp.toasts.map((t) => t.title)).toEqual(['稍后再试'])
  })
})

describe('review popup', () => {
  // The popup needs both the flag and an order of one line. With two lines it stays closed even
  // though the flag is set.
  it.each([
    ['isReview=1', [LINE], true],
    ['isReview=1', [LINE, LINE2], false],
    ['', [LINE], false],
  ])('opened with "%s" and lines %j: popup shown %s', async (q, lines, open_) => {
    seed(bought({ status: 'finish', categoryList: lines }))
    const app = await open(`orderId=B1&${q}`)
    expect(app.view().find('[data-test="review-goods"]').exists()).toBe(open_)
  })

  it('a chosen line shows the form; 取消 goes back to the goods rows; 发布 sends nothing', async () => {
    seed(bought({ status: 'finish', categoryList: [LINE] }))
    const app = await open('orderId=B1&isReview=y')
    await click(app, '[data-test="review-goods"]')
    expect(app.view().get('[data-test="review-chosen"]').text()).toContain('打包胶带')
    // Counts requests to every path, so publishing would be noticed whichever endpoint it used.
    const before = tp.server.requests.length
    await click(app, '[data-test="review-publish"]')
    expect(tp.server.requests.length).toBe(before)
    await click(app, '[data-test="review-cancel"]')
    expect(app.view().find('[data-test="review-goods"]').exists()).toBe(true)
  })

  /** Picks one picture and waits until `done` holds. */
  async function pickPicture(app: MountedApp, done: () => boolean) {
    const input = app.view().get('[data-test="review-uploader"] input[type="file"]')
    // A file input's `files` takes no plain array by assignment, so the property is redefined on
    // the element. `configurable` allows that to be done again.
    Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array(64)], 'p.jpg', { type: 'image/jpeg' })], configurable: true })
    await input.trigger('change')
    // The storage's answer comes through real I/O: poll for it.
    await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000, interval: 20 })
    await app.flush()
  }

  it.each([
    [false, 1, []],
    [true, 0, ['上传图片失败']],
  ])('a picked picture (storage failing: %s) is stored %i time(s) under "detailUpload"; a failure says %o', async (failing, stored, messages) => {
    seed(bought({ status: 'finish', categoryList: [LINE] }))
    const app = await open('orderId=B1&isReview=y')
    await click(app, '[data-test="review-goods"]')
    if (failing) tp.server.fail('upload/files', { code: 500, info: '存储不可用' })
    // Each case waits for its own sign of completion, a toast or a stored file; waiting for the
    // other one would run into the timeout.
    await pickPicture(app, () => (failing ? tp.toasts.length > 0 : Object.keys(tp.server.state.uploads).length > 0))
    await app.flush()
    const names = Object.keys(tp.server.state.uploads)
    expect(names).toHaveLength(stored)
    // This loop checks nothing when no file was stored; the length assertion above covers that
    // case.
    names.forEach((n) => expect(n).toMatch(/^detailUpload_/))
    expect(tp.toasts.map((t) => t.title)).toEqual(messages)
  })
})

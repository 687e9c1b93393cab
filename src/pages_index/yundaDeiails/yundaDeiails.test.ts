/*
 * Mounts the order detail screen with one of the demo orders, taps its buttons and compares what
 * it renders with the requests, toasts, modals and navigations the test platform recorded. `open`
 * brings the screen up and lets its first calls finish, `tap` presses a button and gives the
 * follow-up calls time to run, and `calls` picks one endpoint's requests out of the log. The
 * shared `tp` is replaced before each test, so request counts start from zero. Since opening the
 * screen already loads the record once, a reload shows up as a second DETAIL request. Failures,
 * delays and special replies have to be set on `tp.server` before the action that sends the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { ok } from '../../../fake-server/index'
import { DEMO_ORDERS, SIGNED_STEP } from '../../../fake-server/areas/carrierDetail'
import { find, textOf } from '@/platform/testing/screenDriver'

const DETAIL_SCREEN = 'pages_index/yundaDeiails/yundaDeiails'
const DETAIL = 'api/client/ydAOrder/userDetail'
const TRACK = 'api/client/ydAOrder/queryLogistics'
const SYNC = 'api/client/ydA/ydDetail'
const CANCEL = 'api/client/ydAOrder/cancel'
/**
 * The price query goes to the `add` path; its body carries `isSearch: true`, which the submit test
 * checks.
 */
const PRICE = 'api/client/ydAOrder/add'
const UPDATE = 'api/client/ydAOrder/upd'

let tp: TestPlatform

/**
 * Places the order list below the detail screen, so going back has somewhere to land. The flush
 * lets the detail and tracking replies arrive before a test reads the fields.
 */
async function open(id: string): Promise<MountedApp> {
  const app = await mountApp(routUrl(DETAIL_SCREEN, { id }), { below: [{ route: 'pages/order/order' }] })
  await app.flush()
  return app
}
/**
 * Returns the DOM input inside the named element, so that both its value and its placeholder can
 * be read.
 */
const inputOf = (app: MountedApp, name: string) => (find(app, name).find('input').element as HTMLInputElement)
/**
 * When a reply is delayed under fake timers, this returns with the request still pending. The
 * double-tap tests depend on that to place their second tap in the middle of the first run.
 */
async function tap(app: MountedApp, name: string) {
  await find(app, name).trigger('click')
  // A save runs a modal and four calls one after the other.
  for (let i = 0; i < 3; i++) await app.flush()
}
/**
 * Compares the whole path, so the length of the result is the number of times that one endpoint
 * was called.
 */
const calls = (path: string) => tp.server.requests.filter((r) => r.path === path)
const steps = (app: MountedApp) => app.view().findAll('[data-test="step"]').map((s) => s.text())

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  // Some tests switch to fake timers. Restoring the clock here works even when such a test fails
  // halfway; otherwise the next one would run on a frozen clock.
  vi.useRealTimers()
})

describe('loading', () => {
  it('an order with a waybill shows its steps in the reply\'s order and the information block', async () => {
    const app = await open(DEMO_ORDERS.waiting)
    // The tracking query takes its waybill number from the loaded order, so it can go out only
    // after the detail reply.
    expect(calls(TRACK).map((r) => r.query.mailno)).toEqual(['YD3100000001'])
    expect(steps(app)).toEqual([expect.stringContaining('揽收'), expect.stringContaining('杭州转运中心')])
    // `info-driver` is the collecting driver and `info-deliver` the delivering one. This order has
    // just the first, so the second falls back to "暂无".
    expect(['info-driver', 'info-deliver', 'info-mailno', 'info-status'].map((n) => textOf(app, n))).toEqual([
      '收货司机：王师傅',
      '发货司机：暂无',
      '韵达运单号：YD3100000001',
      '订单状态：待接单',
    ])
    expect(find(app, 'sync').exists()).toBe(false)
  })

  it('an order without a booking reply shows "暂无", asks for no tracking and shows no steps', async () => {
    const app = await open(DEMO_ORDERS.sent)
    expect(textOf(app, 'info-mailno')).toBe('韵达运单号：暂无')
    expect(textOf(app, 'info-driver')).toBe('收货司机：暂无')
    expect(calls(TRACK)).toEqual([])
    // Without a waybill the whole block is missing, unlike an answered but empty trace, where the
    // block stays and holds no step.
    expect(find(app, 'steps').exists()).toBe(false)
  })

  it('codes sent as text find their rows; an empty trace shows the steps block with no step', async () => {
    const app = await open(DEMO_ORDERS.received)
    expect([inputOf(app, 'item-type').value, inputOf(app, 'product-type').value, inputOf(app, 'delivery-type').value, inputOf(app, 'pay-type').value]).toEqual([
      '易碎品',
      '电商件',
      '上楼',
      '到付',
    ])
    expect(find(app, 'steps').exists()).toBe(true)
    expect(steps(app)).toEqual([])
  })

  it('an item type the list lacks leaves the field empty, its name as the hint', async () => {
    const app = await open(DEMO_ORDERS.waiting)
    // The field's value comes from a matching row of the list. With no match the value stays empty
    // and the order's own name for the type moves to the placeholder.
    expect(inputOf(app, 'item-type').value).toBe('')
    expect(inputOf(app, 'item-type').placeholder).toBe('韵安达')
  })

  it('an order without freight shows "￥" alone and an empty "运费"', async () => {
    const app = await open(DEMO_ORDERS.finished)
    expect(textOf(app, 'price')).toBe('价格￥ （仅供参考）')
    expect(inputOf(app, 'freight').value).toBe('')
  })

  it('a failed load keeps the starting values and asks for no tracking', async () => {
    // Set before `open`, because the load is sent while the screen mounts.
    tp.server.fail(DETAIL, { code: 500, info: '订单不存在' })
    const app = await open('999')
    expect(textOf(app, 'info-status')).toBe('订单状态：暂无')
    // "4" is a value the form starts with, so seeing it shows that the failed reply overwrote
    // nothing.
    expect(inputOf(app, 'pieces').value).toBe('4')
    expect(calls(TRACK)).toEqual([])
  })

  it('coming back from another screen sends nothing', async () => {
    const app = await open(DEMO_ORDERS.waiting)
    const before = tp.server.requests.length
    await tap(app, 'choose-sender')
    expect(app.top().route).toBe('pages_index/yundaAddress/yundaAddress')
    // Counted after the address screen has opened, so its own requests are left out and the slice
    // below holds just what the return sends. The last check starts from `before` instead and
    // rules out a reload across the whole trip.
    const atBook = tp.server.requests.length
    await app.back()
    await app.flush()
    expect(app.top().route).toBe(DETAIL_SCREEN)
    expect(tp.server.requests.slice(atBook)).toEqual([])
    expect(tp.server.requests.slice(before).every((r) => ![DETAIL, TRACK].includes(r.path))).toBe(true)
  })
})

describe('buttons by state', () => {
  // The three flags are the presence of sync, submit and cancel, in that order. Of these states,
  // only the finished order offers sync, only the waiting and saved ones can be submitted, and
  // only the cancelled one has no cancel button.
  it.each([
    [DEMO_ORDERS.waiting, '待接单', false, true, true],
    [DEMO_ORDERS.sent, '已发货', false, false, true],
    [DEMO_ORDERS.finished, '完成', true, false, true],
    [DEMO_ORDERS.cancelled, '取消', false, false, false],
    [DEMO_ORDERS.saved, 'save', false, true, true],
  ])('order %s (%s): 同步 %s, 提交 %s, 取消订单 %s', async (id, name, sync, submit, cancel) => {
    const app = await open(id)
    expect(textOf(app, 'info-status')).toBe(`订单状态：${name}`)
    expect([find(app, 'sync').exists(), find(app, 'submit').exists(), find(app, 'cancel').exists()]).toEqual([sync, submit, cancel])
  })
})

describe('同步', () => {
  it('refreshes from the carrier, then loads the record and the steps again; a double tap sends one request', async () => {
    vi.useFakeTimers()
    const app = await open(DEMO_ORDERS.finished)
    // Holds the reply for 500 ms of fake time, so the second tap falls while the first request is
    // still open.
    tp.server.delay(SYNC, 500, 1)
    await tap(app, 'sync')
    await tap(app, 'sync')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(calls(SYNC)).toHaveLength(1)
    // One load from opening the screen and one after the sync.
    expect(calls(DETAIL)).toHaveLength(2)
    expect(steps(app).at(-1)).toContain(SIGNED_STEP)
  })

  it('a failed tracking after a good one keeps the earlier steps', async () => {
    const app = await open(DEMO_ORDERS.finished)
    const earlier = steps(app)
    // The call itself succeeds here; it is the JSON text inside the reply that reports failure.
    // Set after `open`, so the first tracking has already filled the steps.
    tp.server.reply(TRACK, ok(JSON.stringify({ success: false })))
    await tap(app, 'sync')
    // Proves the second tracking was really sent; without it, unchanged steps would show nothing.
    expect(calls(TRACK)).toHaveLength(2)
    expect(steps(app)).toEqual(earlier)
  })

  it('a failed refresh loads nothing again', async () => {
    const app = await open(DEMO_ORDERS.finished)
    tp.server.fail(SYNC, { code: 500, info: '韵达繁忙' })
    await tap(app, 'sync')
    expect(calls(DETAIL)).toHaveLength(1)
    expect(tp.toasts.at(-1)?.title).toBe('韵达繁忙')
  })
})

describe('取消订单', () => {
  it('asks first, cancels, shows "取消订单成功" and goes back; a double tap sends one request', async () => {
    vi.useFakeTimers()
    const app = await open(DEMO_ORDERS.waiting)
    tp.server.delay(CANCEL, 500, 1)
    await tap(app, 'cancel')
    await tap(app, 'cancel')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    // A single entry means the second tap did not open another modal either. With no answer set by
    // the test, the modal counts as confirmed.
    expect(tp.modals).toEqual([expect.objectContaining({ title: '取消确认', content: '是否取消订单？', cancelText: '取消', confirmText: '确认' })])
    expect(calls(CANCEL).map((r) => r.query.id)).toEqual([DEMO_ORDERS.waiting])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '取消订单成功', icon: 'none' })
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('"取消" in the modal does nothing; a failed cancel stays', async () => {
    const app = await open(DEMO_ORDERS.waiting)
    // This answer serves one modal: the second tap below reaches the server without a new answer
    // being set.
    tp.answerModals('cancel')
    await tap(app, 'cancel')
    expect(calls(CANCEL)).toEqual([])
    tp.server.fail(CANCEL, { code: 500, info: '订单已揽收' })
    await tap(app, 'cancel')
    expect(tp.toasts.at(-1)?.title).toBe('订单已揽收')
    expect(app.top().route).toBe(DETAIL_SCREEN)
  })
})

describe('提交', () => {
  // Changes two fields and leaves them unsaved, so each submit test starts from a form that
  // differs from the stored order.
  async function edited() {
    const app = await open(DEMO_ORDERS.received)
    await find(app, 'cargo').find('input').setValue('水晶灯')
    await find(app, 'weight').find('input').setValue('10')
    await app.flush()
    return app
  }

  it('prices the changed order, saves it with the new price, then loads it again and shows the price', async () => {
    const app = await edited()
    await tap(app, 'submit')
    expect(tp.modals).toEqual([expect.objectContaining({ title: '修改确认', content: '是否修改订单？' })])
    const [query] = calls(PRICE).map((r) => r.body as { list: Record<string, unknown>[]; isSearch: boolean })
    expect(query?.isSearch).toBe(true)
    // Typed fields travel as text, such as weight "10", while the four picker codes go out as
    // numbers although this order's reply sent codes as text. `toMatchObject` tells 2 from "2", so
    // a code passed through unconverted would fail.
    expect(query?.list[0]).toMatchObject({ id: DEMO_ORDERS.received, cargo_name: '水晶灯', weight: '10', item_type: 2, product_type: 3, delivery_type: 2, pay_type: 2 })
    expect(JSON.parse(query?.list[0]?.pack_type as string)).toHaveLength(4)
    const [saved] = calls(UPDATE).map((r) => (r.body as { list: Record<string, unknown>[] }).list[0])
    // The 38 comes from the price reply and is written into the order before the update is sent.
    expect(saved).toMatchObject({ cargo_name: '水晶灯', totalAmount: 38 })
    expect(tp.toasts.at(-1)).toMatchObject({ title: '修改订单成功', icon: 'success' })
    expect(calls(DETAIL)).toHaveLength(2)
    expect(textOf(app, 'price')).toContain('￥38')
    expect(inputOf(app, 'freight').value).toBe('38')
  })

  it('a price reply without prices stores nothing', async () => {
    const app = await edited()
    // A successful reply with no prices in it: the submit has to stop between the price query and
    // the update.
    tp.server.reply(PRICE, ok({}))
    await tap(app, 'submit')
    expect(calls(PRICE)).toHaveLength(1)
    expect(calls(UPDATE)).toEqual([])
    expect(calls(DETAIL)).toHaveLength(1)
  })

  it('a failed update keeps the edits and loads nothing again', async () => {
    const app = await edited()
    tp.server.fail(UPDATE, { code: 500, info: '保存失败' })
    await tap(app, 'submit')
    expect(tp.toasts.at(-1)?.title).toBe('保存失败')
    // A reload would have replaced the typed name with the stored one, so the edit survives
    // because no second load follows.
    expect(inputOf(app, 'cargo').value).toBe('水晶灯')
    expect(calls(DETAIL)).toHaveLength(1)
  })

  it('a failing check shows its toast, corrects its field and sends nothing; the next try reaches the modal', async () => {
    const app = await edited()
    // One below the minimum of 1000. The check runs before the modal and writes 1000 into the
    // field, so the second tap passes without further typing.
    await find(app, 'goods-price').find('input').setValue('999')
    await tap(app, 'submit')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '物品申明价值最低为1000', icon: 'none' })
    expect(inputOf(app, 'goods-price').value).toBe('1000')
    expect(tp.modals).toEqual([])
    expect(calls(PRICE)).toEqual([])
    await tap(app, 'submit')
    expect(tp.modals).toHaveLength(1)
  })

  it('a double tap while the calls run sends one price query and one update', async () => {
    vi.useFakeTimers()
    const app = await edited()
    tp.server.delay(PRICE, 500, 1)
    await tap(app, 'submit')
    await tap(app, 'submit')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(calls(PRICE)).toHaveLength(1)
    expect(calls(UPDATE)).toHaveLength(1)
  })

  it('the piece count also stands in the first package slot', async () => {
    const app = await edited()
    await find(app, 'pieces').find('input').setValue('7')
    await tap(app, 'submit')
    const sent = (calls(PRICE)[0]?.body as { list: Record<string, unknown>[] }).list[0]
    // The typed "7" is sent as text in `piece_amount` but as the number 7 in the first slot of the
    // `pack_type` JSON.
    expect(sent?.piece_amount).toBe('7')
    expect(JSON.parse(sent?.pack_type as string)[0].piece).toBe(7)
  })
})

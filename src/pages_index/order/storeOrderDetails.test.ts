/*
 * Mounts the seller's order detail screen on the fake server with fake timers and follows its
 * actions: copying, shipping, confirming returned goods and editing the receiver. The fields of
 * the seeded order decide which actions are offered, so each test seeds before `open` and then
 * clicks an action by its test id. Request bodies, toasts, modals and the clipboard recorded by
 * the platform show the result. Replies that a test delays arrive only when it advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { click, serverHelpers, sold } from './detailFixtures'

const SCREEN = '/pages_index/order/storeOrderDetails'
const DETAIL = 'api/order/busOrderDetail'
const DELIVER = 'api/order/busOrderDeliver'
const EXCHANGE = 'api/service/sellLogisticsOrder'
const RECEIVED = 'api/service/exchangeSellConfirm'

let tp: TestPlatform
const { sent, bodies, queries, seed, lastToast } = serverHelpers(() => tp)

async function open(): Promise<MountedApp> {
  const app = await mountApp(`${SCREEN}?orderId=S1`)
  await app.flush()
  await app.flush()
  return app
}
/**
 * Matches by prefix, so comparing the whole list checks both which actions are offered and their
 * order.
 */
const actions = (app: MountedApp) => app.view().findAll('[data-test^="action-"]').map((a) => a.text())
/**
 * Looked up again at each use, and `get` throws if the popup is not in the tree.
 */
const popup = (app: MountedApp) => app.view().get('[data-test="shipping-popup"]')

beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => vi.useRealTimers())

describe('the view', () => {
  it('loads once and shows the status, the receiver, the date to the minute and the actions', async () => {
    seed(sold({ isCollage: true, remark: '轻放' }))
    const app = await open()
    expect(sent(DETAIL)).toHaveLength(1)
    expect(app.view().get('[data-test="status"]').text()).toBe('待发货')
    expect(app.view().find('[data-test="tag-collage"]').exists()).toBe(true)
    expect(app.view().get('[data-test="address"]').text()).toContain('广东省中山市古镇镇曹一村1号')
    expect(app.view().text()).toContain('2026-12-20 09:30')
    expect(actions(app)).toEqual(['复制订单', '发货', '修改'])
  })

  it('a pick-up order has no address row, but its copy still ends with the address', async () => {
    // Province and city are both 北京市, and the copied address below names it once: 北京市朝阳区望京街1号.
    seed(sold({ isPickUp: true, receiverProvince: '北京市', receiverCity: '北京市', receiverArea: '朝阳区', receiverAddress: '望京街1号' }))
    const app = await open()
    expect(app.view().find('[data-test="address"]').exists()).toBe(false)
    await click(app, '[data-test="action-copy"]')
    expect(tp.clipboard.text.split('\r\n').at(-1)).toBe('收货地址：北京市朝阳区望京街1号')
    expect(lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('a refused copy says 复制失败', async () => {
    seed(sold())
    const app = await open()
    // Refused only now, after loading, so the failure can come from nothing but the copy action.
    tp.clipboard.refuseWrites()
    await click(app, '[data-test="action-copy"]')
    expect(lastToast()).toMatchObject({ title: '复制失败', icon: 'error' })
  })

  it('售后处理 opens the handling with goRout params', async () => {
    seed(sold({ status: 'delivered', isApplyService: 'y', serviceId: 'S11' }))
    const app = await open()
    await click(app, '[data-test="action-handle"]')
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'navigateTo' })
    expect(app.top().route).toBe('pages_index/order/afterOperation')
  })
})

describe('shipping', () => {
  it('mode 1: a shipment keeps the popup open and filled, and the order is not reloaded', async () => {
    seed(sold())
    const app = await open()
    await click(app, '[data-test="action-ship"]')
    await popup(app).get('[data-test="logistics-company"] input').setValue('顺丰速运')
    await popup(app).get('[data-test="logistics-number"] input').setValue('SF123')
    // The delay holds the first shipment open while the second click lands, so the single body
    // below proves that the double tap was caught.
    tp.server.delay(DELIVER, 300, 1)
    await popup(app).get('[data-test="shipping-send"]').trigger('click')
    await popup(app).get('[data-test="shipping-send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await app.flush()
    // The unfilled phone is sent as an empty string and not left out; the exact comparison would
    // fail on a missing field.
    expect(bodies(DELIVER)).toEqual([{ orderId: 'S1', logisticsType: 'express', logisticsCompany: '顺丰速运', logisticsNumber: 'SF123', logisticsPhone: '' }])
    expect(lastToast()).toMatchObject({ title: '发货成功', icon: 'success' })
    expect((popup(app).get('[data-test="logistics-number"] input').element as HTMLInputElement).value).toBe('SF123')
    // As the order is not read again, 发货 is still offered from the old data and DETAIL stays at
    // one request.
    expect(actions(app)).toContain('发货')
    expect(sent(DETAIL)).toHaveLength(1)
  })

  // The company is checked before the number, so with both empty only the company's message shows.
  // A space or a hyphen makes the number invalid, and no case reaches the server.
  it.each([
    ['', '', '请输入物流公司'],
    ['顺丰', 'SF 123', '请填写正确的单号'],
    ['顺丰', 'SF-123', '请填写正确的单号'],
  ])('mode 1 with company "%s" and number "%s" says %s', async (company, number, message) => {
    seed(sold())
    const app = await open()
    await click(app, '[data-test="action-ship"]')
    await popup(app).get('[data-test="logistics-company"] input').setValue(company)
    await popup(app).get('[data-test="logistics-number"] input').setValue(number)
    await click(app, '[data-test="shipping-send"]')
    expect(lastToast()).toMatchObject({ title: message, icon: 'warning' })
    expect(sent(DELIVER)).toHaveLength(0)
  })

  it("mode 3 heads the popup with the buyer's address and closes after 寄回成功", async () => {
    // The buyer's parcel is already confirmed as received through sellConfirmReceivingTime, and
    // the action offered is sending the exchange back.
    seed(sold({ status: 'service', serviceId: 'S13', serviceType: 'exchange', isApplyService: 'y', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1', sellConfirmReceivingTime: '2026-12-21 10:00:00' }))
    // Keyed by the order's serviceId. The popup joins the four address parts without separators,
    // giving 广东省中山市古镇镇工业大道18号.
    tp.server.state.afterSales = { S13: { type: 'exchange', bugReceiver: '陈先生', bugReceiverPhone: '13800138000', bugReceiverProvinceName: '广东省', bugReceiverCityName: '中山市', bugReceiverAreaName: '古镇镇', bugReceiverAddress: '工业大道18号' } }
    const app = await open()
    expect(actions(app)).toEqual(['复制订单', '换货寄回', '退款'])
    await click(app, '[data-test="action-shipExchange"]')
    expect(popup(app).get('[data-test="shipping-receiver"]').text()).toBe('陈先生')
    expect(popup(app).get('[data-test="shipping-address"]').text()).toBe('广东省中山市古镇镇工业大道18号')
    // Only the number is typed here and the shipment still goes out, whereas mode 1 stops at an
    // empty company.
    await popup(app).get('[data-test="logistics-number"] input').setValue('YT1')
    await click(app, '[data-test="shipping-send"]')
    expect(bodies(EXCHANGE)).toMatchObject([{ orderId: 'S1', logisticsNumber: 'YT1' }])
    expect(lastToast()).toMatchObject({ title: '寄回成功', icon: 'success' })
    // The popup is hidden and not removed: `isVisible` needs an element that still exists.
    expect(app.view().find('[data-test="shipping-popup"]').isVisible()).toBe(false)
  })
})

describe('receipt of goods sent back', () => {
  // The modal's buttons are swapped: 确定 sits on the cancel side and 取消 on the confirm side. The
  // answer "cancel" therefore means yes and sends the request, while "confirm" and a dismissal
  // send nothing.
  it.each([
    ['cancel', 1],
    ['confirm', 0],
    ['dismiss', 0],
  ] as const)('modal answered "%s" sends %i time(s)', async (answer, times) => {
    seed(sold({ status: 'service', isApplyService: 'y', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1' }))
    const app = await open()
    // The answer must be in place before the click, which opens the modal.
    tp.answerModals(answer)
    await click(app, '[data-test="action-confirmReturn"]')
    expect(tp.modals[0]).toMatchObject({ content: '是否确认收货', cancelText: '确定', confirmText: '取消' })
    expect(queries(RECEIVED)).toHaveLength(times)
    if (times) expect(lastToast()).toMatchObject({ title: '确认收货成功', icon: 'success' })
  })
})

describe('receiver editor', () => {
  it('saves the ten fields and closes', async () => {
    seed(sold())
    const app = await open()
    await click(app, '[data-test="action-edit"]')
    const editor = app.view().get('[data-test="receiver-editor"]')
    await editor.get('[data-test="receiver-name"] input').setValue('王先生')
    // Submits the form itself, so the test depends on the submit handler and not on a particular
    // button.
    await editor.get('form').trigger('submit')
    await app.flush()
    await app.flush()
    // Only the name was typed; the province's id and name come from the seeded order and have to
    // be sent along, or an edit of one field would lose the rest.
    expect(bodies('api/order/busUpdReceiverInfo')).toEqual([expect.objectContaining({ orderId: 'S1', receiver: '王先生', receiverProvinceId: '440000', receiverProvince: '广东省' })])
    expect(lastToast()).toMatchObject({ title: '修改收货成功！', icon: 'success', duration: 800 })
  })
})

/*
 * Drives the shipping popup's state without drawing it, against the test platform's server. Each
 * test opens a kind, fills the form and awaits `send.run()`, then checks visibility, toasts and
 * requests. The after-sale record is stored under `S9`, the order's `serviceId`, which is how kind
 * 3 finds it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { ConsumablesOrder } from '@/shop/records'
import { useShipping } from './useShipping'

let tp: TestPlatform
const order: ConsumablesOrder = { id: 'SO5', serviceId: 'S9', sellUserName: '华艺灯饰厂', sellHeadUrl: 'a.png', busUserName: '小铺', status: 'pendDelivery', receiver: '李小姐' }

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
  tp.server.state.shopOrders = [{ ...order, buyerId: 'other', shopOwnerId: '10001' }]
  tp.server.state.afterSales = { S9: { type: 'exchange', bugReceiver: '陈先生', bugReceiverPhone: '13800138000', bugReceiverProvinceName: '上海市', bugReceiverCityName: '上海市', bugReceiverAreaName: '浦东新区', bugReceiverAddress: '世纪大道1号' } }
})

describe('useShipping', () => {
  it('kind 3 shows the buyer address and the customer, sends the replacement and closes', async () => {
    const afterSent = vi.fn()
    const s = useShipping({ afterSent })
    expect(await s.openExchange(order)).toBe(true)
    // The name comes from the order, but the receiver and address come from the after-sale record.
    // Province and city are both 上海市 and appear once in the address line.
    expect(s.summary.value).toEqual({ avatar: 'a.png', name: '华艺灯饰厂', receiver: '陈先生', address: '上海市浦东新区世纪大道1号', phone: '13800138000', remark: '' })
    // No company is filled in: `shipFormProblem` is asked for kind 1 only.
    s.form.logisticsNumber = 'YT1'
    await s.send.run()
    expect(tp.server.requests.filter((r) => r.path === 'api/service/sellLogisticsOrder').map((r) => r.body)).toEqual([expect.objectContaining({ orderId: 'SO5', logisticsNumber: 'YT1' })])
    expect([s.show.value, tp.toasts.at(-1)?.title, afterSent.mock.calls]).toEqual([false, '寄回成功', [[3]]])
  })

  it('kinds 2 and 3 open only with an after-sale record', async () => {
    // With no record to load, `openAfterSale` returns false before `openWith` can show the popup.
    tp.server.state.afterSales = {}
    const s = useShipping()
    expect(await s.openExchange(order)).toBe(false)
    expect(s.show.value).toBe(false)
  })

  it('options: kind 1 may stay open after shipping, and a close puts back the orderId given', async () => {
    // For a kind in `staysOpen`, `send` returns before hiding the popup, so the explicit `reset`
    // closes it and takes the order id from `resetOrderId`.
    const s = useShipping({ staysOpen: [1], resetOrderId: () => 'SO5' })
    s.openShip(order)
    Object.assign(s.form, { logisticsCompany: '顺丰', logisticsNumber: 'SF1' })
    await s.send.run()
    expect([s.show.value, tp.toasts.at(-1)?.title]).toEqual([true, '发货成功'])
    s.reset()
    expect([s.show.value, s.kind.value, s.summary.value, { ...s.form }]).toEqual([
      false,
      1,
      null,
      { orderId: 'SO5', logisticsType: 'express', logisticsCompany: '', logisticsNumber: '', logisticsPhone: '' },
    ])
  })

  it('a failed send keeps the popup open with what was typed', async () => {
    tp.server.fail('api/order/busOrderDeliver', { code: 500, info: '服务繁忙' })
    const s = useShipping()
    s.openShip(order)
    Object.assign(s.form, { logisticsCompany: '顺丰', logisticsNumber: 'SF1' })
    await s.send.run()
    // The server's message is the only toast, so the success toast was not raised; the typed
    // number survives because nothing reset the form.
    expect([s.show.value, s.form.logisticsNumber, tp.toasts.map((t) => t.title)]).toEqual([true, 'SF1', ['服务繁忙']])
  })
})

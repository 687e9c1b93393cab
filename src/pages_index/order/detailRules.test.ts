/*
 * Checks the display rules of detailRules as pure functions, without platform or screens. Each
 * table row gives an order's fields, or a phone or type, and the exact result expected, so a new
 * rule is covered by adding a row. Many rows exist for the order in which conditions are tested or
 * for the fallback on unknown values.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumablesOrder } from '@/shop/records'
import { applyKind, bannerOf, maskPhone, ownerActions, ownerStatusText } from './detailRules'

/**
 * Fields not given stay undefined, so every row shows exactly what its result depends on.
 */
const order = (fields: Partial<ConsumablesOrder>): ConsumablesOrder => ({ id: 'SO1', ...fields })

describe('buyer banner', () => {
  // The first service row is finished and still carries the request flag: 已退款 must win, so
  // serviceStatus has to be tested before isApplyService. Exchanges, a missing service type and
  // unknown states give an empty text without an action.
  it.each([
    [{ status: 'collaging' }, '拼单中...', null],
    [{ status: 'pendPay' }, '待付款...', 'closing'],
    [{ status: 'pendDelivery' }, '您购买的商品正在打包发货中...', 'urge'],
    [{ status: 'delivered' }, '您的商品正在运输中...', 'logistics'],
    [{ status: 'finish' }, '订单已完成', 'logistics'],
    [{ status: 'cancel' }, '订单已取消', null],
    [{ status: 'service', serviceType: 'refund', serviceStatus: 'finish', isApplyService: 'y' }, '已退款', null],
    [{ status: 'service', serviceType: 'return', isApplyService: 'y', serviceStatus: 'processing' }, '申请退款中', null],
    [{ status: 'service', serviceType: 'return', serviceStatus: 'processing' }, '订单正在售后处理中...', null],
    [{ status: 'service', serviceType: 'exchange', serviceStatus: 'processing', isApplyService: 'y' }, '', null],
    [{ status: 'service' }, '', null],
    [{ status: 'odd' }, '', null],
  ] as [Partial<ConsumablesOrder>, string, string | null][])('%o shows "%s"', (fields, text, action) => {
    expect(bannerOf(order(fields))).toEqual({ text, action })
  })
})

describe('phone mask', () => {
  // The mask needs a run of eleven digits, so ten stay readable. Of twelve, the first eleven are
  // masked and the last is kept: 13800138000 becomes 138****8000, and the remaining 1 follows it.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138****80001'],
    ['tel 13800138000 ext', 'tel 138****8000 ext'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe("owner's actions", () => {
  // An answer of 'n' still counts as an answer: handle disappears, while copy stays because
  // nothing was agreed. Once the receiving time is set, confirmReturn and logistics give way to
  // shipExchange.
  it.each([
    [{ status: 'pendDelivery' }, ['copy', 'ship', 'edit']],
    [{ status: 'delivered', isApplyService: 'y' }, ['copy', 'handle']],
    [{ status: 'service', isApplyService: 'y' }, ['copy', 'refund']],
    [{ status: 'delivered', isApplyService: 'y', isApplyServiceAgree: 'n' }, ['copy']],
    [{ status: 'service', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1' }, ['confirmReturn', 'copyReturned', 'logistics', 'refund']],
    [{ status: 'service', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1', sellConfirmReceivingTime: '2026-12-01 10:00', serviceType: 'return' }, ['copyReturned', 'shipExchange', 'refund']],
    [{ status: 'service', isApplyServiceAgree: 'y' }, ['refund']],
  ] as [Partial<ConsumablesOrder>, string[]][])('%o offers %o', (fields, actions) => {
    // toEqual also compares the order, which is the order of the actions on the screen.
    expect(ownerActions(order(fields))).toEqual(actions)
  })

  // The group-buy row is blank because ownerStatusText returns early for it; the other rows pass
  // through the shared orderStatusText.
  it.each([
    [{ status: 'service', serviceType: 'exchange', serviceStatus: 'finish', isApplyService: 'y' }, '售后'],
    [{ status: 'service', serviceType: 'refund', serviceStatus: 'processing', isApplyService: 'y' }, '申请退款中'],
    [{ status: 'collaging' }, ''],
    [{ status: 'pendDelivery' }, '待发货'],
  ] as [Partial<ConsumablesOrder>, string][])('header of %o reads "%s"', (fields, text) => {
    expect(ownerStatusText(order(fields))).toBe(text)
  })
})

describe('application kinds', () => {
  // An unknown type mixes two kinds: the four steps and the caption of a return, but the closing
  // message of a refund.
  it.each([
    ['return', 4, '退款原因', '已提出退货申请'],
    ['exchange', 4, '换货原因', '已提出换申请'],
    ['refund', 3, '退款原因', '已提出退款申请'],
    ['other', 4, '退款原因', '已提出退款申请'],
  ])('%s: %i steps, caption %s, done %s', (type, steps, because, done) => {
    const kind = applyKind(type)
    expect([kind.steps.length, kind.because, kind.done]).toEqual([steps, because, done])
    expect(kind.steps[0]).toBe('提出申请')
  })
})

/*
 * Checks the refund flags at the two moments a detail screen reports: a showing, which arms the
 * pending notice, and a load, which may spend it. The agent and exclusive rules are passed in as
 * parameters, so the same code is tested with different texts and states. Results are read from
 * the recorded toasts, the askDriver spy and the flags themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { stateIn } from './states'
import { useRefundFlags, type RefundRecord } from './refundFlags'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

// The three details' rules: texts and state tests as parameters.
const RULES = {
  agent: { pendingText: '待司机接单司机同意退款申请即可退款', pendingNotice: (s: unknown) => !stateIn(s, [5, 6]) },
  exclusive: { pendingText: '待司机接单司机同意退款申请即可取消', pendingNotice: (s: unknown) => !stateIn(s, ['pendPay', 'waitOrder', 'alreadyOrder']) },
}

describe('after a load', () => {
  // The two results are independent: a request of type user always hides 取消订单, while the notice
  // also needs an unset answer and a permitted state. In state 5 the notice is withheld, yet the
  // button still goes.
  it.each([
    ['agent', 'the shipper\'s open request', { applyRefundType: 'user', isApplyRefundAgree: '', status: 1 }, true, false],
    ['agent', 'answered null counts as open', { applyRefundType: 'user', isApplyRefundAgree: null, status: 7 }, true, false],
    ['agent', 'in state 5', { applyRefundType: 'user', isApplyRefundAgree: '', status: 5 }, false, false],
    ['agent', 'in state "6"', { applyRefundType: 'user', status: '6' }, false, false],
    ['agent', 'refused', { applyRefundType: 'user', isApplyRefundAgree: 'n', status: 1 }, false, false],
    ['agent', 'the driver\'s request', { applyRefundType: 'driver', isApplyRefundAgree: '', status: 1 }, false, true],
    ['agent', 'no request', { status: 2 }, false, true],
    ['exclusive', 'in waitOrder', { applyRefundType: 'user', isApplyRefundAgree: null, status: 'waitOrder' }, false, false],
    ['exclusive', 'in load', { applyRefundType: 'user', isApplyRefundAgree: null, status: 'load' }, true, false],
  ] as const)('%s, %s: notice %s, 取消订单 kept %s', (rules, _, record, notice, kept) => {
    const flags = useRefundFlags({ ...RULES[rules], askDriver: vi.fn() })
    // Arms the notice; the empty record itself asks and tells nothing.
    flags.onShow({})
    flags.afterLoad(record as RefundRecord)
    // A second load of the same record must stay quiet, because the first one used up the notice.
    // Without that the toast list would hold two entries.
    flags.afterLoad(record as RefundRecord)
    expect(tp.toasts.map((t) => t.title)).toEqual(notice ? [RULES[rules].pendingText] : [])
    expect(flags.showRefund.value).toBe(kept)
  })

  it('the notice waits for a showing', () => {
    const flags = useRefundFlags({ ...RULES.agent, askDriver: vi.fn() })
    // This record would show the notice after a showing, but the flag starts as false and only
    // onShow sets it.
    flags.afterLoad({ applyRefundType: 'user', status: 1 })
    expect(tp.toasts).toEqual([])
  })
})

describe('on a showing', () => {
  it.each([
    ['the driver\'s open request asks the shipper', { isApplyRefund: 'y', applyRefundType: 'driver' }, true, [], true],
    ['a request of the shipper asks nothing', { isApplyRefund: 'y', applyRefundType: 'user' }, false, [], true],
    ['a refusal is told and 取消订单 goes', { isApplyRefund: 'y', applyRefundType: 'user', isApplyRefundAgree: 'n' }, false, ['对方拒绝取消订单订单将继续执行'], false],
    ['the placeholder passes both', {}, false, [], true],
  ])('%s', (_, held, asked, told, kept) => {
    const askDriver = vi.fn()
    const flags = useRefundFlags({ ...RULES.agent, askDriver })
    flags.onShow(held)
    // The last value is true in all rows: a showing arms the notice whatever record is held, even
    // after a refusal.
    expect([askDriver.mock.calls.length > 0, tp.toasts.map((t) => t.title), flags.showRefund.value, flags.showRefundDing.value]).toEqual([asked, told, kept, true])
  })
})

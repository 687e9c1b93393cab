/*
 * Checks how a price difference is judged and what is done about it. The verdict is tested as a
 * plain function over records; the judgement is then run with a spy for paying, and the test
 * platform's recorded modals show what was asked. Calling it twice in a row shows that it speaks
 * once until re-armed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { diffVerdict, usePriceDifference, type DiffRecord } from './priceDifference'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('diffVerdict', () => {
  // An absent or null amount becomes NaN, which is neither above nor below 0, so the verdict is
  // none. Text amounts are converted: '0.5' asks for payment.
  it.each([
    [{ status: 3, diffAmount: 5 }, true, 'pay'],
    [{ status: 3, diffAmount: '0.5' }, true, 'pay'],
    [{ status: 3, diffAmount: -2.5 }, true, 'refund'],
    [{ status: 3, diffAmount: 0 }, true, 'none'],
    [{ status: 3 }, true, 'none'],
    [{ status: 3, diffAmount: null }, true, 'none'],
    [{ status: 5, diffAmount: 5 }, true, 'none'],
    [{ status: '5', diffAmount: -5 }, true, 'none'],
    [{ status: 3, diffAmount: 5 }, false, 'none'],
    [{ status: 'load', diffAmount: -20 }, true, 'refund'],
  ])('%j, armed %s: %s', (record, armed, verdict) => {
    expect(diffVerdict(record, armed)).toBe(verdict)
  })

  it('a detail that asks for no payment only tells refunds', () => {
    expect([diffVerdict({ diffAmount: 5 }, true, false), diffVerdict({ diffAmount: -5 }, true, false)]).toEqual(['none', 'refund'])
  })
})

describe('payJudgment', () => {
  function judge(record: DiffRecord, o: { laterText?: string } = {}) {
    const pay = vi.fn()
    return { pay, diff: usePriceDifference({ record: () => record, pay, ...o }) }
  }

  it('a refund is told once, as received: "…退回金额-2.5元"', async () => {
    const { diff } = judge({ status: 0, diffAmount: -2.5 })
    await diff.payJudgment()
    // The first call disarmed the judgement, so this one returns none and the modal list keeps one
    // entry.
    await diff.payJudgment()
    expect(tp.modals).toEqual([{ title: '提示', content: '多出的金额将会在订单完成后自动退回到您的账户，退回金额-2.5元', showCancel: false, confirmText: '确定', cancelText: undefined, answer: 'confirm' }])
  })

  it.each([
    ['the agent detail: "确认" alone', {}, false, undefined],
    ['the vehicle details: "确认" and "稍后"', { laterText: '稍后' }, true, '稍后'],
  ])('%s', async (_, o, showCancel, cancelText) => {
    const { diff, pay } = judge({ status: 1, diffAmount: 3.5 }, o)
    await diff.payJudgment()
    expect(tp.modals[0]).toMatchObject({ title: '温馨提示', content: '补差价3.5元', confirmText: '确认', showCancel, cancelText })
    // No answer was prepared, so the test platform confirms the modal and pay runs.
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('"稍后" pays nothing; it asks again only once re-armed', async () => {
    const { diff, pay } = judge({ status: 1, diffAmount: 2 }, { laterText: '稍后' })
    // The cancel serves the first modal only. The judgement is disarmed before the question opens,
    // so declining does not bring it back; after rearm the second modal is confirmed and pay goes
    // from 0 to 1.
    tp.answerModals('cancel')
    await diff.payJudgment()
    await diff.payJudgment()
    expect([tp.modals.length, pay.mock.calls.length]).toEqual([1, 0])
    diff.rearm()
    await diff.payJudgment()
    expect([tp.modals.length, pay.mock.calls.length]).toEqual([2, 1])
  })
})

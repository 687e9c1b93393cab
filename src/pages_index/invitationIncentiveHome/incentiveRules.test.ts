/*
 * Checks the incentive screen's pure rules in tables of input and expected result: sums and
 * limits, the typed amount, then the texts of amounts and rows. Nothing is shared between the
 * tests; the one on the payment package installs the test platform for itself, to read the log.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { amountText, availableAmount, rangeRefusal, readPackageInfo, readWithdrawAmount, rowKind, rowLine, rowTime, withdrawLimit } from './incentiveRules'

describe('the amount available and the limit of one withdrawal', () => {
  // 128.5 - 20 - 8.5 gives 100, while 350 is cut to the cap of 200 in the limit only. The 0.3 row
  // needs decimal subtraction: plain floating point would end at 0.09999999999999998. A negative
  // sum stays visible as -5.5, but its limit is 0.
  it.each([
    { s: { price: 128.5, withdrawAmount: 20, applyWithdrawAmount: 8.5 }, available: 100, limit: 100 },
    { s: { price: 350, withdrawAmount: 0, applyWithdrawAmount: 0 }, available: 350, limit: 200 },
    { s: { price: 0.3, withdrawAmount: 0.1, applyWithdrawAmount: 0.1 }, available: 0.1, limit: 0.1 },
    { s: { price: 30, withdrawAmount: 25.5, applyWithdrawAmount: 10 }, available: -5.5, limit: 0 },
    { s: { price: 10.005, withdrawAmount: 0, applyWithdrawAmount: 0 }, available: 10.005, limit: 10.005 },
    { s: { price: 50, withdrawAmount: null, applyWithdrawAmount: undefined }, available: 50, limit: 50 },
    { s: {}, available: 0, limit: 0 },
  ])('$s: $available available, $limit at most', ({ s, available, limit }) => {
    // The cast lets rows with null, undefined or absent amounts past the type; each of those
    // counts as 0.
    expect(availableAmount(s as never)).toBe(available)
    expect(withdrawLimit(s as never)).toBe(limit)
  })
})

describe('the typed withdrawal', () => {
  // Both ends of the range are accepted. Blank input needs its own refusal, since Number('   ') is
  // 0 and would otherwise pass as a valid amount.
  it.each([
    ['200', 200, 200],
    [' 0 ', 200, 0],
    ['12.5', 200, 12.5],
    ['200.01', 200, null],
    ['-1', 200, null],
    ['', 200, null],
    ['   ', 200, null],
    ['abc', 200, null],
    ['0.1', 0.1, 0.1],
    ['0.11', 0.1, null],
  ])('%o with limit %o reads %o', (typed, limit, amount) => {
    expect(readWithdrawAmount(typed, limit)).toBe(amount)
  })

  it('names the range with two decimals', () => {
    expect(rangeRefusal(200)).toBe('请输入0至200.00之间的数字')
    expect(rangeRefusal(0.1)).toBe('请输入0至0.10之间的数字')
  })
})

describe('texts', () => {
  // Text such as '20.00' is shown as it came, not reformatted; a missing amount reads like zero.
  it.each([
    [128.5, '128.5元'],
    [0, '0元'],
    [undefined, '0元'],
    [null, '0元'],
    [-5.5, '-5.5元'],
    ['20.00', '20.00元'],
  ])('amount %o shows %o', (v, text) => {
    expect(amountText(v)).toBe(text)
  })

  // Whatever is neither 'df' nor 'apply' falls through to "专车", a missing type included.
  it.each([
    ['df', '代发'],
    ['apply', '提现'],
    ['zc', '专车'],
    [undefined, '专车'],
  ])('kind %o is %o', (type, kind) => {
    expect(rowKind(type)).toBe(kind)
  })

  it('a row shows its finish under "全部" and its request under the other tabs', () => {
    const row = { applyTime: '2026-12-01 10:00:00', finishTime: '2026-12-01 12:00:00' }
    // Only the empty tab value picks the finish time; even the 'finish' tab shows the request
    // time.
    expect([rowTime(row, ''), rowTime(row, 'apply'), rowTime(row, 'finish')]).toEqual(['2026-12-01 12:00:00', '2026-12-01 10:00:00', '2026-12-01 10:00:00'])
    expect(rowTime({}, '')).toBe('')
  })

  it('a row line names who, the kind and the order amount', () => {
    // The separators are non-breaking spaces, so a comparison with ordinary ones would fail.
    expect(rowLine({ nickName: '顺达五金', type: 'df', originalAmount: 33.5 })).toBe('顺达五金\u00a0-\u00a0代发\u00a0\u00a0下单33.5元')
  })

  it('"确认收款" reads the package as JSON; other text is logged, never thrown', () => {
    // readPackageInfo() warns through the logger, and tp.logs is where the count below finds it.
    const tp = installTestPlatform()
    expect(readPackageInfo({ packageInfo: '{"package":"p1"}' })).toEqual({ package: 'p1' })
    expect(readPackageInfo({ packageInfo: 'not json' })).toBeNull()
    expect(readPackageInfo({})).toBeNull()
    // One warning for the malformed text and one for the row without a package.
    expect(tp.logs.filter((l) => l.text.includes('not JSON'))).toHaveLength(2)
  })
})

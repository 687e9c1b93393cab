/*
 * Runs the two top-up checks and the amount pattern over tables of inputs and compares the refusal
 * text, or null for input that may be sent. The expected refusals are the module's own constants,
 * so rewording a message breaks no row, while reordering the checks does. Rows with several faults
 * at once pin that order, and the confirmation's text is compared letter by letter.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_REFUSED,
  confirmText,
  inviteeRefusal,
  isValidAmount,
  NO_PAY_TYPE,
  NO_TARGET,
  OPERATOR_AMOUNT_REFUSED,
  operatorRefusal,
  OVER_LIMIT,
  PASSWORD_MISSING,
  type OperatorForm,
} from './privilegeRules'

describe('the operator top-up check', () => {
  // The defaults pass the check, so a row names just the fields it changes and its refusal can be
  // traced to them.
  const form = (o: Partial<OperatorForm>): OperatorForm => ({ totalAmount: 100, giftAmount: 0, remark: '新用户邀请充值', password: 'pw', ...o })
  it.each([
    { case: 'amount 100, gift 0', o: {}, refusal: null },
    { case: 'a gift', o: { giftAmount: 20.5 }, refusal: null },
    { case: 'a large amount (no limit here)', o: { totalAmount: 50000 }, refusal: null },
    { case: 'an empty amount', o: { totalAmount: '' }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'amount 0', o: { totalAmount: 0 }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'a negative amount', o: { totalAmount: -5 }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'an amount that is no number', o: { totalAmount: '1e' }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'an empty gift', o: { giftAmount: '' }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'a negative gift', o: { giftAmount: -1 }, refusal: OPERATOR_AMOUNT_REFUSED },
    { case: 'no password', o: { password: '' }, refusal: PASSWORD_MISSING },
    { case: 'no password and an empty gift (amounts first)', o: { password: '', giftAmount: '' }, refusal: OPERATOR_AMOUNT_REFUSED },
  ])('$case: $refusal', ({ o, refusal }) => {
    expect(operatorRefusal(form(o as Partial<OperatorForm>))).toBe(refusal)
  })
})

describe('isValidAmount', () => {
  it.each([
    ['2000', true],
    ['2000.00', true],
    ['0.5', true],
    ['0.01', true],
    [' 12.3 ', true],
    ['0', false],
    ['0.00', false],
    ['01', false],
    ['.5', false],
    ['1.234', false],
    ['', false],
    ['1.', false],
    ['-1', false],
    ['1e3', false],
  ])('%o: %o', (typed, valid) => {
    // Pattern and sign are separate hurdles: 0.00 fits the pattern but is not above 0, while 01
    // and 1e3 are positive numbers the pattern turns away.
    expect(isValidAmount(typed)).toBe(valid)
  })
})

describe('the invitee top-up check', () => {
  it.each([
    { userId: '', payType: '', totalAmount: '', refusal: NO_TARGET },
    { userId: '20001', payType: '', totalAmount: '', refusal: NO_PAY_TYPE },
    { userId: '20001', payType: '扫码', totalAmount: '', refusal: AMOUNT_REFUSED },
    { userId: '20001', payType: '扫码', totalAmount: '01', refusal: AMOUNT_REFUSED },
    { userId: '20001', payType: '赠送', totalAmount: '2000.01', refusal: OVER_LIMIT },
    { userId: '20001', payType: '赠送', totalAmount: '2000', refusal: null },
    { userId: '20001', payType: '对公转账', totalAmount: '2000.00', refusal: null },
    { userId: 20001, payType: '对公转账', totalAmount: '0.5', refusal: null },
  ])('$userId $payType $totalAmount: $refusal', ({ refusal, ...data }) => {
    // The rest pattern takes the expected refusal out of the row and leaves the form. From the
    // first row to the third one more field is filled each time; at the limit, 2000.00 parses to
    // 2000 and passes while 2000.01 is refused.
    expect(inviteeRefusal(data)).toBe(refusal)
  })

  it('asks with the amount as typed', () => {
    expect(confirmText({ userId: '20001', payType: '扫码', totalAmount: '2000.00' })).toBe('您确定要向 20001 充值 2000.00 元吗？')
  })
})

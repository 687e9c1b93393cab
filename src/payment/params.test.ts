/*
 * Checks the pure functions between the server's pay replies and the phone's payment module: the
 * parameters handed to the phone, the test for a user's cancel, and the bodies of the pay and
 * settle calls. Most cases sit in tables that pair an input with its exact result, and nothing is
 * mounted or sent.
 */
import { describe, expect, it } from 'vitest'
import { isPayCancel, payRequest, paymentParams, shopPaymentParams } from './params'

/**
 * The package text is named `packageValue` here, whereas the signed shapes must hand it on as
 * `package`.
 */
const record = { appid: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', packageValue: 'prepay_id=p1', signType: 'RSA', paySign: 's1' }

describe('paymentParams', () => {
  // Each row holds a title, the answer, the shape and the expected parameters. "plain" passes
  // `orderInfo` on untouched, "signed" adds the signing parts beside it, and "signOnly" sends
  // those parts without it. An answer lacking a provider or `orderInfo` gives null, and so does
  // "signOnly" when `orderInfo` is text, since there are no parts to take from it.
  it.each([
    ['plain, a record', { provider: 'wxpay', orderInfo: record }, 'plain', { provider: 'wxpay', orderInfo: record }],
    ['plain, a text', { provider: 'alipay', orderInfo: 'a=1&b=2' }, 'plain', { provider: 'alipay', orderInfo: 'a=1&b=2' }],
    [
      'signed: package from packageValue',
      { provider: 'wxpay', orderInfo: record },
      'signed',
      { provider: 'wxpay', orderInfo: record, timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'RSA', paySign: 's1' },
    ],
    [
      'signed: only the parts orderInfo carries',
      { provider: 'wxpay', orderInfo: { nonceStr: 'n1', packageValue: 'p', signType: 'MD5', paySign: 's' } },
      'signed',
      { provider: 'wxpay', orderInfo: { nonceStr: 'n1', packageValue: 'p', signType: 'MD5', paySign: 's' }, nonceStr: 'n1', package: 'p', signType: 'MD5', paySign: 's' },
    ],
    ['signed, a text: no parts', { provider: 'alipay', orderInfo: 'x' }, 'signed', { provider: 'alipay', orderInfo: 'x' }],
    ['signOnly: without orderInfo', { provider: 'wxpay', orderInfo: record }, 'signOnly', { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'RSA', paySign: 's1' }],
    ['no provider', { orderInfo: record }, 'plain', null],
    ['no orderInfo', { provider: 'wxpay' }, 'plain', null],
    ['an empty orderInfo text', { provider: 'wxpay', orderInfo: '' }, 'signed', null],
    ['signOnly with nothing to sign', { provider: 'alipay', orderInfo: 'x' }, 'signOnly', null],
    ['no answer', null, 'plain', null],
  ] as const)('%s', (_, answer, shape, params) => {
    expect(paymentParams(answer, shape)).toEqual(params)
  })
})

describe('isPayCancel', () => {
  // The message has to match exactly: one trailing space already makes it an ordinary failure, and
  // the same words as a bare string rather than in `errMsg` don't count.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, true],
    [{ errMsg: 'requestPayment:fail cancel ' }, false],
    [{ errMsg: 'requestPayment:fail' }, false],
    [null, false],
    ['requestPayment:fail cancel', false],
  ])('%o → %s', (failure, cancelled) => {
    expect(isPayCancel(failure)).toBe(cancelled)
  })
})

describe('payRequest', () => {
  // `sharePayUserId` names whose wallet pays, and it has to reach the body beside `way`.
  const shared = { way: 'walletPay', sharePayUserId: '20001' } as const
  // The bodies differ in how they name their target: `bundleId` for a bundle, a one-element
  // `batchIds` for a batch, `id` for a settlement and `ids` for a batch settlement. The last one
  // carries neither `source` nor `type`.
  it.each([
    ['bundle', payRequest.bundle('EX1', 'bundle', { way: 'wxpay' }), { bundleId: 'EX1', source: 'app', type: 'bundle', way: 'wxpay' }],
    ['bundle, old orders, shared wallet', payRequest.bundle('EX1', 'old', shared), { bundleId: 'EX1', source: 'app', type: 'old', way: 'walletPay', sharePayUserId: '20001' }],
    ['batch', payRequest.batch('9001', shared), { batchIds: ['9001'], source: 'app', type: 'batch', way: 'walletPay', sharePayUserId: '20001' }],
    ['settlement', payRequest.settlement('9001', { way: 'monthPay' }), { id: '9001', type: 'bundle', way: 'monthPay', source: 'app' }],
    ['batch settlement', payRequest.batchSettlement(['9001', '9003'], { way: 'wxpayApp' }), { ids: ['9001', '9003'], way: 'wxpayApp' }],
    ['batch settlement, shared wallet', payRequest.batchSettlement(['9003'], shared), { ids: ['9003'], way: 'walletPay', sharePayUserId: '20001' }],
  ])('%s', (_, body, expected) => {
    // `toStrictEqual` also rejects keys set to undefined, so without a shared wallet
    // `sharePayUserId` must be left out altogether.
    expect(body).toStrictEqual(expected)
  })
})

describe('shopPaymentParams', () => {
  // All fields of `orderInfo` are kept, `packageValue` included, and `package` is added as a copy
  // of it. Text gives null here, although the plain shape above accepts it.
  it.each([
    ['every field of orderInfo and package from packageValue', { orderInfo: { prepayid: 'p1', packageValue: 'Sign=WXPay', nonceStr: 'n' } }, { prepayid: 'p1', packageValue: 'Sign=WXPay', nonceStr: 'n', package: 'Sign=WXPay' }],
    ['no orderInfo', { provider: 'wxpay' }, null],
    ['orderInfo as text', { orderInfo: 'app_id=1' }, null],
    ['no reply', null, null],
  ])('%s', (_, reply, params) => {
    expect(shopPaymentParams(reply)).toEqual(params)
  })
})

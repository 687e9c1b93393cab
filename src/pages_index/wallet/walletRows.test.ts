/*
 * Checks how a transaction becomes display text: first the type table in the constants, then the
 * complete row, its icon, its refund title and its address. The `row` helper supplies an order
 * paid from the wallet, and a case overrides only the fields it is about. That default has no
 * `fromUserId`, so its source is the bare type name until a case adds one.
 */
import { describe, expect, it } from 'vitest'
import type { WalletTransaction } from '@/api'
import { walletTransactionTypes, walletTypeName, isIncomingWalletType } from '@/constants'
import { payTypeIcon, walletRowView } from './walletRows'

/**
 * Kept as text while one case passes the number 10001, so ownership must hold across both forms of
 * an id.
 */
const ME = '10001'
const row = (change: Partial<WalletTransaction> = {}): WalletTransaction => ({ type: 'order', payType: 'walletPay', payOrderAmount: 12.5, giftAmount: 0, userId: ME, userName: '青禾演示工厂', ...change })

describe('the type table', () => {
  it('names the 16 codes, "未知" for any other, nothing for none; four are incoming', () => {
    expect(Object.keys(walletTransactionTypes)).toHaveLength(16)
    // "toString" exists on every plain object by inheritance, so a lookup that did not check own
    // keys would return a function instead of "未知".
    expect([walletTypeName('specialsDiff'), walletTypeName('bonus'), walletTypeName('toString'), walletTypeName(''), walletTypeName(null)]).toEqual(['专车补差价', '未知', '未知', '', ''])
    expect(['recharge', 'refund', 'pdf', 'df', 'order', 'month', 'bonus', ''].map(isIncomingWalletType)).toEqual([true, true, true, true, false, false, false, false])
  })
})

describe('a row', () => {
  // row, then the source line, the amount and the gift line
  it.each<[string, Partial<WalletTransaction>, string, string, string]>([
    ['an own order, no source', {}, '代发物流下单', '-12.5', '-赠送金额:0'],
    ['another user paid', { fromUserId: '10002', fromUserName: '新来的工厂', type: 'walletOrder' }, '[新来的工厂]钱包下单', '-12.5', '-赠送金额:0'],
    ['the user\'s own privileged recharge', { fromUserId: 10001, type: 'recharge', payType: 'privilege', userName: '勒流五金厂', giftAmount: 100 }, '[勒流五金厂]特权充值', '+12.5', '赠送金额:100'],
    ['the user\'s own, any other row', { fromUserId: ME, type: 'order' }, '[青禾演示工厂]下单', '-12.5', '-赠送金额:0'],
    ['a privileged pay type on an order', { fromUserId: ME, payType: 'privilege' }, '[青禾演示工厂]下单', '-12.5', '赠送金额:0'],
    ['a refund', { type: 'refund', giftAmount: 1.5 }, '退款', '+12.5', '-赠送金额:1.5'],
    ['a recharge without gift', { type: 'recharge', giftAmount: '' }, '充值', '+12.5', '赠送金额:0'],
    ['a missing gift', { giftAmount: null }, '代发物流下单', '-12.5', '-赠送金额:0'],
    ['an unknown type', { type: 'bonus' }, '未知', '-12.5', '-赠送金额:0'],
    ['no type', { type: '' }, '', '-12.5', '-赠送金额:0'],
    ['an amount as text', { payOrderAmount: '8.00', type: 'pdf' }, '拼车多退', '+8.00', '-赠送金额:0'],
  ])('%s', (_, change, source, amount, gift) => {
    // The two signs are decided separately: the amount's by the type, the gift's by a recharge or
    // a privileged pay type. A refund with a gift of 1.5 therefore gives "+12.5" beside
    // "-赠送金额:1.5", and a privileged order gives "-12.5" beside an unsigned gift. Amounts sent as
    // text are not parsed, so "8.00" keeps its zeros.
    const v = walletRowView(row(change), ME)
    expect([v.source, v.amount, v.gift]).toEqual([source, amount, gift])
  })

  it('with no user every source is another user\'s', () => {
    // Without a signed-in id nothing can match, so the name comes from `fromUserName` even though
    // `fromUserId` is `ME`.
    expect(walletRowView(row({ fromUserId: ME, fromUserName: '青禾演示工厂' }), undefined).source).toBe('[青禾演示工厂]代发物流下单')
  })

  it.each([
    ['wechat', 'weixin-fill'],
    ['ali', 'weixin-fill'],
    ['balance', 'red-packet'],
    ['walletPay', 'red-packet'],
    ['privilege', 'close'],
    ['coupon', 'close'],
    ['', ''],
  ])('pay type "%s" shows the icon "%s"', (payType, icon) => {
    // Empty text returns before the icon lookup; otherwise it would fall through to "close", as
    // "coupon" does.
    expect(payTypeIcon(payType)).toBe(icon)
  })

  it('shows "已退款" only for a refunded row and the address only when there is one', () => {
    // The title depends on the `isRefund` flag alone: this row's type is still "order".
    expect(walletRowView(row({ isRefund: true, receiveAddress: '古镇' }), ME)).toMatchObject({ title: '已退款', address: '古镇' })
    expect(walletRowView(row({ isRefund: false, receiveAddress: null }), ME)).toMatchObject({ title: '', address: '' })
  })
})

/*
 * Checks which pay-way rows a set of options gives, how a chosen value is paid, and how rows are
 * built from server replies. The first two are mostly tables of inputs and results and need no
 * platform. The reading tests run on a test platform installed before each of them, where failures
 * and state are prepared before the read and recorded requests are compared as whole lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '../../fake-server/areas/auth'
import { HOME_ORDER, payChoices, payWayOf, readPayChoices, sharedWalletsOf, WAY_VALUES, type PayChoice } from './payChoices'

const zhang = { userId: '20001', nickName: '张三' }
const li = { userId: '20002', nickName: '李四' }
/**
 * Joins text and value, so one comparison covers the wording, the value and the order of the rows.
 */
const texts = (rows: PayChoice[]) => rows.map((r) => `${r.text}:${r.value}`)

describe('payChoices', () => {
  // In the month-only case the order names no monthPay, yet its row appears, because `monthOnly`
  // returns before the order is read. In the bills case `monthPay` is true but the order leaves it
  // out, so no row is added. The wallet whose `userId` is "wallet" is dropped although its text is
  // new: the fixed wallet row took that value first.
  it.each([
    ['home tab, no 月结', { sharedWallets: [zhang] }, ['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay', '共享钱包[张三]:20001']],
    ['home tab, 月结 first', { monthPay: true }, ['月结:monthPay', '微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay']],
    [
      'order detail: way values, 月结 last',
      { order: ['wechat', 'wallet', 'shared', 'monthPay'], values: WAY_VALUES, monthPay: true, sharedWallets: [zhang, li] },
      ['微信支付:wxpay', '钱包支付:walletPay', '共享钱包[张三]:20001', '共享钱包[李四]:20002', '月结:monthPay'],
    ],
    ['a monthly-settled order: 月结 alone', { order: ['wechat', 'wallet', 'shared'], values: WAY_VALUES, sharedWallets: [zhang], monthOnly: true }, ['月结:monthPay']],
    ['bills: no 月结, no Alipay', { order: ['wechat', 'wallet', 'shared'], monthPay: true, sharedWallets: [zhang] }, ['微信支付:wechat', '钱包支付:wallet', '共享钱包[张三]:20001']],
    [
      'a shared wallet listed twice, or valued like a row already listed, shows once',
      { sharedWallets: [zhang, zhang, { userId: 'wallet', nickName: '同名' }] },
      ['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay', '共享钱包[张三]:20001'],
    ],
    [
      'a picker reopened keeps its rows and adds only new values',
      { existing: [{ text: '钱包支付', value: 'walletPay' }, { text: '微信支付', value: 'wxpay' }, { text: '共享钱包[张三]', value: '20001' }], order: ['shared', 'monthPay'], values: WAY_VALUES, monthPay: true, sharedWallets: [zhang, li] },
      ['钱包支付:walletPay', '微信支付:wxpay', '共享钱包[张三]:20001', '共享钱包[李四]:20002', '月结:monthPay'],
    ],
  ] as const)('%s', (_, options, rows) => {
    expect(texts(payChoices(options))).toEqual(rows)
  })

  it('puts the home tab order first by default', () => {
    expect(HOME_ORDER).toEqual(['monthPay', 'wechat', 'wallet', 'alipay', 'shared'])
  })
})

describe('payWayOf', () => {
  // A number and its text give the same payer, since the value is turned into a string first. With
  // `wechatWay`, "wechat" becomes "wxpay" and then "wxpayApp", so both spellings end alike.
  it.each([
    ['wechat', {}, { way: 'wxpay' }],
    ['wallet', {}, { way: 'walletPay' }],
    ['alipay', {}, { way: 'alipay' }],
    ['monthPay', {}, { way: 'monthPay' }],
    ['wxpay', {}, { way: 'wxpay' }],
    ['walletPay', {}, { way: 'walletPay' }],
    ['wxpayApp', {}, { way: 'wxpayApp' }],
    ['native', {}, { way: 'native' }],
    ['20001', {}, { way: 'walletPay', sharePayUserId: '20001' }],
    [20001, {}, { way: 'walletPay', sharePayUserId: '20001' }],
    ['wxpay', { wechatWay: 'wxpayApp' }, { way: 'wxpayApp' }],
    ['wechat', { wechatWay: 'wxpayApp' }, { way: 'wxpayApp' }],
    ['', {}, null],
    [undefined, {}, null],
  ] as const)('%s %o → %o', (value, options, choice) => {
    expect(payWayOf(value, options)).toEqual(choice)
  })
})

describe('reading the rows from the server', () => {
  let tp: TestPlatform
  beforeEach(() => {
    tp = installTestPlatform({ signedIn: true })
  })

  it('keeps only shared wallets with an owner id', () => {
    // The number 7 becomes "7"; the null entry is read as an empty object and dropped for lack of
    // an id, while a missing name does not drop a wallet.
    expect(sharedWalletsOf([{ userId: 7, nickName: '甲' }, { nickName: '无主' }, null, { userId: '8' }])).toEqual([
      { userId: '7', nickName: '甲' },
      { userId: '8', nickName: '' },
    ])
    expect(sharedWalletsOf({ list: [] })).toEqual([])
  })

  it('asks both calls and builds the rows', async () => {
    tp.server.state.monthPayUsers = [DEMO_USER_ID]
    const { rows, gaps } = await readPayChoices({ sharedWallets: true, monthPay: true })
    expect(texts(rows)).toEqual(['月结:monthPay', '微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay', '共享钱包[青禾五金厂]:10002'])
    expect(gaps).toEqual([])
    // Both calls go out together, so the paths are sorted to keep their order out of the
    // comparison.
    expect(tp.server.requests.map((r) => r.path).sort()).toEqual(['api/client/agentLogistics/isDfPay', 'api/client/shareWallet/getWallet'])
  })

  it('builds the rows that could be read when a call fails, and names it', async () => {
    // `Promise.allSettled` keeps one failure from hiding the other, so both end up in `gaps`.
    tp.server.fail('api/client/shareWallet/getWallet', { code: 500, info: '钱包服务繁忙' })
    tp.server.fail('api/client/agentLogistics/isDfPay', { code: 500, info: '月结服务繁忙' })
    const { rows, gaps } = await readPayChoices({ sharedWallets: true, monthPay: true })
    expect(texts(rows)).toEqual(['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay'])
    expect(gaps.sort()).toEqual(['monthPay', 'sharedWallets'])
  })

  it('asks nothing it is not told to', async () => {
    await readPayChoices({ order: ['wechat', 'wallet'] })
    expect(tp.server.requests).toEqual([])
  })

  it('asks the month-pay call it is given in place of the agent-logistics one', async () => {
    // These calls settle by themselves, so the empty request list at the end shows that
    // `getMonthPay` was not asked as well.
    const allowed = await readPayChoices({ monthPay: () => Promise.resolve(true) })
    expect(texts(allowed.rows)[0]).toBe('月结:monthPay')
    const failed = await readPayChoices({ monthPay: () => Promise.reject({ statusCode: 0, errMsg: '月结服务繁忙' }) })
    expect(texts(failed.rows)).toEqual(['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay'])
    expect(failed.gaps).toEqual(['monthPay'])
    expect(tp.server.requests).toEqual([])
  })
})

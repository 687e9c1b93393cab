/*
 * Runs the pay-row building against the fake server and compares the rows as "text=value" strings.
 * The signed-in demo user has the right to "月结" by default, and cases change the server's state,
 * delay or fail a call to see the order of rows, the removal of duplicates and the reported gaps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../fake-server/areas/payment'
import type { PayChoice } from '@/payment'
import { appendPayRows, fixedPayRows, monthOnlyRows } from './payRows'

const WALLETS = 'api/client/shareWallet/getWallet'
const MONTH = 'api/client/agentLogistics/isDfPay'
let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
  tp.server.state.monthPayUsers = [DEMO_USER_ID]
})

const texts = (rows: PayChoice[]) => rows.map((r) => `${r.text}=${r.value}`)

describe('appendPayRows', () => {
  it('appends each reply\'s rows in the order the replies arrive', async () => {
    vi.useFakeTimers()
    tp.server.delay(WALLETS, 50)
    const rows = ref(fixedPayRows(['wechat', 'wallet']))
    // Kept as a promise and not awaited yet: it settles only after both replies, and with fake
    // timers the delayed one needs the clock moved first. At 0 ms "月结" is in; the wallet follows
    // at 50 ms.
    const done = appendPayRows(rows, { sharedWallets: true, monthPay: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(rows.value)).toEqual(['微信支付=wxpay', '钱包支付=walletPay', '月结=monthPay'])
    await vi.advanceTimersByTimeAsync(50)
    expect(await done).toEqual([])
    expect(texts(rows.value)).toEqual(['微信支付=wxpay', '钱包支付=walletPay', '月结=monthPay', `共享钱包[青禾五金厂]=${SHARED_OWNER_ID}`])
    vi.useRealTimers()
  })

  it('lists every value once, over reopenings and repeated wallets', async () => {
    // The copy has the same owner id, so duplicates come from two sides: within one reply and from
    // the second call on the same rows.
    tp.server.state.sharedWallets.push({ ...tp.server.state.sharedWallets[0] })
    const rows = ref(fixedPayRows(['wallet', 'wechat']))
    await appendPayRows(rows, { sharedWallets: true })
    await appendPayRows(rows, { sharedWallets: true })
    expect(texts(rows.value)).toEqual(['钱包支付=walletPay', '微信支付=wxpay', `共享钱包[青禾五金厂]=${SHARED_OWNER_ID}`])
  })

  it('names the calls that failed and adds no "月结" without the right', async () => {
    tp.server.fail(WALLETS, { code: 500, info: '系统繁忙' })
    tp.server.state.monthPayUsers = []
    const rows = ref<PayChoice[]>([])
    // A refused "月结" is a successful reply that adds no row, so only the failed wallet call is a
    // gap.
    expect(await appendPayRows(rows, { sharedWallets: true, monthPay: true })).toEqual(['sharedWallets'])
    expect(rows.value).toEqual([])
    expect(tp.server.requests.map((r) => r.path).sort()).toEqual([MONTH, WALLETS])
  })

  it('drops a reply that belongs to an earlier opening', async () => {
    const rows = ref(fixedPayRows(['wechat']))
    let current = true
    const done = appendPayRows(rows, { sharedWallets: true }, () => current)
    // Changed before any reply can be handled, because promise callbacks run later; the check made
    // on arrival then sees false.
    current = false
    await done
    expect(texts(rows.value)).toEqual(['微信支付=wxpay'])
  })

  it('"月结" alone', () => {
    expect(monthOnlyRows()).toEqual([{ text: '月结', value: 'monthPay' }])
  })
})

/*
 * Checks the prompt for old unpaid orders, the list loaded once it is confirmed, and the total of
 * that list. Null stands for both a declined prompt and a failed load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '../../fake-server/areas/auth'
import { askOldUnpaidOrders, oldOrderTotalAmount } from './oldOrders'
import type { AgentOrder } from '@/types/order'

let tp: TestPlatform
const PAGE = 'api/client/agentLogistics/oldNotPayPage'

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
  // In plain floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact 0.3 expected below
  // holds only with decimal addition.
  tp.server.state.oldUnpaidOrders = [
    { id: '8001', userId: DEMO_USER_ID, createTime: '2025-01-01 10:00:00', status: 2, totalAmount: 0.1 },
    { id: '8002', userId: DEMO_USER_ID, createTime: '2025-01-02 10:00:00', status: 2, totalAmount: 0.2 },
  ]
})

describe('old unpaid orders', () => {
  it('asks first, then loads one page of 99', async () => {
    const orders = await askOldUnpaidOrders()
    expect(tp.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '您有旧版本的未支付订单需要支付,如有疑问请到|我的->客服中心', showCancel: true, confirmText: '确定' }),
    ])
    expect(tp.server.requests.find((r) => r.path === PAGE)?.body).toEqual({ pageNum: 1, pageSize: 99 })
    expect(orders?.map((o) => o.id)).toEqual(['8001', '8002'])
    expect(oldOrderTotalAmount(orders!)).toBe(0.3)
  })

  it('declined: nothing is loaded', async () => {
    tp.answerModals('cancel')
    expect(await askOldUnpaidOrders()).toBeNull()
    // The modal comes before the request, so declining leaves the log empty.
    expect(tp.server.requests).toEqual([])
  })

  it('a failed list gives nothing to pay', async () => {
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' })
    expect(await askOldUnpaidOrders()).toBeNull()
  })

  it('totals from 0', () => {
    expect(oldOrderTotalAmount([])).toBe(0)
    // The text "12.5" is added as a number and the order without an amount counts as 0.
    expect(oldOrderTotalAmount([{ totalAmount: '12.5' }, {}] as unknown as AgentOrder[])).toBe(12.5)
  })
})

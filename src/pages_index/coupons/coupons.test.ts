import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'

const PAGE = 'api/client/coupon/orderCouponPage'

let tp: TestPlatform

async function open(query: string, orderList: unknown[] = [], getCouponInfo = vi.fn()): Promise<MountedApp> {
  const app = await mountApp(`/pages_index/coupons/coupons${query}`, { below: [{ route: 'pages/home/home', $vm: { orderList, getCouponInfo } }] })
  await app.flush()
  return app
}

const amounts = (app: MountedApp) => app.view().findAll('[data-test="coupon"]').map((c) => c.text().match(/￥(\d+)/)?.[1])
const sent = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body)

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

describe('the coupons chooser', () => {
  it('offers the coupons usable for the amount that no line of the screen below holds, the served line\'s own included', async () => {
    const app = await open('?amount=34&idx=1', [{ couponInfo: { id: '8102' } }, { couponInfo: { id: '8103' } }, { couponInfo: { id: '' } }])
    expect(sent()).toEqual([{ pageNum: 1, pageSize: 999, amount: '34' }])
    expect(amounts(app)).toEqual(['10'])
    expect(app.view().findAll('[data-test="use"]').map((b) => b.text())).toEqual(['使用'])
    expect(app.view().text()).toContain('没有更多了')
  })

  it('"使用" hands the coupon and the line\'s idx (text) to the screen below, then goes back', async () => {
    const getCouponInfo = vi.fn()
    const app = await open('?amount=20&idx=0', [{ couponInfo: { id: '' } }], getCouponInfo)
    expect(amounts(app)).toEqual(['5', '3'])
    await app.view().findAll('[data-test="use"]')[1].trigger('click')
    await app.flush()
    expect(getCouponInfo).toHaveBeenCalledWith(expect.objectContaining({ id: '8103', subtractAmount: 3 }), '0')
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('an amount of "0" is the chooser; a pull-down asks again; a failure keeps the list', async () => {
    const app = await open('?amount=0&idx=0')
    expect(amounts(app)).toEqual(['5', '3'])
    tp.server.fail(PAGE, { code: 500, info: '忙' })
    fire(topScreen()!, 'pullDownRefresh')
    await app.flush()
    expect(sent()).toHaveLength(2)
    expect(amounts(app)).toEqual(['5', '3'])
    expect(tp.toasts.at(-1)?.title).toBe('忙')
  })

  it('without an amount it asks nothing of the order coupons and hands nothing back', async () => {
    const getCouponInfo = vi.fn()
    await open('', [], getCouponInfo)
    expect(sent()).toEqual([])
    expect(getCouponInfo).not.toHaveBeenCalled()
  })
})

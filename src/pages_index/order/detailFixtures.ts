// Small orders and helpers shared by the tests of the detail and after-sale screens.
import type { TestPlatform } from '@/platform/testing'
import type { MountedApp } from '@/platform/testing/host'
import type { ConsumablesOrder } from '@/shop/records'
import type { DemoShopOrder } from '../../../fake-server/areas/shopOrders'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'

/**
 * 2 pieces at 18.5 make the 37 that base carries as the order's payPrice; change one and the other
 * has to follow.
 */
export const LINE = { goodsId: 'G1', categoryId: 'G1-C1', goodsName: '打包胶带', categoryTitle: '6卷装', url: '', payPrice: 18.5, num: 2 }
export const LINE2 = { goodsId: 'G2', categoryId: 'G2-C1', goodsName: '纸箱', categoryTitle: '10只', url: '', payPrice: 36, num: 3 }

/**
 * bought() and sold() spread this shallowly, so orders without their own categoryList share one
 * array, and a test that changed it in place would affect later ones. payPrice is not recalculated
 * when a test passes other goods.
 */
const base = {
  categoryList: [LINE],
  payPrice: 37,
  createTime: '2026-12-20 09:30:15',
  busUserName: '镇上包装店',
  sellUserName: '华艺灯饰厂',
  receiver: '李小姐',
  receiverPhone: '13900139000',
  receiverProvince: '广东省',
  receiverCity: '中山市',
  receiverArea: '古镇镇',
  receiverAddress: '曹一村1号',
  receiverProvinceId: '440000',
  receiverCityId: '442000',
  receiverAreaId: '442000111',
}

/** An order the demo user bought. */
export const bought = (fields: Partial<ConsumablesOrder> = {}): DemoShopOrder => ({ id: 'B1', buyerId: DEMO_USER_ID, shopOwnerId: 'other', status: 'pendPay', ...base, ...fields })
/** An order of the demo user's shop. */
export const sold = (fields: Partial<ConsumablesOrder> = {}): DemoShopOrder => ({ id: 'S1', buyerId: 'other', shopOwnerId: DEMO_USER_ID, status: 'pendDelivery', ...base, ...fields })

/**
 * tp is called at each use, so helpers created once per test file still reach the platform
 * installed for the current test.
 */
export function serverHelpers(tp: () => TestPlatform) {
  const sent = (path: string) => tp().server.requests.filter((r) => r.path === path)
  return {
    sent,
    bodies: (path: string) => sent(path).map((r) => r.body as Record<string, unknown>),
    queries: (path: string) => sent(path).map((r) => r.query),
    // Replaces the server's whole order list, so all orders a test needs go into one call.
    seed: (...orders: DemoShopOrder[]) => void (tp().server.state.shopOrders = orders),
    lastToast: () => tp().toasts.at(-1),
  }
}

/**
 * Taps the first match and throws if there is none. The view is looked up at each call because an
 * earlier tap may have changed the top screen.
 */
export async function click(app: MountedApp, selector: string): Promise<void> {
  await app.view().get(selector).trigger('click')
  await app.flush()
  await app.flush()
}

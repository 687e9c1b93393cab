/*
 * Mounts each vehicle-order detail screen with a row taken from the demo server and checks that
 * its print button brings up the print view. The platform is installed first, because the row is
 * read from its server state and then travels to the screen as route text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../fake-server/areas/auth'
import { settle } from '@/platform/testing/screenDriver'

let tp: TestPlatform

/** The order tab hands over the whole row as text. */
const asQuery = (row: object) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))


beforeAll(async () => {
  await import('./PrintPanel.vue')
})

describe('"打印标签" on the vehicle-order details', () => {
  it.each([
    ['special-vehicle', 'pages_index/specialsOrderDetails/specialsOrderDetails', 'specials'],
    ['exclusive-vehicle', 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail', 'exclusive'],
  ] as const)('the %s detail opens the print popup for the owner', async (_, screen, list) => {
    tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
    const rows = tp.server.state.tabOrders[list] as { userId?: unknown }[]
    // A row without a userId passes as well as one of the signed-in user. One of the two must
    // exist, since asQuery cannot take undefined.
    const row = rows.find((r) => r.userId === undefined || String(r.userId) === DEMO_USER_ID)!
    const app = await mountApp(routUrl(screen, asQuery(row)), { below: [{ route: 'pages/order/order' }] })
    await settle(app)
    await app.view().find('[data-test="print-label"]').trigger('click')
    await settle(app)
    await vi.waitFor(() => expect(app.view().find('[data-test="print-view"]').exists()).toBe(true), { timeout: 10_000 })
    // Requires at least one character after the label, so an empty sender fails.
    expect(app.view().findAll('[data-test="print-line"]').map((l) => l.text())[0]).toMatch(/^发货人：.+/)
  })
})

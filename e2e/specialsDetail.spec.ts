import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'

// The special-vehicle detail as a new shipper meets it: signed in by SMS, from
// 订单 into a VIP专车 order, a loading address added from the address book,
// the amount changed and sent with 修改订单, the difference paid from a
// shared wallet.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const DETAIL = 'pages_index/specialsOrderDetails/specialsOrderDetails'
const control = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test('a loading address and a new amount sent with 修改订单, then the difference paid from a shared wallet', async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await signInBySms(page)
  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '订单' }).click()
  await top(page).locator('[data-test="kind-tab"]', { hasText: 'VIP专车' }).click()
  await top(page).locator('[data-test="start-address"]', { hasText: '古镇镇东兴路12号' }).click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(control(page, 'title-text')).toHaveText('VIP专车(待收货)')
  await expect(control(page, 'loading-cover')).toBeHidden()
  await expect(control(page, 'destination-factory')).toHaveCount(2)

  // A loading address from the address book.
  await control(page, 'add-factory').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  const first = top(page).locator('[data-test="address-card"]').first()
  const name = (await first.locator('[data-test="name"]').textContent())?.trim() ?? ''
  await first.locator('[data-test="middle"]').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(control(page, 'destination-factory')).toHaveCount(3)
  await expect(control(page, 'destination-factory').nth(2)).toContainText(name)

  // A new amount, sent with the list.
  const amount = control(page, 'amount-input')
  const before = Number(await amount.inputValue())
  await amount.fill(String(before + 30))
  await control(page, 'modify').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('补差价30元')
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/specialsOrder/updOrder').map((r) => r.body as Record<string, unknown>)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ totalAmount: String(before + 30) })
  const list = sent[0].logisticsList as Record<string, unknown>[]
  expect(list.map((e) => e.type)).toEqual(['factory', 'factory', 'factory'])
  expect(list[2]).toMatchObject({ name, factoryId: expect.anything() })

  // The difference, from the shared wallet.
  await modal.getByText('确认').click()
  const picker = control(page, 'pay-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['钱包支付', '微信支付', '共享钱包[青禾五金厂]'])
  await picker.locator('.van-picker-column__item', { hasText: '共享钱包' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const settled = (await serverRequests(request)).filter((r) => r.path === 'api/client/specialsOrder/settlement').map((r) => r.body)
  expect(settled).toEqual([{ id: new URLSearchParams(page.url().split('?')[1]).get('id'), type: 'bundle', way: 'walletPay', sharePayUserId: '10002', source: 'app' }])

  // Pulled again, the order owes nothing and shows the new list.
  await page.locator('[data-test="title-back"]:visible').click()
  await top(page).locator('[data-test="start-address"]', { hasText: '古镇镇东兴路12号' }).click()
  await expect(control(page, 'loading-cover')).toBeHidden()
  await expect(control(page, 'destination-factory')).toHaveCount(3)
  await expect(control(page, 'amount')).toContainText(`￥${(before + 30).toFixed(2)}`)
  await expect(modal).toBeHidden()
})

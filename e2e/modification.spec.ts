/*
 * Each test starts on the 订单 tab, opens an order through `openCard`, and drives its modify
 * control. What the screen shows afterwards is checked against the request bodies the server
 * recorded, so both the displayed result and the posted data are pinned. The id that `openCard`
 * reads from the address links the two, as it must come back in the request.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'

// Changing a placed order as a new shipper meets it: signed in by SMS, from
// 订单 into an order, its band and pieces changed and paid from the wallet;
// an order with size rows changed in the goods editor, then the difference asked for.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const DETAIL = 'pages_index/orderDetails/orderDetails'
/**
 * Scoped to the visible screen, because covered screens stay alive and may hold a control of the
 * same name.
 */
const control = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
const modal = (page: Page) => page.locator('.app-modal')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await signInBySms(page)
  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
})

/** Opens the first card of the 订单 tab whose state reads `state`; its order id. */
async function openCard(page: Page, state: string): Promise<string> {
  // `hasText` matches a substring, and `first()` takes the topmost match, so the order of the list
  // decides which order is opened.
  const card = top(page).locator('[data-test="order-card"]', { has: page.locator('[data-test="order-state"]', { hasText: state }) }).first()
  await card.locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(control(page, 'loading-cover')).toBeHidden()
  // Routes live in the hash, so the query is not in the URL's own search part and is cut out after
  // the `?`. Without an id the result is an empty string.
  return new URLSearchParams(page.url().split('?')[1]).get('id') ?? ''
}

test('band and pieces changed on the detail and the difference paid from the wallet', async ({ page, request }) => {
  const id = await openCard(page, '待接单')
  await control(page, 'modify').click()
  await expect(modal(page)).toContainText('修改方数将无法使用优惠券')
  await modal(page).getByText('确认').click()
  const picker = control(page, 'modify-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // An array here demands exactly these rows in this order.
  await expect(columns.nth(2).locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
  // The patterns are anchored because a plain string would match a part: `3件` would also hit
  // `13件`.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: /^0\.8~1m³$/ }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: /^3件$/ }).click()
  await columns.nth(2).locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(picker).toBeHidden()
  // The band 0.8~1m³ is shown by its upper end, 1m³, and posted below as 1_000_000, the same
  // volume in cubic centimetres.
  await expect(control(page, 'goods-card')).toContainText('总方数:1m³')
  await expect(control(page, 'goods-card')).toContainText('总件数:3件')
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/newSettlement')
  expect(sent.map((r) => r.body)).toEqual([{ cubic: 1_000_000, cubicCount: 3, id, totalAmount: '', type: 'bundle', sharePayUserId: '', way: 'walletPay', source: 'app' }])
})

test('the goods of an order with size rows changed in the editor; back on the detail the difference is asked for', async ({ page, request }) => {
  const id = await openCard(page, '待收货')
  // Two size rows are the precondition: for this order the same modify control leads to the goods
  // editor instead of the picker.
  await expect(control(page, 'goods-card').locator('[data-test="size-row"]')).toHaveCount(2)
  await control(page, 'modify').click()
  await modal(page).getByText('确认').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/goodsInfo/goodsInfo')
  await expect(page.locator('[data-test="title-text"]:visible')).toHaveText('修改货物信息')
  const first = control(page, 'size-row').first()
  // The inputs run length, width, height, count, so index 3, filled next, raises the count from 2
  // to 10. At 60×40×30 cm a piece is 72,000 cm³, so the row grows by 576,000 cm³.
  for (const [i, v] of ['60', '40', '30', '2'].entries()) await expect(first.locator('input').nth(i)).toHaveValue(v)
  await first.locator('input').nth(3).fill('10')
  await control(page, 'submit').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(modal(page)).toContainText(/补差价[\d.]+元/)
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/updOrder')
  // The untouched second row must be sent too. Rows may carry further fields, but the outer object
  // may not, and both volume fields stay empty when sizes are given.
  expect(sent.map((r) => r.body)).toEqual([
    {
      lengthInfo: [
        expect.objectContaining({ length: '60', width: '40', height: '30', count: '10' }),
        expect.objectContaining({ length: '45', width: '45', height: '50', count: '1' }),
      ],
      cubic: '',
      cubicCount: '',
      id,
    },
  ])
  // Paid from the wallet, the difference is settled and the card shows the new rows.
  await modal(page).getByText('确认').click()
  const diff = control(page, 'diff-picker')
  await diff.locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await diff.locator('.van-picker__confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(control(page, 'goods-card').locator('[data-test="size-row"]').first()).toHaveText('长:60cm宽:40cm高:30cmx10件')
})

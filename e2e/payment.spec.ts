import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_SESSION } from '../fake-server/areas/auth'

// The price-difference list by its route, against the stand-in server's
// settlements. The list itself pays nothing: the differences are settled the
// way the home tab's way sheet settles them (the batch settlement), and a
// phone payment counts as made once the test payment sheet confirms it (its
// confirmation path), as the payment provider would tell the server.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const LIST = '#/pages/home/diffOrderList'

async function settle(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/api/client/order/batchSettlement', { data: body, headers: { user_token: DEMO_SESSION.token, access_code: DEMO_SESSION.code } })
  return ((await res.json()) as { data: { isNoPayment: boolean; provider?: string; orderInfo?: unknown } }).data
}

async function openList(page: Page) {
  await page.goto(`/${LIST}`)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/diffOrderList')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('补差价订单')
}

/** Opens the order's detail from its card and comes back, so that the list asks again. */
async function throughDetail(page: Page, between: () => Promise<void>) {
  await top(page).locator('[data-test="order-card"] [data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  await between()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/diffOrderList')
}

async function owing(page: Page, count: number, total: string) {
  await expect(top(page).locator('[data-test="diff-count"]')).toHaveText(`共 ${count} 单需补差价`)
  await expect(top(page).locator('[data-test="diff-total"]')).toHaveText(`合计：¥${total}`)
}

test('lists the demo difference and opens its order with its fields', async ({ page }) => {
  await openList(page)
  await owing(page, 1, '6.00')
  const card = top(page).locator('[data-test="order-card"]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('64.00')
  await expect(card).toContainText('北区物流园/广通物流')
  await card.locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  expect([query.get('id'), query.get('createTime'), query.get('diffAmount')]).toEqual(['9003', '2026-12-28 09:10:00', '6'])
})

test('a difference settled from the wallet is gone when the list shows again', async ({ page, request }) => {
  await openList(page)
  await throughDetail(page, async () => {
    expect(await settle(request, { ids: ['9003'], way: 'walletPay' })).toEqual({ isNoPayment: true })
  })
  await owing(page, 0, '0.00')
  await expect(top(page).getByText('暂无补差价订单')).toBeVisible()
  const seen = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/needDiffPay')
  expect(seen).toHaveLength(2)
})

test('a phone payment: cancelled it still owes; confirmed on the test sheet it is settled', async ({ page, request }) => {
  await openList(page)
  let answer: Awaited<ReturnType<typeof settle>> | undefined
  await throughDetail(page, async () => {
    answer = await settle(request, { ids: ['9003'], way: 'wxpayApp' })
    expect(answer).toMatchObject({ isNoPayment: false, provider: 'wxpay' })
  })
  // Cancelled: the sheet tells nobody, the order still owes.
  await owing(page, 1, '6.00')

  await throughDetail(page, async () => {
    const confirmed = await request.post('/__fake/pay/confirm', { data: { provider: 'wxpay', orderInfo: answer?.orderInfo } })
    expect(((await confirmed.json()) as { success: boolean }).success).toBe(true)
  })
  await owing(page, 0, '0.00')
  const paths = (await serverRequests(request)).map((r) => r.path)
  expect(paths.filter((p) => p === 'api/client/order/batchSettlement' || p === '__fake/pay/confirm')).toEqual(['api/client/order/batchSettlement', '__fake/pay/confirm'])
})

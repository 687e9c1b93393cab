/*
 * Each test ends by comparing the recorded requests or the address with what was done on screen,
 * so a right display with a wrong call still fails. The shared setup resets the server but signs
 * nobody in: the recharge test goes through the sign-in form, while the other two start with
 * signInPage and open their screen by its address. Amounts and row counts rest on the demo data,
 * so changing that data means changing the numbers here.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms, signInPage } from './helpers'

// The wallet against the stand-in server: a recharge paid on the browser's
// test payment sheet reaches the wallet with its gift, and the wallet lists
// the new row; the list pages to its total; members are added and topped up.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tabs = (page: Page) => page.locator('[data-test="tab"]')

/**
 * Needs a signed-in page on which the tab bar is showing. Each step waits for the route before
 * going on, so the next click can't hit the screen being left.
 */
async function openWallet(page: Page) {
  await tabs(page).filter({ hasText: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await top(page).locator('[data-test="basic-menu"] [data-test="menu-item"]', { hasText: '钱包' }).locator('[data-test="menu-pic"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/wallet/index')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('我的钱包')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('signed in, 我的 → 钱包 → 充值: keypad, confirmation, the sandbox payment; the wallet shows the new balance and row', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  await signInBySms(page)
  await openWallet(page)
  // The locator is looked up at each use, so this name means the wallet just as long as the wallet
  // is the visible screen. After the next navigation the same selector finds the recharge screen.
  const wallet = top(page)
  await expect(wallet.locator('[data-test="name"]')).toHaveText('姓名：青禾演示工厂')
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('200元')
  // Ten rows are the first page of the list; the rest is loaded by scrolling.
  await expect(wallet.locator('[data-test="wallet-row"]')).toHaveCount(10)

  await wallet.locator('[data-test="recharge"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/wallet/recharge')
  const recharge = top(page)
  // The amount is typed on the screen's own keypad, one key per digit, giving 5000.
  for (const key of [5, 0, 0, 0]) await recharge.locator(`[data-test="key-${key}"]`).click()
  await expect(recharge.locator('[data-test="amount"]')).toHaveValue('5000')
  await recharge.locator('[data-test="recharge"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('充值金额：5000元')
  await expect(dialog).toContainText('赠送金额：400元')
  // The amount received is the sum of the two lines above: 5000 + 400 = 5400.
  await expect(dialog).toContainText('实际到账：5400元')
  await dialog.getByRole('button', { name: '确认充值' }).click()

  const sheet = page.locator('[data-test="pay-sandbox"]')
  await expect(sheet.locator('[data-test="pay-sandbox-provider"]')).toHaveText('微信支付')
  await expect(sheet.locator('[data-test="pay-sandbox-amount"]')).toHaveText('¥5000.00')
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  await expect(page.getByText('充值成功')).toBeVisible()

  // Back on the wallet, which loads again on show.
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/wallet/index')
  // The balance includes the gift: 200 + 5000 + 400 = 5600. The separate gift figure of 435
  // contains the 400 from this recharge.
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('5600元')
  await expect(top(page).locator('[data-test="gift-balance"]')).toHaveText('435元')
  const first = top(page).locator('[data-test="wallet-row"]').first()
  await expect(first.locator('[data-test="row-source"]')).toHaveText('充值')
  await expect(first.locator('[data-test="row-amount"]')).toHaveText('+5000')
  await expect(first.locator('[data-test="row-gift"]')).toHaveText('赠送金额:400')

  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/RechargeOrders/rechargeWallet')
  // The client sends the amount as a number and leaves the gift out of the request. The single
  // entry also proves that confirming placed one order.
  expect(sent.map((r) => r.body)).toEqual([{ amount: 5000, source: 'app' }])
})

test('the list pages to its total, filters by type and date, and an own order opens its detail', async ({ page, request }) => {
  await signInPage(page)
  await page.goto('/#/pages_index/wallet/index')
  const wallet = top(page)
  await expect(wallet.locator('[data-test="wallet-row"]')).toHaveCount(10)
  // The list scrolls inside the screen's body element, so scrolling the window would not reach its
  // end.
  const scrollToEnd = () => wallet.locator('[data-test="screen-body"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Gives the page numbers in the order they were asked for, so a page that is skipped or asked
  // for twice shows up in the comparison.
  const pages = async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/RechargeOrders/page').map((r) => (r.body as { pageNum: number }).pageNum)
  await expect(page.getByText('没有更多数据了')).toHaveCount(0)
  await scrollToEnd()
  await expect.poll(pages).toEqual([1, 2])
  await scrollToEnd()
  await expect.poll(pages).toEqual([1, 2, 3])
  // Index 23 is the 24th row, which belongs to the third page of ten. Waiting for it makes sure
  // the last scroll uses the full height of the list and not the height before that page was
  // added.
  await expect(wallet.locator('[data-test="wallet-list"] .long-list__row[data-index="23"]')).toHaveCount(1)
  await scrollToEnd()
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // Reaching the end once more has not asked for a fourth page.
  expect(await pages()).toEqual([1, 2, 3])

  await wallet.locator('.van-tab', { hasText: '退款' }).click()
  await expect(wallet.locator('[data-test="wallet-row"]')).toHaveCount(2)
  await expect(wallet.locator('[data-test="row-amount"]').first()).toHaveText('+18')
  // Going back to all types first keeps the refund filter from narrowing the seven rows expected
  // for the date range.
  await wallet.locator('.van-tab', { hasText: '全部' }).click()
  await wallet.locator('[data-test="date-chip"]', { hasText: '近7天' }).click()
  await expect(wallet.locator('[data-test="wallet-row"]')).toHaveCount(7)

  await wallet.locator('[data-test="wallet-row"]').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  expect(page.url()).toContain('id=9001')
})

test('a member looked up is added, then topped up from the wallet', async ({ page, request }) => {
  await signInPage(page)
  await page.goto('/#/pages_index/wallet/member')
  const screen = top(page)
  // Given an array, toHaveText checks the number of elements and their order along with the texts.
  await expect(screen.locator('[data-test="member-name"]')).toHaveText(['勒流五金厂'])
  await screen.locator('[data-test="lookup"] input').fill('10002')
  await screen.locator('[data-test="lookup-search"]').click()
  await expect(page.getByText('请为用户[新来的工厂]选择操作')).toBeVisible()
  await page.locator('.van-action-sheet__item', { hasText: '加入钱包' }).click()
  await expect(screen.locator('[data-test="member-name"]')).toHaveText(['勒流五金厂', '新来的工厂'])

  // The field still holds 10002, so searching again brings up the same user.
  await screen.locator('[data-test="lookup-search"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '钱包代充' }).click()
  const amount = page.locator('[data-test="amount-dialog"]')
  // 9 is just under the minimum of 10. The refusal leaves the dialog open, so the second amount
  // goes into the same field.
  await amount.locator('input').fill('9')
  await amount.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('金额不能少于10')).toBeVisible()
  await amount.locator('input').fill('50')
  await amount.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '钱包支付' }).click()
  await expect(page.getByText('操作完成')).toBeVisible()
  const topUps = (await serverRequests(request)).filter((r) => r.path === 'api/client/shareWallet/rechargeOther')
  // One entry means that the refused 9 never reached the server. The price is sent as the text
  // from the field, '50', not as a number.
  expect(topUps.map((r) => r.body)).toEqual([{ userId: '10002', price: '50', payType: 'wallet', source: 'app' }])
})

/*
 * Drives the return form in two ways: one line priced and then restored after a reload, and two
 * lines submitted together and paid as one batch. Both tests start from the home tab with no
 * difference owed and reach the form through the services sheet. The form hands over to the
 * address and company screens and must come back with its line intact, so the tests check the
 * route after each hop before touching the form again. The second test keeps the request log it
 * reads after paying, and uses it again once it has moved to the order list.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInBySms } from './helpers'

// The road of a return booking as a new shipper meets it: from the special-
// vehicle pane's services to the return screen, an address, a company, a band
// and pieces, the server's price and the coupon row; a reload keeps the lines.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
/**
 * Matching on the route as well as on visibility means that nothing is found while the address or
 * company screen is on top, so a line locator cannot pick up another screen's lines.
 */
const screen = (page: Page) => page.locator('[data-route="pages_index/return/return"]:visible')
const line = (page: Page, i: number) => screen(page).locator('[data-test="order-line"]').nth(i)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // With a difference owed, the home tab would open with its payment prompt over the controls
  // these tests click, and neither test closes it.
  await owingNothing(request)
})

test('a new shipper books a return line and sees its price and coupon; a reload restores the line', async ({ page, request }) => {
  await page.goto('/')
  await signInBySms(page)

  // 提退货 from the services of the special-vehicle pane.
  await top(page).getByText('vip专车', { exact: true }).click()
  await top(page).locator('[data-test="specials"] [data-test="services"]').first().click()
  await page.locator('[data-test="services-sheet"] .van-action-sheet__item', { hasText: '提退货' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  // The cover has to be gone before the form is used.
  await expect(screen(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
  // The default address comes first; the shipper picks another in the address book.
  const address = screen(page).locator('[data-test="return-address"]')
  await expect(address).toContainText('陈师傅')
  await expect(address.locator('[data-test="badge"]')).toHaveText('卸')
  // Tapping the name on the form opens the address book, while tapping a name in the address book
  // chooses it and returns to the form.
  await address.locator('[data-test="name"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  await top(page).locator('[data-test="address-card"]', { hasText: '李小姐' }).locator('[data-test="name"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await expect(address).toContainText('李小姐')

  // The company where the returned goods wait.
  await expect(line(page, 0).locator('[data-test="line-logistics"]')).toContainText('请选择退货物流')
  await line(page, 0).locator('[data-test="line-logistics"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/goodsAddress/goodsAddress')
  // Two steps on the same screen: the park first, then a company in it. The form later shows them
  // joined as "park|company".
  await top(page).locator('.row', { hasText: '南区物流园' }).click()
  await top(page).locator('.row', { hasText: '顺达物流' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await expect(line(page, 0).locator('[data-test="line-place"]')).toHaveText('南区物流园|顺达物流')

  // A band and pieces: 1 m³ at 南区 is 20 yuan, and the best coupon for 20 takes 5 off.
  await line(page, 0).locator('[data-test="band"]').click()
  // The label is matched from end to end, so a longer band that merely contains "0.8~1" cannot be
  // picked by mistake.
  await page.locator('[data-test="band-tag"]', { hasText: /^0\.8~1$/ }).click()
  await line(page, 0).locator('[data-test="pieces"]').fill('2')
  await expect(line(page, 0).locator('[data-test="amount"]')).toHaveText('金额:￥20.00')
  // A window is always taken (after the day's last one, the next day's first), so the coupon row shows.
  await expect(line(page, 0).locator('[data-test="coupon-row"] textarea')).toHaveValue('应付15元(已减5)')

  const priced = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/calcCubic').map((r) => r.body)
  // The band is priced at its upper end: 0.8~1 counts as 1 m³, sent as 1,000,000, the same volume
  // in cubic centimetres. The last request is the one to check, since earlier input may have asked
  // for a price as well.
  expect(priced.at(-1)).toMatchObject({ addressId: '502', receiveVillageId: '202', cubic: 1_000_000, lpid: '3101', tips: '0' })

  // A reload opens the screen again and restores the stored line (its coupon is chosen again on its next price).
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await expect(line(page, 0).locator('[data-test="line-place"]')).toHaveText('南区物流园|顺达物流')
  await expect(line(page, 0).locator('[data-test="band"] input')).toHaveValue('0.8~1')
  await expect(line(page, 0).locator('[data-test="pieces"]')).toHaveValue('2')
  // Nothing was typed into the note in this test, so these three headings are the form's own text.
  await expect(line(page, 0).locator('[data-test="note"]')).toHaveValue('退货收件人：\n退货单号：\n备注：')
  await expect(line(page, 0).locator('[data-test="amount"]')).toHaveText('金额:￥20.00')
})

const tab = (page: Page, label: string) => page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: label })

/** Park, company, band and pieces of a line. */
async function compose(page: Page, i: number, park: string, company: string, band: RegExp, pieces: string) {
  await line(page, i).locator('[data-test="line-logistics"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/goodsAddress/goodsAddress')
  await top(page).locator('.row', { hasText: park }).click()
  await top(page).locator('.row', { hasText: company }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await line(page, i).locator('[data-test="band"]').click()
  await page.locator('[data-test="band-tag"]', { hasText: band }).click()
  await line(page, i).locator('[data-test="pieces"]').fill(pieces)
  // "￥**" stands in the amount until a price arrives. Waiting for it to go keeps the next step,
  // adding a line or submitting, from running ahead of the price.
  await expect(line(page, i).locator('[data-test="amount"]')).not.toHaveText('金额:￥**')
}

test('two return lines placed and paid from the wallet: the batch popup lists both, the form is empty, 订单 lists them under 提退货', async ({ page, request }) => {
  // Packs the time into one number: 23:30 gives 2330 and still runs, 23:31 gives 2331 and is
  // skipped. It is evaluated in the page so that the browser's own clock and time zone decide.
  const late = await page.evaluate(() => new Date().getHours() * 100 + new Date().getMinutes() > 2330)
  test.skip(late, 'after the day\'s last window the return form has none to book')
  await page.goto('/')
  await signInBySms(page)
  await top(page).getByText('vip专车', { exact: true }).click()
  await top(page).locator('[data-test="specials"] [data-test="services"]').first().click()
  await page.locator('[data-test="services-sheet"] .van-action-sheet__item', { hasText: '提退货' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await expect(screen(page).locator('[data-test="return-address"]')).toContainText('陈师傅')

  await compose(page, 0, '南区物流园', '顺达物流', /^0\.8~1$/, '2')
  await line(page, 0).locator('[data-test="add-line"]').click()
  // The second line must exist before its note and company are filled in.
  await expect(screen(page).locator('[data-test="order-line"]')).toHaveCount(2)
  await line(page, 1).locator('[data-test="note"]').fill('退货收件人：王五\n退货单号：TH002\n备注：')
  await compose(page, 1, '北区物流园', '广通物流', /^1\.5~2$/, '3')
  await expect(screen(page).locator('[data-test="totals"]')).toContainText('应付:')

  await screen(page).locator('[data-test="submit"]').click()
  // The picker is looked up on the whole page, not inside the form's screen.
  const picker = page.locator('.new-picker')
  await expect(picker.getByText('钱包支付')).toBeVisible()
  await picker.getByText('钱包支付').click()
  await picker.getByRole('button', { name: '确认' }).click()

  const batch = page.locator('[data-test="more-orders"]')
  await expect(batch).toBeVisible()
  await expect(batch.locator('[data-test="order-card"]')).toHaveCount(2)
  // After payment the two composed lines are replaced by a single blank one, without a note or a
  // company.
  await expect(screen(page).locator('[data-test="order-line"]')).toHaveCount(1)
  await expect(line(page, 0).locator('[data-test="note"]')).toHaveValue('')
  await expect(line(page, 0).locator('[data-test="line-logistics"]')).toContainText('请选择退货物流')

  const seen = await serverRequests(request)
  // Both lines travel in one add request, and one payment of type "bundle" covers them. Comparing
  // the whole array of payments also rules out a second charge.
  expect(seen.filter((r) => r.path === 'api/client/agentLogistics/add')).toHaveLength(1)
  expect(seen.filter((r) => r.path === 'api/client/agentLogistics/pay').map((r) => r.body)).toEqual([expect.objectContaining({ type: 'bundle', way: 'walletPay' })])

  // The popup lies over the screen, so it is closed before the back button is used.
  await batch.locator('.van-popup__close-icon').click()
  await page.locator('[data-test="title-back"]:visible').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await tab(page, '订单').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  await top(page).locator('[data-test="kind-tab"]', { hasText: '提退货' }).click()
  // Read from the log taken right after payment, so later requests cannot affect it.
  const bundle = (seen.find((r) => r.path === 'api/client/agentLogistics/pay')?.body as { bundleId: string }).bundleId
  // Other list requests come before this one, so the poll waits until the latest carries the
  // return filter; only then do the cards below belong to that tab.
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/order/page').at(-1)?.body).toMatchObject({ isReturnMaterial: true })
  const listed = top(page).locator('[data-test="order-card"]')
  // Found by company name, not by position or count, because the list may hold other orders too.
  await expect(listed.filter({ hasText: '顺达物流' }).first()).toBeVisible()
  await expect(listed.filter({ hasText: '广通物流' }).first()).toBeVisible()
  expect(bundle).toMatch(/^AG/)
})

/*
 * Strings the app's main screens into one long journey in a single page, so that state left by one
 * step is met by the next: the wallet shows what the first order cost, and the unpaid difference
 * keeps prompting whenever the home tab returns. The helpers cover two concerns, moving between
 * screens and measuring layout at two phone widths. Page errors, console errors and load events
 * are gathered from the start and judged only at the very end. Steps cannot be reordered freely,
 * since the balance, the first card in a list and the prompts all depend on what came before.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'

// A newcomer's whole road at 390 × 844: sign in, an agent order placed and
// paid from the wallet, followed on 订单 and its detail, its label printed on
// the demo printer; 我的 with the wallet, bills, statements, invoices, coupons
// and invitations; a shop purchase paid and a refund asked for; a return
// order; the partner-carrier screens. Nothing covered, nothing cut, no reload,
// no page error on the way.

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 })

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tab = (page: Page, name: string) => page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: name })
/**
 * Tied to the home route, so it finds nothing while another screen is on top.
 */
const home = (page: Page) => page.locator('[data-route="pages/home/home"]:visible')

type Box = { x: number; y: number; width: number; height: number }
/**
 * Strict comparisons, so boxes that only touch do not overlap: with a from x 0 to 10 and b
 * starting at x 10, the second test is 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Neither box covers the other, wherever the screen is scrolled. */
async function neverCovers(page: Page, floating: Locator, control: Locator) {
  for (const at of ['top', 'bottom']) {
    await page.evaluate((where) => {
      // Whichever element does the scrolling, it is caught here: all that overflow by more than 2
      // pixels are moved. The small margin passes over elements whose heights differ only
      // slightly.
      for (const el of document.querySelectorAll<HTMLElement>('[data-test="screen"] *')) if (el.scrollHeight > el.clientHeight + 2) el.scrollTop = where === 'top' ? 0 : el.scrollHeight
    }, at)
    const [a, b] = [await floating.boundingBox(), await control.boundingBox()]
    // A control that is not visible has no box, which makes this value null instead of false, so a
    // missing control fails the check and does not slip through.
    expect(a && b && overlaps(a, b), `${at}: the floating control covers the other`).toBe(false)
  }
}

/** Each time text is whole on one line and inside its box. */
async function wholeTimes(times: Locator, box: Locator) {
  const outer = await box.boundingBox()
  // A pick-up window shows two times. Without the exact count, an empty list would pass the loop
  // untested.
  expect(await times.count()).toBe(2)
  for (const t of await times.all()) {
    // An inline element has one client rectangle for each line it occupies, so a wrapped time
    // gives two.
    expect(await t.evaluate((el) => el.getClientRects().length)).toBe(1)
    const b = await t.boundingBox()
    // Only the right edge is compared, with half a pixel allowed for rounding: in a box ending at
    // 220, text ending at 220.4 passes and at 220.6 fails.
    expect(b && outer && b.x + b.width <= outer.x + outer.width + 0.5).toBe(true)
  }
}

/**
 * Must be called with 我的 showing. It returns only once the target's loading cover is gone, so the
 * caller can read the screen or go back at once.
 */
async function openFromMine(page: Page, name: string, route: string) {
  await top(page).locator('[data-test="menu-item"]', { hasText: name }).locator('[data-test="menu-pic"]').click()
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(top(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
}

async function backTo(page: Page, route: string) {
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/** The home tab greets with "补差价提示" on each show while a difference is owed: seen, then closed. */
async function closeDiffPrompt(page: Page) {
  const diff = page.locator('[data-test="diff-pay"]')
  await expect(diff).toContainText('补差价提示')
  await diff.locator('.van-popup__close-icon').click()
  await expect(diff).toBeHidden()
}

/**
 * Chooses the wallet on the wheel and confirms. Both the agent order and the return order end in
 * this picker.
 */
async function payFromWallet(page: Page) {
  const picker = page.locator('.new-picker')
  await picker.locator('.van-picker-column__item', { hasText: /^钱包支付$/ }).click()
  await picker.locator('.van-picker__confirm').click()
}

test('the newcomer\'s road', async ({ page, request }) => {
  // The whole journey gets three minutes, while each single action still gives up after ten
  // seconds, so a stuck click is reported early.
  test.setTimeout(180_000)
  const problems: string[] = []
  page.on('pageerror', (e) => void problems.push(`page error: ${e.message}`))
  page.on('console', (m) => void (m.type() === 'error' && problems.push(`console: ${m.text()}`)))
  // Counts full page loads. Moves between hash routes stay in the same document and fire no load
  // event, so only the first visit should count.
  let loads = 0
  page.on('load', () => void loads++)
  await resetServer(request)

  // --- Sign in; the price difference owed greets the shipper.
  await page.goto('/')
  await signInBySms(page)
  await closeDiffPrompt(page)
  await expect(home(page).locator('[data-test="loading-cover"]')).toHaveCount(0)

  // --- An agent order, paid from the wallet.
  const line = home(page).locator('[data-test="order-line"]').first()
  const window = home(page).locator('[data-test="door-time"] textarea')
  // This value is read once, without waiting, so it means something only because the loading cover
  // was seen to go first.
  if ((await window.inputValue()) === '') {
    // After the day's last window: the picker's next day.
    await home(page).locator('[data-test="door-time"]').click()
    const wheel = page.locator('.van-picker:visible')
    // The first column holds the days, and index 1 is its second entry.
    await wheel.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await wheel.locator('.van-picker__confirm').click()
  }
  // Either way, a pick-up window must be set before the order goes on.
  await expect(window).not.toHaveValue('')
  await line.locator('[data-test="line-logistics"]').click()
  await top(page).locator('.row', { hasText: '南区物流园' }).click()
  await top(page).locator('.row', { hasText: '顺达物流' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // Choosing the company left the home tab and came back, which counts as another show, so the
  // prompt is there again.
  await closeDiffPrompt(page)
  await line.locator('[data-test="band"]').click()
  await page.locator('[data-test="band-tag"]', { hasText: /^0\.8~1$/ }).click()
  await line.locator('[data-test="pieces"]').fill('2')
  await expect(line.locator('[data-test="amount"]')).toHaveText(/金额:￥ 20\.00/)
  await home(page).locator('[data-test="submit"]').click()
  await payFromWallet(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  // The route and its query sit behind the "#", where URL.search would be empty, so the address is
  // split at "?" by hand. The id is kept to recognise this order in the list and on its label.
  const orderId = new URLSearchParams(page.url().split('?')[1]).get('id') ?? ''
  expect(orderId).toMatch(/^6\d{5}$/)
  const paid = (await serverRequests(request)).find((r) => r.path === 'api/client/agentLogistics/pay')
  expect(paid?.body).toMatchObject({ way: 'walletPay' })

  // --- 订单: the new order leads the list; its detail.
  await page.goBack()
  await tab(page, '订单').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  const first = top(page).locator('[data-test="order-card"]').first()
  await expect(first).toContainText('南区物流园')
  await first.locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  // The same id as after payment proves that the first card is the new order and not a demo one.
  expect(new URLSearchParams(page.url().split('?')[1]).get('id')).toBe(orderId)
  const detail = top(page)
  await expect(detail.locator('[data-test="loading-cover"]')).toBeHidden()
  // Narrower phones are where times wrap and floating controls collide, so the layout is measured
  // at both widths and the first one is then restored.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 })
    await neverCovers(page, detail.locator('[data-test="subsidy"]'), detail.locator('[data-test="contact"]'))
    await wholeTimes(detail.locator('[data-test="pick-window"] .order-detail__moment'), detail.locator('[data-test="pick-window"]'))
  }
  await page.setViewportSize({ width: 390, height: 844 })

  // --- Its label on the demo printer; the print view shows the sender's phone.
  await detail.locator('[data-test="print-label"]').click()
  // The flow goes through the print view twice: the first print leads to the printer search, and
  // after a device is chosen the view returns and the second print produces the label.
  await expect(page.locator('[data-test="print-view"]:visible')).toContainText('13800138000')
  await page.locator('[data-test="print-go"]:visible').click()
  await page.locator('[data-test="search-start"]:visible').click()
  await page.locator('[data-test="device"]:visible', { hasText: '青禾演示打印机' }).click()
  await expect(page.locator('[data-test="print-view"]:visible')).toBeVisible({ timeout: 5000 })
  await page.locator('[data-test="print-go"]:visible').click()
  const viewer = page.locator('[data-test="label-viewer"]')
  await expect(viewer.locator('[data-test="label-commands"]')).toContainText('发货人：陈师傅')
  // The barcode carries the order id behind "df_", so the label is checked against this very
  // order.
  await expect(viewer.locator('[data-test="label-barcode"]')).toContainText(`df_${orderId}`)
  await viewer.locator('[data-test="label-viewer-close"]').click()
  await expect(viewer).toBeHidden()

  // --- 我的: the wallet shows the payment, then bills, statements, invoices, coupons, invitations.
  await page.goto('/#/pages/user/user')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await openFromMine(page, '钱包', 'pages_index/wallet/index')
  // 185 left after a payment of 15 means the wallet held 200 before the order.
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('185元')
  const row = top(page).locator('[data-test="wallet-row"]').first()
  await expect(row).toContainText('代发物流下单')
  // 20 yuan less the best coupon's 5.
  await expect(row).toContainText('15')
  await backTo(page, 'pages/user/user')
  for (const [name, route] of [
    ['账单管理', 'pages_index/billManagement/billManagement'],
    ['月结账单', 'pages_index/vipArrears/index'],
    ['发票申请', 'pages_index/InvoiceApplication/index'],
    ['优惠券', 'pages_index/coupons/coupons'],
    ['邀请有奖', 'pages_index/invitation/invitation'],
  ]) {
    // Each of these screens only has to open on its own route and lose its loading cover; going
    // back returns to 我的 for the next one.
    await openFromMine(page, name, route)
    await backTo(page, 'pages/user/user')
  }

  // --- The shop: the price after the coupon is the price charged; a refund asked for shows on the list.
  await page.goto('/#/pages_index/goods/index?goodsId=G1')
  await expect(top(page).locator('[data-test="after-coupon"]')).toHaveText('券后 ￥13.5')
  await top(page).locator('[data-test="buy"]').click()
  const sku = page.locator('[data-test="sku-window"]')
  await sku.locator('[data-test="sku-chip"]', { hasText: '透明 6卷装' }).click()
  await sku.locator('[data-test="sku-confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/order-submit')
  // The figure from the goods page must come through unchanged: 13.5 here, and 13.50 on the
  // payment sheet below.
  await expect(top(page).locator('[data-test="total"]')).toHaveText('￥13.5')
  await top(page).locator('[data-test="submit"]').click()
  const sheet = page.locator('[data-test="pay-sandbox"]')
  await expect(sheet.locator('[data-test="pay-sandbox-amount"]')).toHaveText('¥13.50')
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  const card = top(page).locator('[data-test="buyer-card"]').first()
  // The purchase just made is the first card, and the refund is asked for on that card; the last
  // check of this part reads the first card again and expects its new status.
  await expect(card.locator('[data-test="card-status"]')).toHaveText('待发货')
  await card.locator('[data-test="act-refund"]').click()
  await top(page).locator('[data-test="service-refund"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/after-sale')
  await top(page).locator('[data-test="reason-row"]').click()
  await top(page).locator('[data-test="reason-popup"]').getByText('不想要了').click()
  await top(page).locator('[data-test="reason-done"]').click()
  await top(page).locator('[data-test="submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  await expect(top(page).locator('[data-test="buyer-card"]').first().locator('[data-test="card-status"]')).toHaveText('申请退款中')

  // --- A return order from the special-vehicle pane's insurance sheet, with the sub-mode list left open.
  await page.goto('/#/pages/home/home')
  // The difference was never paid on the way, so the prompt greets this show as well.
  await closeDiffPrompt(page)
  await home(page).locator('[data-test="menu-tab"]').first().click()
  await expect(home(page).locator('[data-test="sub-modes"]')).toBeVisible()
  await home(page).getByText('vip专车', { exact: true }).click()
  await home(page).locator('[data-test="specials"] [data-test="services"]').first().click()
  await page.locator('[data-test="services-sheet"] .van-action-sheet__item', { hasText: '提退货' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  // The list opened on the home tab must not stay visible over the return screen.
  await expect(page.locator('[data-test="sub-modes"]:visible')).toHaveCount(0)
  const returns = page.locator('[data-route="pages_index/return/return"]:visible')
  await expect(returns.locator('[data-test="loading-cover"]')).toHaveCount(0)
  const returnLine = returns.locator('[data-test="order-line"]').first()
  await returnLine.locator('[data-test="line-logistics"]').click()
  await top(page).locator('.row', { hasText: '南区物流园' }).click()
  await top(page).locator('.row', { hasText: '顺达物流' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/return/return')
  await returnLine.locator('[data-test="band"]').click()
  await page.locator('[data-test="band-tag"]', { hasText: /^0\.8~1$/ }).click()
  await returnLine.locator('[data-test="pieces"]').fill('1')
  await returnLine.locator('[data-test="note"]').fill('退货收件人：王五\n退货单号：TH001\n备注：')
  await expect(returnLine.locator('[data-test="amount"]')).toHaveText('金额:￥20.00')
  await returns.locator('[data-test="submit"]').click()
  await payFromWallet(page)
  // One line: its detail, paid.
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  // The agent order was paid through the same path earlier, so only the latest request belongs to
  // the return.
  expect((await serverRequests(request)).filter((r) => r.path === 'api/client/agentLogistics/pay').at(-1)?.body).toMatchObject({ way: 'walletPay' })
  const added = (await serverRequests(request)).filter((r) => r.path === 'api/client/agentLogistics/add')
  // The start of the pick-up window is sent as a full date and time with the seconds at 00.
  expect(added.at(-1)?.body).toMatchObject({ isReturnMaterial: true, beginPickTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/) })

  // --- The partner-carrier screens.
  await page.goto('/#/pages_index/yundaAddress/yundaAddress?types=j')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('我的客户')
  await page.goto('/#/pages_index/yundaDeiails/yundaDeiails?id=71001')
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/yundaDeiails/yundaDeiails')
  const pickup = top(page).locator('[data-test="pickup"]')
  // The carrier's detail screen gets the same two widths; the viewport stays at 360 afterwards, as
  // no later step measures anything.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 })
    await wholeTimes(pickup.locator('.yd-detail__moment'), pickup)
  }

  // Judged last so that the whole journey is covered: one load for the first visit, and no error
  // gathered on any screen.
  expect(loads).toBe(1)
  expect(problems).toEqual([])
})

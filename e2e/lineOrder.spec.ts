/*
 * Fills in two order lines on the line-order pane, sends them as one bundle and checks the request
 * that reached the server. Each line is filled by the same helper, which goes through the address
 * book, the company tree and two popups in turn and waits for each choice to show on the card. In
 * between, the volume calculator overwrites a typed volume, and the price must follow. The end of
 * the test goes back from the batch list and expects the pane to be empty again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

// No control of the app shows the line-order pane, so its page stands a host
// in for the return screen and the pane is walked with the real choosers:
// the address book, the line picker and the volume calculator.

const HOST = '/line-order.html#/pages_index/return/return'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

const line = (page: Page, i: number) => page.locator('[data-test="line"]').nth(i)

/**
 * Picks an option by its exact text, confirms, and waits for the popup to close so that it cannot
 * cover the next control.
 */
async function pickFromPopup(page: Page, popup: string, text: string) {
  const picker = page.locator(`[data-test="${popup}"]:visible`)
  // dispatchEvent sends the click straight to the element, skipping the checks that it is in view
  // and uncovered, which an option in a scrolling column may not pass.
  await picker.getByText(text, { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

async function fillLine(page: Page, i: number, company: string, cubic: string) {
  const card = line(page, i)
  await card.locator('[data-test="receiver"]').click()
  await page.locator('.address-manage').getByText('陈师傅').first().click()
  await expect(card.locator('[data-test="receiver"]')).toContainText('陈师傅')
  await card.locator('[data-test="company"]').click()
  await page.locator('.tree-picker').getByText(company, { exact: true }).click()
  // The card shows the whole tree path, parent first, although only the last level was tapped.
  await expect(card.locator('[data-test="company-name"]')).toHaveText(`青禾速配>${company}`)
  await card.locator('[data-test="cubic"]').fill(cubic)
  await card.locator('[data-test="count"]').fill('2')
  await card.locator('[data-test="weight"]').fill('80')
  // fill leaves the focus in the field; blur takes it out, so the entry is finished before the
  // remark is read.
  await card.locator('[data-test="weight"]').blur()
  const remark = card.locator('[data-test="remark"]')
  // The remark is written only while it is blank or holds the bare prefix; text that is already
  // there stays. For index 0 the receiver is numbered 1.
  if (!(await remark.inputValue()).trim() || (await remark.inputValue()) === '备注:') await remark.fill(`收件人${i + 1} 13900139000`)
  await card.locator('[data-test="category-label"]').click()
  await pickFromPopup(page, 'category-picker', '五金')
  await card.locator('[data-test="freight-mode"]').click()
  await pickFromPopup(page, 'freight-mode-picker', '到付')
}

const amountOf = (card: Locator) => card.locator('[data-test="amount"]')

test('two lines walked with the real choosers become one bundle, listed by the batch list', async ({ page, request }) => {
  await page.goto(HOST)
  await page.locator('[data-test="sender"]').click()
  await page.locator('.address-manage').getByText('陈师傅').first().click()
  await expect(page.locator('[data-test="sender"]')).toContainText('陈师傅')

  await page.locator('[data-test="window-row"] [data-test="input-btn-tap"]').click()
  // Takes the second entry ending in 日, so the slot is picked on the second day listed.
  await page.locator('[data-test="window-picker"] .van-picker-column').first().getByText(/日$/).nth(1).click()
  await page.locator('[data-test="window-picker"] .van-picker-column').nth(1).getByText('09:00~11:00').dispatchEvent('click')
  await page.locator('[data-test="window-picker"] .van-picker__confirm').click()
  await expect(page.locator('[data-test="window-row"] textarea')).toHaveValue(/^\d{4}-\d{2}-\d{2} 09:00~11:00$/)

  await fillLine(page, 0, '广州-郑州', '2')
  // 2 m³ at 120 yuan against 80 kg at 0.5: the volume price.
  await expect(amountOf(line(page, 0))).toHaveText('金额:￥240.00')

  // The calculator's total replaces the typed volume and prices the line again.
  await line(page, 0).locator('[data-test="calculator"]').click()
  await page.locator('.calculator [data-test="add"]').click()
  // The row just added is the last one, whatever rows stood there before.
  const row = page.locator('.calculator [data-test="size-row"]').last()
  await row.locator('[data-test="length"]').fill('100')
  await row.locator('[data-test="width"]').fill('100')
  await row.locator('[data-test="height"]').fill('150')
  // 100 × 100 × 150 cm is 1.5 m³, and two pieces make the 3 m³ expected below.
  await row.locator('[data-test="count"]').fill('2')
  await page.locator('.calculator [data-test="confirm"]').click()
  await expect(line(page, 0).locator('[data-test="cubic"]')).toHaveValue('3')
  await expect(line(page, 0).locator('[data-test="calculator"]')).toContainText('长100-宽100-高150')
  // 3 m³ at 120 gives 360, up from 240 for the typed 2 m³.
  await expect(amountOf(line(page, 0))).toHaveText('金额:￥360.00')

  await line(page, 0).locator('[data-test="add-line"]').click()
  await expect(page.locator('[data-test="line"]')).toHaveCount(2)
  await fillLine(page, 1, '广州-商丘', '1')
  await expect(amountOf(line(page, 1))).toHaveText('金额:￥122.00')
  await expect(page.locator('[data-test="totals"]')).toContainText('应付:')

  await page.screenshot({ path: 'test-results/line-order/pane.png', fullPage: true })

  // A double tap sends one bundle.
  await page.locator('[data-test="submit"]').dblclick()
  // The batch rows appear only after the bundle has been sent, so waiting for them comes before
  // reading the server's log.
  await expect(page.locator('[data-test="batch-row"]')).toHaveCount(2)
  const adds = (await serverRequests(request)).filter((r) => r.path === 'api/client/lineOrder/add')
  expect(adds).toHaveLength(1)
  const body = adds[0].body as { list: Record<string, unknown>[]; senderAddressId: unknown; receiveAddressId: unknown }
  // toEqual tells numbers from strings: the calculator leaves the volume as the number 3, while a
  // typed one stays the string '1'.
  expect(body.list.map((l) => [l.logisticsName, l.cubic, l.category, l.freightMode])).toEqual([
    ['青禾速配>广州-郑州', 3, '五金', '到付'],
    ['青禾速配>广州-商丘', '1', '五金', '到付'],
  ])
  // Sender and receiver share one id because the same address book entry was picked for both.
  expect(body).toMatchObject({ senderAddressId: '501', receiveAddressId: '501' })
  await page.screenshot({ path: 'test-results/line-order/batch.png' })

  // Back on the pane: one empty line and no window.
  await page.goBack()
  // The count drops from two lines to one, so the sent lines are not kept for a second submit.
  await expect(page.locator('[data-test="line"]')).toHaveCount(1)
  await expect(line(page, 0).locator('[data-test="company"]')).toContainText('请选择发货物流')
  await expect(page.locator('[data-test="window-row"] textarea')).toHaveValue('')
})

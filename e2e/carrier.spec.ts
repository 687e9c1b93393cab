/*
 * Covers the carrier's customer book inside the app and the parcel pane on a host page of its own.
 * The first test searches, deletes and picks a customer, then reads the choice back from local
 * storage; the second fills both blocks, asks for a price and places the order. The server is
 * reset before `owingNothing` and the sign-in, so both act on a fresh state. The request log then
 * shows what was sent, including characters that a URL could distort.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await signInPage(page)
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')

test('the customer book, opened by its route: search, delete a customer, pick one for the home tab', async ({ page, request }) => {
  const loaded: string[] = []
  // Listening starts before the first `goto`, so the first screen's own requests are in the list
  // that is checked at the end.
  page.on('request', (r) => loaded.push(r.url()))
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // No menu leads to the book.
  await page.evaluate(() => (location.hash = '#/pages_index/yundaAddress/yundaAddress?types=j'))
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('我的客户')
  // One locator serves the full list, the search results and the other tab, since it counts what
  // is shown at each use.
  const customers = top(page).locator('[data-test="customer"]')
  await expect(customers).toHaveCount(3)
  await expect(customers.first()).toContainText('默认')

  await top(page).locator('[data-test="search"]').fill('东海')
  await expect(customers).toHaveCount(1)
  await expect(customers.first()).toContainText('东凤仓库')
  await customers.first().locator('[data-test="delete"]').click()
  await expect(page.getByText('确定删除该地址吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(customers).toHaveCount(0)
  // The id travels in the query of a DELETE request. Comparing the full list of pairs also shows
  // that just one deletion was sent.
  const deletes = (await serverRequests(request)).filter((r) => r.path === 'api/client/ydAOrder/delAddress')
  expect(deletes.map((r) => [r.method, r.query.id])).toEqual([['DELETE', '80003']])

  await top(page).locator('[data-test="search"]').fill('')
  // Clearing the search brings back two of the three customers: the deletion holds beyond the
  // filtered view.
  await expect(customers).toHaveCount(2)
  await top(page).locator('.van-tab', { hasText: '收件人' }).click()
  await expect(customers.first()).toContainText('赵女士1')
  await customers.first().locator('[data-test="address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The stored value is JSON within JSON: the first parse gives a string, the second the address
  // itself.
  const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('yunDaItemAddress') ?? '""')))
  expect(kept).toMatchObject({ id: '81001', type: 'sjr', name: '赵女士1', province: '浙江省' })
  // The division data comes with the parcel pane only, never with the first screen or the book.
  expect(loaded.filter((u) => /regionTree/.test(u))).toEqual([])
})

test('the parcel pane in its host: both blocks filled, 查价 shows the price, 提交 creates the order', async ({ page, request }) => {
  await page.goto('/shipment.html#/pages_index/return/return')
  const pane = page.locator('[data-test="shipment"]')
  await expect(pane).toBeVisible()

  // Sender: handed in by the host, as a picked customer is.
  await page.locator('[data-test="hand-sender"]').click()
  const sender = pane.locator('[data-test="block-sender"]')
  await expect(sender.locator('[data-test="region"]')).toContainText('广东省中山市古镇镇')
  await expect(sender.locator('[data-test="village"]')).toContainText('古镇镇')

  // Receiver: a pasted text, then a street with "&", "#" and "/".
  const receiver = pane.locator('[data-test="block-receiver"]')
  await receiver.locator('[data-test="paste"]').fill('王五 13912345678 浙江省杭州市西湖区文三路10号')
  // The click moves the focus out of the paste box before the split-up name and region are
  // checked.
  await receiver.locator('[data-test="name"]').click()
  await expect(receiver.locator('[data-test="region"]')).toContainText('浙江省杭州市西湖区')
  await expect(receiver.locator('[data-test="name"]')).toHaveValue('王五')
  // In a query, a bare "&" would end the value and "#" would end the query itself, cutting this
  // street to "文三路10号A". The check on `query.address` below proves that it arrives whole.
  const street = '文三路10号A&B座#3/4'
  await receiver.locator('[data-test="address"]').fill(street)
  await pane.locator('[data-test="pieces"]').fill('2')

  await page.screenshot({ path: 'test-results/carrier/pane.png', fullPage: true })
  await pane.locator('[data-test="search-price"]').click()
  await expect(page.getByText('查价成功')).toBeVisible()
  await expect(pane.locator('[data-test="price"]')).toHaveText('37.00')
  const checks = (await serverRequests(request)).filter((r) => r.path === 'api/client/ydAOrder/checkAddress')
  // The last check is taken, as earlier ones may have been sent before the street was final. The
  // region's parts and the street are joined with commas.
  expect(checks.at(-1)?.query.address).toBe(`浙江省,杭州市,西湖区,${street}`)

  await pane.locator('[data-test="submit"]').click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/?pages_index\/yundaDeiails\/yundaDeiails\?id=70001/)
  // Going back shows the pane again with the receiver's name emptied, so a placed order doesn't
  // linger in the form.
  await page.goBack()
  await expect(pane.locator('[data-test="pay-type"]')).toHaveText('现金')
  await expect(pane.locator('[data-test="block-receiver"] [data-test="name"]')).toHaveValue('')
  const adds = (await serverRequests(request)).filter((r) => r.path === 'api/client/ydAOrder/add').map((r) => r.body as { list: Record<string, unknown>[]; isSearch?: boolean })
  // Price lookup and order go to the same path: the lookup carries `isSearch: true`, the order has
  // no such field, which `?? null` turns into null. The order is therefore `adds[1]`.
  expect(adds.map((b) => b.isSearch ?? null)).toEqual([true, null])
  expect(adds[1].list[0]).toMatchObject({ sender_name: '陈老板', receiver_name: '王五', receiver_phone: '13912345678', receiver_detail_address: street, piece_amount: '2', villageId: '101' })
})

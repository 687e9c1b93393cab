/*
 * Orders an exclusive vehicle twice, once for each way of paying, and checks the screens as well
 * as the requests the server received. Both tests share the filling of the form, which stops with
 * the pay-way picker open, and the check of the detail screen at the end. Only the payment between
 * them differs. The frozen starting time decides which pickup window is offered, so the window
 * texts and the sent times depend on it.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

// The exclusive-vehicle form by its own route, against the stand-in server:
// fill it, have it priced, confirm, pay, and land on the order's detail.

test.beforeEach(async ({ page, request }) => {
  // All the set-up comes before the first goto: the session is written by an init script, and the
  // page has to start with the installed clock.
  await resetServer(request)
  await signInPage(page)
  // Tuesday 2027-01-05 10:15 in Shanghai: today's first window left is 10:30~11:00.
  await page.clock.install({ time: new Date('2027-01-05T10:15:00+08:00') })
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const DETAIL = 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'

/**
 * Returns with the pay-way picker open and nothing confirmed in it; the caller picks a row or
 * takes the first.
 */
async function fillAndConfirm(page: Page) {
  await page.goto('/#/pages/home/vipSpecials')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/vipSpecials')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('vip专车')
  await expect(top(page).locator('[data-test="figure-reservable"]')).toHaveText('12')
  await expect(top(page).locator('[data-test="sender"]')).toContainText('陈师傅')

  // An unloading stop from the address book.
  await top(page).locator('[data-test="stop"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  await top(page).locator('[data-test="address-card"]', { hasText: '李小姐' }).locator('[data-test="middle"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/vipSpecials')
  await expect(top(page).locator('[data-test="stop"]')).toContainText('李小姐')

  // The first window offered, and the cheaper load type.
  await top(page).locator('[data-test="window"]').click()
  // Confirming without turning the wheel takes the row it opens on, 10:30~11:00 at this clock.
  await top(page).locator('[data-test="window-picker"] .van-picker__confirm').click()
  await expect(top(page).locator('[data-test="window-text"]')).toHaveText('1月5日 10:30~11:00')
  await top(page).locator('[data-test="load-type"]', { hasText: '板上板下' }).click()

  await top(page).locator('[data-test="price-check"]').click()
  const overlay = top(page).locator('[data-test="confirm-overlay"]')
  await expect(overlay).toContainText('订单确认')
  // The total matches the 100 yuan of the chosen load type plus 23.14 for the distance: 123.14.
  // Another load type would change this text and the amount on the payment sheet.
  await expect(overlay.locator('[data-test="confirm-row"]').first()).toHaveText('总金额￥123.14')
  await expect(overlay).toContainText('卸货地址距离112km（￥23.14）')
  await overlay.locator('[data-test="confirm-submit"]').click()
  // The order counts as well as the names: the WeChat test relies on 微信支付 being the first row.
  await expect(top(page).locator('.new-picker .van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
}

async function landedOnDetail(page: Page) {
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('订单详情')
  // The route lives in the hash, so its query is not part of the URL's own search string and is
  // cut out by hand.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  // Both tests expect the same new id, which needs the server reset before each of them.
  expect([query.get('id'), query.get('status')]).toEqual(['8001', '2'])
  await expect(page.getByText('下单成功')).toBeVisible()
}

test('pays an exclusive order from the wallet and lands on its detail', async ({ page, request }) => {
  await fillAndConfirm(page)
  await top(page).locator('.new-picker .van-picker-column__item', { hasText: '钱包支付' }).click()
  await top(page).locator('.new-picker .van-picker__confirm').click()
  await landedOnDetail(page)
  // Paying from the wallet must not bring up the test payment sheet.
  await expect(page.locator('[data-test="pay-sandbox"]')).toHaveCount(0)

  const seen = await serverRequests(request)
  const add = seen.filter((r) => r.path === 'api/client/exclusiveOrder/add')
  expect(add).toHaveLength(1)
  // Only the listed fields are compared. The address ids stand for the sender and the stop picked
  // from the book, and the window text has become two full times.
  expect(add[0].body).toMatchObject({ senderAddressId: '501', xhAddressId1: '502', loadUnloadType: '板上板下 100元/车', beginPickTime: '2027-01-05 10:30:00', endPickTime: '2027-01-05 11:00:00' })
  const pay = seen.filter((r) => r.path === 'api/client/exclusiveOrder/pay')
  // Here the whole body must match, except that the bundle id is only held to its EXC prefix.
  expect(pay.map((r) => r.body)).toEqual([{ bundleId: expect.stringMatching(/^EXC/), source: 'app', type: 'bundle', way: 'walletPay' }])
})

test('pays an exclusive order by WeChat Pay on the test payment sheet and lands on its detail', async ({ page, request }) => {
  await fillAndConfirm(page)
  // No row is chosen first, so the picker's opening row, 微信支付, is confirmed and sent as wechat.
  await top(page).locator('.new-picker .van-picker__confirm').click()
  const sheet = page.locator('[data-test="pay-sandbox"]')
  await expect(sheet.locator('[data-test="pay-sandbox-provider"]')).toHaveText('微信支付')
  await expect(sheet.locator('[data-test="pay-sandbox-amount"]')).toHaveText('¥123.14')
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  await landedOnDetail(page)

  const paths = (await serverRequests(request)).map((r) => r.path)
  // Filtering keeps the order of arrival, so this also proves that the pay request came before the
  // sheet's confirmation and that each was sent once.
  expect(paths.filter((p) => p === 'api/client/exclusiveOrder/pay' || p === '__fake/pay/confirm')).toEqual(['api/client/exclusiveOrder/pay', '__fake/pay/confirm'])
  const pay = (await serverRequests(request)).find((r) => r.path === 'api/client/exclusiveOrder/pay')
  expect(pay?.body).toMatchObject({ way: 'wechat' })
})

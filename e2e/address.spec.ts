/*
 * Takes one address through its whole life in the browser: a place refused as out of range, a
 * second one accepted, the form saved, and the new card tapped as the home tab's pick-up address.
 * The result is checked in three places: on the screen, in the app's store and in the request
 * bodies the server recorded. The server is reset before signing in, so the card count and the
 * recorded requests don't depend on earlier runs.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

/**
 * Locators are looked up again at each use, so `top(page)` means the list before a navigation and
 * the form after it. `:visible` passes over screens that are in the document but hidden.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const row = (page: Page, name: string) => top(page).locator(`[data-test="row-${name}"]`)

/** The store's pick-up address, read through the app's global `$store`. */
function pickUpAddress(page: Page): Promise<Record<string, unknown>> {
  // This function runs inside the page. The JSON round trip turns the store's object into plain
  // data before it is handed back to the test.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { orderInfo: { deliveryAddress: object } } } } } }).__vue_app__
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.orderInfo.deliveryAddress))
  })
}

test('adds an address with the stand-in map picker, lists it, and picks it for the home tab', async ({ page, request }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // A hash change moves the router without reloading the page, so the store filled since `goto` is
  // kept.
  await page.evaluate(() => (location.hash = '#/pages/addressManage/addressManage'))
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('地址管理')
  await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(3)

  await top(page).getByText('新增地址').click()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('地址信息')
  await row(page, 'name').locator('textarea').fill('张三')
  await row(page, 'phone').locator('textarea').fill('13700137000')

  // Out of range first: refused.
  await row(page, 'address').click()
  const picker = page.locator('[data-test="location-picker"]')
  await picker.locator('[data-test="location-keyword"]').fill('韶关')
  await picker.locator('[data-test="location-search"]').click()
  await picker.locator('[data-test="location-place"]', { hasText: '韶关火车站' }).click()
  await expect(page.getByText('超出服务区域')).toBeVisible()
  await expect(row(page, 'address').locator('textarea')).toHaveValue('')

  // The refusal left the field empty, so the same row opens the picker again; `picker` finds
  // whichever one is open now.
  await row(page, 'address').click()
  await picker.locator('[data-test="location-keyword"]').fill('灯饰')
  await picker.locator('[data-test="location-search"]').click()
  await picker.locator('[data-test="location-place"]', { hasText: '华艺灯饰厂' }).click()
  await expect(picker).toHaveCount(0)
  await expect(row(page, 'address').locator('textarea')).toHaveValue('广东省中山市古镇镇曹一村工业区华艺灯饰厂')

  await row(page, 'house').locator('textarea').fill('1栋2楼')
  await row(page, 'area').click()
  // The area takes three taps: the group, a village in it, then confirm. The row shows only the
  // village's name; its id, 102, is seen in the store and the request below.
  await top(page).locator('.van-action-sheet__item', { hasText: '古镇及其周边' }).click()
  await top(page).locator('[data-test="village"]', { hasText: '曹一村' }).click()
  await top(page).locator('[data-test="village-confirm"]').click()
  await expect(row(page, 'area').locator('textarea')).toHaveValue('曹一村')

  await top(page).getByText('保存', { exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('地址管理')

  const card = top(page).locator('[data-test="address-card"]', { hasText: '张三' })
  await expect(card).toContainText('广东省中山市古镇镇曹一村工业区华艺灯饰厂')
  await card.locator('[data-test="name"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')

  // `toMatchObject` lets the store hold further fields, while the `toEqual` on the request pins
  // the full body. Its one-entry array also proves that the address was sent once.
  expect(await pickUpAddress(page)).toMatchObject({ name: '张三', phone: '13700137000', houseNumber: '1栋2楼', villageId: '102', villageName: '曹一村' })
  const saved = (await serverRequests(request)).filter((r) => r.path === 'api/client/agentLogistics/addAddress')
  expect(saved.map((r) => r.body)).toEqual([
    {
      address: '广东省中山市古镇镇曹一村工业区华艺灯饰厂',
      houseNumber: '1栋2楼',
      id: null,
      latitude: '22.6312',
      longitude: '113.1745',
      name: '张三',
      phone: '13700137000',
      villageId: '102',
      villageName: '曹一村',
    },
  ])
})

/*
 * Follows the carrier's two editing screens to the end. The first test creates a sender through
 * the editor, with one save refused on the way, then reopens and renames it from the book. The
 * second opens an existing order by its id, changes the goods, sees the new price and cancels the
 * order. Both wait for the title or route after a move before using the next screen, and the
 * request log confirms what was saved or cancelled.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await signInPage(page)
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const title = (page: Page) => top(page).locator('[data-test="title-text"]')

test('adds a sender through the editor with the stand-in map picker, sees it in the book and edits it', async ({ page, request }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // No menu leads to the book.
  await page.evaluate(() => (location.hash = '#/pages_index/yundaAddress/yundaAddress?types=j'))
  await expect(title(page)).toHaveText('我的客户')
  const customers = top(page).locator('[data-test="customer"]')
  await expect(customers).toHaveCount(3)

  await top(page).locator('[data-test="add"]').click()
  await expect(title(page)).toHaveText('客户编辑')
  // Just another name for the visible screen, not a hold on this editor: it is looked up at each
  // use, so it still works when the editor is opened again further down.
  const editor = top(page)
  await editor.locator('[data-test="name"] input').fill('林老板')
  await editor.locator('[data-test="phone"] input').fill('13700137000')
  await editor.locator('[data-test="region"]').click()
  // Confirming without scrolling takes the region the picker opens on, so the check that follows
  // asks only for a field that isn't empty.
  await page.locator('[data-test="region-picker"] .van-picker__confirm').click()
  await expect(editor.locator('[data-test="region"] input')).not.toHaveValue('')

  await editor.locator('[data-test="village-row"]').click()
  const villages = page.getByRole('dialog').locator('[data-test="village"]')
  await villages.first().click()
  // The name is read from the list instead of being written down here, since the test takes
  // whichever village comes first. It is then expected in the form and in the saved request.
  const villageName = (await villages.first().textContent())?.trim() ?? ''
  await page.getByRole('dialog').locator('[data-test="village-confirm"]').click()
  await expect(editor.locator('[data-test="village-row"] input')).toHaveValue(villageName)

  // Saved without a street address: refused.
  await editor.locator('[data-test="save"]').click()
  await expect(page.getByText('详细地址不得为空')).toBeVisible()
  // The refused save left the editor open with its values, so the test goes on from there and lets
  // the map picker supply the place.
  await editor.locator('[data-test="position"]').click()
  const picker = page.locator('[data-test="location-picker"]')
  await picker.locator('[data-test="location-keyword"]').fill('灯饰')
  await picker.locator('[data-test="location-search"]').click()
  await picker.locator('[data-test="location-place"]', { hasText: '华艺灯饰厂' }).click()
  await expect(picker).toHaveCount(0)
  // The row showed this prompt as long as no position was chosen; any other text means that the
  // picked place has arrived.
  await expect(editor.locator('[data-test="position"]')).not.toHaveText('请选择地址经纬度')
  await editor.locator('[data-test="mph"] textarea').fill('2栋')
  await editor.locator('[data-test="save"]').click()

  await expect(title(page)).toHaveText('我的客户')
  const added = customers.filter({ hasText: '林老板' })
  await expect(added).toHaveCount(1)
  await expect(added).toContainText('2栋')
  const saved = (await serverRequests(request)).filter((r) => r.path === 'api/client/ydAOrder/addAddress')
  // One request after two taps on save: the refused one never reached the server.
  expect(saved).toHaveLength(1)
  expect(saved[0]?.body).toMatchObject({ name: '林老板', type: 'jjr', isDefault: 'n', villageName })

  await added.locator('[data-test="edit"]').click()
  await expect(title(page)).toHaveText('客户编辑')
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('林老板')
  await editor.locator('[data-test="name"] input').fill('林总')
  // The house number is in the street address now; the field starts empty.
  await editor.locator('[data-test="save"]').click()
  await expect(title(page)).toHaveText('我的客户')
  await expect(customers.filter({ hasText: '林总' })).toHaveCount(1)
  // The new name appears once and the old one is gone, so the edit changed the customer instead of
  // adding a second.
  await expect(customers.filter({ hasText: '林老板' })).toHaveCount(0)
})

test('an order\'s detail: the steps, a change of the goods saved at the new price, then cancelled', async ({ page, request }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The order's id is handed over in the hash route's query, the same id the cancel request must
  // carry at the end.
  await page.evaluate(() => (location.hash = '#/pages_index/yundaDeiails/yundaDeiails?id=71001'))
  await expect(title(page)).toHaveText('订单详情')
  const detail = top(page)
  await expect(detail.locator('[data-test="step"]')).toHaveCount(2)
  await expect(detail.locator('[data-test="info-mailno"]')).toHaveText('韵达运单号：YD3100000001')
  await expect(detail.locator('[data-test="price"]')).toContainText('￥26')

  // Its item type is the parcel form's own: chosen again here.
  await detail.locator('[data-test="item-type-label"]').click()
  // Confirmed as it opens, the picker yields its preselected entry, which the next line names.
  await page.locator('[data-test="code-picker"] .van-picker__confirm').click()
  await expect(detail.locator('[data-test="item-type"] input')).toHaveValue('正常货物')
  // With the weight set to 10, the order goes from ￥26 to ￥38 once the change is confirmed. The
  // price text and the freight field are both checked, the field holding the bare number.
  await detail.locator('[data-test="weight"] input').fill('10')
  await detail.locator('[data-test="submit"]').click()
  await expect(page.getByText('是否修改订单？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改订单成功')).toBeVisible()
  await expect(detail.locator('[data-test="price"]')).toContainText('￥38')
  await expect(detail.locator('[data-test="freight"] input')).toHaveValue('38')

  await detail.locator('[data-test="cancel"]').click()
  await expect(page.getByText('是否取消订单？')).toBeVisible()
  // This dialog's button has the same name as the one for the change, so the question is awaited
  // first to make sure that the tap answers the cancellation.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  const cancels = (await serverRequests(request)).filter((r) => r.path === 'api/client/ydAOrder/cancel')
  // The exact list shows one cancellation, for this order alone.
  expect(cancels.map((r) => r.query.id)).toEqual(['71001'])
})

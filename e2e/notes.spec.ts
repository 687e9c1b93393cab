/*
 * Covers both uses of the favourites screen, which the query tells apart: `page=user` manages the
 * list, while `mode` and `idx` open it to fill a home order line. The first test holds three
 * copies of the list against each other: the rows on screen, the JSON posted to the server and the
 * `note` entry in local storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const favourite = (page: Page, text: string) => top(page).locator('[data-test="favourite"]', { hasText: text })
/** The letter of the group a favourite is listed under: the nearest anchor above it. */
const groupOf = (page: Page, text: string) =>
  favourite(page, text).evaluate((row) => {
    // Group headings and rows are siblings, not nested, so the search walks backwards to the
    // nearest heading. It gives null when none stands above the row.
    let el = row.previousElementSibling
    while (el && !el.matches('[data-test="group"]')) el = el.previousElementSibling
    return el?.textContent?.trim() ?? null
  })

test('manages the favourites from the user centre: save a remark, find it under its letter, delete it', async ({ page, request }) => {
  await page.goto('/#/pages_index/noteCollection/noteCollection?page=user')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('备注收藏')
  await expect(favourite(page, '默认11')).toBeVisible()
  expect(await groupOf(page, '李女士')).toBe('L')

  await top(page).locator('[data-test="add"]').click()
  // In management mode there is no order line to hand a remark to, so the confirm control must be
  // absent.
  await expect(top(page).locator('[data-test="confirm"]')).toHaveCount(0)
  await top(page).locator('[data-test="text"] textarea').fill('厦门思明区 赵六 13500135000')
  await top(page).getByText('保存新备注').click()
  await expect(favourite(page, '厦门思明区')).toBeVisible()
  // 厦 has two readings; in 厦门 it is read xià, so the remark belongs under X and not under S.
  expect(await groupOf(page, '厦门思明区')).toBe('X')
  await expect(top(page).locator('[data-test="text"] textarea')).toHaveValue('')

  await top(page).getByText('编辑', { exact: true }).click()
  // Even in edit mode this entry offers no delete control, unlike the remark just saved.
  await expect(favourite(page, '默认11').locator('[data-test="favourite-delete"]')).toHaveCount(0)
  await favourite(page, '厦门思明区').locator('[data-test="favourite-delete"]').click()
  await expect(page.locator('.app-modal')).toContainText('请确认删除备注')
  await page.locator('.app-modal').getByText('确定').click()
  await expect(favourite(page, '厦门思明区')).toHaveCount(0)

  const saved = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/updUserJson')
  // `userJson` is itself a JSON string inside the body, hence the second parse. Each request
  // carries the whole list, so the first shows the remark added and the second shows it gone.
  const lists = saved.map((r) => (JSON.parse((r.body as { userJson: string }).userJson) as { content: string }[]).map((f) => f.content))
  expect(lists).toHaveLength(2)
  expect(lists[0]).toContain('厦门思明区 赵六 13500135000')
  expect(lists[1]).not.toContain('厦门思明区 赵六 13500135000')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('note') ?? 'null') as { content: string }[])
  expect(stored.map((f) => f.content)).toEqual(lists[1])
})

test('opened for a home order line: a park chosen in the picker, then "确认" goes back to the home tab', async ({ page }) => {
  await page.goto('/')
  // Home must be open before the hash changes, since confirming at the end goes back to it.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await page.evaluate(() => (location.hash = '#/pages_index/noteCollection/noteCollection?mode=%E9%A6%96%E9%A1%B5&idx=0&value=&transValue='))
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('备注收藏')

  await favourite(page, '李女士').click()
  // Confirming without a logistics address only brings up the message; the screen stays open and
  // the next steps continue on it.
  await top(page).locator('[data-test="confirm"]').click()
  await expect(page.getByText('请选择物流地址')).toBeVisible()

  await top(page).locator('[data-test="logistics"]').click()
  // The picker has two levels: the park first, then a company in it, joined by `|` in the result.
  await top(page).locator('.row', { hasText: '南区物流园' }).click()
  await top(page).locator('.row', { hasText: '安达快运' }).click()
  await expect(top(page).locator('[data-test="logistics"]')).toContainText('发货物流: 南区物流园|安达快运')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
})

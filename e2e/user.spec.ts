/*
 * Follows two shippers through the user tab, checking both what the screen shows and what was sent
 * or stored. The first test is one long session in which each step needs the one before: sign in,
 * rename, sign out, and be sent back to the sign-in screen. The second starts from a prepared
 * session and never touches the sign-in form. Each test resets the server itself, as there is no
 * shared setup.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms, signInPage } from './helpers'
import { DEMO_PHONE } from '../fake-server/demo'
import { DEMO_SESSIONS } from '../fake-server/areas/user'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tabs = (page: Page) => page.locator('[data-test="tab"]')
/**
 * Gives the raw stored text, or null when the key is absent, which is what the check after signing
 * out relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('a new shipper signs in, renames in settings, sees the new name on 我的, signs out and meets the sign-in screen again', async ({ page, request }) => {
  await resetServer(request)
  const consoleLines: string[] = []
  // Attached before the first navigation, so that anything logged during the sign-in is collected
  // as well.
  page.on('console', (m) => consoleLines.push(m.text()))

  await page.goto('/')
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  await signInBySms(page)
  // Both values are kept as JSON, so parsing strips the quotes and leaves the bare text to search
  // the console lines for. They have to be read now, because signing out removes them.
  const token = JSON.parse((await stored(page, 'user_token')) ?? 'null') as string
  const code = JSON.parse((await stored(page, 'access_code')) ?? 'null') as string

  await tabs(page).filter({ hasText: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(top(page).locator('[data-test="name-line"]')).toHaveText(`青禾演示工厂/${DEMO_PHONE}`)
  await expect(top(page).locator('[data-test="area-chip"]')).toHaveText('区域:古镇及其周边')
  await expect(top(page).locator('[data-test="incentive-cash"]')).toHaveText('可提现：128.5元')
  // The demo shipper holds three unused coupons.
  await expect(top(page).locator('[data-test="basic-menu"] [data-test="menu-badge"]')).toHaveText('3张')

  // Settings: rename and save.
  await top(page).locator('[data-test="name-line"]').click()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('用户设置')
  const nickname = top(page).locator('[data-test="nickname"] input')
  await expect(nickname).toHaveValue('青禾演示工厂')
  await nickname.fill('青禾灯饰厂')
  await top(page).locator('[data-test="save"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('保存成功')
  await dialog.getByRole('button', { name: '确定' }).click()

  // Back on the tab, which asks the profile again.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(top(page).locator('[data-test="name-line"]')).toHaveText(`青禾灯饰厂/${DEMO_PHONE}`)
  const saved = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/updNickAvatar')
  // Comparing the whole list also proves that one save was sent. The fields that were not filled
  // in go along as empty strings.
  expect(saved.map((r) => r.body)).toEqual([{ avatar: '', nickName: '青禾灯饰厂', idCardName: '', idCardNo: '' }])

  // Sign out: the button goes, nothing of the sign-in is stored.
  await top(page).locator('[data-test="logout"]').click()
  // This check retries until the button is gone; the storage reads after it don't retry, so they
  // must come second.
  await expect(top(page).locator('[data-test="logout"]')).toHaveCount(0)
  for (const key of ['userInfo', 'user_token', 'access_code']) expect(await stored(page, key)).toBeNull()

  // The next call (the order tab's list) brings up the sign-in screen.
  await tabs(page).filter({ hasText: '订单' }).click()
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  await expect(top(page).locator('.login')).toBeVisible()

  const logged = consoleLines.join('\n')
  expect(logged).not.toContain(token)
  expect(logged).not.toContain(code)
})

test('a shipper without area chooses one in the sheet, which only a saved choice closes', async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page, DEMO_SESSIONS.newcomer)
  await page.goto('/#/pages/user/user')
  const sheet = top(page).locator('[data-test="area-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('请选择您所在的区域')
  // The click lands near the overlay's top left corner, away from the sheet, where a tap would
  // normally close it.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeVisible()

  await sheet.locator('.van-action-sheet__item', { hasText: '江海及其周边' }).click()
  await expect(sheet).toBeHidden()
  await expect(top(page).locator('[data-test="area-chip"]')).toHaveText('区域:江海及其周边')
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/changeParentVillageId')
  // The choice travels in the query, so the id is the text '4' and not a number.
  expect(sent.map((r) => r.query)).toEqual([{ parentVillageId: '4' }])
})

/*
 * Walks one browser session from an SMS sign-in to the order form on the home tab. The server
 * state is reset before the first page load, so the default address and the coupon-free start are
 * the same on every run. The form is checked in its first mode, then switched to the second, which
 * adds an unloading card. The locators are queried afresh at each assertion, so `pickup` and
 * `unload` still work after the trip to the address book.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, signInBySms } from './helpers'

/**
 * Matches only the screen on show. Attribute assertions are strict and would fail if a hidden
 * screen matched as well.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const home = (page: Page) => page.locator('[data-route="pages/home/home"]:visible')

/** "YYYY-MM-DD" of a date in the browser's zone (Asia/Shanghai). */
const dayText = (page: Page, plusDays = 0) =>
  page.evaluate((d) => {
    // This callback runs in the browser, so the day offset has to be passed in as an argument.
    // setDate rolls over month ends: 31 January plus 1 becomes 1 February.
    const t = new Date()
    t.setDate(t.getDate() + d)
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`
  }, plusDays)

test('a new shipper signs in; the home tab shows the default address and a window, and switches to 物流取货', async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await page.goto('/')
  await signInBySms(page)
  await expect(top(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
  const pickup = home(page).locator('[data-test="pickup-card"]')
  await expect(pickup).toContainText('陈师傅')
  await expect(pickup).toContainText('13800138000')
  await expect(pickup).toContainText('古镇灯饰广场')
  await expect(pickup).toContainText('古镇镇')

  // A default window: the first one still open today, else (late at night) none.
  const window = home(page).locator('[data-test="door-time"] textarea')
  // Hours and minutes are packed as HHMM, so 23:30 becomes 2330 and still counts as having a
  // window.
  const now = await page.evaluate(() => new Date().getHours() * 100 + new Date().getMinutes())
  if (now <= 2330) await expect(window).toHaveValue(new RegExp(`^${await dayText(page)} \\d\\d:\\d\\d~\\d\\d:\\d\\d$`))
  else await expect(window).toHaveValue('')

  const tabs = home(page).locator('[data-test="menu-tab"]')
  await expect(tabs).toHaveText(['工厂代发物流▼', 'vip专车'])
  // Checked before the switch, so the card seen later is known to come from the mode change.
  await expect(home(page).locator('[data-test="unload-card"]')).toHaveCount(0)
  await tabs.first().click()
  await home(page).locator('[data-test="sub-mode"]', { hasText: '物流取货' }).click()
  await expect(tabs.first()).toHaveText('物流取货▼')
  const unload = home(page).locator('[data-test="unload-card"]')
  await expect(unload).toContainText('卸')
  await expect(unload).toContainText('请选择地址')
  await expect(home(page).locator('[data-test="lid-logistics"]')).toContainText('请选择发货物流')
  await expect(home(page).locator('[data-test="note"]').first()).toHaveValue('备注:')

  // The unloading card opens the address book; its pick comes back on that card only.
  await unload.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  await top(page).locator('[data-test="address-card"]', { hasText: '李小姐' }).locator('[data-test="name"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(unload).toContainText('李小姐')
  await expect(pickup).toContainText('陈师傅')
})

import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests } from './helpers'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../fake-server/demo'

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test('a shipper without a token signs in with the SMS code and lands on the home tab, signed in', async ({ page, request }) => {
  await resetServer(request)
  // A fresh browser context: nothing stored.
  await page.goto('/')

  // The launch call needs a sign-in: the sign-in screen comes up over the home tab.
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  const screen = page.locator('.login')
  await expect(screen.getByRole('heading', { name: '青禾速配' })).toBeVisible()
  await expect(screen.locator('[data-test="submit"]')).toBeDisabled()

  // Both consent links show the privacy page in the web view.
  await screen.locator('[data-test="privacy"]').click()
  await expect(page).toHaveURL(/#\/?pages\/webView\?url=/)
  await expect(page.frameLocator('iframe[data-test="web-view-page"]').getByRole('heading', { name: /隐私政策/ })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)

  await screen.locator('[data-test="phone"] input').fill(DEMO_PHONE)
  await screen.locator('[data-test="get-code"]').click()
  await expect(screen.locator('[data-test="get-code"]')).toBeDisabled()
  await expect(screen.locator('[data-test="get-code"]')).toContainText('秒')
  await expect(screen.locator('[data-test="submit"]')).toBeEnabled()

  await screen.locator('[data-test="code"] input').fill(DEMO_SMS_CODE)
  await screen.locator('[data-test="consent"]').click()
  await screen.locator('[data-test="submit"]').click()

  // Home is relaunched with its tab bar.
  await expect(page).toHaveURL(/#\/?pages\/home\/home/)
  await expect(page.getByText('下单', { exact: true })).toBeVisible()
  await expect(page.locator('.login')).toHaveCount(0)

  const token = await stored(page, 'user_token')
  expect(token).toEqual(expect.stringMatching(/./))
  expect(await stored(page, 'loginType')).toBe('phoneLogin')
  const sent = await serverRequests(request)
  const signIn = sent.findIndex((r) => r.path === 'api/client/auth/smsLogin')
  expect(sent[signIn].body).toMatchObject({ phone: DEMO_PHONE, code: DEMO_SMS_CODE, password: '' })
  // The call after the sign-in carries the new token.
  expect(sent[signIn + 1]).toMatchObject({ path: 'api/client/agentLogistics/getDefaultAddress', headers: { user_token: token } })

  // So does the next start's launch call.
  await page.reload()
  await expect
    .poll(async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/poolingOrder/getPoster').map((r) => r.headers.user_token))
    .toEqual([token])
  await expect(page).toHaveURL(/#\/?pages\/home\/home/)
})

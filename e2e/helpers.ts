import { expect, type Page } from '@playwright/test'
import { DEMO_SESSION } from '../fake-server/areas/auth'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../fake-server/demo'
import type { APIRequestContext } from '@playwright/test'

/** Puts the stand-in server back to its demo data. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__fake/reset')
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export async function serverRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get('/__fake/requests')).json()) as SeenRequest[]
}

/**
 * The demo shipper owes no price difference: the home tab then opens no
 * "补差价提示" over the form (its gate asks on every show).
 */
export async function owingNothing(request: APIRequestContext): Promise<void> {
  await request.post('/__fake/state', { data: { agentOrders: [] } })
}

/** Starts every page of the test signed in as the demo shipper, or as another demo user by its standing session. */
export async function signInPage(page: Page, session: { token: string; code: string } = DEMO_SESSION): Promise<void> {
  await page.addInitScript(
    (s) => {
      localStorage.setItem('user_token', JSON.stringify(s.token))
      localStorage.setItem('access_code', JSON.stringify(s.code))
    },
    { token: session.token, code: session.code },
  )
}

/** Signs in as the demo shipper on the sign-in screen shown, as a user does, and waits for the home tab. */
export async function signInBySms(page: Page): Promise<void> {
  const screen = page.locator('.login')
  await screen.locator('[data-test="phone"] input').fill(DEMO_PHONE)
  await screen.locator('[data-test="get-code"]').click()
  await expect(screen.locator('[data-test="get-code"]')).toBeDisabled()
  await screen.locator('[data-test="code"] input').fill(DEMO_SMS_CODE)
  await screen.locator('[data-test="consent"]').click()
  await screen.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/?pages\/home\/home/)
}

const shown = (page: Page) => page.locator('[data-test="screen"]:visible')
const homeTab = (page: Page) => page.locator('[data-route="pages/home/home"]')
const firstLine = (page: Page) => homeTab(page).locator('[data-test="order-line"]').first()

/**
 * Fills the home tab's first line: 南区物流园 / 顺达物流, 0.8~1 m³, two pieces,
 * on the default address and window (the clock at 2027-01-05 10:15 in Shanghai).
 */
export async function fillOneLine(page: Page): Promise<void> {
  await expect(homeTab(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
  await expect(homeTab(page).locator('[data-test="pickup-card"]')).toContainText('陈师傅')
  await expect(homeTab(page).locator('[data-test="door-time"] textarea')).toHaveValue('2027-01-05 09:00~11:00')
  await firstLine(page).locator('[data-test="line-logistics"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages_index/goodsAddress/goodsAddress')
  await shown(page).locator('.row', { hasText: '南区物流园' }).click()
  await shown(page).locator('.row', { hasText: '顺达物流' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/home/home')
  await firstLine(page).locator('[data-test="band"]').click()
  await page.locator('[data-test="band-tag"]', { hasText: /^0\.8~1$/ }).click()
  await expect(firstLine(page).locator('[data-test="amount"]')).toHaveText(/金额:￥ 20\.00/)
  await firstLine(page).locator('[data-test="pieces"]').fill('2')
}

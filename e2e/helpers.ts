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

import type { Page } from '@playwright/test'
import { DEMO_SESSION } from '../fake-server/areas/auth'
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

/** Starts every page of the test signed in as the demo shipper. */
export async function signInPage(page: Page): Promise<void> {
  await page.addInitScript((s) => {
    localStorage.setItem('user_token', JSON.stringify(s.token))
    localStorage.setItem('access_code', JSON.stringify(s.code))
  }, DEMO_SESSION)
}

/** Signs in on the sign-in screen as a new user does (phone, code, consent), landing on the home tab. */
export async function signInBySms(page: Page, phone: string, code: string): Promise<void> {
  await page.goto('/')
  const login = page.locator('.login')
  await login.locator('[data-test="phone"] input').fill(phone)
  await login.locator('[data-test="get-code"]').click()
  await login.locator('[data-test="code"] input').fill(code)
  await login.locator('[data-test="consent"]').click()
  await login.locator('[data-test="submit"]').click()
  await page.waitForURL(/#\/?pages\/home\/home/)
}

/*
 * Checks the launch call on both sides of the sign-in gate: held back without a token, sent with
 * the token when one is stored.
 */
import { expect, test } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_SESSION } from '../fake-server/areas/auth'

test('without a stored token the launch call opens the sign-in screen and sends nothing', async ({ page, request }) => {
  await resetServer(request)
  // Runs before the page's scripts on each load, so the app never sees a token.
  await page.addInitScript(() => localStorage.clear())
  await page.goto('/')
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  await expect(page.getByText('短信登录').first()).toBeVisible()
  const sent = await serverRequests(request)
  expect(sent.map((r) => r.path)).not.toContain('api/client/poolingOrder/getPoster')
  // What did go out passed the gate with empty token headers.
  for (const r of sent) expect(r.headers.user_token ?? '').toBe('')
})

test('with the demo token the launch call goes out signed in', async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
  await page.goto('/')
  // Until the call is logged, the lookup yields undefined and the poll simply tries again.
  await expect.poll(async () => (await serverRequests(request)).find((r) => r.path === 'api/client/poolingOrder/getPoster')?.headers.user_token).toBe(DEMO_SESSION.token)
  await expect(page).not.toHaveURL(/pages\/login\/login/)
})

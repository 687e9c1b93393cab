/*
 * Seeds a privileged session into local storage, then drives one top-up from the user search
 * through the form to the records screen. The server's request log is the main evidence: the names
 * of the uploaded proofs are read from it and compared with the addresses the top-up carried. The
 * page's console lines and storage are searched for the password as well. The session script and
 * the listeners must be in place before the first navigation, or the page starts signed out and
 * early console lines are lost.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests } from './helpers'
import { NEWCOMER_ID, DEMO_SESSIONS, PRIVILEGED_ID } from '../fake-server/areas/user'
import { DEMO_OPERATION_PASSWORD } from '../fake-server/areas/privilege'

// The privileged demo operator tops up another user's wallet from 邀请有奖,
// with two proof pictures picked in the browser's file picker and the
// operation password; the proofs are stored before the top-up is sent.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tabs = (page: Page) => page.locator('[data-test="tab"]')

// A 1 × 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('as the privileged operator: 邀请有奖 → 老用户充值, search, top up with two proofs and the password', async ({ page, request }) => {
  await resetServer(request)
  const s = DEMO_SESSIONS.privileged
  // The function is serialised and run in the page before its own scripts, so the session has to
  // be passed as an argument; a variable of the test would not exist there. Each value is stored
  // as JSON, which puts even the plain token in quotes.
  await page.addInitScript((session) => {
    localStorage.setItem('user_token', JSON.stringify(session.token))
    localStorage.setItem('access_code', JSON.stringify(session.code))
    localStorage.setItem('userInfo', JSON.stringify({ id: session.userId, nickName: '勒流五金厂', avatar: '', token: session.token, code: session.code }))
  }, s)
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => lines.push(e.message))

  await page.goto('/')
  await tabs(page).filter({ hasText: '我的' }).click()
  await top(page).locator('[data-test="activity-menu"] [data-test="menu-item"]', { hasText: '邀请有奖' }).locator('[data-test="menu-pic"]').click()
  // A locator is looked up again at each use, so this name means whichever screen is visible at
  // that moment, not the invitation screen for good.
  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pages_index/invitation/invitation')
  await expect(screen.locator('[data-test="share-code"]')).toHaveText(PRIVILEGED_ID)

  await screen.locator('[data-test="old-user-recharge"]').click()
  const search = screen.locator('[data-test="search-popup"]')
  await expect(search.locator('[data-test="no-match"]')).toHaveText('暂无匹配的ID数据')
  await search.locator('[data-test="search-field"] input').fill(NEWCOMER_ID)
  await search.locator('[data-test="search"]').click()
  await search.locator('[data-test="match"]', { hasText: '新来的工厂' }).click()

  const form = screen.locator('[data-test="cz-popup"]')
  await expect(form.locator('[data-test="cz-title"]')).toHaveText(`为 新来的工厂 充值 (ID:${NEWCOMER_ID})`)
  await form.locator('[data-test="cz-amount"] input').fill('300')
  await form.locator('[data-test="cz-gift"] input').fill('30')
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="proof-add"]').click()
  // Both files go in with one pick, which Playwright accepts only for an input that allows several
  // files.
  await (await chooser).setFiles([
    { name: 'proof-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'proof-2.jpg', mimeType: 'image/jpeg', buffer: PNG },
  ])
  await expect(form.locator('[data-test="proof"]')).toHaveCount(2)
  await form.locator('[data-test="cz-password"] input').fill(DEMO_OPERATION_PASSWORD)
  await form.locator('[data-test="cz-submit"]').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  const sent = await serverRequests(request)
  const stored = sent.filter((r) => r.path === 'upload/files').map((r) => (r.body as { name: string }).name)
  expect(stored).toHaveLength(2)
  const recharges = sent.filter((r) => r.path === 'api/client/my/recharge')
  expect(recharges).toHaveLength(1)
  const body = recharges[0].body as Record<string, unknown>
  // The amounts were typed as text but must be sent as numbers. Extra fields in the body do not
  // fail this match.
  expect(body).toMatchObject({ userId: NEWCOMER_ID, totalAmount: 300, giftAmount: 30, remark: '新用户邀请充值', password: DEMO_OPERATION_PASSWORD })
  // Takes the part of each comma-separated address after "/files/": "x/files/a,x/files/b" gives
  // ["a", "b"]. The order must match the uploads too.
  expect(String(body.imgUrl).split(',').map((a) => a.split('/files/')[1])).toEqual(stored)
  // The upload requests came before the top-up.
  const order = sent.map((r) => r.path).filter((p) => p === 'upload/files' || p === 'api/client/my/recharge')
  expect(order).toEqual(['upload/files', 'upload/files', 'api/client/my/recharge'])

  // The password reached no console line and no storage key; the form opens empty again.
  expect(lines.some((l) => l.includes(DEMO_OPERATION_PASSWORD))).toBe(false)
  // Spreading a storage object copies its entries, so keys and values are both searched.
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stores).not.toContain(DEMO_OPERATION_PASSWORD)
  await screen.locator('[data-test="old-user-recharge"]').click()
  // The earlier match is still listed, so no second search is needed.
  await search.locator('[data-test="match"]').first().click()
  await expect(form.locator('[data-test="cz-password"] input')).toHaveValue('')
  await expect(form.locator('[data-test="proof"]')).toHaveCount(0)

  // The records screen lists the new top-up first.
  await page.mouse.click(5, 5)
  // The click near the corner falls outside the form and closes it; the wait keeps the next click
  // from landing on a closing popup.
  await expect(form).toBeHidden()
  await screen.locator('[data-test="recharge-details"]').click()
  const records = top(page)
  await expect(records).toHaveAttribute('data-route', 'pages_index/rechargeDetails/rechargeDetails')
  await expect(records.locator('[data-test="record"]').first().locator('[data-test="transfer"]')).toHaveText('[勒流五金厂] 充值给 [新来的工厂]')
  // The total is the 300 paid in; the gift of 30 is not added to it.
  await expect(records.locator('[data-test="record"]').first().locator('[data-test="total"]')).toHaveText('300')
})

// Roads a new user walked where the screen stack, reach-bottom, the address
// book's hand-back and the sign-in's code button went wrong.
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_PHONE } from '../fake-server/demo'
import { bookEntry } from '../fake-server/areas/address'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
/**
 * Lists hidden screens too, in document order, where top sees only the visible one. It does not
 * wait, so a test first awaits the top screen.
 */
const routes = (page: Page) => page.locator('[data-test="screen"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

// Nobody is signed in here, because two tests need the sign-in screen; the others call signInPage
// before their first goto.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a reload of the sign-in screen leaves one sign-in screen', async ({ page }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect((await routes(page)).filter((r) => r === 'pages/login/login')).toHaveLength(1)
})

/** The demo shipper's book with `count` more entries, all with a village. */
async function bigBook(page: Page, count: number) {
  const entries = Array.from({ length: count }, (_, i) => bookEntry(600 + i))
  await page.request.post('/__fake/state', { data: { addressBook: entries } })
}

/**
 * Page numbers in the order asked, repeats kept, so a doubled request or a restart from page 1
 * shows up.
 */
const pagesAsked = async (page: Page) =>
  (await serverRequests(page.request)).filter((r) => r.path === 'api/client/agentLogistics/addressPage').map((r) => (r.body as { pageNum: number }).pageNum)

/**
 * The screens scroll inside this element, not in the window.
 */
const body = (page: Page) => top(page).locator('[data-test="screen-body"]')

test.describe('reach-bottom', () => {
  // Runs after the outer reset, which would otherwise wipe the entries. Twenty cards mean page 1
  // is in; a hundred entries make five pages, so neither test runs out.
  test.beforeEach(async ({ page }) => {
    await signInPage(page)
    await bigBook(page, 100)
    await page.goto('/#/pages/addressManage/addressManage')
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(20)
  })

  test('a single jump to the end after a page was added asks for the next page', async ({ page }) => {
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(40)
    // The height is read again because 40 cards put the end further down than 20 did.
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(60)
    expect(await pagesAsked(page)).toEqual([1, 2, 3])
  })

  test('after three pages, the editor and back, the book holds page 1 and asks page 2 without another scroll', async ({ page }) => {
    for (const n of [40, 60]) {
      await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(n)
    }
    // This jump asks for page 4, and the test goes on to the editor without waiting for its cards.
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await top(page).getByText('新增地址').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_index/addressInfo/addressInfo')
    await top(page).locator('[data-test="title-back"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
    // The view sits at the end of page 1: the next page is asked for without another scroll.
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(40)
    // Pages 1 to 4 belong to the first visit. Coming back starts over at 1, and the 2 follows with
    // no scroll from the test.
    await expect.poll(() => pagesAsked(page)).toEqual([1, 2, 3, 4, 1, 2])
  })
})

test('a pick in the special-vehicle mode of an entry without village hands it back, then the editor opens on the opener', async ({ page }) => {
  await signInPage(page)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // Changing only the hash keeps the running page and its home screen, which must still lie under
  // the editor at the end.
  await page.evaluate(() => (location.hash = '#/pages/addressManage/addressManage?model=pinche&isVip=true'))
  const card = top(page).locator('[data-test="address-card"]').filter({ hasText: '王经理' })
  await expect(card).toHaveCount(1)
  await card.locator('[data-test="name"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/addressInfo/addressInfo')
  // The address book has left the stack, so going back from the editor leads to the opener and not
  // to the book.
  expect(await routes(page)).toEqual(['pages/home/home', 'pages_index/addressInfo/addressInfo'])
})

test('the first tap on "获取验证码" after leaving the empty phone field shows the toast', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const screen = page.locator('.login')
  await screen.locator('[data-test="phone"] input').focus()
  const button = screen.locator('[data-test="get-code"]')
  // Measured while the field still has focus. Pressing the button takes that focus away, and if
  // the layout moved then, the release would land beside the button and no click would happen.
  const before = await button.boundingBox()
  await button.click()
  await expect(page.getByText('手机号码不得为空')).toBeVisible()
  expect(await button.boundingBox()).toEqual(before)
  await screen.locator('[data-test="phone"] input').fill(DEMO_PHONE)
  await button.click()
  // The button is disabled after a code is sent, and a plain click would wait for it to be
  // enabled; force skips that check.
  await button.click({ force: true })
  await expect(button).toContainText('秒')
  // One request in all: neither the tap with an empty phone nor the forced second tap sent
  // anything.
  expect((await serverRequests(page.request)).filter((r) => r.path === 'api/client/auth/getSmsCode')).toHaveLength(1)
})

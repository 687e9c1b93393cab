/*
 * Each test starts from a reset server and a signed-in page, and judges the outcome by the
 * server's request log as well as by the screen. Two tests reach their screen through the user tab
 * and double-tap the deciding button, so the number of requests matters there as much as their
 * content. The third opens its screen by route and starts an operation that has no button, by way
 * of Vue's component tree.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

// Monthly statements, bills and invoice requests against the stand-in
// server: the month paid from the wallet, its rows then read "已支付"; an
// invoice request over two ticked orders; and a bill export that arrives in
// chunks and lands in the browser's downloads under its name.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tabs = (page: Page) => page.locator('[data-test="tab"]')

/**
 * `item` is the menu entry's visible text and `route` the `data-route` expected after the tap.
 * Each move waits for that attribute, since `top(page)` could otherwise still find the screen
 * being left.
 */
async function openFromUserTab(page: Page, item: string, route: string) {
  await page.goto('/#/pages/home/home')
  await tabs(page).filter({ hasText: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await top(page).locator('[data-test="menu-item"]', { hasText: item }).locator('[data-test="menu-pic"]').click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/**
 * Calls an operation the top screen offers without a control: the component
 * tree is walked from the app's root element to the screen that exposes it.
 */
async function callOffered(page: Page, name: string): Promise<void> {
  // The function is sent to the page as text and can't close over `name`, so the name is passed as
  // an argument and arrives as `op`.
  await page.evaluate((op) => {
    type Node = { component?: Instance | null; children?: unknown; suspense?: { activeBranch?: Node } }
    type Instance = { exposed?: Record<string, unknown> | null; subTree?: Node }
    // Matches are collected from the entire tree instead of stopping at the first, so that a name
    // offered by two screens fails at the count below.
    const found: ((...a: unknown[]) => unknown)[] = []
    // Goes depth first. A node can lead on in three ways: to its component's rendered `subTree`,
    // to the active branch of a suspense, and to an array of children. Text and empty entries
    // among the children end at the first check.
    const walk = (node: Node | null | undefined) => {
      if (!node || typeof node !== 'object') return
      const c = node.component
      if (c) {
        const fn = c.exposed?.[op]
        if (typeof fn === 'function') found.push(fn as (...a: unknown[]) => unknown)
        walk(c.subTree)
      }
      if (node.suspense) walk(node.suspense.activeBranch)
      if (Array.isArray(node.children)) node.children.forEach((n) => walk(n as Node))
    }
    // `_vnode` is where Vue's renderer keeps the tree it last rendered into an element. It is
    // internal to Vue: if it were absent, nothing would be found and the next line would throw "0
    // screens offer …".
    walk((document.querySelector('#app') as unknown as { _vnode?: Node })._vnode)
    if (found.length !== 1) throw new Error(`${found.length} screens offer ${op}`)
    // Not awaited, so `callOffered` returns once the operation has started and the test can follow
    // it while it runs.
    void found[0]()
  }, name)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

test('我的 → 月结账单 → 支付 → 钱包支付: the month\'s rows read "已支付"', async ({ page, request }) => {
  await openFromUserTab(page, '月结账单', 'pages_index/vipArrears/index')
  const screen = top(page)
  await expect(screen.locator('[data-test="title-text"]')).toHaveText('月结账单')
  await expect(screen.locator('[data-test="statement-row"]').first()).toBeVisible()
  await expect(screen.locator('[data-test="row-kind"]', { hasText: '未支付' }).first()).toBeVisible()

  // A double tap asks for one bundle.
  await screen.locator('[data-test="pay"]').dblclick()
  const picker = page.locator('.new-picker:visible')
  // Given an array, `toHaveText` checks the number and order of the entries too, so an added way
  // of paying fails here.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
  await picker.locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await picker.locator('.van-picker__confirm').click()

  const kinds = screen.locator('[data-test="row-kind"]')
  // No unpaid rows would also be true of a list that is empty while it reloads, so the next line
  // asks for a paid row as well. Both must pass before the log is read, because `serverRequests`
  // is read once and not retried.
  await expect(kinds.filter({ hasText: '未支付' })).toHaveCount(0)
  await expect(kinds.first()).toContainText('已支付')
  const sent = await serverRequests(request)
  expect(sent.filter((r) => r.path === 'api/client/agentLogistics/payMonthBalanceOrder')).toHaveLength(1)
  // Only the prefix of `bundleId` is fixed; the other fields must match exactly, and the single
  // entry shows that the double tap paid once.
  expect(sent.filter((r) => r.path === 'api/client/agentLogistics/pay').map((r) => r.body)).toEqual([
    { bundleId: expect.stringMatching(/^MB/), source: 'app', type: 'month', way: 'walletPay' },
  ])
  // The list came again from page 1, and the totals with it: "支付" is offered no more.
  expect(sent.filter((r) => r.path === 'api/client/agentLogistics/monthBalancePage').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
  // (The home tab asks for the totals without a month.)
  expect(sent.filter((r) => r.path === 'api/client/agentLogistics/monthBalanceStatistics' && (r.body as { startTime?: string }).startTime)).toHaveLength(2)
  await expect(screen.locator('[data-test="pay"]')).toHaveCount(0)
})

test('tick two orders, "申请开票", fill in, "提交": the server holds one request with the exact sum', async ({ page, request }) => {
  await openFromUserTab(page, '发票申请', 'pages_index/InvoiceApplication/index')
  const screen = top(page)
  await expect(screen.locator('[data-test="title-text"]')).toHaveText('普票申请')
  const cards = screen.locator('[data-test="order-card"]')
  await expect(cards.first()).toBeVisible()
  await cards.nth(0).locator('[data-test="tick"]').click()
  await cards.nth(1).locator('[data-test="tick"]').click()
  await screen.locator('[data-test="apply"]').click()

  const form = page.locator('[data-test="invoice-popup"]:visible')
  // The sum must show no rounding tail, such as the one plain addition gives for 0.1 + 0.2:
  // 0.30000000000000004. The request below carries the same 30.3 as a number.
  await expect(form.locator('[data-test="field-price"] input')).toHaveValue('30.3')
  // The keys do two jobs: they pick the `field-…` inputs and are spread into the expected request
  // body. A key must therefore match both the test attribute and the name the server receives.
  const values: Record<string, string> = { header: '古镇华艺灯饰厂', bankName: '中山农商银行', bankAccount: '6222020000000000', receiverPhone: '13800138000', receiverEmail: 'caiwu@huayi.cn' }
  for (const [name, value] of Object.entries(values)) await form.locator(`[data-test="field-${name}"] input`).fill(value)
  await form.locator('[data-test="submit"]').dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form).toBeHidden()

  const added = (await serverRequests(request)).filter((r) => r.path === 'api/client/invoice/add')
  // Fields left untouched go out as empty strings, not left out. Both ticked orders land in
  // `dfIds`, and `zcIds` stays an empty list.
  expect(added.map((r) => r.body)).toEqual([
    { ...values, price: 30.3, receiverAddress: '', registAddress: '', registPhone: '', remark: '', dfIds: ['inv-df-1', 'inv-df-2'], zcIds: [] },
  ])
})

test('a bill export lands in the downloads under its name after two or more progress steps', async ({ page, request }) => {
  // Four chunks with a 250 ms delay stretch the export enough for its progress to be seen. This
  // must be set before the export starts.
  await request.post('/__fake/state', { data: { exportChunks: 4, exportChunkDelayMs: 250 } })
  await page.goto('/#/pages_index/billManagement/billManagement')
  const screen = top(page)
  await expect(screen.locator('[data-test="bill-row"]').first()).toBeVisible()
  // The observer is in place before the export starts, because a progress text can be replaced
  // before a check from the test would see it. The list hangs on `window` so that the later
  // `evaluate` can read it.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __progress: string[] }).__progress = seen
    new MutationObserver(() => {
      const m = /下载进度\d+%/.exec(document.body.textContent ?? '')
      // A text is added only when it differs from the last one: 0%, 0%, 50% is kept as two steps.
      if (m && seen.at(-1) !== m[0]) seen.push(m[0])
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The wait begins before the export and is awaited after it. Awaiting it here would block the
  // call that causes the download.
  const landed = page.waitForEvent('download')
  await callOffered(page, 'exportBill')
  const file = await landed
  expect(file.suggestedFilename()).toMatch(/^MonthlySettlementBill_\d{13}\.xlsx$/)
  const steps = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
  // With 0% first and 100% last, three entries mean at least one step in between.
  expect(steps.length).toBeGreaterThanOrEqual(3)
  expect(steps[0]).toBe('下载进度0%')
  expect(steps.at(-1)).toBe('下载进度100%')
  const [sent] = (await serverRequests(request)).filter((r) => r.path === 'api/client/export/billPage')
  expect(sent.body).toMatchObject({ pageNum: 1, pageSize: 10, type: '' })
})

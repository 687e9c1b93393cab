import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'
import { EXCLUSIVE_CASES } from '../fake-server/areas/exclusiveDetail'

// The exclusive-vehicle order detail as a new shipper meets it: signed in by
// SMS, the order opened at its address as the exclusive form hands it over,
// its extras changed and paid from the wallet, an overtime fee paid.

const SCREEN = 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'
const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const control = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
const modal = (page: Page) => page.locator('.app-modal')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await signInBySms(page)
})

/** Opens the detail as the form's hand-over does: the order's id and status "2". */
async function openDetail(page: Page, id: string) {
  await page.goto(`/#/${SCREEN}?id=${id}&status=2`)
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', SCREEN)
  await expect(control(page, 'loading-cover')).toBeHidden()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('订单详情')
}

async function choose(page: Page, picker: string, row: string) {
  const p = control(page, picker)
  await p.locator('.van-picker-column__item', { hasText: row }).click()
  await p.locator('.van-picker__confirm').click()
}

test('the extras are changed with a pay way and the answer is applied', async ({ page, request }) => {
  const id = EXCLUSIVE_CASES.waitOrder
  await openDetail(page, id)
  // The overpaid difference is announced once.
  await expect(modal(page)).toContainText('多出的金额将会在订单完成后自动退回到您的账户，退回金额-20元')
  await modal(page).getByText('确定').click()
  await expect(control(page, 'goods-card')).toContainText('金额:￥340.00')
  await expect(control(page, 'row-upstairsAmount')).toHaveCount(0)

  await control(page, 'modify').click()
  const popup = control(page, 'modify-popup')
  await expect(popup).toContainText('修改订单')
  await popup.locator('[data-test="modify-upstairs"]').click()
  await expect(popup.locator('[data-test="modify-upstairs-fee"]')).toHaveText('上楼费 50元')
  await expect(popup.locator('[data-test="modify-pay-way-name"]')).toHaveText('请选择支付方式')
  await popup.locator('[data-test="modify-pay-way"]').click()
  await expect(control(page, 'pay-picker').locator('.van-picker-column__item')).toHaveText(['钱包支付', '微信支付', '共享钱包[青禾五金厂]'])
  await choose(page, 'pay-picker', '钱包支付')
  await expect(popup.locator('[data-test="modify-pay-way-name"]')).toHaveText('钱包支付')
  await popup.locator('[data-test="modify-confirm"]').click()

  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Read again: the fee shows and the amount holds it; the refund notice does not come back.
  await expect(control(page, 'row-upstairsAmount')).toHaveText('上楼费:50')
  await expect(control(page, 'goods-card')).toContainText('金额:￥390.00')
  await expect(modal(page)).toBeHidden()
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/exclusiveOrder/newSettlement')
  expect(sent.map((r) => r.body)).toEqual([{ id, isReceipt: 'n', premiumAmount: 1000, heavyAmount: 0, loadUnloadType: '板上板下 100元/车', upstairsAmount: 50, way: 'walletPay' }])
})

test('an overtime fee is paid from the wallet and not asked for again', async ({ page, request }) => {
  const id = EXCLUSIVE_CASES.load
  await openDetail(page, id)
  await expect(modal(page)).toContainText('补超时费30元')
  await modal(page).getByText('确认').click()
  await choose(page, 'pay-picker', '钱包支付')
  await expect(page.getByText('支付成功')).toBeVisible()
  const paid = (await serverRequests(request)).filter((r) => r.path === 'api/client/exclusiveOrder/csBalancePay')
  expect(paid.map((r) => r.body)).toEqual([{ id, type: 'bundle', way: 'walletPay', sharePayUserId: null, source: 'app' }])

  // Opened again, the fee is paid: no question.
  await openDetail(page, id)
  await expect(control(page, 'cancel')).toBeVisible()
  await expect(modal(page)).toBeHidden()
})

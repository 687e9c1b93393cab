import { expect, test, type Locator, type Page } from '@playwright/test'

// The gallery page shows every shared control and card with demo data; the
// screenshots it leaves under test-results/components/ are for looking at.
const shot = (name: string) => `test-results/components/${name}.png`

async function openGallery(page: Page) {
  await page.goto('/gallery.html')
  await expect(page.getByText('司机火速接单中...')).toBeVisible()
  // The poster is drawn once the page has mounted.
  await expect(page.locator('[data-test="open-poster"]')).toBeEnabled()
}

/** Waits until the transitions running in the element (a popup sliding in) have ended. */
async function settled(page: Page, selector: string) {
  await page.locator(selector).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/** Parts wider than the phone column, or reaching past its edges. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = document.querySelector('.gallery')!.getBoundingClientRect()
    const out: string[] = []
    if (document.documentElement.scrollWidth > window.innerWidth) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth}`)
    for (const el of Array.from(document.querySelectorAll('.gallery section *'))) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if (el.closest('.van-popup, .van-overlay, .aui-poster')) continue
      if (r.left < column.left - 0.5 || r.right > column.right + 0.5) out.push(`${el.className || el.tagName}: ${Math.round(r.left)}..${Math.round(r.right)}`)
    }
    return out
  })
}

test('every card shows its Chinese texts inside the phone column', async ({ page }) => {
  await openGallery(page)
  for (const text of ['立即下单', '新增地址', '常用功能', '退款/售后', '送回物流原单(2元)', '地址簿', '门牌号：3栋201', '长:60cm', '金额:', '加厚五层瓦楞纸箱', '大于100元可用', '无门槛使用', '有效期至2025.12.31', '去使用', '剩余支付时间：', '发货人：陈老板', '支付方式：月结', '未开票']) {
    await expect(page.getByText(text).first()).toBeVisible()
  }
  // The menu with five items puts four in a row: its fifth starts a second row.
  const tips = page.locator('.menu-bar').nth(1).locator('.menu-bar__item')
  const [first, fifth] = [await tips.nth(0).boundingBox(), await tips.nth(4).boundingBox()]
  expect(fifth!.y).toBeGreaterThan(first!.y)
  expect(Math.abs(fifth!.x - first!.x)).toBeLessThan(1)
  expect(await overflowing(page)).toEqual([])
  await page.screenshot({ path: shot('gallery'), fullPage: true })
  // One picture per card as well, small enough to look at closely.
  const sections = page.locator('.gallery section')
  for (let i = 0; i < (await sections.count()); i++) await sections.nth(i).screenshot({ path: shot(`card-${String(i + 1).padStart(2, '0')}`) })
})

test('on a wide screen the cards stay in the 480 px column', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 900 })
  await openGallery(page)
  expect(await overflowing(page)).toEqual([])
  const bar = await page.locator('.bottom-btn').boundingBox()
  expect(bar!.width).toBeLessThanOrEqual(480)
  await page.screenshot({ path: shot('gallery-wide') })
})

test('the coupon notes are drawn without anything that runs', async ({ page }) => {
  await openGallery(page)
  const card = page.locator('[data-test="coupon-demo"]')
  await card.locator('[data-test="notes-toggle"]').click()
  const notes = card.locator('[data-test="notes"]')
  await expect(notes).toContainText('仅限代发物流订单使用')
  await expect(notes).toContainText('每单限用一张，不可叠加')
  expect(await notes.innerHTML()).not.toMatch(/onclick|onerror|<script/i)
  await notes.locator('p').nth(1).click()
  expect(await page.evaluate(() => (window as unknown as { __couponScript?: boolean }).__couponScript)).toBeUndefined()
})

/** Opens a layer with its button, waits for `shown` in it, takes its picture, closes it with `closer`. */
async function openLayer(page: Page, o: { button: string; layer: string; shown: string; name: string; closer: string; check?: (layer: Locator) => Promise<void> }) {
  await page.locator(`[data-test="${o.button}"]`).click()
  const layer = page.locator(o.layer)
  await expect(layer.locator(o.shown).first()).toBeVisible()
  await settled(page, o.layer)
  await o.check?.(layer)
  await page.screenshot({ path: shot(o.name) })
  await layer.locator(o.closer).first().click()
  await expect(layer).toBeHidden()
}

test('the pickers and the poster open over the page', async ({ page }) => {
  await openGallery(page)
  await openLayer(page, { button: 'open-picker', layer: '.new-picker', shown: 'text=共享钱包[中山灯饰老王]', name: 'new-picker', closer: 'text=确认' })
  await openLayer(page, { button: 'open-time', layer: '.date-time-choose', shown: 'text=请选择时间', name: 'date-time', closer: 'text=取消' })
  await openLayer(page, {
    button: 'open-poster',
    layer: '[data-test="poster"]',
    shown: '[data-test="poster-image"]',
    name: 'poster',
    closer: '[data-test="poster-close"]',
    // The picture is the poster drawn with its text and QR code, 750 units wide.
    check: async (layer) => expect(await layer.locator('[data-test="poster-image"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750),
  })
})

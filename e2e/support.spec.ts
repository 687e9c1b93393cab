/*
 * Drives the feedback form from the user tab to the requests it causes. Pictures are drawn in the
 * browser, handed to the file chooser as buffers, and after the submission read back from the
 * recorded uploads, where the PNG header tells their size. The tests share openFeedback and
 * pickPictures, which must run in that order because the add button sits on the feedback screen.
 * Every test begins with a reset server and a signed-in page.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage, type SeenRequest } from './helpers'

/**
 * The :visible part leaves out screens that are in the document but hidden. A locator is looked up
 * anew at each use, so it follows the app to whichever screen is showing then.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')

/** A picture drawn in the page: a photo-like scene of gradients and many soft shapes, as JPEG or PNG bytes. */
async function drawnPicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so the size and type
  // go in as an argument. The bytes come back as base64 text because the result has to be
  // serializable.
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      const sky = ctx.createLinearGradient(0, 0, 0, height)
      sky.addColorStop(0, '#7fb2e5')
      sky.addColorStop(1, '#f3d9a4')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, width, height)
      let seed = 7
      // A fixed seed makes the same shapes on every run. The first step gives 7 * 16807 = 117649,
      // divided by 2147483647 to land between 0 and 1. The products stay far below 2^53, so the
      // arithmetic is exact.
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
      for (let i = 0; i < 3000; i++) {
        ctx.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 60%, ${30 + Math.floor(rnd() * 50)}%, 0.5)`
        ctx.beginPath()
        // The radius grows with the width: from 2 up to 8 px in a 300 px picture, and up to 82 px
        // in a 4000 px one.
        ctx.arc(rnd() * width, rnd() * height, 2 + rnd() * width * 0.02, 0, Math.PI * 2)
        ctx.fill()
      }
      // A data URL has its base64 text after the comma. The quality 0.92 applies to JPEG; a PNG
      // canvas export ignores it.
      return canvas.toDataURL(type, 0.92).split(',')[1]
    },
    { width, height, type },
  )
  return Buffer.from(base64, 'base64')
}

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The 8 signature bytes, the 4-byte chunk length and the 4-byte chunk type come first, so the
  // width starts at byte 16 and the height 4 bytes later, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

type Upload = { name: string; content: string; type: string }
const uploadsOf = (requests: SeenRequest[]) => requests.filter((r) => r.path === 'upload/files')

async function openFeedback(page: Page) {
  await page.goto('/#/pages/user/user')
  await top(page).locator('[data-test="menu-item"]').filter({ hasText: '意见反馈' }).locator('[data-test="menu-pic"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/suggest/suggest')
}

async function pickPictures(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles(files)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

test('我的 → 意见反馈: two pictures set on the picker, "提交": two uploads, then one feedback with their ids in picture order', async ({ page, request }) => {
  await openFeedback(page)
  await top(page).locator('[data-test="opinion"]').fill('司机很准时，希望增加夜间取货')
  const wide = await drawnPicture(page, 300, 200, 'image/png')
  const tall = await drawnPicture(page, 200, 300, 'image/jpeg')
  await pickPictures(page, [
    { name: 'wide.png', mimeType: 'image/png', buffer: wide },
    { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: tall },
  ])
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="add-picture"]')).toBeVisible()

  await top(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('感谢您的意见反馈')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')

  const requests = await serverRequests(request)
  const uploads = uploadsOf(requests)
  const sent = requests.filter((r) => r.path === 'api/client/my/feedback')
  expect(uploads).toHaveLength(2)
  expect(sent).toHaveLength(1)
  // The feedback must come after the later of the two uploads, because it carries the addresses of
  // the stored files.
  expect(requests.indexOf(sent[0])).toBeGreaterThan(Math.max(...uploads.map((u) => requests.indexOf(u))))
  // Which stored file is which picture: the compressed PNGs keep their shapes.
  const stored = uploads.map((u) => {
    const b = u.body as Upload
    return { name: b.name, type: b.type, size: pngSize(Buffer.from(b.content, 'base64')) }
  })
  expect(stored.every((s) => /^suggest_[0-9a-f]{14}\.png$/.test(s.name) && s.type === 'image/png')).toBe(true)
  // The two pictures differ in width, 300 against 200, so the width is enough to find the stored
  // name. If no upload has that width, reading the name throws and the test fails.
  const idOf = (width: number) => `/files/${stored.find((s) => s.size.width === width)!.name}`
  const body = sent[0].body as { content: string; urls: string[] }
  expect(body.content).toBe('司机很准时，希望增加夜间取货')
  // The uploads may arrive in either order, but the urls must follow the order of picking, wide
  // before tall. Comparing path names leaves the host out.
  expect(body.urls.map((u) => new URL(u).pathname)).toEqual([idOf(300), idOf(200)])
})

test('the compressor brings a 4000 × 3000 photo to its long side within 1080 px, as a PNG', async ({ page, request }) => {
  await openFeedback(page)
  await top(page).locator('[data-test="opinion"]').fill('货物照片')
  const photo = await drawnPicture(page, 4000, 3000, 'image/jpeg')
  await pickPictures(page, [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }])
  const shown = top(page).locator('[data-test="picture"] img')
  await expect(shown).toHaveCount(1)
  // 4000 × 3000 times 0.24 is 960 × 720, so both sides shrink by the same factor. The size is
  // polled because naturalWidth is 0 until the picture has loaded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([960, 720])

  await top(page).locator('[data-test="submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  const [upload] = uploadsOf(await serverRequests(request))
  const size = pngSize(Buffer.from((upload.body as Upload).content, 'base64'))
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1080)
  expect(size).toEqual({ width: 960, height: 720 })
})

test('a failed submission keeps the text and the pictures, and they can be sent again', async ({ page, request }) => {
  await openFeedback(page)
  await top(page).locator('[data-test="opinion"]').fill('请联系我')
  await pickPictures(page, [{ name: 'a.png', mimeType: 'image/png', buffer: await drawnPicture(page, 120, 90, 'image/png') }])
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(1)
  // With times set to 1 the prepared failure is used up by the first submission, which lets the
  // second one through.
  await request.post('/__fake/fail', { data: { path: 'api/client/my/feedback', reply: { code: 500, info: '系统繁忙，请稍后再试' }, times: 1 } })

  await top(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('系统繁忙，请稍后再试').first()).toBeVisible()
  // The route check below would pass at once if the screen were left a moment later, so the wait
  // gives such a move time to happen.
  await page.waitForTimeout(1500)
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/suggest/suggest')
  await expect(top(page).locator('[data-test="opinion"]')).toHaveValue('请联系我')
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(1)

  await top(page).locator('[data-test="submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  const sent = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/feedback')
  // The refused attempt is recorded too, so sent[1] is the repeat, and its single url shows that
  // the picture went along again.
  expect(sent).toHaveLength(2)
  expect((sent[1].body as { urls: string[] }).urls).toHaveLength(1)
})

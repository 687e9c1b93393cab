import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { config } from '@/config'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages_index/customerServiceCenter/customerServiceCenter', { below: [{ route: 'pages/user/user' }] })
  await app.flush()
  return app
}

/**
 * The cast names the two methods the screen offers on its instance, so the tests can call them
 * without a control to tap.
 */
const offered = (app: MountedApp) => app.top().$vm as { copyAccountId(): Promise<void>; savePicture(url: string): Promise<void> }
const toasts = () => tp.toasts.map((t) => [t.title, t.icon])
const PICTURE = config.images.supportQr

describe('the support screen', () => {
  it('shows the QR picture, the account line and the phone; a tap dials the number as text', async () => {
    const app = await open()
    expect(app.view().find('[data-test="support-qr"]').attributes('src')).toBe(PICTURE)
    expect(app.view().text()).toContain('青禾速配客服微信')
    expect(app.view().find('[data-test="support-phone"]').text()).toBe(`电话:${config.support.phone}`)
    expect(app.view().find('[data-test="support-phone"] .van-icon-phone-o').exists()).toBe(true)
    await app.view().find('[data-test="support-phone"]').trigger('click')
    await app.flush()
    expect(tp.phone.dialled).toEqual([config.support.phone])
  })

  // `dialSupport` handles the rejection itself and resolves, so the failure ends in the log with
  // neither a toast nor a modal.
  it('a dialer that does not start is only logged', async () => {
    const app = await open()
    tp.phone.fail()
    await app.view().find('[data-test="support-phone"]').trigger('click')
    await app.flush()
    expect(tp.toasts).toEqual([])
    expect(tp.modals).toEqual([])
    expect(tp.logs.some((l) => l.text.includes('dialler did not start'))).toBe(true)
  })

  it('offers the copy of the account id: "复制成功" with the success icon; a refused copy says nothing', async () => {
    const app = await open()
    await offered(app).copyAccountId()
    expect(tp.clipboard.writes).toEqual(['mirakostel'])
    expect(toasts()).toEqual([['复制成功', 'success']])
    tp.clipboard.refuseWrites()
    await offered(app).copyAccountId()
    // Still the one toast from the first copy: a refused write returns before the success message.
    expect(toasts()).toHaveLength(1)
  })

  // The columns after the name are the download status, whether the album refuses, the toasts
  // expected and the number of pictures saved. A failed save is told to the user, a failed
  // download is not.
  it.each([
    ['saved', 200, false, [['保存成功！', 'success']], 1],
    ['not saved', 200, true, [['保存失败', 'none']], 0],
    ['not downloaded', 404, false, [], 0],
  ])('offers saving a picture: %s', async (_name, status, saveFails, shown, saved) => {
    const app = await open()
    // The picture gets a reply only in the 200 rows. In the last row none is set up, and the
    // operation ends at the download, before the album is reached.
    if (status === 200) tp.server.reply(PICTURE, { picture: true })
    if (saveFails) tp.images.failSave()
    await offered(app).savePicture(PICTURE)
    // Recorded paths have no leading slash, so it is taken off the configured one before
    // comparing.
    expect(tp.server.requests.map((r) => [r.method, r.path])).toContainEqual(['GET', PICTURE.replace(/^\//, '')])
    expect(tp.images.saved).toHaveLength(saved)
    expect(toasts()).toEqual(shown)
  })
})

/*
 * Drives the settings screen through a mounted app, with a fake server and platform behind it, and
 * checks what a user's taps send, store, show and navigate to. `signedInAs` builds the platform
 * and must run before `open`, since the screen loads the profile as it opens. The tests then read
 * the recorded requests, toasts, modals and navigations. Cropping is replaced by a driver that
 * returns a fixed local path, so the upload and save that follow can be checked without a real
 * picture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { setCropDriver, type CropRequest } from '@/platform/crop'
import { useUserStore } from '@/store/modules/user'
import { DEMO_SESSION, DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { DEMO_SESSIONS, PRIVILEGED_ID } from '../../../fake-server/areas/user'
import { DELETE_STEPS } from './useUserSetting'
import { find } from '@/platform/testing/screenDriver'

const SETTINGS = '/pages_index/userSetting/userSetting'
const SAVE = 'api/client/my/updNickAvatar'
const DELETE = 'api/client/my/accountDelete'
const LOGOUT = 'api/client/auth/logout'
const UPLOAD = 'upload/files'

/**
 * Both are replaced by `signedInAs`, which runs before each test; a test that needs another
 * session calls it again before `open` and so drops the first platform.
 */
let tp: TestPlatform
let crops: CropRequest[]

/**
 * Writes the sign-in straight into storage, so that the screen opens signed in without passing
 * through the login page.
 */
function signedInAs(session: { token: string; code: string } = DEMO_SESSION) {
  tp = installTestPlatform({ storage: { user_token: session.token, access_code: session.code, userInfo: { id: DEMO_USER_ID, token: session.token, code: session.code } } })
  crops = []
  setCropDriver({
    naturalSize: async () => ({ width: 2048, height: 1536 }),
    crop: async (request) => {
      crops.push(request)
      return 'blob:http://fake.test/cropped-1'
    },
  })
}

// The web view's page is not loaded here.
const webView = { template: '<div />' }

async function open(): Promise<MountedApp> {
  // The tab page lies below the settings screen, so that `navigateBack` has a page to return to.
  const app = await mountApp(SETTINGS, { below: [{ route: 'pages/user/user' }], screens: { 'pages/webView': webView } })
  await app.flush()
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const nickname = (app: MountedApp) => (find(app, 'nickname').find('input').element as HTMLInputElement).value

/**
 * Flushes twice because a tap can start a chain, such as upload, save, modal and navigation, in
 * which each step begins only when the one before has settled.
 */
async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
  await app.flush()
}

async function rename(app: MountedApp, text: string) {
  await find(app, 'nickname').find('input').setValue(text)
}

/**
 * Calls the screen's `openCropper` directly: a tap on the avatar row only shows a toast and never
 * reaches the cropper.
 */
async function crop(app: MountedApp) {
  ;(app.top().$vm.openCropper as (path: string) => void)('blob:http://fake.test/picked')
  await app.flush()
  await tap(app, 'crop-confirm')
}

beforeEach(() => signedInAs())

describe('load', () => {
  it('fills the nickname; the avatar row shows the logo and only says it cannot be changed', async () => {
    const app = await open()
    expect(nickname(app)).toBe('青禾演示工厂')
    expect(find(app, 'nickname').find('input').attributes('placeholder')).toBe('请输入昵称')
    await tap(app, 'avatar-row')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '暂不支持修改', icon: 'none', duration: 2000 })
    expect(tp.navigations).toEqual([])
  })

  it('a failed profile leaves the fields empty', async () => {
    // `load` returns from its catch before it assigns a field, so the name keeps its initial empty
    // string.
    tp.server.fail('api/client/my/info', { info: '系统繁忙' })
    const app = await open()
    expect(nickname(app)).toBe('')
  })
})

describe('save', () => {
  it('a stored avatar: the store first, then the save with the real-name fields unchanged; "保存成功" goes back', async () => {
    signedInAs(DEMO_SESSIONS.privileged)
    const app = await open()
    await rename(app, '勒流五金总厂')
    await tap(app, 'save')
    // Without a crop on this visit the stored avatar goes back as it came, together with the
    // real-name fields that `load` filled in.
    expect(sent(SAVE).map((r) => r.body)).toEqual([
      { avatar: 'https://files.qinghe.example/avatar_demo.png', nickName: '勒流五金总厂', idCardName: '张伟', idCardNo: '11010519491231002X' },
    ])
    const store = useUserStore()
    expect([store.name, store.gender, store.avatar]).toEqual(['勒流五金总厂', 1, 'https://files.qinghe.example/avatar_demo.png'])
    // The last title is "加载中", not the "保存中" that `save` puts up itself, so the overlay was titled
    // anew while the save request ran. Where the upload fails and no save is sent, the title stays
    // "保存中".
    expect(tp.loading).toMatchObject({ visible: false, title: '加载中' })
    expect(tp.loading.shown).toBeGreaterThan(0)
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '保存成功', showCancel: false, confirmText: '确定' })])
    // The way back comes only after the "保存成功" notice is answered; the platform confirms modals
    // unless a test scripts another answer.
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(tp.server.state.users.find((u) => u.id === PRIVILEGED_ID)?.nickName).toBe('勒流五金总厂')
  })

  it.each([
    ['no avatar', ''],
    ['a file id', 'avatar_0123abcd.png'],
  ])('%s: saved as it is, the screen never locks, an empty nickname goes as typed', async (_, avatar) => {
    // Must be set before `open`, because the screen reads the avatar when it loads the profile.
    tp.server.state.users[0].avatar = avatar
    const app = await open()
    await rename(app, '')
    await tap(app, 'save')
    expect(sent(UPLOAD)).toEqual([])
    // The nickname rule of the real-name check plays no part in saving, so the empty name is sent.
    expect(sent(SAVE).map((r) => r.body)).toEqual([{ avatar, nickName: '', idCardName: '', idCardNo: '' }])
    expect(tp.loading.visible).toBe(false)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a cropped picture is uploaded as "avatar_" + digest + ".png"; only avatar and nickname are sent', async () => {
    const app = await open()
    await crop(app)
    // `cropConfirmed` clears `tempFilePath`, and the cropper shows only while that is set.
    expect(find(app, 'cropper').exists()).toBe(false)
    // A 2048 × 1536 source is limited to 1024 × 768; the frame covers its middle square.
    expect(crops).toEqual([{ src: 'blob:http://fake.test/picked', x: 128, y: 0, size: 768, limit: 1024, output: 200 }])
    await rename(app, '新名字')
    await tap(app, 'save')
    const stored = Object.keys(tp.server.state.uploads)
    expect(stored).toEqual([expect.stringMatching(/^avatar_[0-9a-f]{14}\.png$/)])
    expect(sent(SAVE).map((r) => r.body)).toEqual([{ avatar: `https://fake.test/files/${stored[0]}`, nickName: '新名字' }])
    // The store receives the local path and the server the uploaded file's address:
    // `commitToStore` copies `cropFilePath`, which the upload does not change.
    expect(useUserStore().avatar).toBe('blob:http://fake.test/cropped-1')
    expect(tp.modals.map((m) => m.content)).toEqual(['保存成功'])
  })

  it('a failed upload hides "保存中", says "上传图片失败" and keeps the edits; the next save tries again', async () => {
    const app = await open()
    await crop(app)
    await rename(app, '新名字')
    // The last argument limits the failure to one request, so the second save gets through.
    // `cropped` is still true then, which is why the picture is uploaded again.
    tp.server.fail(UPLOAD, { status: 500 }, 1)
    await tap(app, 'save')
    expect(tp.loading).toMatchObject({ visible: false, title: '保存中' })
    expect(tp.toasts.at(-1)).toMatchObject({ title: '上传图片失败', icon: 'none' })
    expect(sent(SAVE)).toEqual([])
    expect(nickname(app)).toBe('新名字')
    expect(tp.navigations).toEqual([])

    await tap(app, 'save')
    expect(sent(UPLOAD)).toHaveLength(2)
    expect(sent(SAVE)).toHaveLength(1)
  })

  it('a refused save: the layer\'s toast, the overlay down, the edits kept and in the store', async () => {
    const app = await open()
    await rename(app, '新名字')
    tp.server.fail(SAVE, { info: '昵称已被占用' })
    await tap(app, 'save')
    expect(tp.toasts.map((t) => t.title)).toEqual(['昵称已被占用'])
    expect(tp.loading.visible).toBe(false)
    expect(tp.modals).toEqual([])
    expect(nickname(app)).toBe('新名字')
    // The store is written before the request is sent and is not rolled back, so it holds a name
    // that the server refused.
    expect(useUserStore().name).toBe('新名字')
  })

  it('a cancelled crop leaves the stored-avatar save', async () => {
    const app = await open()
    ;(app.top().$vm.openCropper as (path: string) => void)('blob:http://fake.test/picked')
    await app.flush()
    expect(find(app, 'cropper').exists()).toBe(true)
    await tap(app, 'crop-cancel')
    expect(find(app, 'cropper').exists()).toBe(false)
    await tap(app, 'save')
    expect(sent(UPLOAD)).toEqual([])
    // `cropCancelled` clears only the picture being cropped. `cropped` stays false, so the save
    // takes the branch without an upload, and that branch sends the real-name fields.
    expect(sent(SAVE).map((r) => r.body)).toEqual([expect.objectContaining({ avatar: '', idCardName: '' })])
  })
})

describe('account deletion', () => {
  it.each([0, 1, 2])('"取消" at confirmation %i sends nothing', async (step) => {
    const app = await open()
    // Queues `step` confirmations and then one cancel. For step 1 that is confirm, cancel: the
    // first two questions are shown and the third never comes.
    tp.answerModals(...Array<'confirm'>(step).fill('confirm'), 'cancel')
    await tap(app, 'delete-account')
    expect(tp.modals.map((m) => m.content)).toEqual(DELETE_STEPS.slice(0, step + 1))
    expect(tp.modals.every((m) => m.title === '提示' && m.showCancel && m.cancelText === '取消' && m.confirmText === '确定')).toBe(true)
    expect(sent(DELETE)).toEqual([])
    expect(tp.navigations).toEqual([])
  })

  it('three "确定": the account and its sign-ins are gone, "注销成功" relaunches the sign-in screen', async () => {
    const app = await open()
    await tap(app, 'delete-account')
    // Nothing is scripted here, so all three questions are confirmed and the success notice
    // follows them.
    expect(tp.modals.map((m) => m.content)).toEqual([...DELETE_STEPS, '注销成功'])
    expect(tp.modals.at(-1)).toMatchObject({ showCancel: false, confirmText: '确定' })
    expect(sent(DELETE)).toHaveLength(1)
    expect(tp.server.state.users.some((u) => u.id === DEMO_USER_ID)).toBe(false)
    expect(tp.server.state.sessions[DEMO_SESSION.token]).toBeUndefined()
    expect(tp.navigations).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    // `reLaunch` empties the page stack, so no way back leads to the screen of a deleted account.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    const logged = tp.logs.map((l) => l.text).join('\n')
    // Neither the session's token nor its code may turn up in a log line.
    expect(logged).not.toContain(DEMO_SESSION.token)
    expect(logged).not.toContain(DEMO_SESSION.code)
  })

  it('a refused deletion shows the layer\'s toast and the screen stays', async () => {
    const app = await open()
    tp.server.fail(DELETE, { info: '存在未完成订单' })
    await tap(app, 'delete-account')
    expect(tp.toasts.map((t) => t.title)).toEqual(['存在未完成订单'])
    // Three modals are the confirmations alone: the request fails after them and `deleteAccount`
    // returns before its notice.
    expect(tp.modals).toHaveLength(3)
    expect(tp.navigations).toEqual([])
  })
})

describe('sign-out and the privacy link', () => {
  it('sign-out forgets the sign-in and goes back to the tab', async () => {
    const app = await open()
    await tap(app, 'logout')
    expect(sent(LOGOUT)).toHaveLength(1)
    // The filter lists the sign-in keys still in storage, so an empty list means that all three
    // are gone.
    expect(['userInfo', 'user_token', 'access_code'].filter((k) => tp.storage.items.has(k))).toEqual([])
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(app.top().route).toBe('pages/user/user')
  })

  it('a refused sign-out stays and says "登出失败"', async () => {
    const app = await open()
    tp.server.fail(LOGOUT, { info: '系统繁忙' })
    await tap(app, 'logout')
    expect(tp.toasts.at(-1)?.title).toBe('登出失败')
    expect(tp.storage.items.has('user_token')).toBe(true)
    expect(tp.navigations).toEqual([])
  })

  it('"《隐私协议》" opens the privacy page in the web view', async () => {
    const app = await open()
    await tap(app, 'privacy')
    // The recorded address is only a path, so `URL` needs a base to parse it; the host given here
    // is not checked.
    const url = new URL(String(tp.navigations[0]?.url), 'http://app.test')
    expect(url.pathname).toBe('/pages/webView')
    expect(url.searchParams.get('url')).toMatch(/\/privacy\.html$/)
  })
})

describe('the real-name check', () => {
  it('is offered to tests and runs on the screen\'s fields', async () => {
    signedInAs(DEMO_SESSIONS.privileged)
    const app = await open()
    const check = app.top().$vm.realNameCheck as () => { status: number; msg: string }
    expect(check()).toEqual({ status: 1, msg: '验证通过' })
    // One character is below the nickname's minimum of four. The same function sees the change
    // because it reads the fields on each call.
    await rename(app, '厂')
    expect(check()).toEqual({ status: 0, msg: '昵称不合规' })
  })
})

/*
 * Drives the mounted feedback screen through taps and typing, then checks what it renders and what
 * the test platform recorded: picker calls, compressions, toasts, the loading overlay, requests
 * and navigations. The platform is installed anew before each test, so the recorded lists can be
 * compared whole. Answers, delays and failures are set up before the tap that meets them. Tests
 * that depend on elapsed time switch to fake timers before opening the screen, so its timeouts run
 * on the clock they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { compressedPath } from '@/platform/testing/imagePick'
import { find } from '@/platform/testing/screenDriver'

const FEEDBACK = 'api/client/my/feedback'
const UPLOAD = 'upload/files'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  // Runs after failed tests as well, so a fake clock never carries over into the next one.
  vi.useRealTimers()
})

async function open(): Promise<MountedApp> {
  // The user page lies beneath, giving the navigateBack after a sent opinion a screen to return
  // to.
  const app = await mountApp('/pages_index/suggest/suggest', { below: [{ route: 'pages/user/user' }] })
  await app.flush()
  return app
}

const shown = (app: MountedApp) => app.view().findAll('[data-test="picture"] img').map((i) => i.attributes('src'))
const picked = (...names: string[]) => names.map((n) => `blob:local/${n}`)
const lastToast = () => tp.toasts.at(-1)
const feedbacks = () => tp.server.requests.filter((r) => r.path === FEEDBACK).map((r) => r.body as { content: string; urls: string[] })
/** What each upload stored: the file (the test transport sends the path's text) and the address it got. */
const uploads = () =>
  tp.server.requests
    .filter((r) => r.path === UPLOAD)
    .map((r) => {
      const b = r.body as { name: string; content: string }
      // Decoding the content gives back the compressed picture's path, which lets a test tell
      // which picture got which address.
      return { file: atob(b.content), name: b.name, url: `https://fake.test/files/${b.name}` }
    })

async function tap(app: MountedApp, test: string, index = 0) {
  await app.view().findAll(`[data-test="${test}"]`)[index].trigger('click')
  // The click only starts the work: picking leads on to compression, and uploads to the feedback
  // request, so pending promises need to settle before a test looks. A delayed reply stays open
  // until the clock is advanced.
  await app.flush()
  await app.flush()
}

async function pick(app: MountedApp, ...names: string[]) {
  tp.images.answerPicks(picked(...names))
  await tap(app, 'add-picture')
}

async function write(app: MountedApp, text: string) {
  await find(app, 'opinion').setValue(text)
}

describe('the feedback screen', () => {
  it('shows the input with its placeholder, the add tile and "提交"', async () => {
    const app = await open()
    expect(find(app, 'opinion').attributes('placeholder')).toBe('您的宝贵意见是我们提升服务最重要的标尺!如需要客服协助处理，请联系人工客服，以便我们及时跟进。')
    expect(find(app, 'add-picture').text()).toBe('上传图片')
    expect(find(app, 'add-picture').find('.van-icon-plus').exists()).toBe(true)
    expect(find(app, 'submit').text()).toBe('提交')
  })
})

describe('adding pictures', () => {
  it('picks from album or camera, compresses the batch together and appends one picture per input, in order', async () => {
    const app = await open()
    await pick(app, 'a.jpg', 'b.jpg')
    expect(tp.images.picks).toEqual([{ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(tp.images.compressions).toEqual([{ batchSrc: picked('a.jpg', 'b.jpg'), fileType: 'png', maxSize: 1080, minSize: 720, quality: 0.4 }])
    expect(tp.loading).toMatchObject({ title: '加载图片中', mask: true, shown: 1, visible: false })
    await pick(app, 'c.jpg')
    expect(shown(app)).toEqual(picked('a.jpg', 'b.jpg', 'c.jpg').map(compressedPath))
  })

  it('with 6 held the picker allows 3; with 9 the add tile goes, and removing one brings it back for one', async () => {
    const app = await open()
    await pick(app, '1', '2', '3', '4', '5', '6')
    // Six are held, so the picker is asked for 9 - 6 = 3, yet five paths come back. The screen
    // cuts the joined list at nine: 7, 8 and 9 stay, 10 and 11 are dropped.
    await pick(app, '7', '8', '9', '10', '11')
    expect(tp.images.picks.map((p) => p.count)).toEqual([9, 3])
    expect(shown(app)).toHaveLength(9)
    expect(find(app, 'add-picture').exists()).toBe(false)
    await tap(app, 'remove', 4)
    expect(shown(app)).toEqual(picked('1', '2', '3', '4', '6', '7', '8', '9').map(compressedPath))
    await pick(app, 'x')
    expect(tp.images.picks.at(-1)?.count).toBe(1)
  })

  it('a cancelled picker says "您已取消选择图片"; another picker failure is only logged', async () => {
    const app = await open()
    // The two answers are used one per tap. Both reject the pick, so compression is never reached,
    // and the toast count stays at one after the second tap.
    tp.images.answerPicks('cancel', 'fail')
    await tap(app, 'add-picture')
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '您已取消选择图片', icon: 'success', mask: true })])
    await tap(app, 'add-picture')
    expect(tp.toasts).toHaveLength(1)
    expect(tp.images.compressions).toEqual([])
  })

  it('a failed compression hides the overlay and says so; nothing is added', async () => {
    const app = await open()
    tp.images.failCompress()
    await pick(app, 'a.jpg')
    expect(tp.loading.visible).toBe(false)
    expect(lastToast()).toMatchObject({ title: '图片处理失败，请重试', icon: 'none' })
    expect(shown(app)).toEqual([])
  })
})

describe('submitting', () => {
  it('an empty text says "请填写意见反馈" and sends nothing', async () => {
    const app = await open()
    // A picture is held on purpose: it shows that the text is checked before any upload starts.
    await pick(app, 'a.jpg')
    await tap(app, 'submit')
    expect(lastToast()).toMatchObject({ title: '请填写意见反馈', icon: 'none', duration: 2000, mask: true })
    expect(uploads()).toEqual([])
    expect(feedbacks()).toEqual([])
  })

  it('a text of spaces without pictures is sent with an empty urls list; then thanks and back after 1000 ms', async () => {
    vi.useFakeTimers()
    const app = await open()
    await write(app, '   ')
    await tap(app, 'submit')
    // Three spaces are not the empty string, so they pass the check and go out untrimmed. With no
    // pictures there is nothing to upload, and urls is an empty list.
    expect(feedbacks()).toEqual([{ content: '   ', urls: [] }])
    expect(lastToast()).toMatchObject({ title: '感谢您的意见反馈', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(tp.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('uploads every picture at once under "suggest_" names and sends their ids in picture order, whatever order they answer in', async () => {
    vi.useFakeTimers()
    const app = await open()
    await write(app, '司机很准时')
    await pick(app, 'a.jpg', 'b.jpg', 'c.jpg')
    // The first upload answers last.
    tp.server.delay(UPLOAD, 200, 1)
    await tap(app, 'submit')
    // All three requests are out while the first still waits for its reply, so the uploads run
    // side by side. The opinion is held back until the last one is stored.
    expect(uploads()).toHaveLength(3)
    expect(feedbacks()).toEqual([])
    expect(tp.loading).toMatchObject({ visible: true, title: '提交中' })
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    const byFile = new Map(uploads().map((u) => [u.file, u]))
    expect(uploads().every((u) => /^suggest_[0-9a-f]{14}\.png$/.test(u.name))).toBe(true)
    expect(new Set(uploads().map((u) => u.name)).size).toBe(3)
    // The expected addresses are looked up by file in picture order. Sending them in order of
    // arrival would put a.jpg last and fail here.
    expect(feedbacks()).toEqual([{ content: '司机很准时', urls: picked('a.jpg', 'b.jpg', 'c.jpg').map((p) => byFile.get(compressedPath(p))!.url) }])
    expect(tp.server.state.feedbacks).toHaveLength(1)
  })

  // The last column counts the feedback requests after the first tap: 0 when an upload fails,
  // since the opinion is then never sent, and 1 when the opinion itself is refused. Each failure
  // is set for one request, so the second submission goes through.
  it.each([
    ['an upload is refused', () => tp.server.fail(UPLOAD, { code: 500, info: '存储已满' }, 1), '上传图片失败', 0],
    ['the server refuses the opinion', () => tp.server.fail(FEEDBACK, { code: 500, info: '内容包含敏感词' }, 1), '内容包含敏感词', 1],
    ['the reply has no text', () => tp.server.fail(FEEDBACK, { code: 500 }, 1), /^操作错误\d+$/, 1],
    ['the HTTP status is not 200', () => tp.server.fail(FEEDBACK, { status: 502 }, 1), '数据工厂验证不通过', 1],
  ])('when %s: the overlay hides, the toast tells it, the screen stays with text and pictures, and it can be sent again', async (_name, failOnce, text, calls) => {
    vi.useFakeTimers()
    const app = await open()
    await write(app, '希望增加夜间取货')
    await pick(app, 'a.jpg', 'b.jpg')
    failOnce()
    await tap(app, 'submit')
    expect(feedbacks()).toHaveLength(calls)
    expect(tp.loading.visible).toBe(false)
    expect(typeof lastToast()?.title).toBe('string')
    expect(lastToast()?.title).toMatch(text)
    expect(lastToast()?.icon).toBe('none')
    // Well past the 1000 ms after which a sent opinion leaves the screen, so a wrongly started
    // leave timer would show up as a navigation.
    await vi.advanceTimersByTimeAsync(3000)
    expect(tp.navigations).toEqual([])
    expect((find(app, 'opinion').element as HTMLTextAreaElement).value).toBe('希望增加夜间取货')
    expect(shown(app)).toEqual(picked('a.jpg', 'b.jpg').map(compressedPath))

    // Stored addresses aren't kept between tries, so this submission uploads both pictures again.
    await tap(app, 'submit')
    expect(feedbacks().at(-1)).toEqual({ content: '希望增加夜间取货', urls: expect.arrayContaining([expect.stringMatching(/^https:\/\/fake\.test\/files\/suggest_/)]) })
    // arrayContaining is satisfied by a single matching address, so the length is checked
    // separately.
    expect(feedbacks().at(-1)?.urls).toHaveLength(2)
    expect(lastToast()?.title).toBe('感谢您的意见反馈')
  })

  it('a second tap while a submission is out sends nothing more', async () => {
    vi.useFakeTimers()
    const app = await open()
    await write(app, '好')
    tp.server.delay(FEEDBACK, 100, 1)
    await tap(app, 'submit')
    await tap(app, 'submit')
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    // The first request has now succeeded, and this third tap is blocked by keepAfterSuccess
    // rather than by a request in progress. Only 100 ms have passed, so the screen hasn't left
    // yet.
    await tap(app, 'submit')
    expect(tp.server.requests.filter((r) => r.path === FEEDBACK)).toHaveLength(1)
  })
})

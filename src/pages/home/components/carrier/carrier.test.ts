import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { navigateBack, navigateTo } from '@/platform/navigation'
import type { SavedAddress } from '@/platform/savedAddress'
import YimiBooking from './YimiBooking.vue'
import YundaBooking from './YundaBooking.vue'
import { receiverText, uploadFilePromise, type PickUp } from './booking'
import { find, toastTitles } from '@/platform/testing/screenDriver'

const YIMI = 'api/client/ymdd/order'
const YD = 'api/client/yd/order'
/**
 * Has a matching check character: the weighted digit sum is 241, which leaves 10 modulo 11 and
 * calls for 2. The same number ending in 3 serves below as the wrong one.
 */
const ID_NO = '442000199003072312'

const RECEIVER: SavedAddress = { userName: '王五', telNumber: '13912345678', provinceName: '广东省', cityName: '佛山市', countyName: '顺德区', detailInfo: '勒流街道众涌村1号' }
const RECEIVER_TEXT = '姓名:王五\n手机:13912345678\n地址:广东省佛山市顺德区勒流街道众涌村1号\n备注:'

let tp: TestPlatform
let pickUp: PickUp

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
  // Reactive, so a test can change the address or window after the form is mounted and the form
  // sees it.
  pickUp = reactive({ deliveryAddress: { id: '502', name: '李小姐' }, doorStartTime: '2027-01-05 14:00:00', doorEndTime: '2027-01-05 16:00:00' })
})

/** The form inside the home tab's place, as the tab would hold it. */
async function open(form: Component, storage: Record<string, unknown> = {}): Promise<MountedApp> {
  // Storage is filled before mounting, because the form takes a saved identity from it when it
  // opens.
  for (const [k, v] of Object.entries(storage)) tp.storage.set(k, v)
  // A bare screen takes the home tab's route and passes `pickUp` as the form's `orderData`, so the
  // form runs with real page events but without the rest of the tab.
  const host = defineComponent({ setup: () => () => h(form, { orderData: pickUp }) })
  const app = await mountApp('/pages/home/home', { screens: { 'pages/home/home': host } })
  await app.flush()
  return app
}

const bodies = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body)
const logText = () => tp.logs.map((l) => l.text).join('\n')

async function type(app: MountedApp, test: string, text: string) {
  await find(app, test).setValue(text)
  await app.flush()
}
async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
}
async function book(app: MountedApp) {
  await find(app, 'book').trigger('click')
  await app.flush()
}
const value = (app: MountedApp, test: string) => (find(app, test).element as HTMLInputElement).value

/**
 * The receiver is typed by default, which leaves `receivesAddress` null and so skips the mobile
 * number check made for picked receivers.
 */
async function fillParcel(app: MountedApp, weight = '12', receiver = '张三 13700137000 佛山市顺德区') {
  await type(app, 'weight', weight)
  await type(app, 'receiver', receiver)
}

describe('the parcel block', () => {
  it('keeps at most three digits of weight; the piece count is fixed and says why', async () => {
    const app = await open(YimiBooking)
    // Non-digits are removed before the cut to three characters, so "1.5kg" becomes "15", not 1.5,
    // and "12345" becomes "123".
    await type(app, 'weight', '1.5kg')
    expect(value(app, 'weight')).toBe('15')
    await type(app, 'weight', '12345')
    expect(value(app, 'weight')).toBe('123')
    await tap(app, 'count')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '快递发货一件一单', icon: 'none', duration: 2000, mask: true })
    expect((find(app, 'count').find('input').element as HTMLInputElement).value).toBe('1')
  })

  it('the star fills the receiver from the host\'s saved addresses; the text area only while it is empty', async () => {
    const app = await open(YimiBooking)
    // One answer for the first opening only; the star's later opening finds none and counts as
    // cancelled.
    tp.savedAddress.answer(RECEIVER)
    await tap(app, 'receiver')
    expect((find(app, 'receiver').element as HTMLTextAreaElement).value).toBe(RECEIVER_TEXT)
    // The receiver text is no longer empty, so a tap on the area returns before the chooser and
    // the count stays at 1.
    await tap(app, 'receiver')
    expect(tp.savedAddress.opened).toBe(1)
    await tap(app, 'receiver-star')
    expect(tp.savedAddress.opened).toBe(2)
    // Cancelled: the receiver stays, and nothing is said.
    expect((find(app, 'receiver').element as HTMLTextAreaElement).value).toBe(RECEIVER_TEXT)
    expect(toastTitles(tp)).toEqual([])
    expect(receiverText(RECEIVER)).toBe(RECEIVER_TEXT)
  })

  it('where the host has no saved addresses, the star says so and the text area stays for typing', async () => {
    const app = await open(YimiBooking)
    // One failure for each of the two openings. The text area stays silent because typing is still
    // possible there; only the star reports it.
    tp.savedAddress.answer({ errMsg: 'chooseAddress:fail not available' }, { errMsg: 'chooseAddress:fail not available' })
    await tap(app, 'receiver')
    expect(toastTitles(tp)).toEqual([])
    await tap(app, 'receiver-star')
    expect(toastTitles(tp)).toEqual(['当前环境不支持选择收货地址'])
  })
})

describe('the Yimidida booking', () => {
  // The changes are functions because `pickUp` is replaced before each test; they run against the
  // current object, after the form is open.
  it.each([
    ['no pick-up address', '请选择收获地址', () => (pickUp.deliveryAddress = {})],
    ['no pick-up window', '请选择上门时间', () => (pickUp.doorStartTime = '')],
  ])('%s: "%s", nothing sent', async (_, message, change) => {
    const app = await open(YimiBooking)
    // A complete parcel leaves the pick-up data as the only possible reason for refusal.
    await fillParcel(app)
    change()
    await book(app)
    expect([toastTitles(tp), bodies(YIMI)]).toEqual([[message], []])
  })

  it.each([
    ['no weight', '', 'x'],
    ['no receiver', '3', ''],
  ])('%s: "请完善信息", nothing sent', async (_, weight, receiver) => {
    const app = await open(YimiBooking)
    await fillParcel(app, weight, receiver)
    await book(app)
    expect([toastTitles(tp), bodies(YIMI)]).toEqual([['请完善信息'], []])
  })

  it('a picked receiver whose number reaches no mobile is not sent', async () => {
    const app = await open(YimiBooking)
    // A landline number. Picking fills the receiver text, so the completeness check passes and
    // only the mobile check can refuse.
    tp.savedAddress.answer({ ...RECEIVER, telNumber: '0757-2233445' })
    await type(app, 'weight', '3')
    await tap(app, 'receiver-star')
    await book(app)
    expect([toastTitles(tp), bodies(YIMI)]).toEqual([['手机号码不正确'], []])
  })

  it('sends the address, the window and the parcel, then opens the booking', async () => {
    const app = await open(YimiBooking)
    tp.savedAddress.answer(RECEIVER)
    await type(app, 'weight', '12')
    await tap(app, 'receiver-star')
    await book(app)
    // The picked receiver travels twice, as the editable text in `remark` and as the untouched
    // object. Weight and count stay strings.
    expect(bodies(YIMI)).toEqual([
      { addressId: '502', beginPickTime: '2027-01-05 14:00:00', endPickTime: '2027-01-05 16:00:00', weight: '12', count: '1', remark: RECEIVER_TEXT, receivesAddress: RECEIVER },
    ])
    // Passing the checks has its own toast, which comes before the request's result.
    expect(toastTitles(tp)).toEqual(['信息验证成功', '订单预约成功'])
    expect(tp.server.state.partnerBookings).toEqual([expect.objectContaining({ id: '60001', carrier: 'ymdd' })])
    // The detail screen is not part of this app: the route opens nothing.
    expect(tp.navigations).toEqual([])
    expect(logText()).toContain('pages/yimiOrderDetail/yimiOrderDetail')
    // A quiet call: no overlay of the request layer.
    expect(tp.loading.shown).toBe(0)
  })

  it('a refused booking says why and the form stays as it was, ready to send again', async () => {
    const app = await open(YimiBooking)
    await fillParcel(app)
    // Fails once only, so the second booking below succeeds with the same, untouched form.
    tp.server.fail(YIMI, { code: 500, info: '该地区暂不支持' }, 1)
    await book(app)
    // The server's reason is appended directly to the fixed text, without a separator.
    expect(toastTitles(tp)).toEqual(['信息验证成功', '订单预约失败该地区暂不支持'])
    expect(value(app, 'weight')).toBe('12')
    await book(app)
    expect(bodies(YIMI)).toHaveLength(2)
    expect(toastTitles(tp).at(-1)).toBe('订单预约成功')
  })

  it('sends once while a booking is on its way, and shows that it is', async () => {
    const app = await open(YimiBooking)
    await fillParcel(app)
    tp.server.delay(YIMI, 50, 1)
    // Switched on after the form is filled but before the booking, so the 50 ms answer waits on
    // the fake clock and the pending state can be observed.
    vi.useFakeTimers()
    try {
      await book(app)
      expect(find(app, 'book').text()).toBe('提交中...')
      // The second tap falls while the first request is still waiting and must be dropped, which
      // leaves one body in the end.
      await book(app)
      await vi.advanceTimersByTimeAsync(50)
      await app.flush()
    } finally {
      // This file has no `afterEach`, so the real clock is restored here even when an expectation
      // fails.
      vi.useRealTimers()
    }
    expect(bodies(YIMI)).toHaveLength(1)
    expect(find(app, 'book').text()).toBe('立即预约壹米')
  })
})

describe('the Yunda booking', () => {
  async function fillIdentity(app: MountedApp, name: string, no: string) {
    await type(app, 'id-name', name)
    await type(app, 'id-no', no)
  }

  it.each([
    ['one character', '张'],
    ['seven characters', '欧阳娜娜娜娜娜'],
    ['a Latin letter', '张A'],
  ])('an identity name of %s: "证件姓名不合规" before any other check', async (_, name) => {
    // The address is missing, the identity number is wrong and the parcel is empty, so a lone name
    // message proves that the name is checked first.
    pickUp.deliveryAddress = {}
    const app = await open(YundaBooking)
    await fillIdentity(app, name, '1')
    await book(app)
    expect([toastTitles(tp), bodies(YD)]).toEqual([['证件姓名不合规'], []])
  })

  // The 30 February number also has a wrong check character: its sum of 164 calls for 2, not 3.
  // The date message therefore shows that the date is judged first.
  it.each([
    ['never typed', '', '身份证号码不合规'],
    ['15 characters', '110105900101005', '身份证号码不合规'],
    ['a wrong check character', '442000199003072313', '身份证校验码不合规'],
    ['30 February', '110105199002300053', '出生日期不合规'],
  ])('an identity number %s is never sent', async (_, no, message) => {
    const app = await open(YundaBooking)
    // The parcel and pick-up data are complete, so the common checks would pass. Their success
    // toast is absent because the identity check runs ahead of them.
    await fillParcel(app)
    await fillIdentity(app, '张伟', no)
    await book(app)
    expect([toastTitles(tp), bodies(YD)]).toEqual([[message], []])
  })

  it('a number restored from storage with an earlier "passed" is checked again', async () => {
    // The stored verdict says passed although the check character is wrong. Booking has to judge
    // the number itself rather than rely on that verdict.
    const app = await open(YundaBooking, { id_card: { name: '张伟', idCardNo: '442000199003072313', valid: { status: 1, msg: '校验通过' } } })
    expect([value(app, 'id-name'), value(app, 'id-no')]).toEqual(['张伟', '442000199003072313'])
    await fillParcel(app)
    await book(app)
    expect([toastTitles(tp), bodies(YD)]).toEqual([['身份证校验码不合规'], []])
  })

  it('keeps the identity as typed, with its check, and takes it again when the screen shows', async () => {
    const app = await open(YundaBooking)
    // A lower-case x is accepted and stored as typed; the sum of 299 leaves 2 modulo 11, which
    // calls for X.
    await fillIdentity(app, '张伟', '44010619920815118x')
    expect(tp.storage.get('id_card')).toEqual({ name: '张伟', idCardNo: '44010619920815118x', valid: { status: 1, msg: '校验通过' } })
    // The hyphen is dropped, and the stored verdict is replaced together with the number, so an
    // old pass does not stay beside a shortened one.
    await type(app, 'id-no', '4401-0619')
    expect(value(app, 'id-no')).toBe('44010619')
    expect(tp.storage.get('id_card')).toMatchObject({ idCardNo: '44010619', valid: { status: 0, msg: '身份证号码不合规' } })

    // Another form (the return screen) wrote it while a screen stood above the tab.
    navigateTo('/pages_index/calculator/calculator')
    await app.flush()
    // Written while the calculator covers the tab, so the form can only pick it up when its screen
    // shows again.
    tp.storage.set('id_card', { name: '李娜', idCardNo: ID_NO, valid: {} })
    navigateBack()
    await app.flush()
    expect([value(app, 'id-name'), value(app, 'id-no')]).toEqual(['李娜', ID_NO])
  })

  it('sends the sender\'s identity with the parcel; the number appears in no log line', async () => {
    const app = await open(YundaBooking)
    await fillParcel(app)
    await fillIdentity(app, '张伟', ID_NO)
    // Refusing the first attempt makes the log checks below cover the failure path as well as the
    // successful one.
    tp.server.fail(YD, { code: 500, info: '实名校验失败' }, 1)
    await book(app)
    await book(app)
    expect(bodies(YD)).toEqual([
      expect.objectContaining({ addressId: '502', idCard: ID_NO, idName: '张伟', weight: '12', count: '1', receivesAddress: null }),
      expect.objectContaining({ idCard: ID_NO }),
    ])
    expect(toastTitles(tp)).toEqual(['信息验证成功', '订单预约失败实名校验失败', '信息验证成功', '订单预约成功'])
    expect(tp.server.state.partnerBookings).toEqual([expect.objectContaining({ carrier: 'yd', idCard: ID_NO })])
    expect(logText()).toContain('pages/yundaOrderDetail/yundaOrderDetail')
    expect(logText()).not.toContain(ID_NO)
    // The first 14 characters alone, so a log line that hides just the ending would fail too.
    expect(logText()).not.toContain('44200019900307')
  })
})

describe('uploadFilePromise', () => {
  it('stores the picture under a goods name and hands back its id; a refusal rejects', async () => {
    const id = await uploadFilePromise('blob:local/picture-1')
    expect(Object.keys(tp.server.state.uploads)).toEqual([expect.stringMatching(/^good_[0-9a-f]{14}\.png$/)])
    // The id handed back is the stored file's full address, ending in the generated name, not the
    // bare name.
    expect(id).toBe(`https://fake.test/files/${Object.keys(tp.server.state.uploads)[0]}`)
    tp.server.fail('upload/files', { status: 500 })
    await expect(uploadFilePromise('blob:local/picture-2')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
  })
})

/*
 * Mounts the address editor on top of the customer book inside a simulated platform, works it
 * through named controls, and checks field values, toasts, map picks and the requests the test
 * server recorded. The helpers flush after they act, so a test can assert directly on the settled
 * screen. The variable holding the platform is replaced before each test, and the helpers read it
 * when called. Answers, failures and delays therefore have to be set up before the tap that uses
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import type { PickedPlace } from '@/platform/location'
import { loadRegionTree } from '@/regionTree'
import { find } from '@/platform/testing/screenDriver'

const EDITOR = 'pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd'
const BOOK = 'pages_index/yundaAddress/yundaAddress'
const SAVE = 'api/client/ydAOrder/addAddress'
const DETAIL = 'api/client/ydAOrder/addressDetail'

// Far from the service area: the editor sets no distance limit.
const place: PickedPlace = { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.14 }

let tp: TestPlatform

/**
 * The book is placed below the editor so that a finished save has a screen to go back to; tests
 * tell the two apart by the top route. The flush lets a load started on opening reach the fields.
 */
async function open(params: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp(routUrl(EDITOR, params), { below: [{ route: BOOK }] })
  await app.flush()
  return app
}
/**
 * Looks for the input or textarea inside the named control, because the name sits on the wrapper
 * and not on the element that holds the value.
 */
const field = (app: MountedApp, name: string) => find(app, name).find('input, textarea')
const valueOf = (app: MountedApp, name: string) => (field(app, name).element as HTMLInputElement).value
async function type(app: MountedApp, name: string, text: string) {
  await field(app, name).setValue(text)
  await app.flush()
}
/**
 * One flush is not enough after a click that starts a chain such as request, reply and navigation,
 * so three are run.
 */
async function tap(app: MountedApp, name: string) {
  await find(app, name).trigger('click')
  for (let i = 0; i < 3; i++) await app.flush()
}
const errors = (app: MountedApp) => app.view().findAll('.van-field__error-message').map((e) => e.text())
/**
 * Reads the recorded requests anew on every call, refused or failed ones included, so a test can
 * count attempts as well as compare bodies.
 */
const saves = () => tp.server.requests.filter((r) => r.path === SAVE).map((r) => r.body as Record<string, unknown>)

/**
 * Fills what a receiver needs to pass the save check. The region is confirmed as the picker first
 * offers it, and the map answer is queued before the position is tapped. The pick also writes the
 * street address, which is why no detail is typed here.
 */
async function fillReceiver(app: MountedApp) {
  await type(app, 'name', '赵女士')
  await type(app, 'phone', '13900139000')
  await tap(app, 'region')
  await app.view().find('[data-test="region-picker"] .van-picker__confirm').trigger('click')
  await app.flush()
  tp.location.answer(place)
  await tap(app, 'position')
}

// The division tree is read once; the picker and the parser then find it at hand.
beforeAll(async () => {
  await loadRegionTree()
}, 20_000)
beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
// Restores the clock here and not at the end of the double-tap test, so that a failure there
// cannot leave fake timers to later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('a sender is loaded by its id: fields, the default switch and the position', async () => {
    const app = await open({ currentTab: 'jjr', isAdd: 'upd', id: '80001' })
    expect(tp.server.requests.filter((r) => r.path === DETAIL).map((r) => r.query.id)).toEqual(['80001'])
    expect(['name', 'phone', 'region', 'village-row', 'detail'].map((n) => valueOf(app, n))).toEqual(['陈老板', '13800138000', '广东省中山市古镇镇', '古镇镇', '中兴大道1号'])
    expect(find(app, 'default-switch').classes()).toContain('van-switch--on')
    expect(find(app, 'position').text()).toBe('22.611-113.19')
  })

  it('the receiver tab shows neither "区域" nor "默认地址"; a new customer has no position', async () => {
    const app = await open({ currentTab: 'sjr', isAdd: 'add' })
    expect(find(app, 'village-row').exists()).toBe(false)
    expect(find(app, 'default').exists()).toBe(false)
    expect(find(app, 'position').text()).toBe('请选择地址经纬度')
    expect(tp.server.requests.filter((r) => r.path === DETAIL)).toEqual([])
  })
})

describe('rules at their moments', () => {
  it('leaving a field shows its rule; saving shows only the save check', async () => {
    const app = await open({ currentTab: 'sjr' })
    await tap(app, 'save')
    // The missing name and number are reported by toast alone; field messages wait until a field
    // is left.
    expect(errors(app)).toEqual([])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '姓名与手机号不得为空', icon: 'none', duration: 2000 })
    await field(app, 'name').trigger('blur')
    // Ten digits, one short of a mobile number, so the format rule answers and not the empty one.
    await type(app, 'phone', '1380013800')
    await field(app, 'phone').trigger('blur')
    await app.flush()
    expect(errors(app)).toEqual(['请输入姓名', '手机号格式错误'])
  })

  it('the region rule is checked when the region is confirmed', async () => {
    const app = await open({ currentTab: 'sjr' })
    // Puts one message on screen first. Confirming the region must then neither add a region
    // message nor clear the one for the street address.
    await field(app, 'detail').trigger('blur')
    await app.flush()
    expect(errors(app)).toEqual(['请输入详细地址'])
    await tap(app, 'region')
    await app.view().find('[data-test="region-picker"] .van-picker__confirm').trigger('click')
    await app.flush()
    expect(valueOf(app, 'region')).not.toBe('')
    expect(errors(app)).toEqual(['请输入详细地址'])
  })
})

describe('position and parsing', () => {
  it('opens the map near the current position with the street address as keyword; any place is taken', async () => {
    // No isAdd is passed here, yet the record is loaded: the id alone is enough.
    const app = await open({ currentTab: 'jjr', id: '80001' })
    tp.location.answer(place)
    await tap(app, 'position')
    expect(tp.location.picks).toEqual([{ latitude: 22.611, longitude: 113.19, keyword: '中兴大道1号' }])
    // The picked address replaces the loaded street address, while the position text joins
    // latitude and longitude with a dash.
    expect(valueOf(app, 'detail')).toBe(place.address)
    expect(find(app, 'position').text()).toBe('30.25-120.14')
  })

  it('a cancelled pick changes nothing', async () => {
    const app = await open({ currentTab: 'jjr', id: '80001' })
    // No place was queued, so the pick ends as cancelled.
    await tap(app, 'position')
    expect(valueOf(app, 'detail')).toBe('中兴大道1号')
  })

  it('leaving an empty paste field asks for the text; a pasted address fills the fields', async () => {
    const app = await open({ currentTab: 'sjr' })
    await field(app, 'paste').trigger('blur')
    await app.flush()
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请粘贴您需要识别的地址', icon: 'none' })
    await type(app, 'paste', '张三 13800138000 广东省中山市古镇镇中兴大道1号')
    await field(app, 'paste').trigger('blur')
    // Parsing finishes at its own pace, so the check is repeated until all four fields hold their
    // parts together.
    await vi.waitFor(() => expect(['name', 'phone', 'region', 'detail'].map((n) => valueOf(app, n))).toEqual(['张三', '13800138000', '广东省中山市古镇镇', '中兴大道1号']))
  })
})

describe('saving', () => {
  it('a new receiver: the body, "n" as default flag, then back to the book', async () => {
    const app = await open({ currentTab: 'sjr', isAdd: 'add' })
    await fillReceiver(app)
    await type(app, 'mph', '3栋')
    await tap(app, 'save')
    // The house number is appended to the street address in the body, and the coordinates go out
    // as text although the place holds numbers.
    expect(saves()).toEqual([
      expect.objectContaining({ name: '赵女士', phone: '13900139000', detail: `${place.address}3栋`, isDefault: 'n', type: 'sjr', latitude: '30.25', longitude: '120.14' }),
    ])
    expect(saves()[0]).not.toHaveProperty('id')
    expect(app.top().route).toBe(BOOK)
  })

  it('a sender changed by id keeps its id; a street address over 30 with the house number is refused and kept as typed', async () => {
    const app = await open({ currentTab: 'jjr', id: '80001' })
    // 28 characters plus the 4 of "12号楼" make 32, over the limit of 30. With the house number
    // cleared, 28 pass.
    await type(app, 'detail', '一'.repeat(28))
    await type(app, 'mph', '12号楼')
    await tap(app, 'save')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '详细地址不能超过30字', duration: 2000 })
    expect(valueOf(app, 'detail')).toBe('一'.repeat(28))
    await type(app, 'mph', '')
    await tap(app, 'save')
    // A list of exactly one body also proves that the refused attempt sent nothing. The flag and
    // village come from the loaded record, as the test never touches them.
    expect(saves()).toEqual([expect.objectContaining({ id: '80001', detail: '一'.repeat(28), isDefault: 'y', villageId: '101', type: 'jjr' })])
  })

  it('a failed save stays; the retry sends the same street address and flag', async () => {
    const app = await open({ currentTab: 'sjr' })
    await fillReceiver(app)
    await type(app, 'mph', '5号')
    tp.server.fail(SAVE, { code: 500, info: '保存失败' }, 1)
    await tap(app, 'save')
    expect(tp.toasts.at(-1)?.title).toBe('保存失败')
    expect(app.top().route).toBe(EDITOR)
    await tap(app, 'save')
    const [first, second] = saves()
    // Had the first attempt written the joined address back into the form, the retry would end in
    // "5号5号".
    expect([second?.detail, second?.isDefault]).toEqual([first?.detail, first?.isDefault])
    expect(app.top().route).toBe(BOOK)
  })

  it('a double tap sends one save', async () => {
    // The clock is faked before mounting, so the delayed reply is still pending when the second
    // tap comes.
    vi.useFakeTimers()
    const app = await open({ currentTab: 'jjr', id: '80001' })
    tp.server.delay(SAVE, 500, 1)
    await tap(app, 'save')
    await tap(app, 'save')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(saves()).toHaveLength(1)
  })

  it('a customer whose load failed is not saved as a new one', async () => {
    tp.server.fail(DETAIL, { code: 500, info: '客户不存在' })
    const app = await open({ currentTab: 'jjr', id: '80001' })
    await tap(app, 'save')
    expect(tp.modals.at(-1)?.content).toBe('未能读取该客户的资料，无法保存，请返回后重试')
    // Saving the unloaded form would lose the customer's id or overwrite the record with blanks,
    // so no request may go out.
    expect(saves()).toEqual([])
  })
})

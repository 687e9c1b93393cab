/*
 * Drives the address editor on a test platform with a fake server, from opening through map pick,
 * area and village choice to saving, making default and deleting. Entries reach the screen as
 * route parameters, and results are read from the recorded requests, toasts, modals and
 * navigations or from the fake server's own state. Failures and map answers must be set before the
 * tap that uses them. Tests of the delayed return switch to fake timers before the screen opens,
 * so that its timer runs on the clock they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { config } from '@/config'
import type { PickedPlace } from '@/platform/location'
import { demoBook } from '../../../fake-server/areas/address'

const EDITOR = 'pages_index/addressInfo/addressInfo'
const SAVE = 'api/client/agentLogistics/addAddress'
const VILLAGES = 'api/client/agentLogistics/villageList'
const AREA = 'api/client/my/changeParentVillageId'

// The demo entry 502, as the address book hands it over.
const { userId: _owner, ...ENTRY } = demoBook().find((a) => a.id === '502')!

const { latitude: LAT, longitude: LON } = config.serviceCentre
/**
 * The name and address are separate here; the editor joins them as address followed by name, which
 * is the text the tests expect in the address row.
 */
const place = (lat: number, lon: number): PickedPlace => ({ name: '华艺灯饰厂', address: '广东省中山市古镇镇曹一村工业区', latitude: lat, longitude: lon })

let tp: TestPlatform

async function open(params: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp(routUrl(EDITOR, params), { below: [{ route: 'pages/addressManage/addressManage' }] })
  await app.flush()
  return app
}
/**
 * `extra` is spread last, so a test can blank a single field, such as `{ phone: '' }`, and keep
 * the rest of the entry valid.
 */
const openEntry = (extra: Record<string, unknown> = {}) => open({ ...ENTRY, mode: 'editor', ...extra })

const row = (app: MountedApp, name: string) => app.view().find(`[data-test="row-${name}"]`)
/**
 * Typed text lives in the textarea's value, not in its markup, so the element itself is read.
 */
const rowText = (app: MountedApp, name: string) => (row(app, name).find('textarea').element as HTMLTextAreaElement).value
async function type(app: MountedApp, name: string, text: string) {
  await row(app, name).find('textarea').setValue(text)
}
async function tap(app: MountedApp, selector: string) {
  await app.view().find(selector).trigger('click')
  await app.flush()
}
/**
 * Holds the bodies of the save requests in the order sent; an empty array shows that the form's
 * checks stopped the save before any request.
 */
const saves = () => tp.server.requests.filter((r) => r.path === SAVE).map((r) => r.body)
const lastToast = () => tp.toasts.at(-1)

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
// Real timers come back after each test, since a fake clock left in place would stall later tests
// that wait on real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('an entry without village shows "请完善区域信息" first', async () => {
    await openEntry({ villageId: '', villageName: '' })
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '请完善区域信息', showCancel: false })])
  })

  it('an entry fills the rows', async () => {
    const app = await openEntry()
    // The area row shows the village's name, here '东凤镇', not the wider area picked in the sheet.
    expect(['name', 'phone', 'address', 'house', 'area'].map((r) => rowText(app, r))).toEqual(['李小姐', '0760-22345678', ENTRY.address, '2号仓', '东凤镇'])
    expect(tp.modals).toEqual([])
  })

  it.each([
    ['an entry that is not the default', { ...ENTRY, mode: 'editor' }, true],
    ['the default entry', { ...ENTRY, mode: 'editor', isDefault: 'y' }, false],
    ['a new entry', { mode: 'add' }, false],
  ])('%s: "设置为默认地址" shown: %s', async (_, params, shown) => {
    const app = await open(params)
    expect(app.view().find('[data-test="make-default"]').exists()).toBe(shown)
    // Deleting depends on the mode alone, so even the default entry, which hides "设置为默认地址", can be
    // deleted.
    expect(app.view().find('[data-test="delete"]').exists()).toBe(params.mode === 'editor')
  })
})

describe('save', () => {
  it.each([
    ['an empty form', { mode: 'add' } as Record<string, string>, '请选择区域'],
    ['no village', { villageId: '' }, '请选择区域'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入联系方式'],
    ['no house number', { houseNumber: '' }, '请输入详细地址'],
    ['no latitude', { latitude: '' }, '请选择地址'],
    ['no longitude', { longitude: '' }, '请选择地址'],
  ])('%s: "%s", nothing sent', async (_, extra, message) => {
    // Only the first case brings its own mode and opens a blank form; the others blank one field
    // of a complete entry, so each message belongs to that field. The blank form lacks everything
    // yet reports the area, which shows that this check comes first.
    const app = await (extra.mode ? open(extra) : openEntry(extra))
    await tap(app, '[data-test="save"]')
    expect(lastToast()).toEqual({ title: message, icon: 'none', duration: 2000, mask: true })
    expect(saves()).toEqual([])
  })

  it('a changed entry is saved with its own id and the screen goes back 1000 ms after "保存成功"', async () => {
    vi.useFakeTimers()
    const app = await openEntry()
    await type(app, 'name', '李经理')
    await tap(app, '[data-test="save"]')
    // The comparison is exact: route extras such as `mode` and `isDefault` must not reach the
    // server, and the coordinates stay text.
    expect(saves()).toEqual([
      { address: ENTRY.address, houseNumber: '2号仓', id: '502', latitude: '22.6878', longitude: '113.2659', name: '李经理', phone: ENTRY.phone, villageId: '202', villageName: '东凤镇' },
    ])
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // A second tap during the wait before going back must not send the entry again.
    await tap(app, '[data-test="save"]')
    expect(saves()).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms; a shorter one would
    // already have navigated here.
    await vi.advanceTimersByTimeAsync(999)
    expect(tp.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(tp.server.state.addressBook.find((a) => a.id === '502')?.name).toBe('李经理')
  })

  it('a failed save leaves the screen with its content', async () => {
    vi.useFakeTimers()
    tp.server.fail(SAVE, { code: 500, info: '地址保存失败' })
    const app = await openEntry()
    await type(app, 'house', '3号仓')
    await tap(app, '[data-test="save"]')
    expect(lastToast()).toMatchObject({ title: '地址保存失败' })
    // Twice the delay of a successful save passes, so a return wrongly scheduled after the failure
    // would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tp.navigations).toEqual([])
    expect(rowText(app, 'house')).toBe('3号仓')
  })

  it('leaving before the 1000 ms are up goes back once only', async () => {
    vi.useFakeTimers()
    // Two pages lie below the editor so that a surplus return can be seen: if the timer still
    // fired after leaving, the address book would be popped too and only the home page would
    // remain.
    const app = await mountApp(routUrl(EDITOR, { ...ENTRY, mode: 'editor' }), { below: [{ route: 'pages/home/home' }, { route: 'pages/addressManage/addressManage' }] })
    await app.flush()
    await tap(app, '[data-test="save"]')
    await app.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/addressManage/addressManage'])
  })

  it('a new entry: map pick, area, village and rows, saved with id null and the position as text', async () => {
    // `isHideOther` travels as text in the route and must arrive unchanged in the village query
    // checked below.
    const app = await open({ mode: 'add', isHideOther: 'true' })
    tp.location.answer(place(22.6312, 113.1745))
    await tap(app, '[data-test="row-address"] [data-test="input-btn-tap"]')
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    await tap(app, '.van-action-sheet__item:nth-of-type(1)')
    // The village is found by its name, not its place in the list, and the tap only marks it; the
    // confirm button below takes it over.
    const village = app.view().findAll('[data-test="village"]').find((v) => v.text() === '曹一村')!
    await village.trigger('click')
    await tap(app, '[data-test="village-confirm"]')
    await type(app, 'name', '张三')
    await type(app, 'phone', '13700137000')
    await type(app, 'house', '1栋')
    await tap(app, '[data-test="save"]')

    // A new entry has no position or address yet, so the map opens without a starting point or
    // keyword.
    expect(tp.location.picks).toEqual([{ keyword: undefined }])
    expect(tp.server.requests.find((r) => r.path === VILLAGES)?.query).toEqual({ isHideOther: 'true' })
    // A null id marks the entry as new. The picked numbers are sent as text, so 22.6312 becomes
    // '22.6312', the same form a stored entry has.
    expect(saves()).toEqual([
      {
        address: '广东省中山市古镇镇曹一村工业区华艺灯饰厂',
        houseNumber: '1栋',
        id: null,
        latitude: '22.6312',
        longitude: '113.1745',
        name: '张三',
        phone: '13700137000',
        villageId: '102',
        villageName: '曹一村',
      },
    ])
  })
})

// The cases close in on a limit of 100 km from the service centre. A degree of latitude is about
// 111.32 km, so 0.898 gives 99.96 km and 0.899 gives 100.08 km. A degree of longitude shrinks with
// the cosine of the latitude, yet at 102.75 km one degree east is still too far.
describe('map pick', () => {
  it.each([
    ['0.898° north (99.9649 km)', true, LAT + 0.898, LON],
    ['0.899° north (100.0762 km)', false, LAT + 0.899, LON],
    ['1° east (102.7516 km)', false, LAT, LON + 1],
  ])('%s: accepted %s', async (_, accepted, lat, lon) => {
    const app = await openEntry()
    tp.location.answer(place(lat, lon))
    await tap(app, '[data-test="row-address"] [data-test="input-btn-tap"]')
    if (!accepted) expect(lastToast()).toEqual({ title: '超出服务区域', icon: 'none', duration: 2000, mask: true })
    expect(rowText(app, 'address')).toBe(accepted ? '广东省中山市古镇镇曹一村工业区华艺灯饰厂' : ENTRY.address)
    // Saving shows which coordinates the form really holds: after a refused pick both the text and
    // the position must still be the entry's, since a mix of the two would send a wrong place.
    await tap(app, '[data-test="save"]')
    expect(saves()[0]).toMatchObject(accepted ? { latitude: String(lat), longitude: String(lon) } : { latitude: ENTRY.latitude, longitude: ENTRY.longitude })
  })

  it('opens near the entry with its address as keyword; a cancelled pick changes nothing', async () => {
    const app = await openEntry()
    // The answers are used in order: the first tap is cancelled, the second picks a place.
    tp.location.answer('cancel', place(22.62, 113.18))
    await tap(app, '[data-test="row-address"] [data-test="input-btn-tap"]')
    expect(rowText(app, 'address')).toBe(ENTRY.address)
    await tap(app, '[data-test="row-address"] [data-test="input-btn-tap"]')
    // Both picks start from the same point, which shows that the cancelled one left the position
    // alone. The coordinates came as text in the route and are handed to the map as numbers.
    expect(tp.location.picks).toEqual([
      { latitude: 22.6878, longitude: 113.2659, keyword: ENTRY.address },
      { latitude: 22.6878, longitude: 113.2659, keyword: ENTRY.address },
    ])
  })
})

describe('area and village', () => {
  it('the area sheet has no cancel; a failed area change keeps it open', async () => {
    tp.server.fail(AREA, { code: 500, info: '修改失败' }, 1)
    const app = await openEntry()
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    expect(app.view().findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['古镇及其周边', '东凤及其周边', '勒流及其周边', '江海及其周边', '横栏及其周边'])
    expect(app.view().find('.van-action-sheet__cancel').exists()).toBe(false)
    await tap(app, '.van-action-sheet__item:nth-of-type(3)')
    expect(tp.server.requests.filter((r) => r.path === AREA).map((r) => r.query)).toEqual([{ parentVillageId: '3' }])
    expect(app.view().find('.van-action-sheet').isVisible()).toBe(true)
    // The villages are asked for only after the server has accepted the area, so a failed change
    // sends no village request.
    expect(tp.server.requests.some((r) => r.path === VILLAGES)).toBe(false)
  })

  it('the area is changed on the server even when the village list is then cancelled', async () => {
    const app = await openEntry()
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    await tap(app, '.van-action-sheet__item:nth-of-type(4)')
    expect(app.view().findAll('[data-test="village"]').map((v) => v.text())).toEqual(['江海区', '外海街道', '礼乐街道'])
    // A village is marked before cancelling, so the test also proves that a marked but unconfirmed
    // choice is dropped.
    await app.view().findAll('[data-test="village"]')[1].trigger('click')
    await tap(app, '[data-test="village-cancel"]')
    // The area is stored on the user as soon as it is tapped and cancelling does not undo it; only
    // the entry's own village stays as it was.
    expect(tp.server.state.users[0].parentVillageId).toBe('4')
    expect(rowText(app, 'area')).toBe('东凤镇')
  })

  it('highlights the current village whether its id comes as text or as a number', async () => {
    // The ids are numbers here while the entry's `villageId` is the text '202', so a strict
    // comparison of the two would highlight nothing.
    tp.server.reply(VILLAGES, { code: 200, data: [{ id: 201, name: '小榄镇' }, { id: 202, name: '东凤镇' }] })
    const app = await openEntry()
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    await tap(app, '.van-action-sheet__item:nth-of-type(2)')
    const active = app.view().findAll('.address-info__village--active')
    expect(active.map((v) => v.text())).toEqual(['东凤镇'])
  })

  it('a failed village list says so and keeps the villages loaded before', async () => {
    // The first visit loads the three villages and is cancelled; only the second request fails, so
    // the names found at the end can only be those kept from the first.
    const app = await openEntry()
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    await tap(app, '.van-action-sheet__item:nth-of-type(2)')
    await tap(app, '[data-test="village-cancel"]')
    tp.server.fail(VILLAGES, { code: 500, info: '区域服务异常' })
    await tap(app, '[data-test="row-area"] [data-test="input-btn-tap"]')
    await tap(app, '.van-action-sheet__item:nth-of-type(2)')
    // The message carries the failure as JSON after its fixed text, with the server's `info` as
    // `errMsg`; the comparison covers the whole string.
    expect(lastToast()?.title).toBe('网络不佳，获取区域失败请稍后重试{"statusCode":0,"errMsg":"区域服务异常"}')
    expect(app.view().findAll('[data-test="village"]').map((v) => v.text())).toEqual(['小榄镇', '东凤镇', '南头镇'])
  })
})

describe('default and delete', () => {
  // `book` is the address book expected afterwards, as id and default flag. Making 502 the default
  // must also take the flag from 501, so that one default remains; deleting 502 leaves the other
  // two untouched.
  it.each([
    ['设置为默认地址', 'make-default', 'api/client/agentLogistics/defaultAddress', [['501', 'n'], ['502', 'y'], ['503', 'n']]],
    ['删除地址', 'delete', 'api/client/agentLogistics/delAddress', [['501', 'y'], ['503', 'n']]],
  ])('"%s" on success: success toast, back after 1000 ms', async (_, button, path, book) => {
    vi.useFakeTimers()
    const app = await openEntry()
    await tap(app, `[data-test="${button}"]`)
    expect(tp.server.requests.filter((r) => r.path === path).map((r) => r.query)).toEqual([{ id: '502' }])
    expect(lastToast()).toMatchObject({ title: '', icon: 'success' })
    // This reads the fake server's state, so it checks the effect of the request and not only that
    // it was sent.
    expect(tp.server.state.addressBook.map((a) => [a.id, a.isDefault])).toEqual(book)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['设置为默认地址', 'make-default', 'api/client/agentLogistics/defaultAddress'],
    ['删除地址', 'delete', 'api/client/agentLogistics/delAddress'],
  ])('"%s" on failure: only the server\'s message, the screen stays', async (_, button, path) => {
    vi.useFakeTimers()
    tp.server.fail(path, { code: 500, info: '操作失败了' })
    const app = await openEntry()
    await tap(app, `[data-test="${button}"]`)
    // The full list of titles is compared, so a second, general error toast beside the server's
    // message would fail the test.
    expect(tp.toasts.map((t) => t.title)).toEqual(['操作失败了'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(tp.navigations).toEqual([])
    // The button must be usable again after a failure, or the user could not retry without leaving
    // the screen.
    expect(app.view().find(`[data-test="${button}"]`).attributes('disabled')).toBeUndefined()
  })
})

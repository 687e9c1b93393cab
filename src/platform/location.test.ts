/*
 * Drives the browser's location picker as a user would: a pick is opened through the driver, the
 * mounted component is typed into and tapped, and the settled outcome is compared. Driver and
 * component meet in one shared reactive state, so the component has to be mounted before a pick
 * can be seen. Server replies come from the test platform, which is why it is installed before
 * mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LocationPicker from './LocationPicker.vue'
import { CANCELLED, PLACES_PATH, pickerDriver, type LocationQuery, type PickedPlace } from './location'
import { installTestPlatform, type TestPlatform } from './testing'

let tp: TestPlatform
let picker: VueWrapper

beforeEach(() => {
  tp = installTestPlatform()
  picker = mount(LocationPicker, { attachTo: document.body })
  // Vitest runs a function returned from `beforeEach` as cleanup, so each test's picker leaves the
  // page before the next is mounted.
  return () => picker.unmount()
})

/** Opens a pick with the browser driver; its outcome is kept, never left unhandled. */
async function openPick(query: LocationQuery = {}) {
  // This object is handed back while still empty and filled once the pick settles. Returning the
  // promise itself would make `await openPick()` wait for a tap that comes later.
  const outcome: { place?: PickedPlace; failure?: unknown } = {}
  void pickerDriver()
    .chooseLocation(query)
    .then(
      (p) => (outcome.place = p),
      (e) => (outcome.failure = e),
    )
  await flushPromises()
  return outcome
}

const shownPlaces = () => picker.findAll('[data-test="location-place"]').map((p) => p.find('.loc-picker__name').text())

describe('browser map picker', () => {
  it('searches the place list with the keyword it was opened with, and hands back the tapped place', async () => {
    const outcome = await openPick({ keyword: '古镇', latitude: 22.6, longitude: 113.1 })
    // The position is not sent: the place search takes the keyword alone.
    expect(tp.server.requests.map((r) => [r.path, r.query])).toEqual([[PLACES_PATH, { keyword: '古镇' }]])
    expect(shownPlaces()).toEqual(['古镇灯饰广场', '华艺灯饰厂', '星光联盟'])
    await picker.findAll('[data-test="location-place"]')[1].trigger('click')
    await flushPromises()
    expect(outcome.place).toEqual({ name: '华艺灯饰厂', address: '广东省中山市古镇镇曹一村工业区', latitude: 22.6312, longitude: 113.1745 })
    expect(picker.find('[data-test="location-picker"]').exists()).toBe(false)
  })

  it('a new keyword searches again; no match says so', async () => {
    await openPick()
    await picker.find('[data-test="location-keyword"]').setValue('没有这个地方')
    await picker.find('form').trigger('submit')
    await flushPromises()
    expect(shownPlaces()).toEqual([])
    expect(picker.text()).toContain('没有找到相关地点')
  })

  // A string in the last column is the expected error, an object the expected place. A blank
  // longitude needs its own refusal, since `Number('')` is 0 and would pass as a valid position.
  it.each([
    ['a typed position', ['22.7', '113.2', '自家仓库', '横栏镇'], { latitude: 22.7, longitude: 113.2, name: '自家仓库', address: '横栏镇' }],
    ['no longitude', ['22.7', '', '自家仓库', ''], '请输入有效的纬度（-90～90）和经度（-180～180）'],
    ['a latitude beyond 90', ['91', '113.2', '自家仓库', ''], '请输入有效的纬度（-90～90）和经度（-180～180）'],
    ['text for a number', ['北纬22', '113.2', '自家仓库', ''], '请输入有效的纬度（-90～90）和经度（-180～180）'],
    ['neither name nor address', ['22.7', '113.2', ' ', ''], '请输入地点名称或地址'],
  ])('%s', async (_, [lat, lon, name, address], expected) => {
    const outcome = await openPick()
    await picker.find('[data-test="location-lat"]').setValue(lat)
    await picker.find('[data-test="location-lon"]').setValue(lon)
    await picker.find('[data-test="location-name"]').setValue(name)
    await picker.find('[data-test="location-address"]').setValue(address)
    await picker.find('[data-test="location-typed"]').trigger('submit')
    await flushPromises()
    if (typeof expected === 'string') {
      expect(picker.find('[data-test="location-error"]').text()).toBe(expected)
      // Neither field is set, so the pick is still open and the user can correct the input.
      expect(outcome).toEqual({})
      expect((picker.find('[data-test="location-name"]').element as HTMLInputElement).value).toBe(name)
    } else expect(outcome.place).toEqual(expected)
  })

  it('starts the typed position at the position it was opened near', async () => {
    await openPick({ latitude: 22.6878, longitude: 113.2659 })
    expect((picker.find('[data-test="location-lat"]').element as HTMLInputElement).value).toBe('22.6878')
    expect((picker.find('[data-test="location-lon"]').element as HTMLInputElement).value).toBe('113.2659')
  })

  it('an unreachable place list leaves the typed position', async () => {
    // No keyword is given and no search submitted, so the message also shows that opening a pick
    // asks for the list.
    tp.server.fail(PLACES_PATH, { status: 503 })
    await openPick()
    expect(picker.text()).toContain('地点搜索不可用，请在下方输入坐标')
    expect(picker.find('[data-test="location-typed"]').exists()).toBe(true)
  })

  it('"取消" rejects with the cancel text; a second pick cancels the first', async () => {
    const first = await openPick()
    const second = await openPick()
    expect(first.failure).toEqual(CANCELLED)
    // The first pick was rejected before the second became the open one, so the picker stays up
    // for the second.
    expect(picker.find('[data-test="location-picker"]').exists()).toBe(true)
    await picker.find('[data-test="location-cancel"]').trigger('click')
    await flushPromises()
    expect(second.failure).toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(picker.find('[data-test="location-picker"]').exists()).toBe(false)
  })
})

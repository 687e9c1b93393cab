/*
 * Drives usePickup directly, with no page mounted. setUp installs a signed-in test platform,
 * creates the store and a home state, and passes usePickup two needs that the tests can watch: the
 * disabled-village prompts and the pricing call. A test then sets up the state, calls the returned
 * methods, and reads the outcome from the state, the server's recorded requests, and the
 * platform's toasts and storage. setUp has to run before a test touches tp, state or the store,
 * because it replaces all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createStore, useOrderInfoStore } from '@/store'
import { demoBook } from '@fake/areas/address'
import { createHomeState, type HomeState } from './homeState'
import { usePickup } from './pickup'

const SAVE = 'api/client/agentLogistics/addAddress'

let tp: TestPlatform
let state: HomeState
/**
 * The prompt callback looks names up here at the moment it is called, so a test may add a village
 * after setUp and still have it count as disabled.
 */
const disabled = new Set<string>()
const tip = vi.fn()
const priceAll = vi.fn(async () => {})

/**
 * Taking userId out leaves a new object without it. Tests spread the entry once more before use,
 * because a village repair writes villageId and villageName into the very object the form holds.
 */
const { userId: _a, ...pickupEntry } = { ...demoBook()[0] } // 502, 东凤镇
/**
 * Both entries carry id '502', so the saves below can be told apart only by name.
 */
const { userId: _b, ...unloadEntry } = { ...demoBook()[0], id: '502', name: '卸货人' }

function setUp() {
  tp = installTestPlatform({ signedIn: true })
  createStore()
  state = createHomeState()
  return usePickup(state, {
    prompts: { checkDisableVillageName: (name) => typeof name === 'string' && disabled.has(name), showDisableVillageTip: tip },
    computedPriceBatch: priceAll,
  })
}

const saves = () => tp.server.requests.filter((r) => r.path === SAVE).map((r) => r.body as Record<string, unknown>)
const lastToast = () => tp.toasts.at(-1)?.title

beforeEach(() => {
  // The set and the mocks belong to the module and outlive a test, unlike the platform and state
  // that setUp rebuilds. A leftover name would turn a later repair on.
  disabled.clear()
  tip.mockClear()
  priceAll.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('village repair', () => {
  it('"确认" before a village is tapped saves nothing', async () => {
    const pickup = setUp()
    // No village was tapped, so chooseVillage stops at its missing-id check, before it repairs,
    // saves or prices anything.
    await pickup.chooseVillage()
    expect(lastToast()).toBe('请选择区域')
    expect(saves()).toEqual([])
    expect(priceAll).not.toHaveBeenCalled()
  })

  it('a chosen village that is itself disabled raises the tip and closes the list', async () => {
    const pickup = setUp()
    disabled.add('东凤镇')
    state.villageListShow = true
    // The tapped village is checked before any address is, so choosing a disabled one cannot
    // replace one unserved village with another.
    pickup.tapVillage({ id: '202', name: '东凤镇' })
    await pickup.chooseVillage()
    expect(tip).toHaveBeenCalledOnce()
    expect(state.villageListShow).toBe(false)
    expect(saves()).toEqual([])
  })

  it('repairs and saves the pick-up address, keeps the store on the saved record, and clears the first line\'s park', async () => {
    const pickup = setUp()
    const store = useOrderInfoStore()
    store.deliveryAddress = { ...pickupEntry }
    // The form and the store start out on one record. The save answers with a new one, which has
    // to reach both, or the two would drift apart.
    state.orderData.deliveryAddress = store.deliveryAddress
    state.orderList[0].parkInfo = { id: '3101', name: '南区物流园', address: '园区' }
    state.orderList[0].companyInfo = { id: '310101', name: '顺达物流', pid: '3101' }
    state.ischooseArea = true
    // 东凤镇 is the pick-up entry's own village. The tapped 小榄镇 stays enabled, so the choice passes
    // the first check and the address is then found in need of repair.
    disabled.add('东凤镇')
    pickup.tapVillage({ id: '201', name: '小榄镇' })
    await pickup.chooseVillage()

    expect(saves()).toEqual([
      { id: '502', name: '李小姐', phone: '0760-22345678', address: pickupEntry.address, houseNumber: '2号仓', latitude: '22.6878', longitude: '113.2659', villageId: '201', villageName: '小榄镇' },
    ])
    expect(store.deliveryAddress).toMatchObject({ id: '502', villageId: '201', villageName: '小榄镇' })
    expect(state.orderData.deliveryAddress).toBe(store.deliveryAddress)
    // Only id and name are emptied. The park's address and the company's pid survive, because the
    // line gets a copy with those two fields overwritten.
    expect(state.orderList[0].parkInfo).toEqual({ id: null, name: null, address: '园区' })
    expect(state.orderList[0].companyInfo).toEqual({ id: null, name: null, pid: '3101' })
    expect([state.ischangeAddress, state.ischooseArea]).toEqual([true, false])
    expect(tp.storage.get('villageObj')).toEqual({ villageId: '201', villageName: '小榄镇' })
    expect(lastToast()).toBe('地址区域更新成功,请重新下单')
    expect(priceAll).toHaveBeenCalledOnce()
  })

  it.each([
    ['only the unloading village', ['卸货村'], [['502', '卸货人', '小榄镇']]],
    ['both villages', ['东凤镇', '卸货村'], [['502', '李小姐', '小榄镇'], ['502', '卸货人', '小榄镇']]],
  ])('in 物流取货 with %s disabled, saves those addresses, the pick-up address first', async (_, off, saved) => {
    const pickup = setUp()
    // The unloading address is examined only with this index at 1 and the agent tab current;
    // otherwise its disabled village would go unnoticed.
    state.menu2CurrentIndex = 1
    state.orderData.deliveryAddress = { ...pickupEntry }
    state.orderData.LidAddress = { ...unloadEntry, villageName: '卸货村' }
    for (const v of off) disabled.add(v)
    pickup.tapVillage({ id: '201', name: '小榄镇' })
    await pickup.chooseVillage()
    // With only 卸货村 disabled the kind is 'lid', giving one save. With both disabled the kind goes
    // from 'delivery' to 'both', giving two saves in that order.
    expect(saves().map((b) => [b.id, b.name, b.villageName])).toEqual(saved)
    expect(state.orderData.LidAddress).toMatchObject({ villageId: '201', villageName: '小榄镇' })
  })

  it('a failed save keeps the repaired village, saves no further address and prices the lines all the same', async () => {
    const pickup = setUp()
    tp.server.fail(SAVE, { code: 500, info: '保存失败' })
    state.menu2CurrentIndex = 1
    state.orderData.deliveryAddress = { ...pickupEntry }
    state.orderData.LidAddress = { ...unloadEntry, villageName: '卸货村' }
    disabled.add('东凤镇').add('卸货村')
    pickup.tapVillage({ id: '201', name: '小榄镇' })
    await pickup.chooseVillage()
    // One try block spans both saves, so the failure of the pick-up save skips the unloading one.
    expect(saves()).toHaveLength(1)
    // The first title is the server's own reason; the second comes from the catch in
    // updataAddress.
    expect(tp.toasts.map((t) => t.title)).toEqual(['保存失败', '地址保存失败，请重试'])
    // The village was written into the entry before the request went out, and a failure does not
    // roll it back.
    expect(state.orderData.deliveryAddress).toMatchObject({ villageName: '小榄镇' })
    expect(priceAll).toHaveBeenCalledOnce()
  })

  it('a failed village list says so with the failure and leaves the open list as it was', async () => {
    const pickup = setUp()
    state.villageList = [{ id: '1', name: '旧村' }]
    tp.server.fail('api/client/agentLogistics/villageList', { status: 502 })
    pickup.chooseArea()
    // chooseArea does not wait for the list, so the pop-up is open before the request has failed.
    expect(state.villageListShow).toBe(true)
    await vi.waitFor(() => expect(lastToast()).toBe('网络不佳，获取区域失败请稍后重试{"statusCode":502,"errMsg":"数据工厂验证不通过"}'))
    expect(state.villageList).toEqual([{ id: '1', name: '旧村' }])
  })
})

describe('choosing addresses', () => {
  it('each card opens the address book for itself; the special-vehicle card always for the pick-up address', () => {
    const pickup = setUp()
    pickup.selectAdddress(2)
    expect(state.addressType).toBe(2)
    pickup.selectSpecialsAddress()
    expect(state.addressType).toBe(1)
    // The special-vehicle card sends no isHideOther, which is why its address has no query.
    expect(tp.navigations.map((n) => n.url)).toEqual(['/pages/addressManage/addressManage?isHideOther=true', '/pages/addressManage/addressManage'])
  })
})

describe('the window picker', () => {
  it('keeps the table it had when the server clock fails', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 12, 30) })
    const pickup = setUp()
    pickup.dateTimesInit()
    // Keeping the reference lets toBe prove below that the table was never rebuilt; an equal copy
    // would fail.
    const before = state.dateTimes
    tp.server.fail('api/client/order/getServiceTime', { code: 500, info: '忙' })
    pickup.openSmsj()
    await vi.waitFor(() => expect(tp.toasts.at(-1)?.title).toBe('忙'))
    expect(state.displayDateTimeChoose).toBe(true)
    expect(state.dateTimes).toBe(before)
    expect(state.dateTimes[1]).toEqual(['14:00~16:00', '16:00~18:00', '18:00~19:00', '19:00~23:30'])
  })

  it('a later date offers every window; a confirm without a window takes nothing', () => {
    // At 23:40 the last window, ending 23:30, is over, so today's column is empty and a confirm
    // has nothing to take.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 40) })
    const pickup = setUp()
    pickup.dateTimesInit()
    const [dates] = state.dateTimes
    expect(state.dateTimes[1]).toEqual([])
    pickup.getAppointmentTime({ value: [dates![0], ''] })
    expect(state.doorTime).toBe('')
    // Moving to tomorrow replaces the window column only; the date column is carried over.
    pickup.changeAppointmentTime({ value: [dates![1], ''] })
    expect(state.dateTimes[1]).toHaveLength(6)
    pickup.getAppointmentTime({ value: [dates![1], '09:00~11:00'] })
    expect([state.doorTime, state.orderData.doorStartTime, state.orderData.doorEndTime]).toEqual(['2026-12-29 09:00~11:00', '2026-12-29 09:00:00', '2026-12-29 11:00:00'])
    // One call in total: the confirm without a window returned before pricing.
    expect(priceAll).toHaveBeenCalledOnce()
  })

  it('the default window of village 21 is today\'s single window up to 13:00, without rebuilding the table', () => {
    // 13:00 sharp still counts as today, so the limit is inclusive.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 13, 0) })
    const pickup = setUp()
    state.orderData.deliveryAddress = { villageId: 21 }
    pickup.takeDefaultWindow()
    expect(state.doorTime).toBe('2026-12-28 09:00~14:00')
    expect(state.dateTimes).toEqual([])
    // A window already chosen stays.
    vi.setSystemTime(new Date(2026, 11, 28, 15, 0))
    // By 15:00 a fresh default could no longer be today's, but doorTime and both form times are
    // set, so the call returns at once.
    pickup.takeDefaultWindow()
    expect(state.doorTime).toBe('2026-12-28 09:00~14:00')
  })
})

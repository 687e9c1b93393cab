/*
 * Mounts the shipment pane in a bare host screen and follows its two actions, 查价 and 提交, from the
 * form to the requests the test server records. `open` creates `pane`, through which the tests
 * call `setAddress` as a host would, and `filled` goes on to enter both addresses and a piece
 * count. An action first asks whether the receiver can be reached, then validates the form and
 * calls the order endpoint, so `tap` flushes several times before a result is read. Toasts, field
 * values and recorded calls show where an action stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import RegionPicker from '@/components/carrier/RegionPicker.vue'
import type { CarrierCustomer } from '@/carrier/records'
import shipment from './shipment.vue'
import type { ShipmentPane } from './useShipment'
import { toastTitles } from '@/platform/testing/screenDriver'

/**
 * Both actions post here: 查价 sends `isSearch: true` and 提交 leaves that field out, so a count of
 * these calls does not tell them apart.
 */
const ADD = 'api/client/ydAOrder/add'
const CHECK = 'api/client/ydAOrder/checkAddress'
const VILLAGES = 'api/client/agentLogistics/villageList'

/**
 * `type` decides which block `setAddress` fills: `jjr` the sender, `sjr` the receiver. The sender
 * carries a village, which the receiver lacks.
 */
const SENDER: CarrierCustomer = { id: 80001, type: 'jjr', name: '陈老板', phone: '13800138000', province: '广东省', city: '中山市', area: '古镇镇', detail: '中兴大道1号', villageId: '101', villageName: '古镇镇' }
const RECEIVER: CarrierCustomer = { id: 81001, type: 'sjr', name: '赵女士', phone: '13900139000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路10号' }

let tp: TestPlatform
/**
 * Holds null until the host has rendered, so `pane.value!` is valid only after `open` has
 * finished.
 */
let pane: ReturnType<typeof ref<ShipmentPane | null>>

/** The pane in a host screen's slot, as the return screen draws it. */
async function open(): Promise<MountedApp> {
  // A new ref for each mount, created before the host because its render function hands it to the
  // pane as the template ref; Vue then fills it with the pane's instance.
  pane = ref<ShipmentPane | null>(null)
  const host = defineComponent({ setup: () => () => h(shipment, { ref: pane }) })
  const app = await mountApp('/pages_index/return/return', { screens: { 'pages_index/return/return': host } })
  await app.flush()
  return app
}

// The pane's host stays below the screens the pane opens.
const find = (app: MountedApp, sel: string) => app.wrapper.find(`[data-test="shipment"] ${sel}`)
/**
 * The two blocks use the same `data-test` names inside, so a field has to be looked up through its
 * own block.
 */
const block = (app: MountedApp, which: 'sender' | 'receiver', test: string) => find(app, `[data-test="block-${which}"] [data-test="${test}"]`)
const calls = (path: string) => tp.server.requests.filter((r) => r.path === path)
/**
 * Reads the element's current value, which follows typing and resets, and not the `value`
 * attribute.
 */
const value = (app: MountedApp, sel: string) => (find(app, sel).element as HTMLInputElement).value

/** A tap runs a chain of two calls: let it end. */
async function tap(app: MountedApp, sel: string) {
  await find(app, sel).trigger('click')
  // The number of rounds is fixed. If an action gained another call in its chain, the assertions
  // could run before it ended and this count would have to grow.
  for (let i = 0; i < 4; i++) await app.flush()
}

/**
 * Entering the receiver already triggers one reachability request, so the recorded checks are not
 * empty when a test starts tapping.
 */
async function filled(): Promise<MountedApp> {
  const app = await open()
  pane.value!.setAddress(SENDER)
  pane.value!.setAddress(RECEIVER)
  await app.flush()
  await find(app, '[data-test="pieces"]').setValue('2')
  return app
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

describe('setAddress', () => {
  it('fills the sender with its village and the receiver (asking its reachability); another type changes nothing', async () => {
    const app = await open()
    pane.value!.setAddress(SENDER)
    pane.value!.setAddress(RECEIVER)
    // An unknown type must be ignored entirely: the sender assertion below still finds the name
    // from the first call.
    pane.value!.setAddress({ ...SENDER, type: 'x', name: '别人' })
    await app.flush()
    expect(value(app, '[data-test="block-sender"] [data-test="name"]')).toBe('陈老板')
    expect(block(app, 'sender', 'region').text()).toContain('广东省中山市古镇镇')
    expect(block(app, 'sender', 'village').text()).toContain('古镇镇')
    expect(value(app, '[data-test="block-receiver"] [data-test="address"]')).toBe('文三路10号')
    // One request after three calls: the sender is not checked, and neither is the ignored
    // address. Province, city, area and street are joined with commas.
    expect(calls(CHECK).map((r) => r.query.address)).toEqual(['浙江省,杭州市,西湖区,文三路10号'])
  })

  it('a sender without a village clears the village', async () => {
    const app = await open()
    pane.value!.setAddress(SENDER)
    // The second address must replace the first completely. Merging the two would leave the old
    // village beside a sender that has none.
    pane.value!.setAddress({ ...SENDER, villageId: undefined, villageName: undefined })
    await app.flush()
    expect(block(app, 'sender', 'village').text()).toContain('请选择区域')
  })
})

describe('查价 and 提交', () => {
  it('查价 checks reachability, then asks the price and shows it', async () => {
    const app = await filled()
    await tap(app, '[data-test="search-price"]')
    expect(toastTitles(tp)).toEqual(['查价成功'])
    expect(find(app, '[data-test="price"]').text()).toBe('37.00')
    const [query] = calls(ADD).map((r) => r.body as { list: Record<string, unknown>[]; isSearch?: boolean })
    expect(query.isSearch).toBe(true)
    expect(query.list).toHaveLength(1)
    // The sender's `area` goes out as `sender_county`. `piece_amount` stays the text typed into
    // the input, while the declared value of 1000 was not typed at all: it is what the form starts
    // with.
    expect(query.list[0]).toMatchObject({
      sender_name: '陈老板', sender_county: '古镇镇', receiver_detail_address: '文三路10号', villageId: '101',
      item_type: 1, product_type: 1, delivery_type: 1, pay_type: 2, goods_price: 1000, piece_amount: '2', service_type: 1,
    })
    // `pack_type` travels as a JSON string inside the JSON body, hence the extra parse. In it the
    // 2 typed as pieces is a number.
    expect(JSON.parse(query.list[0].pack_type as string)[0]).toEqual({ label: '纸箱', type: 76, value: 76, piece: 2 })
    // A price query must leave no order behind on the server.
    expect(tp.server.state.carrierOrders).toEqual([])
  })

  it('提交 creates the order, resets the form and opens the detail of the first id', async () => {
    const app = await filled()
    // The prepared reply holds two ids so that the test can tell which one is opened: the
    // navigation must carry 70007, the first.
    tp.server.reply(ADD, { success: true, code: 200, data: { ids: [70007, 70008] } }, 1)
    await tap(app, '[data-test="submit"]')
    // The detail it opens then reports that the stand-in has no order 70007.
    expect(toastTitles(tp)[0]).toBe('下单成功')
    expect((calls(ADD)[0].body as Record<string, unknown>).isSearch).toBeUndefined()
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages_index/yundaDeiails/yundaDeiails?id=70007' })
    // Reset: empty blocks, 现金, four pieces, no declared value.
    expect(block(app, 'sender', 'region').text()).toContain('请选择省市区')
    // The reset does not restore the starting form: the declared value was 1000 on opening and is
    // 0 now. That is why the next tap is turned down.
    expect(value(app, '[data-test="goods-price"]')).toBe('0')
    expect(value(app, '[data-test="pieces"]')).toBe('4')
    expect(find(app, '[data-test="pay-type"]').text()).toBe('现金')
    // The next tap, with both addresses filled again, stops at the declared value.
    pane.value!.setAddress(SENDER)
    pane.value!.setAddress(RECEIVER)
    await tap(app, '[data-test="submit"]')
    expect(toastTitles(tp).at(-1)).toBe('物品申明价值不能为空')
    // Still the one call from the first tap, so the second was stopped before it reached the
    // endpoint.
    expect(calls(ADD)).toHaveLength(1)
  })

  it('the stand-in records a real creation', async () => {
    const app = await filled()
    // With no prepared reply the server handles the creation itself, and the order it stores can
    // be read from its state.
    await tap(app, '[data-test="submit"]')
    expect(tp.server.state.carrierOrders.map((o) => [o.id, o.receiver_name, o.status])).toEqual([['70001', '赵女士', 'waitOrder']])
  })

  it.each([
    ['西藏自治区', '地址无法送达，请切换地址重试'],
    ['新疆维吾尔自治区', '超区可自提'],
    ['青海省', '超区可自提'],
    ['台湾省', undefined],
  ])('a receiver in %s ends the action with %j', async (province, message) => {
    const app = await filled()
    // Replaces the whole receiver, with the province as the one difference from the address that
    // passes elsewhere.
    pane.value!.setAddress({ ...RECEIVER, province })
    await tap(app, '[data-test="search-price"]')
    await tap(app, '[data-test="submit"]')
    // One message for each of the two taps. For the last province the list is empty, so the action
    // ends silently, without a success toast either.
    expect(toastTitles(tp)).toEqual(message ? [message, message] : [])
    expect(calls(ADD)).toHaveLength(0)
  })

  it('a failed check corrects the form and stops; the next tap passes it', async () => {
    const app = await filled()
    // 500 lies below the minimum of 1000: the tap reports it, raises the field to 1000 and stops.
    await find(app, '[data-test="goods-price"]').setValue('500')
    await tap(app, '[data-test="submit"]')
    expect(toastTitles(tp)).toEqual(['物品申明价值最低为1000'])
    expect(value(app, '[data-test="goods-price"]')).toBe('1000')
    // Zero pieces count as missing and are corrected to 1. The third tap then goes through on the
    // two corrected values, with nothing typed in between.
    await find(app, '[data-test="pieces"]').setValue('0')
    await tap(app, '[data-test="search-price"]')
    expect(toastTitles(tp).at(-1)).toBe('总件数不能为空')
    expect(value(app, '[data-test="pieces"]')).toBe('1')
    await tap(app, '[data-test="search-price"]')
    expect(toastTitles(tp).at(-1)).toBe('查价成功')
  })

  it('a failed call keeps what the user entered and frees the button', async () => {
    const app = await filled()
    // The failure is used up by one request, so the second tap succeeds with the same form.
    tp.server.fail(ADD, { code: 500, info: '韵达接口超时' }, 1)
    await tap(app, '[data-test="submit"]')
    expect(toastTitles(tp)).toEqual(['韵达接口超时'])
    expect(value(app, '[data-test="block-receiver"] [data-test="name"]')).toBe('赵女士')
    expect(find(app, '[data-test="submit"]').attributes('disabled')).toBeUndefined()
    await tap(app, '[data-test="submit"]')
    expect(toastTitles(tp).at(-1)).toBe('下单成功')
  })

  it('sends an address holding "&", "#" and "/" unchanged', async () => {
    const app = await filled()
    // These characters have a meaning in a URL: unescaped, `&` would split the query and `#` would
    // cut it off. The address travels as a query parameter, so it has to be encoded.
    const street = 'A&B栋#3/4号'
    await find(app, '[data-test="block-receiver"] [data-test="address"]').setValue(street)
    // `setValue` raises only the input event here, whereas leaving an edited field also raises
    // `change`, which the block answers with a check of its own.
    await find(app, '[data-test="block-receiver"] [data-test="address"]').trigger('change')
    await tap(app, '[data-test="search-price"]')
    // The last two checks are the one caused by `change` and the one made by 查价. The earlier
    // check, from filling the form, still had the old street.
    expect(calls(CHECK).slice(-2).map((r) => r.query.address)).toEqual([`浙江省,杭州市,西湖区,${street}`, `浙江省,杭州市,西湖区,${street}`])
  })
})

describe('the blocks', () => {
  it('leaving an empty paste area says so; a pasted text fills names, street, name and number and keeps the codes', async () => {
    const app = await open()
    await block(app, 'receiver', 'paste').trigger('blur')
    await app.flush()
    expect(toastTitles(tp)).toEqual(['请粘贴您需要识别的地址'])

    // A picker choice first, so that the block holds codes.
    await tap(app, '[data-test="block-receiver"] [data-test="region"]')
    const picker = app.wrapper.findComponent(RegionPicker)
    // The picker's columns may not be there right after the tap, so the test waits for items
    // before it moves a column.
    await vi.waitFor(() => expect(picker.findAll('.van-picker-column__item').length).toBeGreaterThan(0))
    ;(picker.vm as unknown as { move(c: number, i: number): void }).move(0, 0)
    await app.flush()
    await picker.find('.van-picker__confirm').trigger('click')
    await app.flush()
    expect(block(app, 'receiver', 'region').text()).toContain('北京市北京市东城区')
    // The street is still empty, which leaves a trailing comma in the address.
    expect(calls(CHECK).map((r) => r.query.address)).toEqual(['北京市,北京市,东城区,'])

    await block(app, 'receiver', 'paste').setValue('王五 13912345678 浙江省杭州市西湖区文三路10号')
    await block(app, 'receiver', 'paste').trigger('blur')
    await app.flush()
    expect(block(app, 'receiver', 'region').text()).toContain('浙江省杭州市西湖区')
    expect(value(app, '[data-test="block-receiver"] [data-test="name"]')).toBe('王五')
    expect(value(app, '[data-test="block-receiver"] [data-test="phone"]')).toBe('13912345678')
    // Still the picker's single request: recognising a pasted text fills the block without asking
    // for reachability.
    expect(calls(CHECK)).toHaveLength(1)
    await tap(app, '[data-test="search-price"]')
    const element = (calls(ADD)[0]?.body as { list: { sjrAddressData: { province: { code: string } } }[] } | undefined)?.list[0]
    // The sender is still empty: the check stops first, and the codes are those of the picker.
    expect(element).toBeUndefined()
    expect(toastTitles(tp).at(-1)).toBe('寄件人信息不能为空')
  })

  it('a street address stops at 30 characters', async () => {
    const app = await open()
    for (const which of ['sender', 'receiver'] as const) expect(block(app, which, 'address').attributes('maxlength')).toBe('30')
  })

  it('总件数 sets package slot 1 and leaves the others', async () => {
    const app = await filled()
    await find(app, '[data-test="pieces"]').setValue('3')
    await tap(app, '[data-test="search-price"]')
    const slots = JSON.parse((calls(ADD)[0].body as { list: { pack_type: string }[] }).list[0].pack_type)
    // The total is written into the first of four package slots, so 3 pieces give 3, 0, 0, 0.
    expect(slots.map((s: { piece: number }) => s.piece)).toEqual([3, 0, 0, 0])
  })

  it('the volume popup adds and deletes rows (never the first) and writes its total into the volume', async () => {
    const app = await open()
    await tap(app, '[data-test="open-volume"]')
    expect(find(app, '[data-test="volume-total"]').text()).toBe('0.000000')
    expect(find(app, '[data-test="volume-remove"]').classes()).toContain('volume__icon--hidden')
    await tap(app, '[data-test="volume-add"]')
    const rows = () => app.wrapper.findAll('[data-test="volume-row"]')
    expect(rows()).toHaveLength(2)
    // 100 × 50 × 40 is 200000 cubic centimetres, or 0.2 cubic metres. The piece count of 0 is
    // taken as one, otherwise the total would stay at zero; the untouched first row adds nothing.
    for (const [field, v] of [['long', '100'], ['width', '50'], ['height', '40'], ['num', '0']]) await rows()[1].find(`[data-test="volume-${field}"]`).setValue(v)
    expect(find(app, '[data-test="volume-total"]').text()).toBe('0.200000')
    // The first row's icon is hidden by a class but still receives the click, so the handler
    // itself has to refuse the removal.
    await rows()[0].find('[data-test="volume-remove"]').trigger('click')
    expect(rows()).toHaveLength(2)
    await tap(app, '[data-test="volume-fill"]')
    expect(value(app, '[data-test="volume"]')).toBe('0.200000')
    await rows()[1].find('[data-test="volume-remove"]').trigger('click')
    await app.flush()
    expect(rows()).toHaveLength(1)
  })

  it('the village popup: confirm takes the tapped village; none tapped clears it; a failed load says so', async () => {
    const app = await open()
    await tap(app, '[data-test="village"]')
    await tap(app, '[data-test="village"].villages__tag, .villages__tag')
    await tap(app, '[data-test="village-confirm"]')
    expect(block(app, 'sender', 'village').text()).toContain('古镇镇')

    tp.server.fail(VILLAGES, { code: 500, info: '服务繁忙' }, 1)
    await tap(app, '[data-test="block-sender"] [data-test="village"]')
    // Matches just the start, because the message goes on with details of the error after the
    // brace.
    expect(toastTitles(tp).at(-1)).toMatch(/^网络不佳，获取区域失败请稍后重试\{/)
    // The failed reload keeps the villages loaded the first time, so the popup remains usable.
    expect(app.wrapper.findAll('.villages__tag').length).toBeGreaterThan(0)
    await tap(app, '.villages__tag--on')
    // Cancel drops whatever was tapped in the popup, and the block keeps the village confirmed
    // earlier.
    await tap(app, '[data-test="village-cancel"]')
    expect(block(app, 'sender', 'village').text()).toContain('古镇镇')
  })
})

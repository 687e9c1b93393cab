/*
 * Pins down the parcel conversions: state codes to names, a filled form to the element sent, codes
 * back to picker rows, and volume rows to a total. The expected values are written out literally,
 * so a change in a code table or in the rounding shows up here. The form under test comes from the
 * parcel page's own starting order.
 */
import { describe, expect, it } from 'vitest'
import { carrierDetailStatus, carrierListStatus, choiceOf, itemTypes, packSlot, packSlots, toElement, volumeTotal, type CarrierVolumeRow } from './records'
import { startingOrder } from '@/pages_index/home/shipmentForm'

describe('status names', () => {
  // The two names differ for save and waitOrder, and for codes outside the table: the detail name
  // falls back to the code itself, the list name to empty text. "toString" is included because
  // every plain object inherits a property of that name, which must not count as a state.
  it.each([
    ['save', 'save', '保存'],
    ['waitOrder', '待接单', '下单'],
    ['alreadyOrder', '已收货', '已收货'],
    ['sure', '已发货', '已发货'],
    ['finish', '完成', '完成'],
    ['cancel', '取消', '取消'],
    ['lost', 'lost', ''],
    ['', '暂无', ''],
    [null, '暂无', ''],
    ['toString', 'toString', ''],
  ])('%j: detail %j, list %j', (code, detail, list) => {
    expect(carrierDetailStatus(code)).toBe(detail)
    expect(carrierListStatus(code)).toBe(list)
  })
})

describe('form to element', () => {
  it('takes the codes, the groups\' names and street, slots as JSON text, the declared value as a number', () => {
    const form = startingOrder()
    form.jjrAddressData = { province: { code: '440000', name: '广东省' }, city: { code: '442000', name: '中山市' }, district: { code: '442000100', name: '古镇镇' }, address: '中兴大道1号', sbdz: '' }
    form.sjrAddressData = { province: { code: '330000', name: '浙江省' }, city: { code: '330100', name: '杭州市' }, district: { code: '330106', name: '西湖区' }, address: '文三路10号', sbdz: 'x' }
    // The blanks check that typed text is trimmed before it becomes a number.
    form.goods_price = ' 1500 '
    form.item_type = choiceOf(itemTypes, '2')!
    const element = toElement(form)
    expect(element).toMatchObject({
      item_type: 2,
      product_type: 1,
      delivery_type: 1,
      pay_type: 2,
      goods_price: 1500,
      sender_province: '广东省', sender_city: '中山市', sender_county: '古镇镇', sender_detail_address: '中兴大道1号',
      receiver_province: '浙江省', receiver_city: '杭州市', receiver_county: '西湖区', receiver_detail_address: '文三路10号',
      cppl: { label: '', value: null },
      weight: 5, volume: 0.5, cargo_name: '灯具', service_type: 1,
    })
    // Parsed before comparing, since pack_type travels as text; the starting order fills one slot
    // and the other three stay empty.
    expect(JSON.parse(element.pack_type)).toEqual([
      { label: '纸箱', type: 76, value: 76, piece: 0 },
      ...Array(3).fill({ label: '', type: null, value: null, piece: 0 }),
    ])
    // The form's own groups travel unchanged; the form itself is left alone.
    expect(element.sjrAddressData).toEqual(form.sjrAddressData)
    // toElement replaces the row with its code on a copy, so the form keeps the whole row for its
    // picker.
    expect(form.item_type).toEqual({ label: '易碎品', value: 2 })
  })

  // Numeric text matches as well as a number; 3 has no row in this table.
  it.each([[1, '正常货物'], ['4', '韵安达'], [3, null], ['', null], [null, null]])('maps code %j back to its row', (code, label) => {
    expect(choiceOf(itemTypes, code)?.label ?? null).toBe(label)
  })

  it('pads the package slots to four', () => {
    expect(packSlots(packSlot(95, 2)).map((s) => s.label)).toEqual(['编织袋', '', '', ''])
  })
})

describe('volume total', () => {
  const row = (long: string | number, width: string | number, height: string | number, num: string | number): CarrierVolumeRow => ({ long, width, height, num })
  // Centimetres multiply to cm³ and are divided by 1,000,000: 100 × 50 × 40 is 200000, so
  // 0.200000. In the two-row case 3090.903 + 251559 = 254649.903, which rounds to 0.254650.
  it.each<[string, CarrierVolumeRow[], string]>([
    ['one empty row', [row('', '', '', '')], '0.000000'],
    ['count 0 counts one piece', [row(100, 50, 40, 0)], '0.200000'],
    ['empty count counts one piece', [row('100', '50', '40', '')], '0.200000'],
    ['an empty length makes the row 0', [row('', 50, 40, 3)], '0.000000'],
    ['a size that is no number counts 0', [row('abc', 50, 40, 3)], '0.000000'],
    ['rows add up exactly', [row(10.1, 10.1, 10.1, 3), row(33, 33, 33, 7)], '0.254650'],
    ['decimals are kept to six places', [row(1, 1, 1, 1)], '0.000001'],
  ])('%s', (_, rows, total) => {
    expect(volumeTotal(rows)).toBe(total)
  })
})

/*
 * Checks the parcel form's rules directly, without a screen or a server. Validation cases take a
 * parcel that passes and override the fields under test, so the expected message follows from the
 * override and from the fixed order of the checks. The remaining cases cover the values after a
 * reset, the comma-joined address text, and how a reachability reply turns into go, a message or a
 * quiet stop.
 */
import { describe, expect, it } from 'vitest'
import type { CarrierAddressGroup, CarrierOrderForm } from '@/carrier/records'
import { orderProblem, reachAddress, readReach, resetOrder, startingOrder } from './shipmentForm'

/**
 * The codes are fillers. Names decide whether a block is complete: a district with code '3' and an
 * empty name still fails.
 */
const place = (province: string, city: string, district: string, address: string): CarrierAddressGroup => ({
  province: { code: '1', name: province },
  city: { code: '2', name: city },
  district: { code: '3', name: district },
  address,
})
const SENDER = place('广东省', '中山市', '古镇镇', '中兴大道1号')
const RECEIVER = place('浙江省', '杭州市', '西湖区', '文三路10号')

/**
 * The starting order has empty addresses and 0 pieces, so these must be filled before it passes.
 * The merge is shallow and change comes last: an address override replaces the whole group, which
 * is why the rows spread SENDER or RECEIVER.
 */
function form(change: Partial<CarrierOrderForm> = {}): CarrierOrderForm {
  return { ...startingOrder(), jjrAddressData: SENDER, sjrAddressData: RECEIVER, piece_amount: 2, ...change }
}

describe('checks before the parcel goes', () => {
  // The fourth entry is the correction the form applies; rows without one expect fix to be
  // undefined. In the row with both blocks incomplete the sender wins, because its check runs
  // first, and its street ' ' counts as blank after trimming.
  it.each<[string, Partial<CarrierOrderForm>, string, Partial<CarrierOrderForm>?]>([
    ['no sender street', { jjrAddressData: { ...SENDER, address: '' } }, '寄件人信息不能为空'],
    ['no sender district', { jjrAddressData: { ...SENDER, district: { code: '3', name: '' } } }, '寄件人信息不能为空'],
    ['no receiver province, nor sender', { jjrAddressData: { ...SENDER, address: ' ' }, sjrAddressData: { ...RECEIVER, province: { code: '', name: '' } } }, '寄件人信息不能为空'],
    ['no receiver city', { sjrAddressData: { ...RECEIVER, city: { code: '', name: '' } } }, '收件人信息不能为空'],
    ['weight 0', { weight: 0 }, '预估重量与体积不能为空'],
    ['no volume', { volume: '' }, '预估重量与体积不能为空'],
    ['no product', { product_type: { label: '', value: null } }, '产品类型不能为空'],
    ['no delivery method', { delivery_type: { label: '', value: null } }, '服务方式不能为空'],
    ['no goods name', { cargo_name: '' }, '货物名称不能为空'],
    ['no goods type', { item_type: { label: '', value: null } }, '货物类型不能为空'],
    ['declared value 0', { goods_price: 0 }, '物品申明价值不能为空'],
    ['declared value empty', { goods_price: '' }, '物品申明价值不能为空'],
    ['declared value no number', { goods_price: '12元' }, '物品申明价值必须为数字'],
    ['declared value 500', { goods_price: '500' }, '物品申明价值最低为1000', { goods_price: 1000 }],
    ['pieces no number', { piece_amount: 'abc' }, '总件数必须为数字', { piece_amount: 1 }],
    ['pieces 0', { piece_amount: 0 }, '总件数不能为空', { piece_amount: 1 }],
    ['pieces empty', { piece_amount: '' }, '总件数不能为空', { piece_amount: 1 }],
  ])('%s: "%s"', (_, change, message, fix) => {
    const problem = orderProblem(form(change))
    expect(problem?.message).toBe(message)
    expect(problem?.fix).toEqual(fix)
    // The corrected field passes that check the next time.
    if (fix) expect(orderProblem(form({ ...change, ...fix }))?.message).not.toBe(message)
  })

  it.each([
    ['a complete parcel', {}],
    ['a declared value with blanks around it', { goods_price: ' 1200 ' }],
    ['no names, numbers, village or note', { sender_name: '', receiver_phone: '', villageId: null, remark: '' }],
  ])('lets %s go', (_, change) => {
    expect(orderProblem(form(change))).toBeNull()
  })

  // Goods name, product, weight and volume come back with defaults, so the first failing check is
  // the declared value, which the reset sets to 0.
  it('after a reset with both addresses filled in again, stops at the declared value', () => {
    expect(orderProblem({ ...resetOrder(), jjrAddressData: SENDER, sjrAddressData: RECEIVER })?.message).toBe('物品申明价值不能为空')
  })
})

describe('reset values', () => {
  it('drop pasted texts, the village and the receipt flag; four one-piece slots; 现金', () => {
    const r = resetOrder()
    // The key has to be absent, not null: the pane's reset deletes the keys that the fresh order
    // lacks.
    expect(r).not.toHaveProperty('villageId')
    expect(r).not.toHaveProperty('receipt_flag')
    expect(r.jjrAddressData).not.toHaveProperty('sbdz')
    // Four slots of one piece add up to the piece_amount of 4 expected below.
    expect(r.pack_type.map((s) => [s.value, s.piece])).toEqual([[76, 1], [95, 1], [86, 1], [160, 1]])
    expect([r.pay_type, r.piece_amount, r.goods_price]).toEqual([{ label: '现金', value: 1 }, 4, 0])
  })
})

describe('reachability', () => {
  it('joins province, city, district and street with commas', () => {
    expect(reachAddress(place('广东省', '中山市', '古镇镇', 'A&B #3/4'))).toBe('广东省,中山市,古镇镇,A&B #3/4')
  })

  // Numeric strings count as numbers, but '' must not: Number('') is 0 and would show the message
  // for status 0. Status 3 has no message, and toEqual treats an undefined message like a missing
  // one.
  it.each([
    [{ result_info: [{ status: 1 }] }, { go: true }],
    [{ result_info: [{ status: '1' }] }, { go: true }],
    [{ result_info: [{ status: 0 }] }, { go: false, message: '地址无法送达，请切换地址重试' }],
    [{ result_info: [{ status: 2 }] }, { go: false, message: '超区可自提' }],
    [{ result_info: [{ status: '2' }] }, { go: false, message: '超区可自提' }],
    [{ result_info: [{ status: 3 }] }, { go: false }],
    [{ result_info: [{ status: '' }] }, { go: false }],
    [{ result_info: [] }, { go: false }],
    [{}, { go: false }],
  ])('%j', (answer, reach) => {
    expect(readReach(JSON.stringify(answer))).toEqual(reach)
  })

  // The three strings make JSON.parse throw and end in the catch; null is not parsed and simply
  // yields no status.
  it.each(['carrier busy', '', null, '[1'])('a reply that is not JSON with an entry (%j) ends quietly', (reply) => {
    expect(readReach(reply)).toEqual({ go: false })
  })
})

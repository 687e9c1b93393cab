/*
 * Fixes the exact request bodies built from feed lines: one bundle item, the whole bundle and the
 * price query, plus the total shown for ticked lines. Two matched fixture lines, one per feed, go
 * through the builders and are varied by spreading, so the shared objects stay unchanged. The
 * cases centre on empty values, which become null, 0 or a missing key depending on the body.
 */
import { describe, expect, it } from 'vitest'
import { gjpLine, klLine, type VipLine } from './feedRows'
import { totalPrice, vipOrderItem, vipOrderSubmit, vipPriceQuery } from './orderBody'

const matched = (line: VipLine): VipLine => ({ ...line, parkInfo: { id: '3101', name: '南区' }, companyInfo: { id: '310101', name: '顺达' } })
const gjp = matched(gjpLine({ userdefined09: '1.5', userdefined10: '2', bfullname: 'B备注', villageId: '9', villageName: '九村' }))
/**
 * The volume is overwritten with 1 after the line is built, so the expected 1000000 depends only
 * on the scaling.
 */
const kl = { ...matched(klLine([3, 0.8, 'P/C', '', 'K备注', 'T', '', 'KL1'], false)), cubic: 1 }

describe('an item of the bundle', () => {
  it.each([
    [
      'a Gjp line with the Gjp right: bfullname, its village, no klOrder',
      gjp,
      true,
      { lpid: '3101', lpidName: '南区', lid: '310101', lidName: '顺达', remark: 'B备注', remarkImg: null, cubic: 1500000, cubicCount: '2', userCouponId: null, premiumAmount: 0, isReceipt: null, tips: 0, receiveVillageName: '九村', receiveVillageId: '9' },
    ],
    [
      'a Kl line without it: the note and the document number',
      kl,
      false,
      { lpid: '3101', lpidName: '南区', lid: '310101', lidName: '顺达', remark: 'K备注\n', remarkImg: null, cubic: 1000000, cubicCount: 3, userCouponId: null, premiumAmount: 0, isReceipt: null, tips: 0, klOrder: 'KL1' },
    ],
    [
      'an unmatched line of volume 0: nulls',
      { ...gjpLine({ userdefined09: 0, userdefined10: 0 }), note: '' },
      false,
      { lpid: null, lpidName: null, lid: null, lidName: null, remark: null, remarkImg: null, cubic: null, cubicCount: null, userCouponId: null, premiumAmount: 0, isReceipt: null, tips: 0 },
    ],
  ])('%s', (_, line, hasGjp, item) => {
    const sent = vipOrderItem(line, hasGjp)
    expect(sent).toEqual(item)
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches a
    // stray `klOrder: undefined` or a moved field.
    expect(Object.keys(sent)).toEqual(Object.keys(item))
  })

  it('m³ × 1,000,000 exactly; a volume that does not read is null', () => {
    expect(['0.3', 0.7, 'abc', ''].map((cubic) => vipOrderItem({ ...gjp, cubic }, true).cubic)).toEqual([300000, 700000, null, null])
  })
})

describe('the bundle', () => {
  const pickup = { id: '501', name: '陈', phone: '138', address: '古镇', detail: '3楼', longitude: '113.1', latitude: '22.6', villageId: '101', villageName: '古镇镇' }
  const window = { doorStartTime: '2026-03-10 09:00:00', doorEndTime: '2026-03-10 11:00:00' }

  it('sends the pick-up address (its address twice) and the ticked lines only, in list order', () => {
    // With the Gjp right the remark comes from bfullname, so x and y mark which lines got through;
    // the middle one is not ticked.
    const body = vipOrderSubmit(pickup, window, [{ ...gjp, checked: true, bfullname: 'x' }, gjp, { ...gjp, checked: true, bfullname: 'y' }], true)
    expect(Object.keys(body)).toEqual(['addressId', 'receiveName', 'receivePhone', 'receiveAddress', 'receiveDetail', 'receiveLng', 'receiveLat', 'receiveVillageId', 'receiveVillageName', 'beginPickTime', 'endPickTime', 'list'])
    // The detail '3楼' is not sent: receiveDetail repeats the address.
    expect(body).toMatchObject({ receiveAddress: '古镇', receiveDetail: '古镇', receiveLng: '113.1', beginPickTime: '2026-03-10 09:00:00' })
    expect(body.list.map((i) => i.remark)).toEqual(['x', 'y'])
  })

  it('prices a line with its park, the window and m³ × 1,000,000; no volume is 0', () => {
    // The village is the pick-up's 101, not the line's own 9, which goes only into the bundle
    // item. An unset isReceipt is false here but null there.
    expect(vipPriceQuery(gjp, pickup, window)).toEqual({ addressId: '501', cubic: 1500000, receiveVillageId: '101', receiveVillageName: '古镇镇', lpid: '3101', isReceipt: false, beginPickTime: window.doorStartTime, endPickTime: window.doorEndTime, tips: 0 })
    // An unreadable volume is priced as 0, while the bundle item sends null for it.
    expect(vipPriceQuery({ ...gjp, cubic: 'x' }, pickup, window).cubic).toBe(0)
  })
})

describe('totalPrice', () => {
  // The 0.3 case needs decimal addition: plain floating point gives 0.30000000000000004, and toBe
  // allows no tolerance.
  it.each([
    ['no ticked line', [{ amount: 5, checked: false }], 0],
    ['exact addition', [{ amount: 0.1, checked: true }, { amount: '0.2', checked: true }], 0.3],
    ['skips empty and zero amounts', [{ amount: '', checked: true }, { amount: 0, checked: true }, { amount: 1.25, checked: true }], 1.25],
  ])('%s', (_, rows, total) => expect(totalPrice(rows as VipLine[])).toBe(total))
})

/*
 * Checks the body sent for a new order, built from plain form data without a page or server. Most
 * results pass through JSON first, because absent values are left undefined in the objects and
 * only disappear when serialized. The fixtures fill more fields than either mode sends, so a field
 * that leaks into the wrong mode makes a check fail.
 */
import { describe, expect, it } from 'vitest'
import { newLine } from './homeState'
import { agentOrderSubmit, orderDataFormat, type SubmitForm } from './orderBody'

/**
 * The detail text must not turn up in the body: receiveDetail repeats the address instead.
 */
const pickup = { id: '501', name: '陈师傅', phone: '138', address: '古镇灯饰广场', detail: '不发送', houseNumber: 'A座', latitude: '22.6', longitude: '113.1', villageId: '101', villageName: '古镇镇' }
const unloading = { id: '502', name: '李小姐', phone: '0760', address: '东凤工业园', houseNumber: '2号仓', latitude: '22.7', longitude: '113.2', villageId: '202', villageName: '东凤镇' }
/**
 * A function, so each use gets a fresh line. It holds a typed amount and an allowed coupon from
 * the start, leaving the mode and the quote to decide what is sent.
 */
const line = () => ({
  ...newLine('备注:'),
  parkInfo: { id: '3101', name: '南区' },
  companyInfo: { id: '310101', name: '顺达' },
  cubic: 400000 as const,
  cubicCount: '3',
  premiumAmount: 1000,
  isReceipt: true,
  tips: '15',
  totalAmount: '88',
  fileList: [{ url: 'https://files/p.png' }],
  amountInfo: { hasCoupon: true },
  couponInfo: { id: '8102', subtractAmount: 5 },
})
const form = (o: Partial<SubmitForm> = {}): SubmitForm => ({ pickup, unloading, doorStartTime: '2026-12-28 09:00:00', doorEndTime: '2026-12-28 11:00:00', returnMaterial: false, lid: false, lines: [line()], ...o })

describe('the bundle body', () => {
  it('工厂代发物流: the pick-up address as the receiving side, no unloading fields, no typed amount', () => {
    const body = agentOrderSubmit(form())
    // toEqual rejects extra keys, which proves that the unloading fields and totalAmount are gone.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      addressId: '501', receiveName: '陈师傅', receivePhone: '138', receiveAddress: '古镇灯饰广场', receiveDetail: '古镇灯饰广场', receiveHouseNumber: 'A座',
      receiveLng: '113.1', receiveLat: '22.6', receiveVillageId: '101', receiveVillageName: '古镇镇',
      beginPickTime: '2026-12-28 09:00:00', endPickTime: '2026-12-28 11:00:00', isReturnMaterial: false, isLid: false,
      list: [{ lpid: '3101', lpidName: '南区', lid: '310101', lidName: '顺达', remark: '备注:', remarkImg: ['https://files/p.png'], cubic: 400000, cubicCount: '3', userCouponId: '8102', premiumAmount: 1000, isReceipt: true, isCheque: false, tips: '15' }],
    })
  })

  it('物流取货: the unloading address in both lid address fields, and the typed amount', () => {
    const body = JSON.parse(JSON.stringify(agentOrderSubmit(form({ lid: true }))))
    expect(body).toMatchObject({
      isLid: true,
      lidReceiveName: '李小姐', lidReceivePhone: '0760', lidReceiveAddress: '东凤工业园', lidReceiveDetail: '东凤工业园',
      lidReceiveLng: '113.2', lidReceiveLat: '22.7', lidReceiveHouseNumber: '2号仓', lidReceiveVillageId: '202', lidReceiveVillageName: '东凤镇',
    })
    expect(body.list[0].totalAmount).toBe('88')
  })

  it.each([
    ['a quote that takes no coupon', { amountInfo: { hasCoupon: false } }, { userCouponId: null }],
    ['no coupon on a line that could take one', { couponInfo: { id: '' } }, { userCouponId: null }],
    ['a line added later, without a cheque choice', { isCheque: undefined }, {}],
  ])('%s', (_, patch, expected) => {
    // Called without a mode or coupon chooser, so the defaults apply. A refused or missing coupon
    // gives null, which survives JSON, unlike undefined.
    const [item] = JSON.parse(JSON.stringify(orderDataFormat([{ ...line(), ...patch }])))
    expect(item).toMatchObject(expected)
    // The in operator sees the key even when its value is undefined, so only the last row goes on.
    if (!('isCheque' in patch)) return
    expect(item).not.toHaveProperty('isCheque')
  })
})

/*
 * Pins how orders of different kinds become the one card shape that a list shows. Rows pass
 * through prepareRows, which adds the tick and the label count, and then cardOf, which picks the
 * addresses, state text and print inputs by kind. The amount and the pick-up time are formatted by
 * functions tested on their own. Most card cases call cardOf on an unprepared row; the print case
 * runs both steps in order.
 */
import { describe, expect, it } from 'vitest'
import { orderKinds, type OrderKind } from '@/constants'
import type { AnyOrder } from '@/types/order'
import { cardOf, displayAmount, formatPickTime, prepareRows } from './orderCards'

/**
 * Merged under each table row, so a case lists only what its kind adds. The shared assertion below
 * expects these values on the card.
 */
const common = { id: '1', createTime: '2026-03-10 09:00:00', remark: '轻放', isMonthBalance: 1 }
const K = orderKinds

describe('display amount', () => {
  // Three rules are told apart. Most kinds add diffAmount to totalAmount and give text with two
  // decimals, so 12.5 and -2.5 make 10.00, and no amounts make an empty text. Yimidida and Yunda
  // return totalAmount untouched: 30 with a difference of 5 stays the number 30. The A-order shows
  // * for a zero or missing total.
  it.each([
    [K.agent, { totalAmount: 12.5, diffAmount: -2.5 }, '10.00'],
    [K.agent, { totalAmount: 12.5 }, '12.50'],
    [K.agent, { totalAmount: 0.1, diffAmount: 0.2 }, '0.30'],
    [K.returns, { totalAmount: 20, diffAmount: null }, '20.00'],
    [K.specials, { totalAmount: 180, diffAmount: 20 }, '200.00'],
    [K.pooled, { totalAmount: '35', diffAmount: '1.5' }, '36.50'],
    [K.line, { totalAmount: 30, diffAmount: 2 }, '32.00'],
    [K.exclusive, { totalAmount: 360, diffAmount: -20 }, '340.00'],
    [K.agent, {}, ''],
    [K.yimidida, { totalAmount: 30, diffAmount: 5 }, 30],
    [K.yunda, { totalAmount: 0 }, 0],
    [K.yunda, {}, undefined],
    [K.yundaA, { totalAmount: 13 }, 13],
    [K.yundaA, { totalAmount: 0 }, '*'],
    [K.yundaA, {}, '*'],
  ] as [OrderKind, Record<string, unknown>, unknown][])('kind %i, %j: %j', (kind, row, amount) => {
    // toBe also separates types, so the text 30.00 would not pass for the number 30.
    expect(displayAmount(kind, row)).toBe(amount)
  })
})

describe('card of each kind', () => {
  // Expected objects are partial and name the fields that matter for the kind. With 物流取货 the agent
  // card ends at the lidReceive fields instead of park/company, and house numbers join the
  // addresses. The agent card keeps its brackets and separators when fields are missing, while
  // special and exclusive cards give an empty text for an address that is absent. Exclusive orders
  // pass status through as it is. Yimidida reads receiverAddress even when receiveAddress is
  // filled, and Yunda falls back to address when senderAddress is empty.
  it.each([
    [
      'agent',
      K.agent,
      { status: 3, receiveVillageName: '曹一村', name: '陈老板', address: '中兴大道1号', lpidName: '南区物流园', lidName: '顺达物流', receiveHouseNumber: '8号', cubic: 1.2, totalAmount: 5 },
      { state: '运输中', startAddress: '[曹一村]陈老板-中兴大道1号', endAddress: '南区物流园/顺达物流', receiveHouseNumber: '8号', cubic: 1.2 },
    ],
    [
      'agent, 物流取货',
      K.agent,
      { status: 7, receiveVillageName: '曹一村', name: '陈老板', address: '中兴大道1号', receiveHouseNumber: '8号', isLid: true, lidReceiveVillageName: '海洲村', lidReceiveName: '刘师傅', lidReceiveAddress: '档口', lidReceiveHouseNumber: 'B12' },
      { state: '运输中', startAddress: '[曹一村]陈老板-中兴大道1号/门牌号8号', endAddress: '[海洲村]刘师傅-档口/门牌号B12' },
    ],
    ['agent, fields missing', K.agent, { status: 12 }, { state: '', startAddress: '[]-', endAddress: '/' }],
    ['return', K.returns, { status: 5, receiveVillageName: '海洲村', address: '同兴路2号', detail: '3楼', lpidName: '北区', lidName: '广通' }, { state: '已退款', startAddress: '[海洲村]同兴路2号/3楼', endAddress: '北区/广通' }],
    [
      'special vehicle',
      K.specials,
      { status: 2, senderVillageName: '曹一村', senderAddress: '东兴路1号', receiveVillageName: '勒流', receiveAddress: '勒流街道', senderName: '华艺', senderPhone: '138', beginPickTime: '2026-03-10 10:00:00', endPickTime: '2026-03-10 12:30:00', carModel: '4.2米', logisticsType: '整车' },
      { state: '待支付', startAddress: '[曹一村]东兴路1号', endAddress: '[勒流]勒流街道', isZc: true, sender_name: '华艺', sender_phone: '138', beginPickTime: '2026-03-10 10:00 - 12:30', carModel: '4.2米', logisticsType: '整车', numberPrintCurMin: 3 },
    ],
    ['special vehicle without destination or window', K.specials, { status: 0, senderVillageName: '曹一村', senderAddress: '东兴路1号', receiveAddress: '' }, { endAddress: '', beginPickTime: '' }],
    [
      'exclusive, one stop',
      K.exclusive,
      { status: 'load', senderVillageName: '曹一村', senderName: '陈', senderAddress: '中兴1号', senderHouseNumber: '3栋', xhVillageName1: '勒流', xhName1: '王', xhAddress1: '卸1', xhHouseNumber1: '', xhAddress2: '', xhAddress3: '' },
      { status: 'load', startAddress: '[曹一村]陈-中兴1号/门牌号3栋', endAddress: '[勒流]王-卸1', endAddress2: '', endAddress3: '', receiveHouseNumber: '3栋' },
    ],
    [
      'exclusive, no sender address, three stops',
      K.exclusive,
      { status: 'odd', senderAddress: '', xhAddress1: 'a', xhName1: '1', xhAddress2: 'b', xhName2: '2', xhHouseNumber2: 'H', xhAddress3: 'c', xhName3: '3' },
      { status: 'odd', startAddress: '', endAddress: '[]1-a', endAddress2: '[]2-b/门牌号H', endAddress3: '[]3-c' },
    ],
    [
      'A-order',
      K.yundaA,
      { status: 'sure', sender_province: '广东省', sender_city: '中山市', sender_county: '古镇镇', sender_detail_address: '1号', receiver_province: '浙江省', receiver_city: '杭州市', receiver_county: '西湖区', receiver_detail_address: '2号', sender_name: '陈', sender_phone: '138', receiver_name: '', receiver_phone: '139' },
      { state: '已发货', startAddress: '广东省中山市古镇镇1号', endAddress: '浙江省杭州市西湖区2号', isYd: true, sender_name: '陈', sender_phone: '138', receiver_name: '', receiver_phone: '139' },
    ],
    ['A-order with an unknown state', K.yundaA, { status: 'lost' }, { state: '', startAddress: '', endAddress: '' }],
    ['Yimidida', K.yimidida, { status: 0, senderAddress: 's', receiverAddress: 'r', receiveAddress: 'x' }, { state: '待接单', startAddress: 's', endAddress: 'r' }],
    ['Yunda, no sender address', K.yunda, { status: 3, senderAddress: '', address: 'a', receiveAddress: 'r' }, { state: '运输中', startAddress: 'a', endAddress: 'r' }],
    ['pooled', K.pooled, { status: 4, senderAddress: 's', address: 'a', receiveAddress: 'r' }, { startAddress: 's', endAddress: 'r' }],
    ['line', K.line, { status: 8, senderAddress: '', address: 'a', receiveAddress: '' }, { state: '已评价', startAddress: 'a', endAddress: '', numberPrintCurMin: 3 }],
  ] as [string, OrderKind, Record<string, unknown>, Record<string, unknown>][])('%s', (_, kind, row, expected) => {
    const card = cardOf(kind, { ...common, ...row } as unknown as AnyOrder, 'orderPrint')
    // createTime must appear twice, as date and as creTime. toMatchObject ignores any other field
    // on the card, so a new one does not break these cases.
    expect(card).toMatchObject({ date: common.createTime, creTime: common.createTime, note: '轻放', isMonthBalance: 1, ...expected })
  })

  // The A-order and Yunda cards must leave isPrint undefined although the caller passes
  // orderPrint; for the other kinds listed, the argument comes back as isPrint.
  it.each([
    [K.agent, true],
    [K.returns, true],
    [K.exclusive, true],
    [K.specials, true],
    [K.line, true],
    [K.yundaA, false],
    [K.yunda, false],
  ] as [OrderKind, boolean][])('kind %i hands the card the print inputs: %s', (kind, printed) => {
    // The row has to be prepared first, since this is where checked and the label count come from.
    const [row] = prepareRows(kind, [{ ...common, status: 1, cubicCount: 4 } as AnyOrder])
    const card = cardOf(kind, row, 'orderPrint')
    expect(card.isPrint).toBe(printed ? 'orderPrint' : undefined)
    // Four pieces give 4 + 1 = 5 labels, and the card takes that number, except that
    // special-vehicle and line cards show 3 whatever the count.
    if (printed) expect([card.checked, card.numberPrintCurMin]).toEqual([false, kind === K.specials || kind === K.line ? 3 : 5])
  })

  it('gives a zero month flag for a missing one, and the remark as note', () => {
    // Without isMonthBalance and remark the card still holds 0 and an empty text, not undefined.
    expect(cardOf(K.agent, { id: '1', createTime: '', status: 0 })).toMatchObject({ isMonthBalance: 0, note: '' })
  })
})

describe('rows on arrival', () => {
  // The label count is the pieces plus one, so a row without a count still gets 1. An A-order
  // counts piece_amount and ignores cubicCount: 2 + 1 = 3, not 10.
  it.each([
    [K.agent, { cubicCount: 3 }, 4],
    [K.agent, {}, 1],
    [K.specials, { cubicCount: 12 }, 13],
    [K.yundaA, { piece_amount: 2, cubicCount: 9 }, 3],
  ] as [OrderKind, Record<string, unknown>, number][])('kind %i, %j: unticked, %i labels', (kind, row, numberPrint) => {
    const source = { ...common, status: 0, ...row } as AnyOrder
    const [prepared] = prepareRows(kind, [source])
    expect(prepared).toMatchObject({ checked: false, numberPrint })
    // The tick goes on a new object; the order that was handed in must stay unchanged.
    expect(source).not.toHaveProperty('checked')
  })
})

describe('formatPickTime', () => {
  // The begin gives the date and the end only its time, so an end on the next day shows as 18:00
  // with no date. Parts without leading zeros are padded. If either side is missing or unreadable
  // the whole text is empty, and February 30th or 25:00 must be refused, where a plain Date would
  // roll over to a later day.
  it.each([
    ['2026-03-10 10:00:00', '2026-03-10 12:30:00', '2026-03-10 10:00 - 12:30'],
    ['2026-3-5 9:05', '2026-03-06 18:00', '2026-03-05 09:05 - 18:00'],
    ['2026-03-10 10:00:00', '', ''],
    [undefined, '2026-03-10 12:30:00', ''],
    ['not a time', '2026-03-10 12:30:00', ''],
    ['2026-02-30 10:00', '2026-03-01 12:00', ''],
    ['2026-03-10 25:00', '2026-03-10 12:00', ''],
    [null, null, ''],
  ])('%j to %j: %j', (begin, end, text) => {
    expect(formatPickTime(begin, end)).toBe(text)
  })
})

/*
 * Checks the pure functions behind the order detail screen, without mounting anything: turning a
 * record into form data, reading the carrier's JSON replies, choosing the buttons, checking the
 * form and building the order to send. Most cases are tables of input and expected result. Some
 * functions change the order passed to them, so tests build their own order and look at it again
 * after the call.
 */
import { describe, expect, it } from 'vitest'
import { controlsFor, copyPieces, orderDataOf, orderToSend, orNone, startingOrder, stepsOf, trackingOf, unlistedName, verifyOrder, waybillOf, type OrderData } from './orderDetail'

/**
 * An order that passes every edit check, so a case can break one field and know which rule
 * answers. It is a function because the checks and the piece copy write into the order; a shared
 * object would carry corrections into the next case.
 */
const valid = (): OrderData => ({
  ...startingOrder(),
  id: 7,
  weight: 5,
  volume: '0.2',
  cargo_name: '灯具',
  item_type: { label: '正常货物', value: 1 },
  product_type: { label: '标准快运', value: 1 },
  delivery_type: { label: '上楼', value: 2 },
  goods_price: 2000,
  piece_amount: 2,
})

describe('reading a record', () => {
  it('maps codes to the rows of the lists, numbers and texts alike; a code without a row leaves the field absent', () => {
    const data = orderDataOf({ id: 1, item_type: 4, product_type: '3' as never, delivery_type: 2, pay_type: 9 as never })
    expect(data.product_type).toEqual({ label: '电商件', value: 3 })
    expect(data.delivery_type).toEqual({ label: '上楼', value: 2 })
    // Tests for the key itself, not for undefined: the raw code must be removed, or the form would
    // hold a bare number where it expects a row.
    expect('item_type' in data).toBe(false)
    expect('pay_type' in data).toBe(false)
  })

  it('a code the list lacks names itself from the whole table as a hint', () => {
    // Code 4 is in the full table but filtered from the screen's list, so it yields a name. Code 1
    // is in the list and needs no hint; pay type 9 is in neither.
    expect(unlistedName('item_type', 4)).toBe('韵安达')
    expect(unlistedName('item_type', '1')).toBe('')
    expect(unlistedName('pay_type', 9)).toBe('')
  })

  it.each([
    ['a list', [{ label: '纸箱', type: 76, value: 76, piece: 2 }], 2],
    ['its JSON text', JSON.stringify([{ label: '纸箱', type: 76, value: 76, piece: 3 }]), 3],
    ['nothing', undefined, 0],
    ['broken text', '[{', 0],
  ])('package slots from %s', (_, pack, piece) => {
    // The first slot's piece count shows the source: 2 or 3 from the record, 0 from the empty
    // slots used when the value is missing or unreadable.
    const data = orderDataOf({ id: 1, pack_type: pack as never })
    expect(data.pack_type[0]?.piece).toBe(piece)
  })
})

describe('the carrier replies', () => {
  it.each([
    [JSON.stringify({ result_info: [{ mailno: 'YD1' }] }), 'YD1'],
    [JSON.stringify({ result_info: [] }), ''],
    [JSON.stringify({ result_info: [{}] }), ''],
    ['not json', ''],
    [undefined, ''],
  ])('waybill of %s is "%s"', (text, mailno) => {
    expect(waybillOf(text)).toBe(mailno)
  })

  it('keeps a tracking reply only when it reports success; an empty trace is still a steps block', () => {
    expect(trackingOf(JSON.stringify({ success: false }))).toBeNull()
    expect(trackingOf('oops')).toBeNull()
    // An empty list and null differ here: the first draws a steps block without steps, the second
    // means there is no trace to draw.
    expect(stepsOf(trackingOf(JSON.stringify({ success: true, result_info: { trace: [] } })))).toEqual([])
    expect(stepsOf(trackingOf(JSON.stringify({ success: true })))).toBeNull()
  })
})

describe('controls by state', () => {
  it.each([
    ['waitOrder', false, true, true],
    ['alreadyOrder', false, true, true],
    ['sure', false, false, true],
    ['finish', true, false, true],
    ['cancel', false, false, false],
    ['save', false, true, true],
    [undefined, false, true, true],
  ])('%s: sync %s, submit %s, cancel %s', (status, sync, submit, cancel) => {
    // Submit is refused for three named states and open otherwise, so an unknown or absent state
    // still offers it; sync needs exactly "finish".
    expect(controlsFor(status)).toEqual({ sync, submit, cancel })
  })

  it('empty names show "暂无"', () => {
    expect([orNone(''), orNone(undefined), orNone('王师傅')]).toEqual(['暂无', '暂无', '王师傅'])
  })
})

describe('the edit checks', () => {
  // The columns are the case, the change made to a valid order, the message, and what the check
  // itself writes back. "999" becomes the number 1000, while "12a" is refused but left as typed.
  it.each<[string, Partial<OrderData>, string, Partial<OrderData>]>([
    ['no volume', { volume: '' }, '预估重量与体积不能为空', {}],
    ['a weight of 0 from the record', { weight: 0 }, '预估重量与体积不能为空', {}],
    ['no product type', { product_type: undefined }, '产品类型不能为空', {}],
    ['no delivery type', { delivery_type: undefined }, '服务方式不能为空', {}],
    ['no goods name', { cargo_name: '' }, '货物名称不能为空', {}],
    ['no item type', { item_type: undefined }, '货物类型不能为空', {}],
    ['an empty declared value, before the piece count', { goods_price: '', piece_amount: '' }, '物品申明价值不能为空', { piece_amount: '' }],
    ['a declared value that is no number', { goods_price: '12a' }, '物品申明价值必须为数字', {}],
    ['a declared value of 999', { goods_price: '999' }, '物品申明价值最低为1000', { goods_price: 1000 }],
    ['a piece count that is no number', { piece_amount: 'x' }, '总件数必须为数字', { piece_amount: 1 }],
    ['an empty piece count', { piece_amount: '' }, '总件数不能为空', { piece_amount: 1 }],
    ['a negative piece count', { piece_amount: -2 }, '总件数不能为空', { piece_amount: 1 }],
    ['a complete form', {}, '', {}],
  ])('%s: "%s"', (_, change, message, corrected) => {
    const order = { ...valid(), ...change }
    expect(verifyOrder(order)).toBe(message)
    // Merging the correction over the change also proves that an uncorrected field keeps its bad
    // value.
    expect(order).toMatchObject({ ...change, ...corrected })
  })

  it('a corrected field lets the next try pass', () => {
    const order = { ...valid(), goods_price: 999 }
    // The first call raises 999 to 1000, and the limit refuses only prices below 1000, so the
    // second call passes.
    verifyOrder(order)
    expect(verifyOrder(order)).toBe('')
  })
})

describe('the order sent', () => {
  it('carries the codes of the choices and the slots as JSON text; the form keeps its choices', () => {
    const order = valid()
    const sent = orderToSend(order)
    // The valid order has no pay type, and a missing choice is sent as null rather than left out.
    expect(sent).toMatchObject({ id: 7, item_type: 1, product_type: 1, delivery_type: 2, pay_type: null, goods_price: 2000 })
    expect(JSON.parse(sent.pack_type as string)).toHaveLength(4)
    // The codes are written into a copy, so the form's pickers still hold their rows if the order
    // has to be sent again.
    expect(order.item_type).toEqual({ label: '正常货物', value: 1 })
  })

  it('a new piece count also stands in the first slot', () => {
    const order = valid()
    copyPieces(order, '6')
    // The typed text "6" is stored as a number, and the other three slots keep their 0.
    expect(order.pack_type.map((s) => s.piece)).toEqual([6, 0, 0, 0])
  })
})

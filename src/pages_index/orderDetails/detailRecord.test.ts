/*
 * Runs the pure functions of `detailRecord` over tables of inputs, without mounting a screen.
 * Records go in as the server may send them, with amounts and states as numbers or texts or
 * missing altogether, and the result is compared exactly. The last block reduces a set of control
 * flags to the names that are on, so a row reads as the list of buttons a buyer would see.
 */
import { describe, expect, it } from 'vitest'
import { detailControls, formatTimeRange, placeholderRecord, receiptReturnText, withCardAmount, type DetailRecord } from './detailRecord'

describe('the goods card\'s amount', () => {
  // A positive difference turns the amount into text, 20 + 3.5 giving '23.50'; otherwise the
  // record's own value comes back as it was, so 18 stays a number. `toBe` tells the two apart.
  it.each([
    ['a difference to pay is added', { totalAmount: 20, diffAmount: 3.5, priceAmount: 20 }, '23.50'],
    ['as texts', { totalAmount: '0.1', diffAmount: '0.2', priceAmount: 1 }, '0.30'],
    ['no difference keeps the server\'s amount', { totalAmount: 20, diffAmount: 0, priceAmount: 18 }, 18],
    ['a difference to refund keeps it too', { totalAmount: 20, diffAmount: -2, priceAmount: 18 }, 18],
    ['an empty difference counts as none', { totalAmount: 20, diffAmount: '' as unknown as number, priceAmount: 18 }, 18],
    ['without an amount of its own none is made up', { totalAmount: 20 }, undefined],
  ])('%s', (_, record, amount) => {
    // The server's amounts may arrive as texts.
    expect(withCardAmount(record as DetailRecord).priceAmount).toBe(amount)
  })
})

describe('formatTimeRange', () => {
  // On one date the end loses its date, across dates both keep theirs, and a missing end gives an
  // empty text.
  it.each([
    ['2022-08-21 09:00:00', '2022-08-21 11:00:00', '2022-08-21 09:00~11:00'],
    ['2022-08-21 19:00:00', '2022-08-22 09:00:00', '2022-08-21 19:00~2022-08-22 09:00'],
    ['', '2022-08-21 11:00:00', ''],
    ['2022-08-21 09:00:00', undefined, ''],
  ])('%j to %j reads %j', (begin, end, text) => {
    expect(formatTimeRange(begin, end)).toBe(text)
  })
})

describe('签单返回', () => {
  it.each([
    [{ receiptAmount: 3 }, '原单返回'],
    [{ receiptAmount: 0 }, '无需返回'],
    [null, '无需返回'],
    [undefined, '无需返回'],
  ])('%j: %s', (calcInfo, text) => {
    expect(receiptReturnText(calcInfo)).toBe(text)
  })

  it('the placeholder reads as a record without a receipt, drawn before the first load', () => {
    expect([receiptReturnText(placeholderRecord().calcInfo), placeholderRecord().info]).toEqual(['无需返回', []])
  })
})

describe('the controls', () => {
  // Names come out in the order `detailControls` writes its keys, so the expected lists must
  // follow that order.
  const on = (c: ReturnType<typeof detailControls>) => Object.entries(c).filter(([, shown]) => shown).map(([name]) => name)
  const base = { showRefund: true, payOpen: true, owner: true }

  // State 1 is given as '1' to hold text and number equal. An expired pay window adds 'reorder'
  // but leaves 'pay' showing.
  it.each([
    ['before the first load', '', base, []],
    [0, 0, base, ['refund', 'modify', 'goodsEditable']],
    [1, '1', base, ['refund', 'modify', 'goodsEditable']],
    ['2, pay window open', 2, base, ['cancel', 'pay']],
    ['2, expired', 2, { ...base, payOpen: false }, ['cancel', 'pay', 'reorder']],
    [3, 3, base, ['goodsEditable']],
    ['4, the owner', 4, base, ['evaluate']],
    ['4, someone else', 4, { ...base, owner: false }, []],
    [5, 5, base, []],
    [7, 7, base, ['refund', 'modify']],
    ['7, refund flag cleared', 7, { ...base, showRefund: false }, ['modify']],
    ['0, someone else', 0, { ...base, owner: false }, ['refund', 'modify']],
  ])('state %s', (_, state, inputs, shown) => {
    expect(on(detailControls({ state, ...inputs }))).toEqual(shown)
  })
})

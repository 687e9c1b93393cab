/*
 * Runs the record's pure functions on tables of inputs and expected results, with no screen,
 * server or timer involved. The tables mix numbers with numeric text, because a status, a price or
 * a modify reply may come as either and must read the same.
 */
import { describe, expect, it } from 'vitest'
import { detailTitle, modifyOutcome, REFUND_AFTER_TEXT, specialsControls, withPriceAmount, type SpecialsRecord } from './specialsRecord'

describe('the special-vehicle record', () => {
  it.each([
    [{ totalAmount: 180, diffAmount: null }, '180.00'],
    [{ totalAmount: 180 }, '180.00'],
    [{ totalAmount: 0.1, diffAmount: 0.2 }, '0.30'],
    [{ totalAmount: '200', diffAmount: -15.5 }, '184.50'],
    [{}, '0.00'],
  ])('%j shows %s on the goods card', (r, amount) => {
    // A null difference arrives from the server as it stands.
    expect(withPriceAmount(r as SpecialsRecord).priceAmount).toBe(amount)
  })

  it.each([
    [3, 'VIP专车(运输中)'],
    ['0', 'VIP专车(待接单)'],
    [9, 'VIP专车()'],
  ])('state %j is titled %s', (s, title) => {
    expect(detailTitle(s)).toBe(title)
  })

  // state, owner, showRefund: the controls that show
  it.each([
    [0, true, true, ['cancel', 'contact', 'modify', 'goodsEdit', 'editable']],
    ['1', true, false, ['contact', 'modify', 'goodsEdit', 'editable']],
    [2, true, true, ['cancel', 'pay', 'contact']],
    [3, true, true, ['contact', 'goodsEdit']],
    [4, true, true, ['contact', 'evaluate']],
    [7, true, true, ['cancel', 'contact']],
    [5, true, true, ['contact']],
    [0, false, true, ['editable']],
    ['', true, true, ['contact']],
  ])('state %j, owner %s, refund flag %s', (state, owner, showRefund, shown) => {
    const c = specialsControls({ state, owner, showRefund })
    // Entries keep the order in which specialsControls builds its object, so the expected lists
    // must follow that order too. With owner false, state 0 leaves just 'editable', the one
    // control that doesn't depend on ownership.
    expect(Object.entries(c).filter(([, v]) => v).map(([k]) => k)).toEqual(shown)
  })

  it.each([
    [0, { toast: '修改成功', reload: false }],
    ['0', { toast: '修改成功', reload: false }],
    [12.5, { reload: true }],
    [-3, { toast: REFUND_AFTER_TEXT, reload: false }],
    [null, { reload: false }],
    ['abc', { reload: false }],
  ])('a modify reply of %j', (reply, outcome) => {
    // null and 'abc' become NaN, which fails all three comparisons, so neither a toast nor a
    // reload follows.
    expect(modifyOutcome(reply, '修改成功')).toEqual(outcome)
  })
})

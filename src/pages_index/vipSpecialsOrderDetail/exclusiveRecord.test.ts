/*
 * Table-driven checks of the pure functions that turn an order record into what the detail screen
 * displays. A case hands a literal partial record, or a few loose values, to one function and
 * compares the returned text, rows or flags. Nothing is mounted, mocked or shared between the
 * tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buttonsOf, extraRows, getXhFullAddr, overtimeFeeDue, stopCards, withPriceAmount, type ExclusiveRecord } from './exclusiveRecord'

describe('the goods card amount', () => {
  it.each([
    [{ totalAmount: 300, diffAmount: -20 }, '280.00'],
    [{ totalAmount: 300, diffAmount: null }, '300.00'],
    [{ totalAmount: '128', diffAmount: '0.1' }, '128.10'],
    [{ totalAmount: 0.1, diffAmount: 0.2 }, '0.30'],
    [{}, '0.00'],
  ])('%o shows %s', (r, shown) => {
    // The cast lets one table mix numbers, text, null and an empty record. Text is added as a
    // number: '128' and '0.1' give 128.1, which two fixed decimals turn into '128.10'. Absent
    // amounts count as 0, hence '0.00' for the empty record.
    expect(withPriceAmount(r as ExclusiveRecord).priceAmount).toBe(shown)
  })
})

describe('the unloading stops', () => {
  it.each([
    ['A', '3', 'A/门牌号3'],
    ['A', '', 'A'],
    ['A', null, 'A'],
    ['', '3', ''],
  ])('address %s with house number %s reads %s', (a, h, full) => {
    // An empty and a null house number both read as no text, so no suffix is added. An empty
    // address returns before the house number is looked at.
    expect(getXhFullAddr(a, h)).toBe(full)
  })

  it.each<[string, ExclusiveRecord, string[]]>([
    ['only the first and third', { xhAddress1: '一号仓', xhAddress3: '三号仓', xhName3: '吴', xhPhone3: '136' }, ['1 未知名称 无联系方式 一号仓', '3 吴 136 三号仓']],
    ['a house number and a village', { xhAddress2: '二号路', xhHouseNumber2: '5', xhVillageName2: '勒流', xhName2: '王' }, ['2 王 无联系方式 二号路/门牌号5 勒流']],
    ['none', { xhName1: '没有地址' }, []],
  ])('%s', (_case, r, cards) => {
    // A card is flattened to one string to keep the table readable. The filter drops an empty
    // village name, which would otherwise leave a trailing space. A skipped stop does not renumber
    // the others: the first case yields 1 and 3.
    expect(stopCards(r).map((c) => [c.n, c.name, c.phone, c.address, c.villageName].filter((x) => x !== '').join(' '))).toEqual(cards)
  })
})

describe('the rows of extras', () => {
  const labels = (r: ExclusiveRecord) => extraRows(r).map((row) => `${row.label}${row.value}`)
  it.each<[string, ExclusiveRecord, string[]]>([
    ['zero fees hide, the loading type always shows', { loadUnloadType: '人工装卸 180元/车', heavyAmount: 0, premiumAmount: null, upstairsAmount: 0 }, ['装卸类型:人工装卸 180元/车']],
    ['every fee', { heavyAmount: 80, premiumAmount: 3000, upstairsAmount: 50, unloadMode: '等待卸货' }, ['装卸类型:', '重货费:80', '保费:3000', '上楼费:50', '卸货类型:等待卸货']],
    ['the waybill back', { isReceipt: 'y' }, ['装卸类型:', '是否送回物流原单:送回']],
    ['the waybill stays', { isReceipt: 'n' }, ['装卸类型:', '是否送回物流原单:不送回']],
    ['no waybill answer', { isReceipt: '' }, ['装卸类型:']],
  ])('%s', (_case, r, shown) => {
    // The three closing rows are pushed for any record, so they are cut off here and tested on
    // their own below. Another fixed closing row would shift both slices.
    expect(labels(r).slice(0, -3)).toEqual(shown)
  })

  it('ends with the driver\'s remark and the two times, always', () => {
    expect(labels({ driverRemark: '按时到', beginPickTime: '2026-12-28 10:00:00' }).slice(-3)).toEqual(['司机备注:按时到', '预计取货时间:2026-12-28 10:00:00', '司机预计上门时间:'])
  })
})

describe('the button row', () => {
  // state, 取消订单, 修改订单 for the owner while 取消订单 may show
  it.each([
    ['pendPay', true, false],
    ['waitOrder', true, true],
    ['alreadyOrder', true, true],
    ['sure', true, false],
    ['load', true, false],
    ['unload', true, false],
    ['finish', false, false],
    ['cancel', false, false],
    ['alreadyEvaluate', false, false],
    ['refund', false, false],
  ])('%s: cancel %s, modify %s, contact always', (state, cancel, modify) => {
    // With the owner and `showRefund` held true, the cancel flag depends on the state alone.
    expect(buttonsOf({ state, owner: true, showRefund: true })).toEqual({ row: true, cancel, contact: true, modify })
  })

  it('no 取消订单 once it is cleared; nothing for anyone but the owner', () => {
    // 'sure' is a cancellable state, so the missing cancel button comes from `showRefund` alone.
    expect(buttonsOf({ state: 'sure', owner: true, showRefund: false })).toEqual({ row: true, cancel: false, contact: true, modify: false })
    // The inputs would give an owner both buttons; `owner: false` by itself turns off the whole
    // row.
    expect(buttonsOf({ state: 'waitOrder', owner: false, showRefund: true })).toEqual({ row: false, cancel: false, contact: false, modify: false })
  })
})

describe('the overtime fee', () => {
  it.each<[ExclusiveRecord, boolean]>([
    [{ csBalanceAmount: 30, csBalanceTime: '', isCsBalance: true }, true],
    [{ csBalanceAmount: '30', csBalanceTime: null, isCsBalance: 'y' }, true],
    [{ csBalanceAmount: 30, csBalanceTime: '2026-12-28 10:00:00', isCsBalance: true }, false],
    [{ csBalanceAmount: 0, csBalanceTime: '', isCsBalance: true }, false],
    [{ csBalanceAmount: 30, csBalanceTime: '', isCsBalance: false }, false],
  ])('%o is due: %s', (r, due) => {
    // The last three cases each break one of the three conditions: a payment time is present, the
    // amount is zero, or the flag is off. The second shows that text '30', a null time and 'y' are
    // accepted too.
    expect(overtimeFeeDue(r)).toBe(due)
  })
})

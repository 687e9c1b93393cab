/*
 * Checks how the form's fields turn into stop ids, a request body, a missing-field message and
 * confirmation rows, through plain functions and without mounting a component. Shared helpers give
 * a fixed window, a stop and a full set of fields, so a case names only what it changes. Amounts
 * and labels are written out as literals, so editing a table entry used here breaks these tests
 * even when the code reading it is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { exclusiveSubmit, missingField, stopIds, type ExclusiveFields, type StopSlot } from './form'
import { quoteRows } from './quote'
import type { PickWindow } from './periods'

const window: PickWindow = { beginPickTime: '2027-06-05 09:00:00', endPickTime: '2027-06-05 09:30:00', text: '6月5日 09:00~09:30' }
const stop = (id: string | number): StopSlot => ({ id, name: `联系人${id}`, factoryId: id })
const fields = (f: Partial<ExclusiveFields> = {}): ExclusiveFields => ({
  loadType: 0, unloadMode: 0, heavy: false, heavySpec: null, upstairs: false, receipt: false, remark: '', premium: 0, carry: false, carryAmount: '', slots: [null], filling: 0, ...f,
})

describe('the stops sent', () => {
  // An empty slot and a slot never added differ: for 502 and null the second key is left out,
  // while the third, beyond the list's end, sends an empty text. A numeric id such as 7 stays a
  // number.
  it.each([
    ['one empty slot', [null], { xhAddressId2: '', xhAddressId3: '' }],
    ['one stop', [stop('502')], { xhAddressId1: '502', xhAddressId2: '', xhAddressId3: '' }],
    ['a stop and an empty slot', [stop('502'), null], { xhAddressId1: '502', xhAddressId3: '' }],
    ['an empty slot before a stop', [null, stop(7)], { xhAddressId2: 7, xhAddressId3: '' }],
    ['three stops', [stop('1'), stop('2'), stop('3')], { xhAddressId1: '1', xhAddressId2: '2', xhAddressId3: '3' }],
  ] as const)('%s', (_, slots, ids) => {
    expect(stopIds([...slots])).toEqual(ids)
  })
})

describe('the body of the price check and the creation', () => {
  // Built once and shared. The cases below spread it under their own keys, so each also proves
  // that the rest of the body stays as it was.
  const base = exclusiveSubmit(fields(), window, '501')

  it('starts from the defaults', () => {
    expect(base).toEqual({
      beginPickTime: '2027-06-05 09:00:00', endPickTime: '2027-06-05 09:30:00', carryAmount: 0, heavyAmount: 0, heavyCharge: 0, isReceipt: 'n',
      loadUnloadType: '人工装卸 180元/车', premiumAmount: null, remark: '', senderAddressId: '501', unloadMode: '即装即走', upstairsAmount: 0,
      xhAddressId2: '', xhAddressId3: '',
    })
  })

  // A heavy class counts only when ticked and chosen: position 3 with the tick sends 100 and its
  // label, position 1 without the tick sends 0 for both keys.
  it.each([
    ['heavy goods with a class', { heavy: true, heavySpec: 3 }, { heavyAmount: 100, heavyCharge: '1立方 500kg以上 100元' }],
    ['heavy goods ticked without a class', { heavy: true }, { heavyAmount: 0, heavyCharge: 0 }],
    ['a class kept while heavy goods are unticked', { heavy: false, heavySpec: 1 }, { heavyAmount: 0, heavyCharge: 0 }],
    ['the second load type and unloading mode', { loadType: 1, unloadMode: 1 }, { loadUnloadType: '板上板下 100元/车', unloadMode: '等待卸货' }],
    ['upstairs and receipt return', { upstairs: true, receipt: true }, { upstairsAmount: 50, isReceipt: 'y' }],
    ['an insured value', { premium: 3 }, { premiumAmount: 5000 }],
    ['a remark as typed', { remark: '  轻放 ' }, { remark: '  轻放 ' }],
    ['carrying, which nothing sends', { carry: true, carryAmount: '30' }, { carryAmount: 0 }],
  ] as const)('%s', (_, change, sent) => {
    expect(exclusiveSubmit(fields(change), window, '501')).toEqual({ ...base, ...sent })
  })

  // With both missing the sender's message wins, because the sender is tested first. The number
  // 501 passes as an id just as a text does.
  it.each([
    [undefined, window, '请选择发货地址'],
    ['', window, '请选择发货地址'],
    ['501', null, '请选择上门时间'],
    [undefined, null, '请选择发货地址'],
    [501, window, null],
  ])('sender %o, window %o: %o', (sender, w, message) => {
    expect(missingField(sender, w)).toBe(message)
  })
})

describe('the confirmation rows', () => {
  const labels = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label} ${r.value}`)

  it('a bare quote: the total (0 when missing) and the choices that always show', () => {
    expect(labels(quoteRows({}, fields(), window))).toEqual(['总金额 ￥0.00', '期望上门时间 6月5日 09:00~09:30', '装卸类型 人工装卸 180元/车', '卸货类型 即装即走', '保费 无需保费'])
  })

  it('parts show when present and not zero; distances in whole km with their amount', () => {
    // The zero, the text '0' and the null each drop their row. 11571 / 1000 rounds to 12 and 1499
    // / 1000 to 1; the zero second distance is skipped without renumbering the third. Class 0 is a
    // real choice, since only null means none.
    const quote = { totalAmount: '215.5', carryAmount: 0, heavyAmount: '0', loadUnloadTypeAmount: 180, premiumProcessAmount: 2.5, xhJsAmount: null as unknown as number, xhDistance1: 11571, xhDistanceAmount1: 23.14, xhDistance2: 0, xhDistance3: 1499, xhDistanceAmount3: 3 }
    expect(labels(quoteRows(quote, fields({ heavy: true, heavySpec: 0, upstairs: true, remark: '易碎', premium: 1 }), window))).toEqual([
      '总金额 ￥215.50', '装卸类型费 ￥180.00', '保费手续费 ￥2.50', '卸货地址距离1 12km（￥23.14）', '卸货地址距离3 1km（￥3.00）',
      '期望上门时间 6月5日 09:00~09:30', '装卸类型 人工装卸 180元/车', '卸货类型 即装即走', '重货规格 1立方 200-300kg 50元', '上楼费 ￥50', '保费 1000', '备注 易碎',
    ])
  })
})

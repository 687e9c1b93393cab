/*
 * Pins the constant tables and their lookup functions to literal values, so a changed label, value
 * or row order fails here. The volume bands are first checked against a typed-out label string;
 * that column then serves as the reference for the modify picker's lists, which are built from the
 * same bounds. The remaining tests take the weight, goods and state tables, the order kinds with
 * their list calls, and the tab rows. The tests only read the constants, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { kindTabs, listCallOf, nameIn, orderKinds, orderOptions, orderStatus, orderStatusNames, serviceType, statusMap, stateName, statusTabs, volumeOptions, yundaStatus, yundaStatusTabs } from '.'

// The 43 bands exactly as the order forms show them.
const bandLabels =
  '0~0.2 0.2~0.4 0.4~0.6 0.6~0.8 0.8~1 1~1.5 1.5~2 2~2.5 2.5~3 3~3.5 3.5~4 4~4.5 4.5~5 5~5.5 5.5~6 6~6.5 ' +
  '6.5~7 7~7.5 7.5~8 8~8.5 8.5~9 9~9.5 9.5~10 10~10.5 10.5~11 11~11.5 11.5~12 12~12.5 12.5~13 13~13.5 ' +
  '13.5~14 14~14.5 14.5~15 15~15.5 15.5~16 16~16.5 16.5~17 17~17.5 17.5~18 18~18.5 18.5~19 19~19.5 19.5~20'

/**
 * Kept without a unit so that one table serves both weight lists: the order form's is compared as
 * it stands, the volume module's after "kg" is added to each label.
 */
const weightBands = [
  ['0~40', 40], ['40~80', 80], ['80~120', 120], ['120~160', 160], ['160~200', 200], ['200~280', 280],
  ['280~360', 360], ['360~440', 440], ['440~520', 520], ['520~600', 600], ['600~680', 680], ['680~760', 760],
] as const

describe('volume bands', () => {
  // Read while the suite is being collected, before any test runs. A second column would land in
  // others, which the first test requires to be empty.
  const [column, ...others] = volumeOptions.chooseCubicList

  it('holds one column of 43 bands, valued at their upper bound in m³ × 1,000,000', () => {
    expect(others).toEqual([])
    expect(column.map((b) => b.label).join(' ')).toBe(bandLabels)
    for (const band of column) {
      // The upper bound is read back from the label: "0.8~1" gives 1, so the value must be
      // 1,000,000. This product is not rounded, so a fraction present on both sides would still
      // compare equal; the integer check after it rules that out.
      expect(band.value).toBe(Number(band.label.split('~')[1]) * 1_000_000)
      expect(Number.isInteger(band.value)).toBe(true)
    }
    // The indexes sit at the edges of the table: 4 is the last band 0.2 wide, 5 the first one 0.5
    // wide, and 42 the last of all.
    expect([column[0], column[4], column[5], column[42]]).toEqual([
      { label: '0~0.2', value: 200_000 },
      { label: '0.8~1', value: 1_000_000 },
      { label: '1~1.5', value: 1_500_000 },
      { label: '19.5~20', value: 20_000_000 },
    ])
  })

  it('gives the modify picker the same bands in m³, an empty column and two pay ways', () => {
    const [bands, counts, payWays] = volumeOptions.severalNumberList
    expect(bands).toEqual(column.map((b) => ({ label: `${b.label}m³`, value: b.value })))
    expect(counts).toEqual([])
    expect(payWays).toEqual([
      { label: '微信支付', value: 'wxpay' },
      { label: '钱包支付', value: 'walletPay' },
    ])
  })

  it('gives the shorter list as the first 33 bands, ending at 15 m³', () => {
    const short = volumeOptions.severalNumberList2
    // Five bands reach 1 m³ and 28 more of 0.5 m³ reach 1 + 14 = 15, hence 33. A change to the
    // bounds would move this end even though the slice stays the same.
    expect(short).toEqual(volumeOptions.severalNumberList[0].slice(0, 33))
    expect(short.at(-1)).toEqual({ label: '14.5~15m³', value: 15_000_000 })
  })
})

describe('order option tables', () => {
  it('lists the weight bands without unit, and with "kg" in the volume module', () => {
    expect(orderOptions.weightOptionList.map((b) => [b.label, b.value])).toEqual(weightBands)
    expect(volumeOptions.weightOptionList.map((b) => [b.label, b.value])).toEqual(weightBands.map(([l, v]) => [`${l}kg`, v]))
  })

  it('lists the short volume bands in m³', () => {
    expect(orderOptions.cubicOptionList.map((b) => `${b.label}=${b.value}`).join(' ')).toBe(
      '0~0.4=0.4 0.4~0.6=0.6 0.6~0.8=0.8 0.8~1=1 1~2=2 2~3=3 3~4=4 4~5=5 5~6=6 6~8=8 8~10=10 10~12=12',
    )
  })

  it('offers goods types, receipt choices and insured values', () => {
    expect(orderOptions.orderTypeList).toEqual([
      { name: '轻货', value: 'light' },
      { name: '重货', value: 'heavy' },
    ])
    expect(orderOptions.receiptTypeList).toEqual([
      { text: '否', value: false },
      { text: '是', value: true },
    ])
    expect(orderOptions.premiumAmountList).toEqual([
      { name: '1000元', value: 1000 },
      { name: '3000元', value: 3000 },
      { name: '5000元', value: 5000 },
      { name: '无需保价', value: 0 },
      { name: '提退货', value: 'return' },
    ])
  })
})

describe('order states', () => {
  // Text counts only if it is exactly one digit from 0 to 8, so '2' is named while '02' and 1.5
  // are not. null, undefined and true are neither number nor text and give empty text.
  it.each([
    [0, '待接单'], [1, '待收货'], [2, '待支付'], [3, '运输中'], [4, '待评价'],
    [5, '已退款'], [6, '取消'], [7, '运输中'], [8, '已评价'],
    ['2', '待支付'], [9, ''], [-1, ''], [1.5, ''], ['02', ''], ['', ''], [null, ''], [undefined, ''], [true, ''],
  ])('names state %j as %j', (status, name) => {
    expect(orderStatusNames(status)).toBe(name)
  })

  it('names the text states of exclusive orders', () => {
    expect(statusMap).toEqual({
      pendPay: '待支付', waitOrder: '待接单', alreadyOrder: '已接单', sure: '已到达', load: '完成装货',
      unload: '开始卸车', finish: '已完成', cancel: '已取消', alreadyEvaluate: '已评价', refund: '退款',
    })
  })

  it('numbers the order kinds', () => {
    // Entries come in the order the keys are declared, so the joined text checks the sequence as
    // well as the numbers.
    expect(Object.entries(orderKinds).map(([kind, n]) => `${n}:${kind}`).join(' ')).toBe(
      '0:agent 1:yimidida 2:yunda 3:pooled 4:specials 5:line 6:consumables 7:returns 8:yundaA 9:exclusive',
    )
  })
})

describe('order-list codes', () => {
  // 'constructor' is in the list because plain objects inherit a property of that name: a bare
  // lookup would return a function instead of empty text. The code 1 is refused because it is not
  // text.
  it.each([
    [yundaStatus, 'waitOrder', '下单'],
    [yundaStatus, 'save', '保存'],
    [yundaStatus, 'lost', ''],
    [yundaStatus, 'constructor', ''],
    [yundaStatus, 1, ''],
    [orderStatus, 'collaging', '拼单中'],
    [orderStatus, 'pendPay', '待付款'],
    [serviceType, 'refund', '仅退款'],
    [serviceType, 'return', '退货退款'],
    [serviceType, undefined, ''],
  ])('%o names %j as %j', (table, code, name) => {
    expect(nameIn(table, code)).toBe(name)
  })

  it('stateName is the numeric state filter', () => {
    expect([stateName(3), stateName(7), stateName(9)]).toEqual(['运输中', '运输中', ''])
  })

  it('gives each kind its list call; kind 2 by model, kind 6 none', () => {
    // The arrow passes the kind alone. Given straight to map, listCallOf would also receive the
    // index as its model; as it is, kind 2 falls back to 'new' and gives 'ydV2UserPage'.
    expect(Object.values(orderKinds).map((k) => listCallOf(k))).toEqual([
      'orderPage', 'ymddV2userPage', 'ydV2UserPage', 'pinchePage', 'specialsPage', 'lineOrderPage', null, 'orderPage', 'addYunDaOrder', 'exclusiveOrderPage',
    ])
    expect(listCallOf(orderKinds.yunda, 'old')).toBe('ydUserPage')
  })

  it('lays out the tab rows', () => {
    expect(kindTabs.map((t) => `${t.label}=${t.value}`)).toEqual(['代发物流=0', 'VIP专车=4', '提退货=7'])
    expect(statusTabs.map((t) => `${t.label}=${t.value}`)).toEqual(['全部=null', '待收货=1', '运输中=7', '待评价=4', '退款=5'])
    expect(yundaStatusTabs.map((t) => t.value)).toEqual([null, 'waitOrder', 'alreadyOrder', 'sure', 'cancel'])
  })
})

/*
 * Pins the order labels down to their exact command text, since positions, cut lengths and line
 * order all show on paper. Two sample records, one for agent logistics and one for vehicles, are
 * varied field by field and run through the templates. Further tables cover the helpers the
 * templates and the print view rest on: remark placement, width and cutting, cleaning of values,
 * and the number of copies.
 */
import { describe, expect, it } from 'vitest'
import {
  agentLabel,
  buildLabel,
  copiesOf,
  exclusiveLabel,
  getStringLength,
  labelCode,
  printSummary,
  remarkLines,
  returnLabel,
  specialsLabel,
  startingCopies,
  trimStr,
  type LabelKind,
  type LabelRecord,
} from './labels'

/**
 * Holds fields for both the agent and the return template, so one record can be printed either way
 * by changing isReturnMaterial.
 */
const agent: LabelRecord = {
  id: '52',
  sid: 'A1',
  isReceipt: true,
  isReturnMaterial: false,
  lpidName: '南区物流园',
  lidName: '顺达物流',
  receiveVillageName: '曹一村',
  cubicCount: 3,
  cubic: 1.2,
  name: '陈老板',
  phone: '13800138000',
  address: '中山市古镇镇中兴大道1号',
  remark: '轻放\n易碎',
}

/**
 * Vehicle orders mark a receipt with 'y' rather than true, and this one has no sid, so its code is
 * built from the id.
 */
const vehicle: LabelRecord = {
  id: '37001',
  createTime: '2026-12-28 09:30:00',
  isReceipt: 'y',
  vote: 2,
  count: 12,
  senderName: '华艺灯饰厂',
  senderPhone: '13800138000',
  originalAmount: 180,
  lpidName: '南区物流园',
  remark: '需要尾板',
}

/**
 * Every command ends in a line feed, so the split leaves an empty last element, which is dropped
 * here.
 */
const lines = (label: string) => label.split('\n').slice(0, -1)
const texts = (label: string) => lines(label).filter((l) => l.startsWith('T '))

describe('agent-logistics label', () => {
  // Compares the complete text, so a moved, missing or reordered command fails. The volume 1.2
  // prints as 1.20, and the second remark line sits at 278 + 50 = 328. The empty last entry stands
  // for the line feed after PRINT, which collectLabels needs to find the label's end.
  it('is the whole command list', () => {
    expect(agentLabel(agent, 4)).toBe(
      [
        '! 0 200 200 480 4',
        'PAGE-WIDTH 600',
        'ZPROTATE0',
        'SETBOLD 1',
        'LEFT',
        'T 55 3 0 4 送回',
        'B 128 1 1 35 75 3 sid_A1',
        'B QR 440 40 M 4 U 4',
        'HA,sid_A1',
        'ENDQR',
        'RIGHT',
        'T 55 3 0 2 青禾速配 ',
        'LEFT',
        'T 24 3 0 40 南区物流园',
        'T 55 3 0 95 顺达物流',
        'LEFT',
        'T 24 0 10 140 件数：',
        'T 24 3 90 132 3件',
        'T 24 3 340 132 1.20',
        'T 24 3 0 170 发货人：陈老板',
        'T 55 3 0 278 轻放',
        'T 55 3 0 328 易碎',
        'GAP-SENSE',
        'FORM',
        'PRINT',
        '',
      ].join('\n'),
    )
  })

  it.each([
    ['a sid', { sid: 'A1', id: '52' }, 'sid_A1'],
    ['no sid', { id: '52' }, 'df_52'],
    ['an empty sid', { sid: '', id: '52' }, 'df_52'],
    ['neither', { id: undefined }, 'df_'],
  ])('with %s codes %s', (_, fields, code) => {
    // The sid is cleared before the case's fields are spread over it, so only a case that names a
    // sid has one. The bar code and the QR code must carry the same text.
    const label = agentLabel({ ...agent, sid: undefined, ...fields }, 1)
    expect(lines(label)).toContain(`B 128 1 1 35 75 3 ${code}`)
    expect(lines(label)).toContain(`HA,${code}`)
  })

  // The text 'true' counts as well, because a record taken from the route may hold its values as
  // text.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('isReceipt %j prints "送回": %s', (isReceipt, shown) => {
    expect(texts(agentLabel({ ...agent, isReceipt }, 1)).includes('T 55 3 0 4 送回')).toBe(shown)
  })

  // The limit is 22 units. The four characters of the prefix take 8, which leaves 14 for the name:
  // seven Chinese characters fit, and an eighth would reach 24.
  it.each([
    ['陈老板', '发货人：陈老板'],
    ['一二三四五六七', '发货人：一二三四五六七'],
    ['一二三四五六七八', '发货人：一二三四五六七...'],
    ['', '发货人：'],
  ])('the sender %s prints as %s', (name, shown) => {
    expect(texts(agentLabel({ ...agent, name }, 1))).toContain(`T 24 3 0 170 ${shown}`)
  })

  // A missing value leaves its command in place with empty text, never the word "undefined"; the
  // piece count keeps its unit.
  it('prints missing fields as empty text', () => {
    const t = texts(agentLabel({ id: '9' }, 1))
    expect(t).toEqual(expect.arrayContaining(['T 24 3 0 40 ', 'T 55 3 0 95 ', 'T 24 3 90 132 件', 'T 24 3 340 132 ', 'T 24 3 0 170 发货人：', 'T 55 3 0 278 ']))
  })
})

describe('return label', () => {
  // With isReceipt false, "送回" drops out, so the first text is the product name.
  const ret = { ...agent, sid: undefined, isReturnMaterial: true, isReceipt: false }
  it('has the village, park, company, pieces, receiver, address and 退, without volume or sender', () => {
    expect(texts(returnLabel(ret, 2))).toEqual([
      'T 55 3 0 2 青禾速配 ',
      'T 24 3 0 40 曹一村',
      'T 55 3 95 40 南区物流园',
      'T 55 3 95 85 顺达物流',
      'T 24 0 10 140 件数：',
      'T 24 3 90 132 3件',
      'T 55 3 0 178 收件人：',
      'T 55 3 100 178 陈老板',
      'T 55 3 220 178 13800138000',
      'T 55 3 0 215 收货地址：',
      'T 55 3 135 215 中山市古镇镇中兴大道1号',
      'T 24 3 500 158 退',
      'T 55 3 0 278 轻放',
      'T 55 3 0 328 易碎',
    ])
    expect(lines(returnLabel(ret, 2))).toContain('HA,df_52')
  })

  // The screen always asks for 'agent'; buildLabel switches to the return template by the record's
  // own flag.
  it.each([
    [true, 'return'],
    ['true', 'return'],
    [false, 'agent'],
    [undefined, 'agent'],
  ])('the agent-logistics detail prints isReturnMaterial %j with the %s template', (isReturnMaterial, template) => {
    const r = { ...agent, isReturnMaterial }
    expect(buildLabel('agent', r, 1)).toBe(template === 'return' ? returnLabel(r, 1) : agentLabel(r, 1))
  })
})

describe('vehicle labels', () => {
  it('special vehicle: the whole command list', () => {
    expect(specialsLabel(vehicle, 3)).toBe(
      [
        '! 0 200 200 480 3',
        'PAGE-WIDTH 600',
        'ZPROTATE0',
        'SETBOLD 1',
        'LEFT',
        'T 24 2 0 5 创建时间：2026-12-28 09:30:00',
        'T 55 3 0 59 送回',
        'B 128 1 1 35 20 50 zc_37001',
        'B QR 454 90 M 4 U 4',
        'HA,zc_37001',
        'ENDQR',
        'RIGHT',
        'T 55 3 0 52 青禾速配 ',
        'LEFT',
        'T 55 3 0 105 37001',
        'LEFT',
        'T 55 3 0 140 票数：',
        'T 55 3 130 145 2票',
        'T 55 3 270 140 件数：',
        'T 55 3 370 145 12件',
        'T 55 3 0 190 发货人：华艺灯饰厂',
        'T 55 3 0 235 金额：180元',
        'T 55 3 0 285 需要尾板',
        'GAP-SENSE',
        'FORM',
        'PRINT',
        '',
      ].join('\n'),
    )
  })

  // The two vehicle labels differ in the product name alone, so one is derived from the other
  // here.
  it('exclusive vehicle: its own product name, the same code prefix', () => {
    expect(exclusiveLabel(vehicle, 3)).toBe(specialsLabel(vehicle, 3).replace('青禾速配 ', '青禾驿配 '))
  })

  it.each([
    [undefined, '未知件'],
    ['', '未知件'],
    [0, '未知件'],
    ['0', '未知件'],
    [5, '5件'],
  ])('count %j prints %s', (count, shown) => {
    expect(texts(specialsLabel({ ...vehicle, count }, 1))).toContain(`T 55 3 370 145 ${shown}`)
  })

  // Only 'y' counts here; the boolean true that the agent label accepts prints nothing.
  it.each([
    ['y', true],
    ['n', false],
    [true, false],
  ])('isReceipt %j prints "送回": %s', (isReceipt, shown) => {
    expect(texts(exclusiveLabel({ ...vehicle, isReceipt }, 1)).includes('T 55 3 0 59 送回')).toBe(shown)
  })

  // The amount's prefix takes 6 units and its 15 digits bring that to 21. The decimal point is
  // neither digit nor white space, so it adds 2, passes 22 and is cut.
  it('cuts the sender and the amount at 22 units (a decimal point counts 2)', () => {
    const t = texts(specialsLabel({ ...vehicle, senderName: '中山市古镇华艺灯饰厂', originalAmount: '123456789012345.5' }, 1))
    expect(t).toContain('T 55 3 0 190 发货人：中山市古镇华艺...')
    expect(t).toContain('T 55 3 0 235 金额：123456789012345...')
  })

  it.each([
    ['specials', { sid: 'S9', id: '52' }, 'sid_S9'],
    ['specials', { id: '52' }, 'zc_52'],
    ['exclusive', { id: '52' }, 'zc_52'],
  ] as [LabelKind, LabelRecord, string][])('%s %j codes %s', (kind, r, code) => {
    expect(labelCode(kind, r)).toBe(code)
  })
})

describe('remark lines', () => {
  // A line moves the next one down by 50 dots per started 24 units of its width. 24 units give
  // 328, 25 give 378, and 60 give 278 + 3 × 50 = 428. An empty line has width 0, so the line after
  // it lands on the same y.
  it.each([
    ['one line', '轻放', [[278, '轻放']]],
    ['two short lines', 'a\nb', [[278, 'a'], [328, 'b']]],
    ['a first line of 60 units', `${'字'.repeat(30)}\nb`, [[278, '字'.repeat(30)], [428, 'b']]],
    ['an empty second line', 'a\n\nc', [[278, 'a'], [328, ''], [328, 'c']]],
    ['24 units exactly', `${'x'.repeat(24)}\nb`, [[278, 'x'.repeat(24)], [328, 'b']]],
    ['25 units', `${'x'.repeat(25)}\nb`, [[278, 'x'.repeat(25)], [378, 'b']]],
    ['blanks at the ends', '  a  \n\tb ', [[278, 'a'], [328, 'b']]],
    ['none', undefined, [[278, '']]],
  ])('%s', (_, remark, expected) => {
    expect(remarkLines(remark, 278).map((l) => [l.y, l.text])).toEqual(expected)
  })

  // Trimming belongs to the split path only; a remark without a line feed is cleaned but keeps its
  // outer blanks.
  it('a line of one remark keeps its whole blanks when it has no line feed', () => {
    expect(remarkLines(' a ', 285)).toEqual([{ y: 285, text: ' a ' }])
  })
})

describe('values cannot add commands', () => {
  // Holds a line feed followed by a full PRINT and a page header for 99 copies, plus a carriage
  // return and one control character from each of the C0 and C1 ranges.
  const evil = 'x\r\nPRINT\n! 0 200 200 480 99\u0007\u0085'
  const records: [LabelKind, LabelRecord][] = [
    ['agent', { ...agent, sid: evil, lpidName: evil, lidName: evil, name: evil, cubicCount: evil, remark: `a\r\n${evil}` }],
    ['return', { ...agent, isReturnMaterial: true, id: evil, receiveVillageName: evil, name: evil, phone: evil, address: evil, remark: evil }],
    ['specials', { ...vehicle, sid: evil, createTime: evil, vote: evil, count: evil, senderName: evil, originalAmount: evil, id: evil, remark: evil }],
    ['exclusive', { ...vehicle, id: evil, remark: `\r${evil}\r` }],
  ]
  it.each(records)('%s: one page header, one PRINT, every text on its own line', (kind, r) => {
    const label = buildLabel(kind, r, 2)
    const ls = lines(label)
    expect(ls.filter((l) => l.startsWith('!'))).toEqual(['! 0 200 200 480 2'])
    // A remark is split on purpose, so its "PRINT" does get a line, but as the text of a T
    // command, which is not equal to a bare PRINT.
    expect(ls.filter((l) => l === 'PRINT')).toHaveLength(1)
    expect(ls.at(-1)).toBe('PRINT')
    // eslint-disable-next-line no-control-regex
    expect(label.replace(/\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/)
    const known = /^(!|PAGE-WIDTH|ZPROTATE0|SETBOLD|LEFT|RIGHT|T |B |HA,|ENDQR|GAP-SENSE|FORM|PRINT)/
    // A value that broke out of its command would leave a line starting with none of the known
    // words.
    expect(ls.filter((l) => !known.test(l))).toEqual([])
  })

  // Cleaning turns a line feed into a blank, so doing it first would join both lines into one. The
  // carriage return left on "a" becomes a blank and is trimmed.
  it('the remark is split at its line feeds before they are cleaned', () => {
    expect(remarkLines('a\r\nb', 278)).toEqual([
      { y: 278, text: 'a' },
      { y: 328, text: 'b' },
    ])
  })
})

describe('widths and cutting', () => {
  // The full-width colon lies outside the ideograph range and counts 1, so three characters and a
  // colon make 7. trimStr measures differently and gives the same colon 2.
  it.each([
    ['', 0],
    ['abc', 3],
    ['发货人：', 7],
    ['陈a1', 4],
  ])('getStringLength(%j) is %i', (t, w) => {
    expect(getStringLength(t)).toBe(w)
  })

  // Letters cost 2 and blanks 1. With n = 2 the limit is 4: "a" and the blank make 3, and "b"
  // would make 5, so the text is cut after the blank.
  it.each([
    ['1234567890', 5, '1234567890'],
    ['12345678901', 5, '1234567890...'],
    ['abcdef', 3, 'abc...'],
    ['a b c ', 2, 'a ...'],
  ])('trimStr(%j, %i) is %j', (t, n, out) => {
    expect(trimStr(t, n)).toBe(out)
  })
})

describe('copies', () => {
  // Parsing stops at the first character that is not part of a whole number, so 2.5 gives 2 and a
  // trailing unit is ignored. Anything below 1 gives null.
  it.each([
    ['3', 3],
    [' 5', 5],
    ['2.5', 2],
    ['4张', 4],
    [7, 7],
    ['', null],
    ['0', null],
    ['-2', null],
    ['abc', null],
    [undefined, null],
  ])('%j gives %j', (v, n) => {
    expect(copiesOf(v)).toBe(n)
  })

  // The count the screen was opened with wins over the record's, and one is added: '5' gives 6.
  // Text that is no number falls through to the record, and a count of 0 still gives 1. Vehicle
  // kinds ignore both and start at 3.
  it.each([
    ['agent', {}, '5', 6],
    ['agent', { cubicCount: 2 }, undefined, 3],
    ['agent', { cubicCount: 2 }, 'abc', 3],
    ['agent', { cubicCount: '' }, '', 1],
    ['agent', {}, undefined, 1],
    ['return', { cubicCount: 0 }, undefined, 1],
    ['specials', { cubicCount: 9 }, '5', 3],
    ['exclusive', {}, undefined, 3],
  ] as [LabelKind, LabelRecord, unknown, number][])('%s %j opened with %j starts at %i', (kind, r, openedWith, n) => {
    expect(startingCopies(kind, r, openedWith)).toBe(n)
  })
})

// The view shows the volume as the record holds it, 1.2, where the label prints 1.20. A vehicle
// count of 0 reads as unknown in both places.
it('the print view lines of each kind', () => {
  expect(printSummary('agent', agent)).toEqual([
    ['物流公司：', '顺达物流'],
    ['发货人：', '陈老板'],
    ['手机号：', '13800138000'],
    ['方数：', '1.2m³'],
    ['件数：', '3件'],
  ])
  expect(printSummary('exclusive', { ...vehicle, count: 0 })).toEqual([
    ['发货人：', '华艺灯饰厂'],
    ['手机号：', '13800138000'],
    ['票数：', '2票'],
    ['件数：', '未知件'],
  ])
})

/*
 * Pins the plain rules of an order line: piece count, shown amount, note suggestions, stored copy
 * and remembered notes. Lines are built from `newLine`, so a change to its start values reaches
 * these cases as well.
 */
import { describe, expect, it } from 'vitest'
import { zeroPriceCompanyPids } from '@/constants'
import { newLine } from './homeState'
import { amountText, DEFAULT_FAVOURITE, noteKeys, noteSuggestions, rememberedNotes, storedLines, tidyPieces } from './lineRules'

describe('the piece count', () => {
  // Zeros are stripped before the cut to three digits: "0012345" becomes "12345", then "123". Text
  // with no digit before the point stays empty instead of turning into "0".
  it.each<[unknown, string]>([
    ['1.5', '1'],
    ['007', '7'],
    ['000', '0'],
    ['012', '12'],
    ['0', '0'],
    ['00', '0'],
    ['3.7', '3'],
    ['1a2', '12'],
    ['12345', '123'],
    ['.5', ''],
    ['', ''],
    ['0012', '12'],
    [12.7, '12'],
    [0, '0'],
    ['1.2.3', '1'],
    ['0012345', '123'],
  ])('%j becomes %j', (typed, kept) => {
    expect(tidyPieces(typed)).toBe(kept)
  })
})

describe('the amount a line shows', () => {
  const at = (pid: string, amount: number | '') => ({ ...newLine(), amount, companyInfo: { id: '1', name: 'x', pid } })
  // The zero-priced park is checked before the amount, so a line there shows " 0 " even while its
  // amount is still empty. The blanks around that 0 are part of the expected text.
  it.each([
    [at('3101', 35.5), '35.50'],
    [at('3101', ''), '**'],
    [at('3101', 0), '0.00'],
    [at(zeroPriceCompanyPids[0], 40), ' 0 '],
    [at(zeroPriceCompanyPids[1], ''), ' 0 '],
  ])('%#: %j', (line, shown) => {
    expect(amountText(line)).toBe(shown)
  })
})

describe('note suggestions', () => {
  const favourites = [
    { id: 1, default: true, content: '灯具产品' },
    { default: false, content: '收件人:张三\n收货地址:武汉' },
    { default: false, content: '张三 13800000000' },
    { default: false, content: '李四' },
  ]

  it('the untouched default note has no words', () => {
    expect(noteKeys('收件人:\n收货地址:\n备注:')).toEqual([])
    expect(noteSuggestions('收件人:\n收货地址:\n备注:', favourites)).toEqual([])
  })

  it('a receiver\'s name finds the favourites holding it, except one equal to the whole note', () => {
    // The last line has no ":", so the whole of it becomes a word; with a ":" and nothing after
    // it, it would be dropped.
    expect(noteKeys('收件人: 张三 \n收货地址:\n备注')).toEqual(['张三', '备注'])
    // The second favourite holds both words but equals the whole note, so only the third is
    // offered.
    expect(noteSuggestions('收件人:张三\n收货地址:武汉', favourites).map((f) => f.content)).toEqual(['张三 13800000000'])
  })

  it('only the ASCII ":" separates a label; anything not a list of favourites gives nothing', () => {
    expect(noteKeys('收件人：李四')).toEqual(['收件人：李四'])
    expect(noteSuggestions('李四', '')).toEqual([])
    // Entries that are null or whose content is not text are skipped rather than throwing.
    expect(noteSuggestions('李', [null, { content: 5 }, ...favourites]).map((f) => f.content)).toEqual(['李四'])
  })
})

describe('the stored lines', () => {
  it('are a copy without coupons', () => {
    // The nested `children` make the copy's depth matter: the stored park must be equal to the
    // line's but not the same object.
    const line = { ...newLine('x'), couponInfo: { id: 'C1', subtractAmount: 10 }, parkInfo: { id: '3101', name: '南区', children: [{ id: '1' }] } }
    const [stored] = storedLines([line])
    expect(stored.couponInfo).toEqual({ id: '' })
    expect(stored.parkInfo).toEqual(line.parkInfo)
    expect(stored.parkInfo).not.toBe(line.parkInfo)
    // Dropping the coupon must not touch the line still in the form.
    expect(line.couponInfo.id).toBe('C1')
  })
})

describe('the notes remembered at submission', () => {
  const kept = { id: 7, default: false, content: '易碎' }
  // Null means there is nothing to store. Without a usable list the built-in favourite itself
  // counts as an addition, so those rows expect a list.
  it.each([
    ['no list yet: the built-in favourite, then every new note once', '', ['甲', '乙', '甲'], [DEFAULT_FAVOURITE, { default: false, content: '甲' }, { default: false, content: '乙' }]],
    ['a note equal to the built-in favourite is not added twice', null, ['灯具产品', '丙'], [DEFAULT_FAVOURITE, { default: false, content: '丙' }]],
    ['a list: notes not yet in it are appended', [kept], ['易碎', '丁'], [kept, { default: false, content: '丁' }]],
    ['a list holding every note: nothing to store', [kept], ['易碎'], null],
    ['an empty list counts as none', [], ['戊'], [DEFAULT_FAVOURITE, { default: false, content: '戊' }]],
  ])('%s', (_, stored, notes, expected) => {
    expect(rememberedNotes(stored, notes)).toEqual(expected)
  })
})

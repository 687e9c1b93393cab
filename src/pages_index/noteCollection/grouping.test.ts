import { describe, expect, it } from 'vitest'
import type { RemarkFavourite } from '@/types/remark'
import { groupFavourites, groupOf } from './grouping'

const fav = (content: unknown): RemarkFavourite => ({ default: false, content: content as string })
const shape = (list: RemarkFavourite[]) => groupFavourites(list).map((g) => [g.initial, g.child.map((f) => f.content)])

describe('group of a text', () => {
  it.each([
    // Chinese: the initial of the first character as read in its word
    ['重庆朝天门', 'C'],
    ['长沙岳麓区', 'C'],
    ['厦门思明区', 'X'],
    ['中山古镇', 'Z'],
    ['默认11', 'M'],
    ['灯具产品', 'D'],
    // Latin letters go to their own letter in either case
    ['abc', 'A'],
    ['Zhang 138', 'Z'],
    // letters that are no group, and everything else without an initial: "*"
    ['i5 店', '*'],
    ['Uber', '*'],
    ['vivo', '*'],
    ['Ａ全角', '*'],
    ['😀 笑脸', '*'],
    [' 前面空格', '*'],
    ['%折扣', '*'],
    ['+86 138', '*'],
    ['_下划线', '*'],
    ['“引号”', '*'],
    // digits and the listed punctuation: "*"
    ['13800138000', '*'],
    ['【加急】', '*'],
    ['#3号仓', '*'],
    ['、顿号', '*'],
    ['…省略', '*'],
  ])('%s → %s', (text, group) => {
    expect(groupOf(text)).toBe(group)
  })

  it('an empty text joins no group', () => {
    expect(groupOf('')).toBeNull()
  })
})

describe('groups of a list', () => {
  it('keeps the letter order, sorts a group by its first letters, drops empty groups and files every non-empty text somewhere', () => {
    const list = ['中山', 'b仓', '1号', 'i店', '', '长沙', 'B栋', 'A区', '【急】', '重庆'].map(fav)
    expect(shape(list)).toEqual([
      ['*', ['【急】', '1号', 'i店']],
      ['A', ['A区']],
      ['B', ['b仓', 'B栋']],
      ['C', ['长沙', '重庆']],
      ['Z', ['中山']],
    ])
  })

  it('texts of the same initial keep the list order; a favourite whose text is no text joins no group', () => {
    const list = [fav('张三'), fav('周四'), fav(42), fav(undefined), fav('赵五')]
    expect(shape(list)).toEqual([['Z', ['张三', '周四', '赵五']]])
  })

  it('an empty list gives no groups', () => {
    expect(groupFavourites([])).toEqual([])
  })
})

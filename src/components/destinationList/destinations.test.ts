/*
 * Checks the rules behind an order's destination list, from the list as received to drawn rows,
 * add entries and edited copies. Rows keep their place in the received list, and the removal and
 * vote functions take that same place. The hand-back cases install a test platform first, because
 * those entries are read from storage and their keys removed; the other cases call plain functions
 * on literal data.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { addEntriesOf, destinationRows, factoryEntryOf, isEditableStatus, logisticsEntryOf, takeDestinationHandBacks, voteOf, withVote, withoutEntry } from './destinations'

const park = (n: number) => ({ type: 'logistics', lpid: `p${n}`, lpidName: `园区${n}`, vote: 1 })
const factory = (n: number) => ({ type: 'factory', name: `厂${n}`, phone: '13800000000', address: `地址${n}` })

describe('destination rules', () => {
  it('skips elements that are not records and keeps the places of the rest', () => {
    // The nested array is an object to `typeof` and still gets dropped. Indexes 1 and 4 are places
    // in the input, not positions among the surviving rows.
    expect(destinationRows([null, park(1), 'x', [park(2)], factory(3)]).map((r) => r.index)).toEqual([1, 4])
    expect(destinationRows({ 0: park(1) })).toEqual([])
  })

  // list, status: which add entries show
  it.each([
    ['parks in state 0', [park(1)], 0, { addFactory: false, addLogistics: true }],
    ['factories in state "1"', [factory(1), factory(2)], '1', { addFactory: true, addLogistics: false }],
    ['four entries', [park(1), park(2), park(3), park(4)], 1, { addFactory: false, addLogistics: true }],
    ['five entries', [park(1), park(2), park(3), park(4), park(5)], 0, { addFactory: false, addLogistics: false }],
    ['five with a broken element still counts four', [park(1), null, park(2), park(3), park(4)], 0, { addFactory: false, addLogistics: true }],
    ['an empty list', [], 0, { addFactory: false, addLogistics: false }],
    ['state 2', [park(1)], 2, { addFactory: false, addLogistics: false }],
    ['state 3 as text', [factory(1)], '3', { addFactory: false, addLogistics: false }],
    ['a mixed list follows its first entry', [factory(1), park(2)], 0, { addFactory: true, addLogistics: false }],
    ['first entry of another type', [{ type: 'other' }, park(1)], 0, { addFactory: false, addLogistics: false }],
    ['not a list', { a: 1 }, 0, { addFactory: false, addLogistics: false }],
  ])('%s', (_, list, status, adds) => {
    // The limit counts records, not elements: five elements with one null give 4 rows, and 4 < 5
    // leaves the add entry open.
    expect(addEntriesOf(list, isEditableStatus(status))).toEqual(adds)
  })

  it.each([
    [0, true], ['1', true], [2, false], ['', false], [null, false], [7, false],
  ])('state %j editable: %s', (s, yes) => {
    // `Number('')` and `Number(null)` are both 0, so these two cases keep a blank state from
    // passing as state 0.
    expect(isEditableStatus(s)).toBe(yes)
  })

  it('builds the entries of a picked address and park', () => {
    // Fields are picked by name, so `villageId` does not reach the entry, and `id` becomes
    // `factoryId`.
    expect(factoryEntryOf({ id: 7, name: '张三', phone: '139', address: '古镇', latitude: '22.6', longitude: '113.1', villageId: 3 })).toEqual({
      type: 'factory', factoryId: 7, name: '张三', phone: '139', address: '古镇', latitude: '22.6', longitude: '113.1',
    })
    expect(logisticsEntryOf({ id: 'lp1', name: '物流园', phone: '0760', address: '园区路', latitude: 22, longitude: 113, children: [] })).toEqual({
      type: 'logistics', lpid: 'lp1', lpidName: '物流园', phone: '0760', address: '园区路', latitude: 22, longitude: 113, vote: 0,
    })
    expect(logisticsEntryOf({ id: 'lp2', name: 'B', vote: 3 }).vote).toBe(3)
  })

  it('takes both hand-backs, the address first, and removes the keys', () => {
    const tp = installTestPlatform({ storage: { zcMoreWl: JSON.stringify({ id: 'lp1', name: '园' }), zcMoreAddress: JSON.stringify({ id: 9, name: '厂' }) } })
    // Storage was filled with the park first; the order of the result comes from the order in
    // which the keys are read.
    expect(takeDestinationHandBacks().map((e) => e.type)).toEqual(['factory', 'logistics'])
    expect(tp.storage.items.has('zcMoreAddress')).toBe(false)
    expect(tp.storage.items.has('zcMoreWl')).toBe(false)
    // A second call finds nothing, so one choice cannot be added twice.
    expect(takeDestinationHandBacks()).toEqual([])
  })

  it('an unreadable hand-back adds nothing and is removed', () => {
    const tp = installTestPlatform({ storage: { zcMoreAddress: '{broken' } })
    expect(takeDestinationHandBacks()).toEqual([])
    expect(tp.storage.items.has('zcMoreAddress')).toBe(false)
  })

  it.each([
    ['3', 3], [' 12 ', 12], ['', null], ['1.5', null], ['-1', null], [4, 4],
  ])('票数 typed %j is %j', (typed, vote) => {
    // Null stands for an empty field and stays distinct from a vote of 0. Text is trimmed before
    // the digits-only test, so ' 12 ' passes while the point in '1.5' and the sign in '-1' fail.
    expect(voteOf(typed)).toBe(vote)
  })

  it('removes and changes by place, leaving the rest as they were', () => {
    const list = [park(1), null, park(2)]
    // The null counts as a place, so index 1 removes it and index 2 below is `park(2)`.
    expect(withoutEntry(list, 1)).toEqual([park(1), park(2)])
    const voted = withVote(list, 2, 5)
    expect(voted[2]).toEqual({ ...park(2), vote: 5 })
    // Identity, not equality: untouched entries are passed on uncopied, while the changed one is a
    // new object and the input list keeps vote 1.
    expect(voted[0]).toBe(list[0])
    expect(list[2]).toEqual(park(2))
  })
})

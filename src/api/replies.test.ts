/*
 * Checks that the reply readers turn malformed replies into an empty list, an empty record or
 * null, and that each end flag is read by its own rule.
 */
import { describe, expect, it } from 'vitest'
import { listOf, readPage, recordOf } from './replies'
import type { PagedReply } from '@/types/paging'

/**
 * `info` is spread last, so a case can add flags or replace `list`; the cast lets it leave out the
 * other fields.
 */
const page = (info: Record<string, unknown>) => ({ pageInfo: { list: ['a'], ...info } }) as unknown as PagedReply<string>

describe('reply readers', () => {
  it.each([
    [['x'], ['x']],
    [null, []],
    [undefined, []],
    [{ length: 1 }, []],
    ['text', []],
  ])('listOf(%j) is %j', (reply, list) => {
    expect(listOf(reply as string[])).toEqual(list)
  })

  it('recordOf reads only records', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect([recordOf(null), recordOf([1] as unknown as object)]).toEqual([{}, {}])
  })

  // A missing flag means the end under all three rules; a missing `navigateLastPage` counts as 0,
  // which page 1 has already passed.
  it.each([
    ['isLastPage', { isLastPage: false }, 1, false],
    ['isLastPage', { isLastPage: true }, 1, true],
    ['isLastPage', {}, 1, true],
    ['hasNextPage', { hasNextPage: true }, 1, false],
    ['hasNextPage', {}, 1, true],
    ['navigateLastPage', { navigateLastPage: 3 }, 2, false],
    ['navigateLastPage', { navigateLastPage: 3 }, 3, true],
    ['navigateLastPage', {}, 1, true],
  ] as const)('by %s %j at page %i the end is %s', (end, info, pageNum, last) => {
    expect(readPage(page(info), end, pageNum)).toEqual({ rows: ['a'], last })
  })

  it.each([null, {}, { pageInfo: null }, { pageInfo: { list: 'no' } }])('%j holds no page', (reply) => {
    expect(readPage(reply as unknown as PagedReply<string>, 'isLastPage')).toBeNull()
  })
})

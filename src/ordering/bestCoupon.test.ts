/*
 * Checks the coupon choice on plain data, with no request made. The first table covers
 * `bestCoupon`, which ranks a list by reduction; the second covers `chooseCoupon`, which builds on
 * it by leaving out what the lines already hold.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/types/coupon'
import { bestCoupon, chooseCoupon, noCoupon } from './bestCoupon'

const A: UserCoupon = { id: 'A', subtractAmount: 10 }
const B: UserCoupon = { id: 'B', subtractAmount: 5 }
/**
 * The reduction is text here. It is compared as a number, so C ties with A at 10 and list order
 * decides between them.
 */
const C: UserCoupon = { id: 'C', subtractAmount: '10' }
/**
 * A null stands for a line without a coupon; its empty id is filtered out and blocks nothing.
 */
const holding = (...ids: (string | null)[]) => ids.map((id) => ({ couponInfo: id ? { id } : noCoupon() }))

describe('the best coupon', () => {
  it.each([
    ['the largest reduction', [B, A], new Set<string>(), 'A'],
    ['the first listed among equals (numbers and texts alike)', [A, C, B], new Set<string>(), 'A'],
    ['the first listed among equals, the other way round', [C, A], new Set<string>(), 'C'],
    ['none left out', [A, B], new Set(['A', 'B']), undefined],
    ['the next best when the best is left out', [A, B], new Set(['A']), 'B'],
    ['nothing from an empty list', [], new Set<string>(), undefined],
    ['no row without id or reduction', [{ id: '', subtractAmount: 50 }, { id: 'X', subtractAmount: 'n/a' }, B], new Set<string>(), 'B'],
  ])('%s', (_, list, leaveOut, id) => {
    expect(bestCoupon(list, leaveOut)?.id).toBe(id)
  })
})

describe('the coupon a line takes with a new price', () => {
  it.each([
    // [usable, line index, held before (line by line), the line's coupon after]
    ['line 0 first takes A', [A, B], 0, [null, null], 'A'],
    ['line 1 next takes B (A is line 0\'s)', [A, B], 1, ['A', null], 'B'],
    ['line 1 priced again leaves out A and its own B, and keeps B', [A, B], 1, ['A', 'B'], 'B'],
    ['line 1 with a new band (coupon cleared) takes the best one no line holds', [A, B, C], 1, ['A', null], 'C'],
    ['line 0 no longer takes A while line 1 holds it', [A, B], 0, [null, 'A'], 'B'],
    ['line 0 ends without coupon when the others hold every usable one', [A, B], 0, ['A', 'A', 'B'], ''],
    ['line 0 may take its own coupon again', [A, B], 0, ['A', 'B'], 'A'],
    ['line 0 with an empty list ends without coupon', [], 0, ['A', null], ''],
    ['another line with an empty list keeps its coupon', [], 1, [null, 'B'], 'B'],
  ] as const)('%s', (_, usable, index, held, after) => {
    expect(chooseCoupon(usable, index, holding(...held)).id).toBe(after)
  })
})

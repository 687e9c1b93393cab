/*
 * Exercises the order hand-over store: its empty start, the list actions and the re-order details.
 * The list cases share one body that seeds three lines, runs the row's action and inspects both
 * the new list and the old one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore } from '@/store'
import { useOrderInfoStore, type GoodsLine } from './orderInfo'

const a: GoodsLine = { name: 'a' }
const b: GoodsLine = { name: 'b' }
const c: GoodsLine = { name: 'c' }
const x: GoodsLine = { name: 'x' }

describe('orderInfo store', () => {
  // `void` drops the Pinia that createStore returns, so the hook itself returns nothing.
  beforeEach(() => void createStore())

  it('starts empty', () => {
    expect(useOrderInfoStore().$state).toEqual({
      deliveryAddress: {},
      deliveryAddress2: {},
      orderList: [],
      doorStartTime: null,
      doorEndTime: null,
      orderDetailsVuex: null,
      calculatorVuex: null,
      calculatorIndexVuex: null,
    })
  })

  // Index 3 is one past the end of the three lines. Index -1 needs its own row because a bare
  // splice would count from the end and remove c.
  it.each([
    ['addOrder appends', (s: ReturnType<typeof useOrderInfoStore>) => s.addOrder(x), [a, b, c, x]],
    ['delOrder removes the line at the index', (s: ReturnType<typeof useOrderInfoStore>) => s.delOrder(1), [a, c]],
    ['delOrder outside the list keeps every line', (s: ReturnType<typeof useOrderInfoStore>) => s.delOrder(3), [a, b, c]],
    ['delOrder with a negative index keeps every line', (s: ReturnType<typeof useOrderInfoStore>) => s.delOrder(-1), [a, b, c]],
    ['editorOrder replaces the line at idx', (s: ReturnType<typeof useOrderInfoStore>) => s.editorOrder({ idx: 1, content: x }), [a, x, c]],
  ])('%s and commits a new list, leaving the old one alone', (_name, act, expected) => {
    const store = useOrderInfoStore()
    store.SET_ORDER_LIST([a, b, c])
    // Keeps the old list so that a change made in place would show up in the last assertion, while
    // the identity check demands a new list even when nothing was removed.
    const before = store.orderList
    act(store)
    expect(store.orderList).toEqual(expected)
    expect(store.orderList).not.toBe(before)
    expect(before).toEqual([a, b, c])
  })

  it('addOrderDetailsVuex sets and clears the re-order hand-over', () => {
    const store = useOrderInfoStore()
    store.addOrderDetailsVuex({ id: '9001', status: '4' })
    expect(store.orderDetailsVuex).toEqual({ id: '9001', status: '4' })
    store.addOrderDetailsVuex(null)
    expect(store.orderDetailsVuex).toBeNull()
  })
})

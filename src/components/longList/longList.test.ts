import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import LongList from './longList.vue'

/* eslint-disable vue/one-component-per-file -- each test mounts the list in a host of its own */
// The page has no layout here: the list draws as for an 800 px view, rows at
// their estimate until a (fake) resize observer reports heights.
type Row = { id: number; name: string }
const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

const observers: FakeObserver[] = []
class FakeObserver {
  readonly targets = new Set<Element>()
  constructor(private readonly cb: (entries: unknown[]) => void) {
    observers.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Reports the list's own box (which, in a hidden pane, has no boxes at all). */
  reportBox(el: Element, height: number) {
    this.cb([{ target: el, contentRect: { height } }])
  }
  /** Reports heights of drawn rows by their index. */
  report(heights: Record<number, number>) {
    const entries = [...this.targets]
      .filter((el) => (el as HTMLElement).dataset.index !== undefined && Number((el as HTMLElement).dataset.index) in heights)
      .map((el) => ({ target: el, contentRect: { height: heights[Number((el as HTMLElement).dataset.index)] } }))
    this.cb(entries)
  }
}

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.unstubAllGlobals()
  observers.length = 0
})

function open(items: Row[], props: Record<string, unknown> = {}) {
  const rows = shallowRef(items)
  const ends: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          LongList<Row>,
          { items: rows.value, itemKey: (r: Row) => r.id, rowHeight: 100, onReachEnd: () => ends.push(rows.value.length), ...props },
          { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name), footer: () => h('p', { class: 'footer' }, '没有更多了') },
        ),
    }),
    { attachTo: document.body },
  )
  return { w, rows, ends }
}

const drawn = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())
const indexes = (w: VueWrapper) => w.findAll('.long-list__row').map((r) => Number(r.attributes('data-index')))

async function scrollTo(w: VueWrapper, top: number, el = w.get('[data-test="long-list"]').element) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))

/** A frame, and what the list drew in it. */
async function nextFrame() {
  await frame()
  await nextTick()
}

/** A scroll and the frames after it, without a scroll: the margins are drawn then. */
async function scrollAndSettle(w: VueWrapper, top: number) {
  await scrollTo(w, top)
  for (let i = 0; i < 3; i++) await nextFrame()
}

describe('long list', () => {
  it('draws the rows in view and a margin, with room for the others', async () => {
    const { w } = open(rowsOf(10_000))
    await nextTick()
    // 800 px of view and 600 px of margin below: rows 0 to 14
    expect(indexes(w)).toEqual(Array.from({ length: 15 }, (_, i) => i))
    expect(drawn(w)[0]).toBe('row 0')
    const block = w.get('.long-list__row').element.parentElement as HTMLElement
    expect([block.style.paddingTop, block.style.paddingBottom]).toEqual(['0px', `${(10_000 - 15) * 100}px`])
    expect(w.get('.footer').text()).toBe('没有更多了')
  })

  it('after a scroll draws the rows now in view, and only those', async () => {
    const { w } = open(rowsOf(10_000))
    await scrollTo(w, 500_000)
    // A jump: in its frame the rows in view, 500 000..500 800 ...
    expect(indexes(w)).toEqual(Array.from({ length: 9 }, (_, i) => 5_000 + i))
    await nextFrame()
    await scrollTo(w, 500_050)
    await nextFrame()
    // ... and while the scroll goes on, no margin yet ...
    expect(indexes(w)).toEqual(Array.from({ length: 9 }, (_, i) => 5_000 + i))
    // ... then, in the frames without a scroll, the 600 px below (it went down), and those above.
    await nextFrame()
    expect(indexes(w)).toEqual(Array.from({ length: 15 }, (_, i) => 5_000 + i))
    await nextFrame()
    expect(indexes(w)).toEqual(Array.from({ length: 21 }, (_, i) => 4_994 + i))
    expect(drawn(w)).toContain('row 5000')
    expect(drawn(w)).not.toContain('row 0')
    const block = w.get('.long-list__row').element.parentElement as HTMLElement
    expect(block.style.paddingTop).toBe('499400px')
    // Up again: the margin above comes first.
    await scrollTo(w, 400_000)
    for (let i = 0; i < 2; i++) await nextFrame()
    expect(indexes(w)).toEqual(Array.from({ length: 15 }, (_, i) => 3_994 + i))
    await scrollTo(w, 0)
    expect(indexes(w)[0]).toBe(0)
  })

  it('scrollToIndex brings a row to the top of the view', async () => {
    const { w } = open(rowsOf(1_000))
    ;(w.findComponent(LongList).vm as unknown as { scrollToIndex(i: number): void }).scrollToIndex(300)
    await nextTick()
    expect(w.get('[data-test="long-list"]').element.scrollTop).toBe(30_000)
    expect(drawn(w)).toContain('row 300')
  })

  it('measures the drawn rows: taller rows, fewer drawn, and the rest moved down', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w } = open(rowsOf(100))
    await nextTick()
    expect(indexes(w)).toHaveLength(15)
    observers[0].report(Object.fromEntries(indexes(w).map((i) => [i, 200])))
    await nextTick()
    // 1400 px of rows 200 px tall: rows 0 to 7
    expect(indexes(w)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const block = w.get('.long-list__row').element.parentElement as HTMLElement
    // below them: rows 8..14, measured, and rows 15..99 at the estimate
    expect(block.style.paddingBottom).toBe(`${7 * 200 + 85 * 100}px`)
    // rows that left the page are no longer watched
    expect([...observers[0].targets].filter((el) => (el as HTMLElement).dataset.index !== undefined)).toHaveLength(8)
  })

  it('rows that measured heights bring in are drawn at once, with their margin', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w } = open(rowsOf(100))
    await nextTick()
    observers[0].report(Object.fromEntries(indexes(w).map((i) => [i, 50])))
    await nextTick()
    // rows 0..14 now end at 750 px: row 15 fills the view's last 50 px, and the 600 px below it rows 15..21
    expect(indexes(w)).toEqual(Array.from({ length: 22 }, (_, i) => i))
  })

  it('keeps the row in view in place when rows above it turn out taller', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w } = open(rowsOf(10_000))
    await scrollAndSettle(w, 500_000)
    const el = w.get('[data-test="long-list"]').element
    // rows 4994..4999 lie above row 5000, at the top of the view: 50 px more each
    observers[0].report({ 4994: 150, 4995: 150, 4996: 150, 4997: 150, 4998: 150, 4999: 150, 5000: 100, 5001: 130 })
    expect(el.scrollTop).toBe(500_300)
  })

  it('reuseRows hands the elements of rows that left to the rows that came in, and measures them again', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w } = open(rowsOf(10_000), { reuseRows: true })
    await nextTick()
    const before = w.findAll('.long-list__row').map((r) => r.element)
    expect(indexes(w)).toHaveLength(15)
    const observe = vi.spyOn(observers[0], 'observe')
    await scrollTo(w, 500_000)
    // the 9 rows in view now, in the first 9 elements, in their order
    expect(indexes(w)).toEqual(Array.from({ length: 9 }, (_, i) => 5_000 + i))
    expect(drawn(w)).toEqual(Array.from({ length: 9 }, (_, i) => `row ${5_000 + i}`))
    expect(w.findAll('.long-list__row').map((r) => r.element)).toEqual(before.slice(0, 9))
    expect(observe.mock.calls.map(([el]) => el)).toEqual(before.slice(0, 9))
    // a height reported by a handed-over element is its new row's: row 5000, at the top of the view, moves nothing
    observers[0].report({ 5_000: 150 })
    await nextTick()
    expect(w.get('[data-test="long-list"]').element.scrollTop).toBe(500_000)
    // a short scroll on: the rows that stay keep their elements
    const of = (index: number) => w.findAll('.long-list__row').find((r) => r.attributes('data-index') === String(index))?.element
    const row5005 = of(5_005)
    await scrollTo(w, 500_250)
    expect(of(5_005)).toBe(row5005)
    expect(row5005?.textContent).toBe('row 5005')
  })

  it('with fixedHeight measures nothing', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w } = open(rowsOf(100), { fixedHeight: true })
    await nextTick()
    expect(indexes(w)).toHaveLength(15)
    expect([...observers[0].targets]).toEqual([w.get('[data-test="long-list"]').element])
  })

  it('asks for more once each time the end comes near, and again after new rows', async () => {
    const { w, rows, ends } = open(rowsOf(30))
    await nextTick()
    expect(ends).toEqual([])
    await scrollTo(w, 2_150) // 3000 px of rows, the view ends at 2950
    await scrollTo(w, 2_160)
    expect(ends).toEqual([30])
    rows.value = [...rows.value, ...rowsOf(30, 30)]
    await nextTick()
    expect(ends).toEqual([30])
    await scrollTo(w, 5_150)
    expect(ends).toEqual([30, 60])
    expect(drawn(w)).toContain('row 59')
  })

  it.each([
    ['a short first page asks for more at once', 3, [3]],
    ['an empty list asks for nothing', 0, []],
  ])('%s', async (_name, n, asked) => {
    const { ends } = open(rowsOf(n))
    await nextTick()
    expect(ends).toEqual(asked)
  })

  it('in a hidden pane draws no new rows until the pane is shown, and keeps what it drew', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { w, rows } = open([], { inPage: true })
    await nextTick()
    const list = w.get('[data-test="long-list"]').element
    const boxes = vi.spyOn(list, 'getClientRects').mockReturnValue([] as unknown as DOMRectList)
    observers[0].reportBox(list, 0)
    rows.value = rowsOf(100)
    await nextTick()
    expect(indexes(w)).toEqual([])
    boxes.mockReturnValue([{ height: 10_000 }] as unknown as DOMRectList)
    observers[0].reportBox(list, 10_000)
    await nextTick()
    // shown: the rows in view and their margin
    expect(indexes(w)).toHaveLength(15)
    // hidden again, with a further page: what is drawn stays, nothing is added
    boxes.mockReturnValue([] as unknown as DOMRectList)
    observers[0].reportBox(list, 0)
    rows.value = rowsOf(200)
    await nextTick()
    expect(indexes(w)).toHaveLength(15)
  })

  it('inPage follows the scrolling element around it', async () => {
    const rows = rowsOf(5_000)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'body', style: 'overflow-y: auto; height: 600px' }, [
            h(LongList<Row>, { items: rows, itemKey: (r: Row) => r.id, rowHeight: 100, inPage: true }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
          ]),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    expect(w.get('[data-test="long-list"]').classes()).not.toContain('long-list--scrolls')
    await scrollTo(w, 200_000, w.get('.body').element)
    expect(drawn(w)).toContain('row 2000')
    expect(drawn(w)).not.toContain('row 0')
  })
})

/*
 * Tests the paginator against a small in-memory server that cuts numbered rows into pages of
 * three. A test scripts the next request beforehand to fail, be unreadable or wait, then drives
 * the list and compares its rows, status and page number. The server's log of filter and page
 * number, such as "a2", shows which requests really went out and which were skipped.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { usePagedList, type ListPage } from './usePagedList'

type Filter = { name: string }

/** A list of `count` rows per filter, pages of 3; replies can be held or spoiled. */
function server(count: number) {
  // One entry serves one request, oldest first; with none left, requests get the ordinary answer.
  // So a script must be set just before the call it is meant for.
  const script: (() => Promise<ListPage<string> | null>)[] = []
  const held: { resolve: () => void }[] = []
  const fetch = vi.fn(async (pageNum: number, f: Filter): Promise<ListPage<string> | null> => {
    const answer = () => {
      // With 7 rows, page 3 is slice(6, 9), which holds only row 7, and 9 >= 7 marks it as the
      // last.
      const rows = Array.from({ length: count }, (_, i) => `${f.name}${i + 1}`).slice((pageNum - 1) * 3, pageNum * 3)
      return { rows, last: pageNum * 3 >= count }
    }
    const scripted = script.shift()
    if (scripted) return scripted()
    return answer()
  })
  return {
    fetch,
    asked: () => fetch.mock.calls.map(([n, f]) => `${f.name}${n}`),
    fail: () => void script.push(() => Promise.reject({ statusCode: 500, errMsg: '' })),
    unreadable: () => void script.push(() => Promise.resolve(null)),
    // The reply can be released only after the request was made, since the resolver enters `held`
    // when the scripted answer runs.
    hold: () =>
      void script.push(
        () =>
          new Promise((resolve) =>
            held.push({ resolve: () => resolve({ rows: ['late'], last: false }) }),
          ),
      ),
    release: () => held.shift()?.resolve(),
  }
}

// Restores the real clock even when the delayed-start case fails midway, so the cases after it do
// not wait on a frozen one.
afterEach(() => void vi.useRealTimers())

describe('usePagedList', () => {
  it('loads pages in order up to the last, then asks for nothing', async () => {
    const s = server(7)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    expect([list.rows.value, list.status.value]).toEqual([['a1', 'a2', 'a3'], 'idle'])
    await list.next()
    expect(await list.next()).toMatchObject({ page: { last: true } })
    expect([list.rows.value.length, list.status.value, list.pageNum.value]).toEqual([7, 'done', 3])
    expect(await list.next()).toBe('skipped')
    expect(s.asked()).toEqual(['a1', 'a2', 'a3'])
  })

  it('keeps one page in flight', async () => {
    const s = server(9)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    s.hold()
    const first = list.next()
    expect([list.status.value, list.pending.value]).toEqual(['loading', 2])
    expect(await list.next()).toBe('skipped')
    s.release()
    await first
    expect(s.asked()).toEqual(['a1', 'a2'])
  })

  it.each([
    ['fails', (s: ReturnType<typeof server>) => s.fail(), 'failed'],
    ['cannot be read', (s: ReturnType<typeof server>) => s.unreadable(), 'unreadable'],
  ])('a next page that %s is asked for again', async (_, spoil, outcome) => {
    const s = server(9)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    spoil(s)
    expect(await list.next()).toBe(outcome)
    // The page number stays at 1 after the failure, which is why the next call asks for page 2
    // again instead of going on to page 3.
    expect([list.rows.value.length, list.status.value, list.pageNum.value]).toEqual([3, 'error', 1])
    await list.next()
    expect(s.asked()).toEqual(['a1', 'a2', 'a2'])
    expect([list.rows.value.length, list.status.value]).toEqual([6, 'idle'])
  })

  it('drops a page of a list that has since been reloaded with another filter', async () => {
    const s = server(9)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    s.hold()
    const stale = list.next()
    // The pending `next` has already used up the held answer, so this reload gets an ordinary one.
    // It also raises the generation, which makes the late reply stale before it can touch the
    // rows.
    await list.reload({ name: 'b' })
    s.release()
    expect(await stale).toBe('stale')
    expect(list.rows.value).toEqual(['b1', 'b2', 'b3'])
    await list.next()
    expect(s.asked()).toEqual(['a1', 'a2', 'b1', 'b2'])
  })

  it('a failed reload leaves the list shown and its paging as they were', async () => {
    const s = server(9)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    await list.next()
    s.fail()
    expect(await list.reload({ name: 'b' })).toBe('failed')
    // Status is "idle", not "error", because only a failed append marks the list as failed; the
    // query is still the old one, so paging goes on with a3.
    expect([list.rows.value.length, list.status.value, list.query()]).toEqual([6, 'idle', { name: 'a' }])
    await list.next()
    expect(s.asked().at(-1)).toBe('a3')
  })

  it('waits for a delayed start, and a later reload cancels it', async () => {
    vi.useFakeTimers()
    const s = server(9)
    const list = usePagedList(s.fetch)
    const first = list.reload({ name: 'a' }, { delayMs: 50 })
    await vi.advanceTimersByTimeAsync(49)
    expect(s.fetch).not.toHaveBeenCalled()
    const second = list.reload({ name: 'b' }, { delayMs: 50 })
    // The second reload clears the first one's timer and resolves its wait, so this settles
    // without the clock moving and without a request.
    expect(await first).toBe('stale')
    await vi.advanceTimersByTimeAsync(50)
    await second
    expect(s.asked()).toEqual(['b1'])
  })

  it('clear empties the list; next asks nothing until a reload', async () => {
    const s = server(9)
    const list = usePagedList(s.fetch)
    await list.reload({ name: 'a' })
    list.clear()
    expect([list.rows.value, list.pageNum.value, list.status.value]).toEqual([[], 0, 'idle'])
    // With no query kept and the page number at 0 there is nothing to continue, so `next` skips
    // although the status is "idle".
    expect(await list.next()).toBe('skipped')
  })
})

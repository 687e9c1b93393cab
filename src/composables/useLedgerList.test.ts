/*
 * Checks how a ledger list joins its two loads, the summary and the pages of rows, through stub
 * functions that record what was asked. Cases that depend on the order of replies hold them in
 * deferred promises and settle them by hand; the others answer at once. The platform is installed
 * anew before each case, and the end-of-list toast is read back from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PagedReply } from '@/types/paging'
import { useLedgerList } from './useLedgerList'

type Row = { n: number }
let tp: TestPlatform

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Only `list` and `total` vary, since the ledger finds its end by counting rows against `total`
 * and reads none of the other paging fields.
 */
const page = (rows: number[], total: number): PagedReply<Row> =>
  ({ pageInfo: { list: rows.map((n) => ({ n })), total, pages: 0, navigateLastPage: 0, hasNextPage: false, isLastPage: false } })

beforeEach(() => {
  tp = installTestPlatform()
})

describe('a ledger list', () => {
  it('sends the query with its page number and size; ends on the running count against the total', async () => {
    const bodies: unknown[] = []
    // The total read as a number, also when it comes as text.
    const ledger = useLedgerList<{ balance?: number }, Row, { type: string }>({
      summary: async () => ({ balance: 1 }),
      page: async (body) => (bodies.push(body), page(body.pageNum === 1 ? [1, 2] : [3], '3' as unknown as number)),
    })
    await ledger.restart({ type: 'order' })
    await ledger.more({ type: 'order' })
    // Three rows are in against a total of 3, so this call shows the toast and sends nothing:
    // `bodies` stays at two.
    await ledger.more({ type: 'order' })
    expect(bodies).toEqual([
      { type: 'order', pageNum: 1, pageSize: 10 },
      { type: 'order', pageNum: 2, pageSize: 10 },
    ])
    expect(ledger.rows.value.map((r) => r.n)).toEqual([1, 2, 3])
    expect(ledger.summary.value).toEqual({ balance: 1 })
    expect(tp.toasts).toMatchObject([{ title: '没有更多数据了', icon: 'none' }])
  })

  it('a list without a summary asks only its pages', async () => {
    const ledger = useLedgerList<object, Row, object>({ page: async (body) => page(body.pageNum === 1 ? [1] : [2], 2) })
    await ledger.restart({})
    await ledger.more({})
    expect(ledger.rows.value.map((r) => r.n)).toEqual([1, 2])
    expect(ledger.summary.value).toEqual({})
  })

  it('a summary overtaken by a newer one is not shown', async () => {
    // Each restart calls `summary` before it returns, so the first restart holds promise 0 and the
    // second promise 1, whichever is resolved first.
    const asked = [deferred<{ v: number }>(), deferred<{ v: number }>()]
    let i = 0
    const ledger = useLedgerList({ summary: () => asked[i++].promise, page: async () => page([], 0) })
    const first = ledger.restart({})
    const second = ledger.restart({})
    asked[1].resolve({ v: 2 })
    await second
    // This reply carries request number 1 while the latest is 2, so it is dropped and the newer
    // summary stays.
    asked[0].resolve({ v: 1 })
    await first
    expect(ledger.summary.value).toEqual({ v: 2 })
  })

  it('asks nothing more while a page is out', async () => {
    const out = deferred<PagedReply<Row>>()
    let calls = 0
    const ledger = useLedgerList({ summary: async () => ({}), page: () => (calls++, calls === 1 ? Promise.resolve(page([1], 5)) : out.promise) })
    await ledger.restart({})
    // Not awaited, because its page stays out until the end of the test; the status is already
    // "loading" when the call returns, which makes the next `more` return at once.
    void ledger.more({})
    await ledger.more({})
    expect(calls).toBe(2)
    out.resolve(page([2], 5))
  })

  it('with summaryOnMore false the end asks rows only, and refresh reloads page 1 keeping the summary', async () => {
    let summaries = 0
    const bodies: { pageNum: number }[] = []
    const ledger = useLedgerList<{ sum?: number }, Row, { month: string }>({
      summary: async () => ({ sum: ++summaries }),
      page: async (body) => (bodies.push(body), page([body.pageNum], 5)),
      summaryOnMore: false,
    })
    await ledger.restart({ month: '03' })
    await ledger.more({ month: '03' })
    await ledger.refresh({ month: '03' })
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 1])
    expect(summaries).toBe(1)
    // Each page's only row is its own page number, so [1] shows that page 2's row went when the
    // list was refreshed.
    expect(ledger.rows.value.map((r) => r.n)).toEqual([1])
    expect(ledger.summary.value).toEqual({ sum: 1 })
  })
})

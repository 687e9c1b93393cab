// The loads of a money screen (the wallet, the incentives): each load asks the
// summary and a page of rows side by side and applies each reply as it comes.
// The list ends on the running count against the reply's `total`: once it
// holds that many rows, the end says "没有更多数据了" and asks nothing; while
// a page is out the end asks and says nothing.
// A page asked for a query that has since been started over is dropped (the
// paged list's rule), and so is a summary overtaken by a newer one.
//
//   const ledger = useLedgerList({ summary: getRechargeSummary, page: getRechargePage })
//   onShow(() => ledger.restart(query))          // page 1, the list emptied first
//   onReachBottom(() => ledger.more())
// The bill screens keep their totals while paging and refreshing
// (`summaryOnMore: false`, `refresh`).
import { ref, shallowRef } from 'vue'
import { recordOf } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/utils'
import type { PagedReply } from '@/types/paging'

export const LEDGER_PAGE_SIZE = 10
export const LEDGER_END_TEXT = '没有更多数据了'
const END_TOAST_MS = 2000

export interface LedgerOptions<S, T, Q> {
  /** The summary shown above the rows; a list without one leaves it out. */
  summary?: () => Promise<S | null | undefined>
  /** One page of the query; `pageNum` and `pageSize` are the list's. */
  page: (body: Q & { pageNum: number; pageSize: number }) => Promise<PagedReply<T> | null | undefined>
  pageSize?: number
  /** Whether the end of the list asks the summary again with the next page (true: the wallet, the incentives). */
  summaryOnMore?: boolean
}

export function useLedgerList<S extends object, T, Q extends object>(o: LedgerOptions<S, T, Q>) {
  const pageSize = o.pageSize ?? LEDGER_PAGE_SIZE
  const summary = shallowRef<Partial<S>>({})
  const total = ref(0)
  let summaryAsked = 0

  const list = usePagedList(async (pageNum: number, query: Q) => {
    const info = recordOf(await o.page({ ...query, pageNum, pageSize })).pageInfo
    if (!info || !Array.isArray(info.list)) return null
    // The end is this list's own count, so the paged list never sees a last page.
    return { rows: info.list, last: false, total: Number(info.total) || 0 }
  })

  /** The summary, again; a failure leaves the one shown (the request layer has said why). */
  async function loadSummary(): Promise<void> {
    if (!o.summary) return
    const mine = ++summaryAsked
    try {
      const reply = await o.summary()
      if (mine === summaryAsked) summary.value = recordOf(reply)
    } catch {
      // Shown as it was.
    }
  }

  async function loadPage(asked: ReturnType<typeof list.reload>): Promise<void> {
    const outcome = await asked
    if (typeof outcome === 'object') total.value = outcome.page.total
  }

  /** Starts over with this query: the list emptied, then the summary and page 1. */
  function restart(query: Q): Promise<void> {
    list.clear()
    const summaryDone = loadSummary()
    return Promise.all([summaryDone, loadPage(list.reload({ ...query }))]).then(() => undefined)
  }

  /** Empties the list and asks nothing (a calendar that opens instead). */
  function empty(): void {
    list.clear()
  }

  /**
   * The end of the list was reached: with all rows in, "没有更多数据了";
   * otherwise the summary and the next page of the query shown (a field
   * edited since, but not searched, changes nothing). With nothing shown (a
   * failed first page) page 1 of `query` is asked again.
   */
  function more(query: Q): Promise<void> {
    // A list being loaded has no end yet (an emptied list brings its end into view at once).
    if (list.status.value === 'loading') return Promise.resolve()
    if (list.rows.value.length >= total.value) {
      // No mask: the end of a short list is in view without a scroll, and the list stays usable.
      toast(LEDGER_END_TEXT, 'none', END_TOAST_MS)
      return Promise.resolve()
    }
    const summaryDone = o.summaryOnMore === false ? Promise.resolve() : loadSummary()
    return Promise.all([summaryDone, loadPage(list.next(list.query() === undefined ? { ...query } : undefined))]).then(() => undefined)
  }

  /** The list alone from page 1 again, emptied first; the summary shown stays. */
  function refresh(query: Q): Promise<void> {
    list.clear()
    return loadPage(list.reload({ ...query }))
  }

  return { summary, total, rows: list.rows, pageNum: list.pageNum, status: list.status, restart, empty, more, refresh }
}

export type LedgerList<S extends object, T, Q extends object> = ReturnType<typeof useLedgerList<S, T, Q>>

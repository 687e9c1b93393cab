// The one paginator of the app: a list loaded page by page, as a small state
// machine.
//   idle     a next page may be asked for
//   loading  a page is out: nothing else is asked
//   done     the last page is in
//   error    the last next page failed: the next call asks for it again
// A reply for a list that has since been reloaded or refiltered is dropped.
// Rows are held shallowly (a long list is not made deeply reactive); state a
// screen keeps per row (ticks) lives apart from the rows.
//
//   const book = usePagedList((pageNum, filter: Filter) => addressPage({ pageNum, pageSize: 20, ...filter }).then(readPage))
//   onShow(() => book.reload({ name: name.value }))
//   onReachBottom(() => book.next())
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureCode, logger } from '@/platform/console'

const log = logger('composables/usePagedList.ts')

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as a list reads it: its rows and whether it is the last. */
export interface ListPage<T> {
  rows: T[]
  last: boolean
}

/** How one request ended. `page` is what arrived (for screens that read more of it). */
export type ListOutcome<P> = { page: P } | 'failed' | 'unreadable' | 'stale' | 'skipped'


export interface PagedList<T, Q, P extends ListPage<unknown> = ListPage<T>> {
  rows: ShallowRef<T[]>
  status: Ref<ListStatus>
  /** The number of the last page shown (0 before the first). */
  pageNum: Ref<number>
  /** The page being asked for, while one is out. */
  pending: Ref<number | null>
  /** The query of the list shown (the one its next pages are asked with). */
  query(): Q | undefined
  /** Starts the list over with this query: `pageNum` (1) replaces the rows when it arrives; a failure leaves the list shown as it was. */
  reload(query: Q, options?: { pageNum?: number; delayMs?: number; append?: boolean }): Promise<ListOutcome<P>>
  /** Appends the next page of the list shown (with another query, if given), unless a page is out or the last is in. */
  next(query?: Q): Promise<ListOutcome<P>>
  /** Drops the page out (its reply will be ignored) and settles the state. */
  cancel(): void
  /** Empties the list (its query too), as before its first page. */
  clear(): void
}

/** The row type of a page type. */
export type RowOf<P> = P extends ListPage<infer T> ? T : never

export function usePagedList<Q, P extends ListPage<unknown>>(fetchPage: (pageNum: number, query: Q) => Promise<P | null>): PagedList<RowOf<P>, Q, P> {
  type T = RowOf<P>
  const rows = shallowRef<T[]>([])
  const status = ref<ListStatus>('idle')
  const pageNum = ref(0)
  const pending = ref<number | null>(null)
  let query: Q | undefined
  /** Whether the list shown holds its last page. */
  let shownLast = false
  let shownFailed = false
  let generation = 0
  let wait: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null

  const settled = (): ListStatus => (shownLast ? 'done' : shownFailed ? 'error' : 'idle')

  function stopWaiting(): void {
    if (!wait) return
    clearTimeout(wait.timer)
    wait.resolve()
    wait = null
  }

  function cancel(): void {
    generation++
    stopWaiting()
    pending.value = null
    if (status.value === 'loading') status.value = settled()
  }

  function clear(): void {
    cancel()
    rows.value = []
    pageNum.value = 0
    query = undefined
    shownLast = false
    shownFailed = false
    status.value = 'idle'
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  async function request(n: number, q: Q, mode: 'replace' | 'append', delayMs = 0): Promise<ListOutcome<P>> {
    const mine = ++generation
    stopWaiting()
    status.value = 'loading'
    pending.value = n
    if (delayMs > 0) {
      await new Promise<void>((resolve) => (wait = { timer: setTimeout(() => ((wait = null), resolve()), delayMs), resolve }))
      if (mine !== generation) return 'stale'
    }
    let page: P | null
    try {
      page = await fetchPage(n, q)
    } catch (e) {
      if (mine !== generation) return 'stale'
      log.debug('page not loaded', n, failureCode(e))
      return failed(mode, 'failed')
    }
    if (mine !== generation) return 'stale'
    if (!page || !Array.isArray(page.rows)) return failed(mode, 'unreadable')
    pending.value = null
    const got = page.rows as T[]
    rows.value = mode === 'replace' ? got : [...rows.value, ...got]
    pageNum.value = n
    query = q
    shownLast = page.last
    shownFailed = false
    status.value = settled()
    return { page }
  }

  function failed(mode: 'replace' | 'append', outcome: 'failed' | 'unreadable'): ListOutcome<P> {
    pending.value = null
    // A failed next page is asked for again; a failed reload leaves the list shown as it was.
    if (mode === 'append') shownFailed = true
    status.value = settled()
    return outcome
  }

  return {
    rows,
    status,
    pageNum,
    pending,
    query: () => query,
    reload(q, options = {}) {
      return request(options.pageNum ?? 1, q, options.append ? 'append' : 'replace', options.delayMs)
    },
    next(q) {
      if (status.value === 'loading' || status.value === 'done') return Promise.resolve('skipped')
      const nextQuery = q === undefined ? query : q
      if (nextQuery === undefined && query === undefined && pageNum.value === 0) return Promise.resolve('skipped')
      return request(pageNum.value + 1, nextQuery as Q, 'append')
    },
    cancel,
    clear,
  }
}

// Paging for list screens: loads a server list page by page behind a
// three-state footer. Each screen that calls usePage() gets its own state.
//
//   const { data, status, loadText, refreshFunc, addPage, initPage } = usePage<Goods>()
//   onMounted(() => refreshFunc(goodsPage))
//   onReachBottom(addPage)
//   onPullDownRefresh(() => initPage())
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/platform/console'
import { stopPullDownRefresh } from '@/platform/navigation'
import type { PageInfo, PageQuery, PagedReply } from '@/types/paging'

const log = logger('api/page')

/** A catalogue call of a paged list: resolves with the reply's `data` ({pageInfo}). */
export type ListCall = (query: PageQuery) => Promise<unknown>

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export const loadText: Readonly<Record<FooterStatus, string>> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '我是有底线的',
}

/** `refreshFunc` asks for its first page this long after it is called. */
const REFRESH_DELAY_MS = 50

type PageState = PageQuery & { pageNum: number }

// A reply the list can't read (no pageInfo or no list) counts as no page.
type Outcome<T> = PageInfo<T> | 'failed' | 'unreadable' | 'stale'

function pageInfoOf<T>(reply: unknown): PageInfo<T> | undefined {
  const info = (reply as Partial<PagedReply<T>> | null | undefined)?.pageInfo
  return info && Array.isArray(info.list) ? info : undefined
}

export function usePage<T = unknown>() {
  const reFunc = shallowRef<ListCall | null>(null)
  const data = ref([]) as Ref<T[]>
  const total = ref(0)
  const page = ref<PageState>({ pageNum: 1, pageSize: 10 })
  const lastPage = ref(1)
  const status = ref<FooterStatus>('loadmore')

  // A request made before the list last started over (or was replaced) is
  // dropped when its reply comes. While a page is out no further page is
  // asked for, so pages arrive one at a time and in order.
  let latest = 0
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // The extra query of the last refreshFunc: sent with each of its pages, and
  // dropped when the list starts over without it.
  let refreshExtra: PageQuery = {}

  function restart(): void {
    clearTimeout(timer)
    timer = undefined
    latest++
    busy = false
  }

  if (getCurrentScope()) onScopeDispose(restart)

  async function fetchPage(call: ListCall, query: PageQuery): Promise<Outcome<T>> {
    const ticket = ++latest
    busy = true
    let outcome: Outcome<T>
    try {
      outcome = pageInfoOf<T>(await call(query)) ?? 'unreadable'
    } catch (e) {
      log.warn('list page not loaded', e)
      outcome = 'failed'
    }
    if (ticket !== latest) return 'stale'
    busy = false
    return outcome
  }

  function replace(info: PageInfo<T>): void {
    data.value = info.list
    total.value = Number(info.total) || 0
    lastPage.value = Number(info.pages) || 0
  }

  function append(info: PageInfo<T>): void {
    data.value = [...data.value, ...info.list]
    total.value = Number(info.total) || 0
    lastPage.value = Number(info.navigateLastPage) || 0
    status.value = page.value.pageNum >= lastPage.value || info.list.length === 0 ? 'nomore' : 'loadmore'
  }

  // Asks for the page in `page` and appends it. With `advance` it first moves
  // on one page, and moves back when that page doesn't come, so that the next
  // attempt asks for it again.
  async function showPage(call: ListCall, extra: PageQuery, advance: boolean, endsRefresh: boolean): Promise<void> {
    status.value = 'loading'
    if (advance) page.value.pageNum++
    const outcome = await fetchPage(call, { ...page.value, ...extra })
    if (outcome === 'stale') return
    if (outcome === 'failed' || outcome === 'unreadable') {
      if (advance) page.value.pageNum--
      // A reply that came back ends the pull-down; a failed call leaves it to the screen.
      if (endsRefresh && outcome === 'unreadable') stopPullDownRefresh()
      return
    }
    append(outcome)
    if (endsRefresh) stopPullDownRefresh()
  }

  /** Starts the list over with this call: page 1, asked for 50 ms later. */
  function refreshFunc(call?: ListCall, extra: PageQuery = {}): void {
    if (!call) return
    restart()
    data.value = []
    const { pageNum = 1, ...filters } = extra
    page.value = { ...page.value, pageNum }
    refreshExtra = filters
    reFunc.value = call
    busy = true
    timer = setTimeout(async () => {
      timer = undefined
      const outcome = await fetchPage(call, { ...page.value, ...filters })
      if (typeof outcome === 'object') replace(outcome)
    }, REFRESH_DELAY_MS)
  }

  /** The next page of the kept call, unless the last one is shown or a page is on its way. */
  function addPage(): Promise<void> {
    if (busy || !reFunc.value || page.value.pageNum >= lastPage.value) return Promise.resolve()
    return showPage(reFunc.value, refreshExtra, true, true)
  }

  /** Asks the kept call for the page in `page` and appends it. */
  function perform(): Promise<void> {
    return reFunc.value ? showPage(reFunc.value, refreshExtra, false, true) : Promise.resolve()
  }

  /** Starts over from page 1 with only the extra query (no `pageSize` unless it gives one). */
  function initPage(extra: PageQuery = {}): Promise<void> {
    restart()
    page.value = { pageNum: 1, ...extra }
    refreshExtra = {}
    data.value = []
    return perform()
  }

  /** Keeps the call and starts over from page 1 with the extra query added. */
  function initFunc(call: ListCall, extra: PageQuery = {}): Promise<void> {
    restart()
    reFunc.value = call
    page.value = { ...page.value, pageNum: 1, ...extra }
    refreshExtra = {}
    data.value = []
    return perform()
  }

  /** Shows the page this call gives for `page` and the extra query, in place of the list. */
  async function getList(call: ListCall, extra: PageQuery = {}): Promise<void> {
    restart()
    const outcome = await fetchPage(call, { ...page.value, ...extra })
    if (typeof outcome === 'object') replace(outcome)
  }

  /** Appends the next page of this call, while one is left. */
  function next(call: ListCall, extra: PageQuery = {}): Promise<void> {
    if (busy || lastPage.value <= page.value.pageNum) {
      status.value = 'loading'
      return Promise.resolve()
    }
    return showPage(call, extra, true, false)
  }

  return { reFunc, data, total, page, lastPage, status, loadText, refreshFunc, addPage, perform, initPage, initFunc, getList, next }
}

// Paging for list screens: loads a server list page by page behind a
// three-state footer. Each screen that calls usePage() gets its own state.
//
//   const { data, status, loadText, refreshFunc, addPage, initPage } = usePage<Goods>()
//   onMounted(() => refreshFunc(goodsPage))
//   onReachBottom(addPage)
//   onPullDownRefresh(() => initPage())
import { ref, shallowRef, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/navigation'
import { usePagedList, type ListPage, type ListOutcome } from '@/composables/usePagedList'
import type { PageInfo, PageQuery, PagedReply } from '@/types/paging'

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

/** What one request asks: the call and its query (the page number is the list's). */
interface Ask {
  call: ListCall
  query: PageQuery
}
type InfoPage<T> = ListPage<T> & { info: PageInfo<T> }

function pageInfoOf<T>(reply: unknown): PageInfo<T> | undefined {
  const info = (reply as Partial<PagedReply<T>> | null | undefined)?.pageInfo
  return info && Array.isArray(info.list) ? info : undefined
}

export function usePage<T = unknown>() {
  // The end of this list is its own rule (the page counts below), so the
  // shared paginator never sees a last page.
  const list = usePagedList<Ask, InfoPage<T>>(async (pageNum, ask) => {
    const info = pageInfoOf<T>(await ask.call({ ...ask.query, pageNum }))
    return info ? { rows: info.list, last: false, info } : null
  })
  const reFunc = shallowRef<ListCall | null>(null)
  const data = list.rows as Ref<T[]>
  const total = ref(0)
  const page = ref<PageState>({ pageNum: 1, pageSize: 10 })
  const lastPage = ref(1)
  const status = ref<FooterStatus>('loadmore')
  // The extra query of the last refreshFunc: sent with each of its pages, and
  // dropped when the list starts over without it.
  let refreshExtra: PageQuery = {}

  const pageOf = (outcome: ListOutcome<InfoPage<T>>) => (typeof outcome === 'object' ? outcome.page.info : undefined)

  function replace(info: PageInfo<T>): void {
    total.value = Number(info.total) || 0
    lastPage.value = Number(info.pages) || 0
  }

  function append(info: PageInfo<T>): void {
    total.value = Number(info.total) || 0
    lastPage.value = Number(info.navigateLastPage) || 0
    status.value = page.value.pageNum >= lastPage.value || info.list.length === 0 ? 'nomore' : 'loadmore'
  }

  // After an append: the page shown, the footer, and the end of a pull-down.
  // A reply that came back ends the pull-down; a failed call leaves it to the screen.
  function appended(outcome: ListOutcome<InfoPage<T>>, endsRefresh: boolean): void {
    if (outcome === 'stale' || outcome === 'skipped') return
    page.value.pageNum = list.pageNum.value || page.value.pageNum
    const info = pageOf(outcome)
    if (info) append(info)
    if (endsRefresh && outcome !== 'failed') stopPullDownRefresh()
  }

  /** Starts the list over with this call: page 1, asked for 50 ms later. */
  function refreshFunc(call?: ListCall, extra: PageQuery = {}): void {
    if (!call) return
    list.clear()
    const { pageNum = 1, ...filters } = extra
    page.value = { ...page.value, pageNum }
    refreshExtra = filters
    reFunc.value = call
    void list.reload({ call, query: { ...page.value, ...filters } }, { pageNum, delayMs: REFRESH_DELAY_MS }).then((outcome) => {
      const info = pageOf(outcome)
      if (info) replace(info)
    })
  }

  // Asks for the next page (or, without `advance`, the page in `page`) and appends it.
  async function showPage(call: ListCall, extra: PageQuery, advance: boolean, endsRefresh: boolean): Promise<void> {
    status.value = 'loading'
    const ask = { call, query: { ...page.value, ...extra } }
    const outcome = advance ? list.next(ask) : list.reload(ask, { pageNum: page.value.pageNum, append: true })
    if (advance && list.pending.value !== null) page.value.pageNum = list.pending.value
    appended(await outcome, endsRefresh)
  }

  /** The next page of the kept call, unless the last one is shown or a page is on its way. */
  function addPage(): Promise<void> {
    if (list.status.value === 'loading' || !reFunc.value || page.value.pageNum >= lastPage.value) return Promise.resolve()
    return showPage(reFunc.value, refreshExtra, true, true)
  }

  /** Asks the kept call for the page in `page` and appends it. */
  function perform(): Promise<void> {
    return reFunc.value ? showPage(reFunc.value, refreshExtra, false, true) : Promise.resolve()
  }

  /** Starts over from page 1 with only the extra query (no `pageSize` unless it gives one). */
  function initPage(extra: PageQuery = {}): Promise<void> {
    list.clear()
    page.value = { pageNum: 1, ...extra }
    refreshExtra = {}
    return perform()
  }

  /** Keeps the call and starts over from page 1 with the extra query added. */
  function initFunc(call: ListCall, extra: PageQuery = {}): Promise<void> {
    list.clear()
    reFunc.value = call
    page.value = { ...page.value, pageNum: 1, ...extra }
    refreshExtra = {}
    return perform()
  }

  /** Shows the page this call gives for `page` and the extra query, in place of the list. */
  async function getList(call: ListCall, extra: PageQuery = {}): Promise<void> {
    const info = pageOf(await list.reload({ call, query: { ...page.value, ...extra } }, { pageNum: page.value.pageNum }))
    if (info) replace(info)
  }

  /** Appends the next page of this call, while one is left. */
  function next(call: ListCall, extra: PageQuery = {}): Promise<void> {
    if (list.status.value === 'loading' || lastPage.value <= page.value.pageNum) {
      status.value = 'loading'
      return Promise.resolve()
    }
    return showPage(call, extra, true, false)
  }

  return { reFunc, data, total, page, lastPage, status, loadText, refreshFunc, addPage, perform, initPage, initFunc, getList, next }
}

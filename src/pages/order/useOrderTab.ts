// The order tab's state and operations: the filters, the list of the chosen
// kind page by page, and the export, print and confirmation operations that
// no control of the tab reaches.
import { chinaNow } from '@/platform/kit'
import { nextTick, reactive, ref, watch } from 'vue'
import {
  addYunDaOrder,
  exclusiveOrderPage,
  isKlApi,
  lineOrderPage,
  orderPage,
  pinchePage,
  specialsPage,
  ydUserPage,
  ydV2UserPage,
  ymddV2userPage,
} from '@/api'
import { readPage } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { goRout } from '@/goRout'
import { stopPullDownRefresh } from '@/platform/navigation'
import { printTem } from '@/components/vorn-printer/printTem'
import { useTicks } from '@/components/longList/ticks'
import { getData, removeData, showMsg } from '@/utils'
import { download } from '@/utils/download'
import {
  CONSUMABLES_ORDERS,
  DATE_TAG,
  confirmTexts,
  kindTabs,
  listCallOf,
  orderKinds,
  statusTabs,
  type FilterTab,
  type OrderKind,
  type OrderListCall,
  type YundaModel,
} from '@/constants'
import type { AnyOrder, OrderListQuery, OrderRow } from '@/types/order'
import type { PagedReply } from '@/types/paging'
import { appStartedAt } from '../../orders/clock'
import { prepareRows, tapTarget } from '../../orders/orderCards'
import {
  buildOrderListQuery,
  calendarBounds,
  calendarRange,
  emptyKindFourFields,
  exportRequest,
  initialFilters,
  rangeForTag,
  selectedTag,
  tapDateTag,
} from '../../orders/orderQuery'

type ListCall = (body: OrderListQuery) => Promise<PagedReply<AnyOrder>>

const listCalls: Record<OrderListCall, ListCall> = {
  orderPage: (body) => orderPage(body),
  ymddV2userPage,
  ydUserPage,
  ydV2UserPage,
  pinchePage,
  specialsPage,
  lineOrderPage,
  addYunDaOrder,
  exclusiveOrderPage,
}

/** What one list asks: the kind (and model) and the body of its first page. */
interface ListAsk {
  kind: OrderKind
  model: YundaModel
  body: OrderListQuery
}

export type DialogOperation = 'del' | 'confirm' | 'cancel' | (string & {})

const DIALOG_TEXTS: Readonly<Record<string, string>> = confirmTexts

/** Where the user tab's "退款订单" and the order-success screen tell the tab how to start. */
export const ORDER_MODE_KEY = 'orderMode'
const REFUND_TAB = statusTabs.findIndex((t) => t.value === 5)
const ALL_TAB = 0

/** The print marker handed to the cards and to printing. */
export const PRINT_MARKER = 'orderPrint'

/** A row's key in the list: its id and its place (ids may repeat across pages). */
export const rowKey = (row: OrderRow, index: number): string => `${row.id ?? ''}#${index}`

export interface OrderTabOptions {
  /** The clock of the date tags and the export's file name. */
  now?: () => number
  /** The app's start, which fixes the calendar's bounds. */
  startedAt?: number
}

export function useOrderTab(options: OrderTabOptions = {}) {
  const now = options.now ?? chinaNow
  const filters = reactive(initialFilters())
  const currentTabIndex = ref(0)
  const keyword = ref('')
  const showCalendar = ref(false)
  const calendar = calendarBounds(options.startedAt ?? appStartedAt)
  const dialog = reactive({
    confirmShow: false,
    modalTitle: DIALOG_TEXTS.cancel,
    operationType: 'cancel' as DialogOperation,
    tempOrder: null as OrderRow | null,
    orderIndex: null as number | null,
  })

  // The rows' ticks, apart from the rows: every row arrives unticked.
  const ticks = useTicks(false)
  const list = usePagedList(async (pageNum: number, ask: ListAsk) => {
    const call = listCallOf(ask.kind, ask.model)
    if (!call) return null
    const page = readPage(await listCalls[call]({ ...ask.body, pageNum }), 'hasNextPage', pageNum)
    return page && { rows: prepareRows(ask.kind, page.rows), last: page.last }
  })

  /** Reloads the first page; `key` is the search text of a search, else empty. */
  async function init(key = ''): Promise<void> {
    list.clear()
    ticks.setAll(false)
    if (filters.kind === orderKinds.consumables) {
      // No list of its own: its screen opens instead, and the tab goes back to the first kind.
      filters.kind = orderKinds.agent
      currentTabIndex.value = 0
      stopPullDownRefresh()
      await nextTick()
      goRout({ url: CONSUMABLES_ORDERS })
      return
    }
    if (filters.kind === orderKinds.agent) currentTabIndex.value = 0
    if (filters.kind === orderKinds.returns) currentTabIndex.value = kindTabs.findIndex((t) => t.value === orderKinds.returns)
    const outcome = await list.reload({ kind: filters.kind, model: filters.yundaModel, body: buildOrderListQuery(filters, key) })
    // A newer reload ends the pull-down itself; a failed one must end it too, or the next pull-down never starts.
    if (outcome !== 'stale') stopPullDownRefresh()
  }

  /** The end of the list was reached: the next page, unless the last is in or one is on its way. */
  function loadMore(): Promise<unknown> {
    return list.next()
  }

  function tagsTypeClick(tab: FilterTab<OrderKind>, index: number): Promise<void> {
    filters.kind = tab.value
    currentTabIndex.value = index
    filters.stateIndex = ALL_TAB
    filters.searchObj = emptyKindFourFields()
    return init()
  }

  /** A tap on a tab of the status row (or the A-order status row). */
  function tagClick(index: number): Promise<void> | undefined {
    if (index === filters.stateIndex) return undefined
    filters.stateIndex = index
    return init()
  }
  const tagYDClick = tagClick

  function yundaModelToggle(tab: FilterTab<YundaModel>): Promise<void> {
    filters.yundaModel = tab.value
    return init()
  }

  function dateTagsChange(index: number): Promise<void> {
    Object.assign(filters, tapDateTag(filters, index, now()))
    if (selectedTag(filters) === DATE_TAG.custom) showCalendar.value = true
    return init()
  }

  function datepicker(chosen: Date | Date[]): Promise<void> {
    Object.assign(filters, calendarRange(chosen))
    showCalendar.value = false
    return init()
  }

  function dateClose(): Promise<void> {
    filters.scopeIndex = null
    Object.assign(filters, rangeForTag(null, filters.startTime, now()))
    showCalendar.value = false
    return init()
  }

  function search(text: string): Promise<void> | undefined {
    return text === '' ? undefined : init(text)
  }

  // Typed away or cleared: the list without the search.
  watch(keyword, (text, before) => {
    if (text === '' && before !== '') void init()
  })

  const searchChange = (): Promise<void> => init()

  /** On show: the starting status another screen asked for, then a fresh first page. */
  function show(): Promise<void> {
    const mode = getData(ORDER_MODE_KEY)
    if (mode === 'user' || mode === 'place') {
      filters.stateIndex = mode === 'user' ? REFUND_TAB : ALL_TAB
      removeData(ORDER_MODE_KEY)
    }
    return init()
  }

  function pullDown(): Promise<void> | undefined {
    if (selectedTag(filters) === DATE_TAG.search) {
      stopPullDownRefresh()
      return undefined
    }
    return init()
  }

  function openRow(row: OrderRow): void {
    const target = tapTarget(filters.kind)
    if (target) goRout({ url: target, params: row })
  }

  const isTicked = (row: OrderRow, index: number): boolean => ticks.has(rowKey(row, index))

  function changeV(index: number): void {
    const row = list.rows.value[index]
    if (row) ticks.flip(rowKey(row, index))
  }

  /** The row's label count; no card shows it, so nothing is drawn again. */
  function changeN(index: number, count: number): void {
    const row = list.rows.value[index]
    if (row) row.numberPrint = count
  }

  function showModalBefore(order: OrderRow | null, operation: DialogOperation, index?: number): void {
    dialog.tempOrder = order
    dialog.operationType = operation
    if (index !== undefined) dialog.orderIndex = index
    if (Object.prototype.hasOwnProperty.call(DIALOG_TEXTS, operation)) dialog.modalTitle = DIALOG_TEXTS[operation]
    dialog.confirmShow = true
  }

  function closeDialog(): void {
    dialog.confirmShow = false
  }

  const exporting = useSubmit(async () => {
    const request = exportRequest(filters, now())
    if (request) await download(config.serverBase + request.path, request.body, request.fileName)
  })

  const printing = useSubmit(async () => {
    const isKl = await isKlApi()
    const ticked = list.rows.value.filter(isTicked).map((row) => ({ ...row, checked: true }))
    if (!ticked.length) return showMsg('请先勾选打印的内容')
    new printTem(ticked, String(filters.kind), PRINT_MARKER, Boolean(isKl)).printA()
  })

  return {
    filters,
    currentTabIndex,
    keyword,
    showCalendar,
    calendar,
    dialog,
    list,
    isPrint: PRINT_MARKER,
    init,
    loadMore,
    tagsTypeClick,
    tagClick,
    tagYDClick,
    yundaModelToggle,
    dateTagsChange,
    datepicker,
    dateClose,
    search,
    searchChange,
    show,
    pullDown,
    openRow,
    isTicked,
    changeV,
    changeN,
    showModalBefore,
    closeDialog,
    exportOrderCheck: exporting.run,
    printContent: printing.run,
  }
}

export type OrderTab = ReturnType<typeof useOrderTab>

// The invoice requests screen's state and operations: the kind, the status
// tab and the date range, the orders open for an invoice ten a page (a failed
// next page is asked again; a reply to a kind, tag or range changed since is
// dropped), the ticks, the request form and its submission, and the
// confirmation dialog, export and print that no control reaches.
import { chinaNow } from '@/platform/kit'
import { reactive, ref } from 'vue'
import { getinvoicePage, invoiceAdd } from '@/api'
import { readPage } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { goRout } from '@/goRout'
import { DATE_TAG, orderKinds, type OrderKind } from '@/constants'
import { stopPullDownRefresh } from '@/platform/navigation'
import { printTem } from '@/components/vorn-printer/printTem'
import { useTicks } from '@/components/longList/ticks'
import { appStartedAt } from '@/orders/clock'
import { calendarBounds, calendarRange, rangeForTag } from '@/orders/orderQuery'
import { getData, removeData, showMsg, showToast } from '@/utils'
import { download } from '@/utils/download'
import type { InvoiceListQuery, InvoiceRequest } from '@/types/bill'
import {
  PRINT_MARKER,
  emptyInvoiceForm,
  formForTicked,
  invoiceDateTags,
  invoiceExport,
  invoiceKindTabs,
  invoiceListQuery,
  invoiceTapTarget,
  prepareInvoiceRows,
  type InvoiceKind,
  type InvoiceRow,
} from './invoiceRules'

export const ORDER_MODE_KEY = 'orderMode'
export const SENT_TEXT = '提交成功'
export const NONE_TICKED_TEXT = '请先勾选需要开票订单'

const DIALOG_TEXTS: Readonly<Record<string, string>> = { del: '确认删除订单？', confirm: '是否确认收货？', cancel: '确认取消订单？' }

/** A row's key in the list: its id and its place. */
export const invoiceRowKey = (row: InvoiceRow, index: number): string => `${row.id ?? ''}#${index}`

export interface InvoiceOptions {
  now?: () => number
  /** The app's start, which fixes the calendar's bounds. */
  startedAt?: number
}

export function useInvoiceApplication(options: InvoiceOptions = {}) {
  const now = options.now ?? chinaNow
  const state = reactive({
    tagsTypeState: orderKinds.agent as InvoiceKind,
    currentTabIndex: 0,
    stateIndex: 0,
    scopeIndex: null as number | null,
    startTime: '',
    endTime: '',
    showCalendar: false,
    isInvoiceModalVisible: false,
  })
  const formData = ref<InvoiceRequest>(emptyInvoiceForm())
  const calendar = calendarBounds(options.startedAt ?? appStartedAt)
  const dialog = reactive({ confirmShow: false, modalTitle: DIALOG_TEXTS.cancel, operationType: 'cancel', tempOrder: null as InvoiceRow | null, orderIndex: null as number | null })

  const ticks = useTicks(false)
  const list = usePagedList(async (pageNum: number, body: InvoiceListQuery) => {
    const page = readPage(await getinvoicePage({ ...body, pageNum }), 'hasNextPage', pageNum)
    return page && { rows: prepareInvoiceRows(page.rows), last: page.last }
  })

  /** The first page of the kind and range shown; ticks of the list before are gone. */
  async function init(): Promise<void> {
    list.clear()
    ticks.setAll(false)
    if (state.tagsTypeState === orderKinds.agent) state.currentTabIndex = 0
    const outcome = await list.reload(invoiceListQuery(state.tagsTypeState, state))
    if (outcome !== 'stale') stopPullDownRefresh()
  }

  /** The end of the list: the next page (a failed one again), unless the last is in or one is out. */
  const loadMore = (): Promise<unknown> => list.next()

  function tagsTypeClick(index: number): Promise<void> {
    const tab = invoiceKindTabs[index]
    if (!tab) return Promise.resolve()
    state.tagsTypeState = tab.value
    state.currentTabIndex = index
    return init()
  }

  function tagClick(index: number): Promise<void> | undefined {
    if (index === state.stateIndex) return undefined
    state.stateIndex = index
    return init()
  }

  function dateTagsChange(index: number): Promise<void> {
    state.scopeIndex = state.scopeIndex === index ? null : index
    const tag = state.scopeIndex === null ? null : (invoiceDateTags[state.scopeIndex]?.value ?? null)
    Object.assign(state, rangeForTag(tag, state.startTime, now()))
    if (tag === DATE_TAG.custom) state.showCalendar = true
    return init()
  }

  function datepicker(chosen: Date | Date[]): Promise<void> {
    Object.assign(state, calendarRange(chosen))
    state.showCalendar = false
    return init()
  }

  function dateClose(): Promise<void> {
    state.scopeIndex = null
    Object.assign(state, rangeForTag(null, state.startTime, now()))
    state.showCalendar = false
    return init()
  }

  /** On show: a starting status left for the order tab is taken away, then a fresh first page. */
  function show(): Promise<void> {
    const mode = getData(ORDER_MODE_KEY)
    if (mode === 'user' || mode === 'place') removeData(ORDER_MODE_KEY)
    return init()
  }

  const isTicked = (row: InvoiceRow, index: number): boolean => ticks.has(invoiceRowKey(row, index))
  const tickedRows = (): InvoiceRow[] => list.rows.value.filter(isTicked).map((row) => ({ ...row, checked: true }))

  function changeV(index: number): void {
    const row = list.rows.value[index]
    if (row) ticks.flip(invoiceRowKey(row, index))
  }

  function changeN(index: number, count: number): void {
    const row = list.rows.value[index]
    if (row) row.numberPrint = count
  }

  function openRow(row: InvoiceRow): void {
    goRout({ url: invoiceTapTarget(state.tagsTypeState), params: row })
  }

  /** "申请开票": the form with the ticked orders' ids and amount. */
  function handleInvoiceApplication(): void {
    const rows = tickedRows()
    if (!rows.length) return showMsg(NONE_TICKED_TEXT)
    formData.value = formForTicked(state.tagsTypeState, rows)
    state.isInvoiceModalVisible = true
  }

  /** "取消" or the popup's own close: the form closes and empties. */
  function closeInvoiceModal(): void {
    state.isInvoiceModalVisible = false
    formData.value = emptyInvoiceForm()
  }

  /** "提交", once the form's rules pass (`validate` rejects otherwise). */
  const submitting = useSubmit(async (validate: () => Promise<unknown>) => {
    try {
      await validate()
    } catch {
      return
    }
    // The request layer has shown a failure; the form stays open with its values.
    const reply = await invoiceAdd({ ...formData.value })
    if (reply !== null && reply !== undefined) return
    showToast(SENT_TEXT)
    closeInvoiceModal()
    await init()
  })

  function showModalBefore(order: InvoiceRow | null, operation: string, index?: number): void {
    dialog.tempOrder = order
    dialog.operationType = operation
    if (index !== undefined) dialog.orderIndex = index
    if (Object.hasOwn(DIALOG_TEXTS, operation)) dialog.modalTitle = DIALOG_TEXTS[operation]
    dialog.confirmShow = true
  }

  function closeDialog(): void {
    dialog.confirmShow = false
  }

  const exporting = useSubmit(async () => {
    const request = invoiceExport(state.tagsTypeState, state, now())
    if (request) await download(config.serverBase + request.path, request.body, request.fileName)
  })

  function printContent(): void {
    const rows = tickedRows()
    if (!rows.length) return showMsg('请先勾选打印的内容')
    new printTem(rows, String(state.tagsTypeState), PRINT_MARKER, false).printA()
  }

  return {
    state,
    formData,
    calendar,
    dialog,
    list,
    isPrint: PRINT_MARKER,
    kindOf: (): OrderKind => state.tagsTypeState,
    init,
    loadMore,
    tagsTypeClick,
    tagClick,
    dateTagsChange,
    datepicker,
    dateClose,
    show,
    isTicked,
    changeV,
    changeN,
    openRow,
    handleInvoiceApplication,
    closeInvoiceModal,
    submitting: submitting.pending,
    submitInvoice: submitting.run,
    showModalBefore,
    closeDialog,
    exportOrderCheck: exporting.run,
    printContent,
  }
}

export type InvoiceApplication = ReturnType<typeof useInvoiceApplication>

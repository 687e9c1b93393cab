// The order tab's filters as plain data, and the rules that turn them into
// the list query, date ranges and the export request. Every rule that reads
// the clock is given the time.
import { DATE_TAG, dateTags, orderKinds, statusTabs, yundaStatusTabs, type DateTagType, type FilterTab, type OrderKind, type YundaModel } from '@/constants'
import { calendarRange, dayEnd, dayStart } from '@/composables/useDateChips'
import type { OrderListQuery } from '@/types/order'

export const PAGE_SIZE = 20

const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS
const MONTH_MS = 30 * DAY_MS
/** How far back the calendar reaches from the app's start. */
export const CALENDAR_SPAN_MS = 90 * DAY_MS

/** The three search fields of kind 4, null while never filled. */
export interface KindFourFields {
  lpidName: string | null
  factoryName: string | null
  count: string | null
}

export interface OrderFilters {
  kind: OrderKind
  /** Position of the selected tab in the kind's status row. */
  stateIndex: number
  /** Position of the selected date tag, null for none. */
  scopeIndex: number | null
  /** "YYYY-MM-DD 00:00:00", or empty. */
  startTime: string
  /** "YYYY-MM-DD 23:59:59", or empty. */
  endTime: string
  /** "单选日期": the calendar picks one date. */
  dateMode: boolean
  /** "收货时间筛选": the range is sent as the collection-time range. */
  jdsjsx: boolean
  searchObj: KindFourFields
  yundaModel: YundaModel
}

export const emptyKindFourFields = (): KindFourFields => ({ lpidName: null, factoryName: null, count: null })

export function initialFilters(): OrderFilters {
  return {
    kind: orderKinds.agent,
    stateIndex: 0,
    scopeIndex: null,
    startTime: '',
    endTime: '',
    dateMode: false,
    jdsjsx: false,
    searchObj: emptyKindFourFields(),
    yundaModel: 'new',
  }
}

/** The status row a kind shows: the A-order row for kind 8, none for kind 6. */
export function statusRowOf(kind: OrderKind): readonly FilterTab<number | string | null>[] | null {
  if (kind === orderKinds.consumables) return null
  return kind === orderKinds.yundaA ? yundaStatusTabs : statusTabs
}

export function statusValue(f: Pick<OrderFilters, 'kind' | 'stateIndex'>): number | string | null {
  return statusRowOf(f.kind)?.[f.stateIndex]?.value ?? null
}

/** The date tag selected, by its type. */
export function selectedTag(f: Pick<OrderFilters, 'scopeIndex'>): DateTagType | null {
  return f.scopeIndex === null ? null : (dateTags[f.scopeIndex]?.value ?? null)
}

/** Today's 23:59:59 as a moment. */
function endOfToday(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime()
}

/** The range and search flag after the date-tag selection became `tag` (null: none). */
export function rangeForTag(tag: DateTagType | null, startTime: string, now: number): { startTime: string; endTime: string } {
  const end = endOfToday(now)
  const endTime = dayEnd(new Date(end))
  switch (tag) {
    case DATE_TAG.today:
      return { startTime: dayStart(new Date(end)), endTime }
    case DATE_TAG.week:
      return { startTime: dayStart(new Date(end - WEEK_MS)), endTime }
    case DATE_TAG.month:
      return { startTime: dayStart(new Date(end - MONTH_MS)), endTime }
    case DATE_TAG.custom:
      return { startTime, endTime }
    case DATE_TAG.search:
      return { startTime: '', endTime: '' }
    default:
      return { startTime: '', endTime }
  }
}

/**
 * A tap on the date tag at `index`: the selected tag is deselected, another
 * one selected; the range follows the new selection.
 */
export function tapDateTag(f: OrderFilters, index: number, now: number): Pick<OrderFilters, 'scopeIndex' | 'startTime' | 'endTime'> {
  const scopeIndex = f.scopeIndex === index ? null : index
  return { scopeIndex, ...rangeForTag(selectedTag({ scopeIndex }), f.startTime, now) }
}

/** The range of the calendar's choice: the money screens' rule (first date 00:00:00 to last date 23:59:59). */
export { calendarRange }

/** The dates the calendar offers: 90 days back from the app's start, up to it. */
export function calendarBounds(startedAt: number): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(startedAt - CALENDAR_SPAN_MS), maxDate: new Date(startedAt) }
}

/** The range as sent: the collection-time fields when "收货时间筛选" is on, else the creation-time ones. */
function rangeFields(f: Pick<OrderFilters, 'startTime' | 'endTime' | 'jdsjsx'>) {
  return f.jdsjsx
    ? { startTime: null, endTime: null, takeStartTime: f.startTime, takeEndTime: f.endTime }
    : { startTime: f.startTime, endTime: f.endTime, takeStartTime: null, takeEndTime: null }
}

/** The body of the list's first page; `key` is the search text of a search, else empty. */
export function buildOrderListQuery(f: OrderFilters, key = ''): OrderListQuery {
  const query: OrderListQuery = {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    ...rangeFields(f),
    status: statusValue(f),
    key,
    lpidName: f.searchObj.lpidName,
    factoryName: f.searchObj.factoryName,
    count: f.searchObj.count,
  }
  if (f.kind === orderKinds.returns) query.isReturnMaterial = true
  return query
}

export interface ExportRequest {
  path: string
  body: Record<string, unknown>
  fileName: string
}

/** The spreadsheet export of the list shown; null for kinds that have none. */
export function exportRequest(f: OrderFilters, now: number): ExportRequest | null {
  const body: Record<string, unknown> = {
    ...rangeFields(f),
    pageNum: 1,
    pageSize: PAGE_SIZE,
    status: statusValue(f),
    key: '',
    dataTime: [f.startTime, f.endTime],
  }
  if (f.kind === orderKinds.agent || f.kind === orderKinds.returns) {
    return { path: 'api/client/export/clientOrder', body: { ...body, isReturnMaterial: f.kind === orderKinds.returns }, fileName: `order_${now}.xlsx` }
  }
  if (f.kind === orderKinds.specials) return { path: 'api/client/export/specialsOrder', body, fileName: `specialsOrder_${now}.xlsx` }
  return null
}

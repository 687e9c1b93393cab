// The filter rows of the order tab: what each tab shows and the value it sends.
import { orderKindLabels, orderKinds, type OrderKind, type YundaModel } from './orderKinds'

export interface FilterTab<V> {
  label: string
  value: V
}

/** The kinds that have a tab, in tab order. */
export const kindTabs: readonly FilterTab<OrderKind>[] = [orderKinds.agent, orderKinds.specials, orderKinds.returns].map((kind) => ({
  label: orderKindLabels[kind] ?? '',
  value: kind,
}))

export const yundaModelTabs: readonly FilterTab<YundaModel>[] = [
  { label: '旧订单', value: 'old' },
  { label: '新订单', value: 'new' },
]

/** The status row of every kind but 6 and 8; "运输中" asks for state 7. */
export const statusTabs: readonly FilterTab<number | null>[] = [
  { label: '全部', value: null },
  { label: '待收货', value: 1 },
  { label: '运输中', value: 7 },
  { label: '待评价', value: 4 },
  { label: '退款', value: 5 },
]

/** The status row of Yunda A-orders (kind 8). */
export const yundaStatusTabs: readonly FilterTab<string | null>[] = [
  { label: '全部', value: null },
  { label: '下单', value: 'waitOrder' },
  { label: '已收货', value: 'alreadyOrder' },
  { label: '已发货', value: 'sure' },
  { label: '取消', value: 'cancel' },
]

/** The date tags by their type. */
export const DATE_TAG = { today: 5, week: 1, month: 2, custom: 3, search: 4 } as const
export type DateTagType = (typeof DATE_TAG)[keyof typeof DATE_TAG]

export const dateTags: readonly FilterTab<DateTagType>[] = [
  { label: '今天', value: DATE_TAG.today },
  { label: '近七天', value: DATE_TAG.week },
  { label: '近一个月', value: DATE_TAG.month },
  { label: '自定义', value: DATE_TAG.custom },
  { label: '搜索', value: DATE_TAG.search },
]

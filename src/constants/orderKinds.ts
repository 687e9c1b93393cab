// The order kinds of the order tab, by the number the tab and the invoice
// list keep.

export const orderKinds = {
  agent: 0,
  yimidida: 1,
  yunda: 2,
  pooled: 3,
  specials: 4,
  line: 5,
  consumables: 6,
  returns: 7,
  yundaA: 8,
  exclusive: 9,
} as const

export type OrderKind = (typeof orderKinds)[keyof typeof orderKinds]

/** Labels of the kinds that have a tab. */
export const orderKindLabels: Partial<Record<OrderKind, string>> = {
  [orderKinds.agent]: '代发物流',
  [orderKinds.specials]: 'VIP专车',
  [orderKinds.returns]: '提退货',
}

/** The catalogue call that lists a kind; kind 2 lists by model, kind 6 has no list here. */
export type OrderListCall =
  | 'orderPage'
  | 'ymddV2userPage'
  | 'ydUserPage'
  | 'ydV2UserPage'
  | 'pinchePage'
  | 'specialsPage'
  | 'lineOrderPage'
  | 'addYunDaOrder'
  | 'exclusiveOrderPage'

/** The two models of Yunda orders. */
export type YundaModel = 'old' | 'new'

export interface OrderKindEntry {
  list: OrderListCall | Readonly<Record<YundaModel, OrderListCall>> | null
  /** The screen a tap on a row opens (with the row as query); null where the app has none. */
  detail: string | null
}

const AGENT_DETAIL = 'pages_index/orderDetails/orderDetails'

export const orderKindTable: Readonly<Record<OrderKind, OrderKindEntry>> = {
  [orderKinds.agent]: { list: 'orderPage', detail: AGENT_DETAIL },
  [orderKinds.yimidida]: { list: 'ymddV2userPage', detail: null },
  [orderKinds.yunda]: { list: { old: 'ydUserPage', new: 'ydV2UserPage' }, detail: null },
  [orderKinds.pooled]: { list: 'pinchePage', detail: null },
  [orderKinds.specials]: { list: 'specialsPage', detail: 'pages_index/specialsOrderDetails/specialsOrderDetails' },
  [orderKinds.line]: { list: 'lineOrderPage', detail: null },
  [orderKinds.consumables]: { list: null, detail: null },
  [orderKinds.returns]: { list: 'orderPage', detail: AGENT_DETAIL },
  [orderKinds.yundaA]: { list: 'addYunDaOrder', detail: 'pages_index/yundaDeiails/yundaDeiails' },
  [orderKinds.exclusive]: { list: 'exclusiveOrderPage', detail: 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail' },
}

/** The consumables orders screen, opened in place of a list when kind 6 is chosen. */
export const CONSUMABLES_ORDERS = 'pages_index/myOrder/index'

/** The catalogue call of a kind (and, for kind 2, its model); null for a kind without list. */
export function listCallOf(kind: OrderKind, model: YundaModel = 'new'): OrderListCall | null {
  const list = orderKindTable[kind].list
  return list === null || typeof list === 'string' ? list : list[model]
}

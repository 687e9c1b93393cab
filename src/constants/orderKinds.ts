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

// Names of the order states as users see them.

const numericStateNames = ['待接单', '待收货', '待支付', '运输中', '待评价', '已退款', '取消', '运输中', '已评价']

/**
 * The name of a numeric order state (as a number or its text); empty text
 * for anything else. States 3 and 7 share a name.
 */
export function orderStatusNames(status: unknown): string {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  return /^[0-8]$/.test(key) ? numericStateNames[Number(key)] : ''
}

/** Names of the text states of exclusive-vehicle orders. */
export const statusMap: Readonly<Record<string, string>> = {
  pendPay: '待支付',
  waitOrder: '待接单',
  alreadyOrder: '已接单',
  sure: '已到达',
  load: '完成装货',
  unload: '开始卸车',
  finish: '已完成',
  cancel: '已取消',
  alreadyEvaluate: '已评价',
  refund: '退款',
}

/** The display filter of numeric states on the order lists. */
export { orderStatusNames as stateName }

/** The name of a code in a table of names; empty text for a code the table does not hold. */
export function nameIn(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''
}

/** Names of the text states of Yunda A-orders. */
export const yundaStatus: Readonly<Record<string, string>> = {
  save: '保存',
  waitOrder: '下单',
  alreadyOrder: '已收货',
  sure: '已发货',
  finish: '完成',
  cancel: '取消',
}

/** Names of the states of consumables orders. */
export const orderStatus: Readonly<Record<string, string>> = {
  pendPay: '待付款',
  pendDelivery: '待发货',
  delivered: '已发货',
  finish: '已完成',
  service: '售后',
  cancel: '已取消',
  collaging: '拼单中',
}

/** Names of the after-sale kinds of consumables orders. */
export const serviceType: Readonly<Record<string, string>> = {
  return: '退货退款',
  exchange: '换货',
  refund: '仅退款',
}

/** The texts of the order lists' confirmation before deleting, confirming receipt or cancelling. */
export const confirmTexts: Readonly<Record<'del' | 'confirm' | 'cancel', string>> = { del: '确认删除订单？', confirm: '是否确认收货？', cancel: '确认取消订单？' }

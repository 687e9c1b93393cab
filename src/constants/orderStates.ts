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

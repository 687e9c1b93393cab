// What a row of the privileged top-up records shows: the address and the
// sender line only when the record has them; the amounts as the server sends them.
import type { PrivilegeRechargeRecord } from '@/api'

export interface RechargeRowView {
  /** The delivery address, or empty (no line). */
  address: string
  /** "[sender] 充值给 [receiver]", or empty without a sender (no line). */
  transfer: string
  createTime: string
  remark: string
  total: string
  gift: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function rechargeRowView(row: PrivilegeRechargeRecord): RechargeRowView {
  return {
    address: textOf(row.receiveAddress),
    transfer: textOf(row.fromUserId) === '' ? '' : `[${textOf(row.fromUserName)}] 充值给 [${textOf(row.userName)}]`,
    createTime: textOf(row.createTime),
    remark: textOf(row.remark),
    total: textOf(row.totalAmount),
    gift: textOf(row.giftAmount),
  }
}

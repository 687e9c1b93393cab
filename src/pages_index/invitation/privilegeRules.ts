// The checks of the two privileged top-ups, each in the order the user meets
// its messages: a refusal's text, or null when the input may be sent.

/** The pay types of an invitee top-up; the label shown is the value sent. */
export const PAY_TYPES = ['扫码', '赠送', '对公转账'] as const

/** The largest invitee top-up, in yuan. */
export const INVITEE_LIMIT = 2000

export const OPERATOR_AMOUNT_REFUSED = '请输入有效充值金额或赠送金额'
export const PASSWORD_MISSING = '请输入操作密码'
export const NO_TARGET = '充值对象不能为空'
export const NO_PAY_TYPE = '请选择充值类型'
export const AMOUNT_REFUSED = '请输入有效的充值金额（正数，最多两位小数）'
export const OVER_LIMIT = `充值金额不能超过 ${INVITEE_LIMIT} 元`

/** A number field's value: the number typed, or "" while the field is empty. */
export type NumberInput = number | string

/** The operator top-up's fields as the popup holds them. */
export interface OperatorForm {
  totalAmount: NumberInput
  giftAmount: NumberInput
  remark: string
  password: string
}

/** The invitee top-up's fields as the popup holds them. */
export interface InviteeForm {
  userId: string | number
  /** As typed. */
  totalAmount: string
  payType: string
}

const isEmpty = (v: NumberInput): boolean => v === '' || v === null || v === undefined

/** A typed number as a number; NaN for anything that is not one. */
const numberOf = (v: NumberInput): number => (typeof v === 'number' ? v : String(v).trim() === '' ? NaN : Number(v))

/** The operator top-up: an amount above 0 and a gift of 0 or more, then the password. */
export function operatorRefusal(form: OperatorForm): string | null {
  const amount = numberOf(form.totalAmount)
  const gift = numberOf(form.giftAmount)
  // A text that is no number (such as "1e") is refused like an empty field.
  if (isEmpty(form.totalAmount) || !Number.isFinite(amount) || amount <= 0) return OPERATOR_AMOUNT_REFUSED
  if (isEmpty(form.giftAmount) || !Number.isFinite(gift) || gift < 0) return OPERATOR_AMOUNT_REFUSED
  if (!form.password) return PASSWORD_MISSING
  return null
}

// A whole number without leading zeros (or a single 0), then at most two decimals.
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** An amount of yuan as typed: a positive number with at most two decimals. */
export function isValidAmount(typed: string): boolean {
  const t = String(typed ?? '').trim()
  return AMOUNT.test(t) && Number(t) > 0
}

/** The invitee top-up: the target, the pay type, the amount, the limit. */
export function inviteeRefusal(data: InviteeForm): string | null {
  if (data.userId === '' || data.userId === null || data.userId === undefined) return NO_TARGET
  if (!data.payType) return NO_PAY_TYPE
  if (!isValidAmount(data.totalAmount)) return AMOUNT_REFUSED
  // Two decimals at most: comparing the parsed value with the limit is exact.
  if (Number(String(data.totalAmount).trim()) > INVITEE_LIMIT) return OVER_LIMIT
  return null
}

/** The confirmation's text, with the amount as typed. */
export function confirmText(data: InviteeForm): string {
  return `您确定要向 ${data.userId} 充值 ${data.totalAmount} 元吗？`
}

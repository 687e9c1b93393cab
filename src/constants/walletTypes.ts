// The kinds of wallet transactions by their code, named alike on every screen
// that names one, and which of them bring money into the wallet.

export const walletTransactionTypes: Readonly<Record<string, string>> = Object.freeze({
  order: '代发物流下单',
  diff: '订单补差价',
  tip: '加速包',
  old: '旧版补款',
  ymddBook: '壹米滴答预约',
  ydBook: '韵达预约',
  pooling: '拼车下单',
  consume: '核销券下单',
  recharge: '充值',
  refund: '退款',
  pdf: '拼车多退',
  df: '代发物流多退',
  walletOrder: '钱包下单',
  specialsDiff: '专车补差价',
  specials: '专车下单',
  month: '月结',
})

/** The name of a code the table lacks. */
export const UNKNOWN_WALLET_TYPE = '未知'

/** Money into the wallet; every other type takes money out. */
export const incomingWalletTypes: ReadonlySet<string> = new Set(['recharge', 'refund', 'pdf', 'df'])

const codeText = (code: unknown): string => (typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '')

/** The type's name: "未知" for a code the table lacks, nothing for no code. */
export function walletTypeName(code: unknown): string {
  const c = codeText(code)
  if (c === '') return ''
  return Object.hasOwn(walletTransactionTypes, c) ? walletTransactionTypes[c] : UNKNOWN_WALLET_TYPE
}

export function isIncomingWalletType(code: unknown): boolean {
  return incomingWalletTypes.has(codeText(code))
}

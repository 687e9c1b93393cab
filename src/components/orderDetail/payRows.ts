// The pay-way rows of the order details' pickers, filled as the server
// answers: the fixed rows first, then each shared wallet and "月结" as their
// calls reply (in the order the replies arrive), each value once, so a
// picker kept over reopenings never lists a row twice.
//
//   agent pay:      rows.value = fixedPayRows(['wechat', 'wallet']); show; appendPayRows(rows, { sharedWallets: true, monthPay: true })
//   its difference: fixedPayRows(['wechat', 'wallet']); await appendPayRows(rows, { sharedWallets: true }); monthOnlyRows() when settled monthly
//   specials:       rows kept: fixedPayRows(['wallet', 'wechat']) once; await appendPayRows(rows, { sharedWallets: true }), then open
//   exclusive:      open at once; appendPayRows(rows, { sharedWallets: true, monthPay: true })
import type { Ref } from 'vue'
import { getMonthPay, getWallet } from '@/api'
import { payChoices, sharedWalletsOf, WAY_VALUES, type PayChoice, type PayChoiceGap, type PayRowKind } from '@/payment'

/** The fixed rows of the kinds, valued by their way codes ("wxpay", "walletPay", "monthPay"). */
export function fixedPayRows(order: readonly Exclude<PayRowKind, 'shared'>[]): PayChoice[] {
  return payChoices({ order, values: WAY_VALUES, monthPay: true })
}

/** "月结" alone. */
export const monthOnlyRows = (): PayChoice[] => payChoices({ monthOnly: true, values: WAY_VALUES })

export interface PayRowAsk {
  sharedWallets?: boolean
  /** True asks `getMonthPay`; a call asks that call instead. */
  monthPay?: boolean | (() => Promise<unknown>)
}

/**
 * Asks for what `ask` names, together, and appends each reply's rows to
 * `rows` as it arrives. `current()` false drops a late reply (the picker was
 * built afresh meanwhile). Never rejects: resolves with the calls that
 * failed (the request layer has shown their message).
 */
export async function appendPayRows(rows: Ref<PayChoice[]>, ask: PayRowAsk, current: () => boolean = () => true): Promise<PayChoiceGap[]> {
  const gaps: PayChoiceGap[] = []
  const put = (more: Parameters<typeof payChoices>[0]) => {
    if (current()) rows.value = payChoices({ ...more, existing: rows.value, values: WAY_VALUES })
  }
  const asks: Promise<void>[] = []
  if (ask.sharedWallets) {
    asks.push(getWallet().then((reply) => put({ order: ['shared'], sharedWallets: sharedWalletsOf(reply) }), () => void gaps.push('sharedWallets')))
  }
  if (ask.monthPay) {
    const call = typeof ask.monthPay === 'function' ? ask.monthPay : () => getMonthPay()
    asks.push(call().then((allowed) => put({ order: ['monthPay'], monthPay: Boolean(allowed) }), () => void gaps.push('monthPay')))
  }
  await Promise.all(asks)
  return gaps
}

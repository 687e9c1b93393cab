// The batch settlement of outstanding price differences, which the home
// tab's price-difference pop-up offers ("立即支付"): the way sheet, the
// settlement of every order of the notice, and the phone payment.
//
//   const diff = useDiffPay({ info: () => diffPayInfo.value, closePopup: () => (showDiffPayModal.value = false), recheck: getUserInfo })
//   <button :disabled="diff.diffPayPaying.value" @click="diff.confirmDiffPay">立即支付</button>
//   <van-action-sheet v-model:show="diff.diffPayWayShow.value" title="请选择支付方式" :actions="diff.diffPayWayList.value" @select="(row) => diff.diffPayWaySelect(row.value)" />
import { ref, type Ref } from 'vue'
import { batchSettlement } from '@/api'
import type { DiffPayInfo } from '@/api/order'
import { showMsg, showToast } from '@/utils'
import { payRequest } from './params'
import { payWayOf, readPayChoices, type PayRowKind } from './payChoices'
import { usePayment, type PayResult } from './usePayment'

/** A row of the way sheet. */
export interface DiffPayRow {
  name: string
  value: string
}

/** The sheet's rows: wallet, WeChat Pay (as "wxpayApp"), Alipay, then each shared wallet once. */
const DIFF_ORDER: readonly PayRowKind[] = ['wallet', 'wechat', 'alipay', 'shared']
const DIFF_VALUES = { wallet: 'walletPay', wechat: 'wxpayApp', alipay: 'alipay' }

export interface DiffPayOptions {
  /** The notice being paid (`needDiffPay`'s reply). */
  info: () => DiffPayInfo | null | undefined
  /** Hides the price-difference pop-up. */
  closePopup: () => void
  /** Reads the user record again after a payment; the pop-up shows again while differences remain. */
  recheck: () => void
}

export interface DiffPay {
  diffPayWayShow: Ref<boolean>
  diffPayWayList: Ref<DiffPayRow[]>
  /** True from a way choice until the payment ends; "立即支付" is disabled meanwhile. */
  diffPayPaying: Readonly<Ref<boolean>>
  confirmDiffPay(): Promise<void>
  diffPayWaySelect(value: unknown): Promise<PayResult | undefined>
  onDiffPaySuccess(): void
}

export function useDiffPay(o: DiffPayOptions): DiffPay {
  const diffPayWayShow = ref(false)
  const diffPayWayList = ref<DiffPayRow[]>([])
  const payment = usePayment()

  const sheetRows = (rows: { text: string; value: string }[]) => rows.map((r) => ({ name: r.text, value: r.value }))

  /** "立即支付": closes the pop-up and opens the way sheet; the shared wallets are added when they can be read. */
  async function confirmDiffPay(): Promise<void> {
    o.closePopup()
    const { rows } = await readPayChoices({ order: DIFF_ORDER, values: DIFF_VALUES, sharedWallets: true })
    diffPayWayList.value = sheetRows(rows)
    diffPayWayShow.value = true
  }

  function onDiffPaySuccess(): void {
    o.closePopup()
    showToast('支付成功')
    o.recheck()
  }

  /** A row chosen in the sheet: settles every order of the notice by that way. */
  async function diffPayWaySelect(value: unknown): Promise<PayResult | undefined> {
    diffPayWayShow.value = false
    const choice = payWayOf(value)
    if (!choice) return undefined
    const info = o.info()
    const ids = (Array.isArray(info?.orders) ? info.orders : []).map((order) => order?.id).filter((id) => id !== undefined && id !== null && id !== '')
    if (!ids.length) {
      showMsg('无可补差价订单')
      return undefined
    }
    const result = await payment.run({ call: () => batchSettlement(payRequest.batchSettlement(ids, choice)), amount: info?.totalDiffAmount })
    if (result.status === 'paid') onDiffPaySuccess()
    return result
  }

  return { diffPayWayShow, diffPayWayList, diffPayPaying: payment.pending, confirmDiffPay, diffPayWaySelect, onDiffPaySuccess }
}

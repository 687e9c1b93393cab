// "立即下单" on the return screen: the freight agreement, the form, then all
// lines as one bundle of return orders. The bundle leads to the old-orders
// payment, to nothing (monthly settlement) or to the pay-way picker; a
// payment that went through, or that the shipper cancelled on the phone,
// shows the bundle's orders and clears the form. The payment is the home
// tab's (bundlePay), with this screen's pay ways.
import { placeOrder as placeOrderCall } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { useCreationGuard } from '@/composables/useCreationGuard'
import { unpaidReturnBundle } from '@/payment/unpaidBundles'
import { goRout } from '@/goRout'
import type { PayRowKind } from '@/payment'
import { failureCode, logger } from '@/platform/console'
import { storedLines } from '@/ordering/lineRules'
import { failureText } from '@/ordering/messages'
import { CREATED_UNPAID, useBundlePay } from '@/ordering/bundlePay'
import { agreementSigned } from '@/ordering/prompts'
import { DETAIL_ROUTE } from '@/ordering/submission'
import { useOrderInfoStore } from '@/store'
import { getData, hideLoading, setData, showLoading, showMsg } from '@/utils'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import type { OrderBundle } from '@/types/order'
import { returnOrderSubmit, seededFavourites } from './returnBody'
import type { ReturnState } from './returnState'
import type { ReturnLines } from './useReturnLines'
import type { ReturnPricing } from './useReturnPricing'

const log = logger('pages_index/return/useReturnSubmission.ts')

/** The pay ways of this screen: WeChat Pay, the wallet, each shared wallet, 月结 last when allowed. */
export const RETURN_PAY_ORDER: readonly PayRowKind[] = ['wechat', 'wallet', 'shared', 'monthPay']

export function useReturnSubmission(state: ReturnState, lines: Pick<ReturnLines, 'orderValidation' | 'clearOrder'>, pricing: Pick<ReturnPricing, 'totals'>) {
  const orderInfo = useOrderInfoStore()
  const bundlePay = useBundlePay(state, {
    fixedRows: ['wechat', 'wallet'],
    order: RETURN_PAY_ORDER,
    amount: (type) => (type === 'old' ? bundlePay.oldOrderTotalAmount() : pricing.totals.value.totalActualPrice),
    payJump: () => payJump(),
  })
  const { oldOrderTotalAmount, pay, isOldOrderShow } = bundlePay

  /** The remark favourites seeded with the submitted notes. */
  function seedFavourites(): void {
    try {
      const list = seededFavourites(getData('note'), state.orderList.map((l) => l.noteVal))
      if (list) setData('note', list)
    } catch (failure) {
      log.warn('notes not remembered', failureCode(failure))
    }
  }

  /** Sends all lines as one bundle of return orders. */
  async function placeOrder(): Promise<void> {
    // Kept for a restart as on the home tab: without coupons, which the next price chooses again.
    setData('orderList', storedLines(state.orderList))
    const first = state.orderList[0]
    if (first) setData('remark', first.noteVal)
    const body = returnOrderSubmit({
      pickup: orderInfo.deliveryAddress,
      doorStartTime: orderInfo.doorStartTime,
      doorEndTime: orderInfo.doorEndTime,
      returnMaterial: state.returnMenuCurrent,
      lines: state.orderList,
    })
    let bundle: OrderBundle
    showLoading('提交中')
    try {
      bundle = recordOf(await creation.create(() => placeOrderCall(body)))
    } catch (failure) {
      showMsg(failureText(failure, '下单失败，请重试'))
      return
    } finally {
      hideLoading()
    }
    state.orderOrderInfo = bundle
    seedFavourites()
    try {
      await bundlePay.afterBundle(bundle)
    } catch (failure) {
      log.warn('bundle placed, payment not offered', failureCode(failure))
      showMsg(CREATED_UNPAID)
    }
  }

  const creation = useCreationGuard(unpaidReturnBundle)

  const submit = useSubmit(async (): Promise<void> => {
    if (await creation.offerFound(bundlePay.offerFound)) return
    try {
      if (!(await agreementSigned((open) => (state.showAgreementModal = open)))) return
    } catch (failure) {
      log.warn('profile not read', failureCode(failure))
      return
    }
    if (!lines.orderValidation()) return
    await placeOrder()
  })

  /** The bundle's orders: the batch popup for several, the detail of one; then a clear form. */
  function payJump(): void {
    const bundle = state.orderOrderInfo
    const ids = listOf(bundle?.ids)
    if (ids.length > 1) {
      state.moreOrderId = String(bundle?.extendOrderId ?? '')
      state.moreOrderShow = true
    } else if (ids.length === 1) goRout({ url: DETAIL_ROUTE, params: { id: ids[0], status: 2 } })
    else log.warn('bundle without orders')
    lines.clearOrder()
  }

  return {
    submitLoading: submit.pending,
    paying: bundlePay.paying,
    submitOrder: submit.run,
    placeOrder,
    payJump,
    pay,
    confirmPay: (choice: { index: number; value: PickerRow['value'] }) => void bundlePay.confirmPay(choice),
    cancelPay(): void {
      state.payTypeShow = false
    },
    /** Shows the pay-way picker again (no control calls it). */
    sunx(): void {
      state.payTypeShow = true
    },
    isOldOrderShow,
    oldOrderTotalAmount,
    payOld: () => void pay('old', { way: 'wxpay' }),
    closeOldOrders(): void {
      state.oldOrderListShow = false
    },
  }
}

export type ReturnSubmission = ReturnType<typeof useReturnSubmission>

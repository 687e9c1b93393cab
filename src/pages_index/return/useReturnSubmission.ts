// "立即下单" on the return screen: the freight agreement, the form, then all
// lines as one bundle of return orders. The bundle leads to the old-orders
// payment, to nothing (monthly settlement) or to the pay-way picker; a
// payment that went through, or that the shipper cancelled on the phone,
// shows the bundle's orders and clears the form. Once the bundle exists,
// nothing sends the shipper back to "立即下单" unknowingly: rows that cannot
// be read are left out of the picker, and anything else that goes wrong says
// the orders exist and can be paid from the order list.
import { monthBalancestatistics, pay as payCall, placeOrder as placeOrderCall } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import {
  askOldUnpaidOrders,
  oldOrderTotalAmount as oldTotalOf,
  payChoices,
  payRequest,
  payWayOf,
  readPayChoices,
  usePayment,
  type PayResult,
  type PayRowKind,
  type PayType,
  type PayWayChoice,
} from '@/payment'
import { failureCode, logger } from '@/platform/console'
import { isEmpty } from '@/platform/kit'
import { storedLines } from '@/pages/home/lineRules'
import { failureText } from '@/pages/home/messages'
import { CREATED_UNPAID, DETAIL_ROUTE } from '@/pages/home/submission'
import { useOrderInfoStore } from '@/store'
import { loadUserProfile } from '@/store/modules/user'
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
  const payment = usePayment()

  const oldOrderTotalAmount = () => oldTotalOf(state.oldOrderList)

  /** Opens the agreement while the profile has no signature, closes it otherwise. */
  async function agreementSigned(): Promise<boolean> {
    const profile = await loadUserProfile()
    const signed = !isEmpty(profile.signProtocolTime)
    state.showAgreementModal = !signed
    return signed
  }

  /** The remark favourites seeded with the submitted notes. */
  function seedFavourites(): void {
    try {
      const list = seededFavourites(getData('note'), state.orderList.map((l) => l.noteVal))
      if (list) setData('note', list)
    } catch (failure) {
      log.warn('notes not remembered', failureCode(failure))
    }
  }

  /** The pay-way rows, then the picker; rows that cannot be read are left out. */
  async function openPayPicker(): Promise<void> {
    state.baseColumns = payChoices({ order: ['wechat', 'wallet'] })
    const { rows, gaps } = await readPayChoices({ order: RETURN_PAY_ORDER, sharedWallets: true, monthPay: true })
    if (gaps.length) log.info('pay rows left out', gaps.join(','))
    state.baseColumns = rows
    state.payTypeShow = true
  }

  async function afterBundle(bundle: OrderBundle): Promise<void> {
    if (bundle.isPayOldOrder === true) return isOldOrderShow()
    if (bundle.isPayMonthOrder === true) {
      monthBalancestatistics().catch((failure) => log.debug('month statistics not read', failureCode(failure)))
      return
    }
    if (isEmpty(bundle.extendOrderId)) {
      log.warn('bundle without id')
      showMsg(CREATED_UNPAID)
      return
    }
    await openPayPicker()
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
      bundle = recordOf(await placeOrderCall(body))
    } catch (failure) {
      showMsg(failureText(failure, '下单失败，请重试'))
      return
    } finally {
      hideLoading()
    }
    state.orderOrderInfo = bundle
    seedFavourites()
    try {
      await afterBundle(bundle)
    } catch (failure) {
      log.warn('bundle placed, payment not offered', failureCode(failure))
      showMsg(CREATED_UNPAID)
    }
  }

  const submit = useSubmit(async (): Promise<void> => {
    try {
      if (!(await agreementSigned())) return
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

  /** Pays the latest bundle ("bundle", or "old" for the old-version orders it waits on). */
  async function pay(type: PayType = 'bundle', choice: PayWayChoice = { way: 'wxpay' }): Promise<PayResult> {
    const bundleId = state.orderOrderInfo?.extendOrderId ?? ''
    const result = await payment.run({
      call: () => payCall(payRequest.bundle(bundleId, type, choice)),
      amount: type === 'old' ? oldOrderTotalAmount() : pricing.totals.value.totalActualPrice,
    })
    if (result.status === 'paid' || result.status === 'cancelled') {
      state.oldOrderListShow = false
      payJump()
    } else if (result.status === 'failed' && result.stage === 'phone') state.oldOrderListShow = false
    return result
  }

  /** The picker's confirm: pays the bundle the chosen way; nothing without a value. */
  function confirmPay(choice: { index: number; value: PickerRow['value'] }): void {
    state.payTypeShow = false
    const way = payWayOf(choice.value)
    if (!way) return
    state.payType = String(choice.value)
    void pay('bundle', way)
  }

  /** Old-version unpaid orders: asked first, then listed with their total. */
  async function isOldOrderShow(): Promise<void> {
    const orders = await askOldUnpaidOrders()
    if (!orders) return
    state.oldOrderList = orders
    state.oldOrderListShow = true
  }

  return {
    submitLoading: submit.pending,
    paying: payment.pending,
    submitOrder: submit.run,
    placeOrder,
    payJump,
    pay,
    confirmPay,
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

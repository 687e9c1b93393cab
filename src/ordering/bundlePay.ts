// What follows a new bundle of agent-logistics orders on the forms that place
// them (the home tab, the return screen): the old-version orders first, nothing
// when it is settled monthly, else the pay-way picker; then one payment at a
// time through the shared pay module. Once the bundle exists nothing here
// sends the shipper back to "立即下单": rows that cannot be read are left out
// of the picker, and a bundle without id says it can be paid from the list.
import { monthBalancestatistics, pay as payCall } from '@/api'
import {
  askOldUnpaidOrders,
  oldOrderTotalAmount as oldTotalOf,
  payChoices,
  payRequest,
  payWayOf,
  readPayChoices,
  usePayment,
  type PayChoice,
  type PayResult,
  type PayRowKind,
  type PayType,
  type PayWayChoice,
} from '@/payment'
import { failureCode, logger } from '@/platform/console'
import { isEmpty } from '@/platform/kit'
import { showMsg } from '@/utils'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import type { AgentOrder, OrderBundle } from '@/types/order'

const log = logger('ordering/bundlePay.ts')

/** Said when the bundle exists but cannot be paid from here. */
export const CREATED_UNPAID = '订单已创建，请到订单列表完成支付'

/** The form's state the payment reads and writes. */
export interface BundlePayState {
  /** The latest bundle, kept until the next submission. */
  orderOrderInfo: OrderBundle | null
  baseColumns: PayChoice[]
  payTypeShow: boolean
  payType: string
  oldOrderList: AgentOrder[]
  oldOrderListShow: boolean
}

export interface BundlePayOptions {
  /** The rows shown while the server's rows are read. */
  fixedRows: readonly PayRowKind[]
  /** The rows, in order, once read. */
  order: readonly PayRowKind[]
  /** The amount due for a pay type, as the browser's test payment sheet shows it. */
  amount: (type: PayType) => number | string
  /** Runs before each payment. */
  beforePay?: () => void
  /** Said when the phone reports a payment made. */
  phonePaidText?: string
  /** The bundle's orders after a payment that went through or was cancelled on the phone. */
  payJump: () => void
}

export function useBundlePay(state: BundlePayState, o: BundlePayOptions) {
  const payment = usePayment()

  const oldOrderTotalAmount = () => oldTotalOf(state.oldOrderList)

  /** The pay-way rows, then the picker; rows that cannot be read are left out. */
  async function openPayPicker(): Promise<void> {
    state.baseColumns = payChoices({ order: o.fixedRows })
    const { rows, gaps } = await readPayChoices({ order: o.order, sharedWallets: true, monthPay: true })
    if (gaps.length) log.info('pay rows left out', gaps.join(','))
    state.baseColumns = rows
    state.payTypeShow = true
  }

  /** Old-version unpaid orders: asked first, then listed with their total. */
  async function isOldOrderShow(): Promise<void> {
    const orders = await askOldUnpaidOrders()
    if (!orders) return
    state.oldOrderList = orders
    state.oldOrderListShow = true
  }

  /** What follows a new bundle: the old orders first, nothing when settled monthly, else the picker. */
  async function afterBundle(bundle: OrderBundle): Promise<void> {
    if (bundle.isPayOldOrder === true) {
      void isOldOrderShow()
      return
    }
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

  /** A bundle a lost reply left, found on the server: offered for payment as a new one is. */
  async function offerFound(bundle: OrderBundle): Promise<void> {
    state.orderOrderInfo = bundle
    try {
      await afterBundle(bundle)
    } catch (failure) {
      log.warn('found bundle, payment not offered', failureCode(failure))
      showMsg(CREATED_UNPAID)
    }
  }

  /** Pays the latest bundle (type "bundle", or "old" for the old-version orders first). */
  async function pay(type: PayType = 'bundle', choice: PayWayChoice = { way: 'wxpay' }): Promise<PayResult> {
    const bundleId = state.orderOrderInfo?.extendOrderId ?? ''
    o.beforePay?.()
    const result = await payment.run({ call: () => payCall(payRequest.bundle(bundleId, type, choice)), amount: o.amount(type) })
    if (result.status === 'paid' || result.status === 'cancelled') {
      state.oldOrderListShow = false
      if (result.status === 'paid' && result.by === 'phone' && o.phonePaidText) showMsg(o.phonePaidText)
      o.payJump()
    } else if (result.status === 'failed' && result.stage === 'phone') state.oldOrderListShow = false
    return result
  }

  /** The picker's confirm: pays the bundle the chosen way; false (nothing paid) without a value. */
  function confirmPay(choice: { index: number; value: PickerRow['value'] }): boolean {
    state.payTypeShow = false
    const way = payWayOf(choice.value)
    if (!way) return false
    state.payType = String(choice.value)
    void pay('bundle', way)
    return true
  }

  return {
    paying: payment.pending,
    afterBundle,
    offerFound,
    pay,
    confirmPay,
    isOldOrderShow,
    oldOrderTotalAmount,
  }
}

export type BundlePay = ReturnType<typeof useBundlePay>

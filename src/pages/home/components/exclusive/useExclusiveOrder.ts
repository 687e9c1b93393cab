// The road of an exclusive order: price check, confirmation, creation, the
// pay picker and the payment, then the order's detail and a cleared form.
//
// Once `exclusiveOrderAdd` has created the order, the shipper is only ever
// asked how to pay it: a month-pay or wallet list that cannot be read leaves
// its rows out, and a pay call that fails opens the picker again, so nothing
// invites the order to be created a second time.
//
// The form also holds the shared QR payment (nothing opens it yet); a paid
// bundle's trade shows the bundle's batch list.
import { ref, shallowRef } from 'vue'
import { exclusiveOrderAdd, exclusiveOrderCalcExc, exclusiveOrderPay, getZcMonthPay } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import type { ExclusiveQuote } from '@/api/exclusive'
import type { RecordId } from '@/api/define'
import { useSubmit } from '@/composables/useSubmit'
import { useCreationGuard } from '@/composables/useCreationGuard'
import { unpaidExclusiveBundle } from '@/payment/unpaidBundles'
import { goRout } from '@/goRout'
import { HOME_ORDER, payChoices, payRequest, payWayOf, readPayChoices, usePayment, type PayChoice, type PayResult } from '@/payment'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import { hideLoading, showLoading, showMsg } from '@/utils'
import type { OrderBundle } from '@/types/order'
import { failureText } from '../../../../ordering/messages'
import { exclusiveSubmit, isRecordId, missingField, type ExclusiveForm } from './form'
import type { WindowPicker } from './useWindowPicker'
import { DETAIL_ROUTE } from './tables'

export interface ExclusiveOrderOptions {
  form: ExclusiveForm
  picker: WindowPicker
  /** The pick-up address id of the containing screen's order data. */
  senderId: () => unknown
}

/** The batch list of a VIP bundle, shown in a popup. */
export interface BatchPopup {
  show: boolean
  orderId: string
}

/** The three rows the picker starts from before the server's rows are read. */
const FIXED_ROWS = payChoices({ order: ['wechat', 'wallet', 'alipay'] })

export function useExclusiveOrder(o: ExclusiveOrderOptions) {
  const { form, picker } = o
  const quote = shallowRef<ExclusiveQuote | null>(null)
  const overlayShow = ref(false)
  const orderOrderInfo = shallowRef<OrderBundle | null>(null)
  const baseColumns = ref<PayChoice[]>([...FIXED_ROWS])
  const payTypeShow = ref(false)
  const payType = ref('')
  const batch = ref<BatchPopup>({ show: false, orderId: '' })
  /** The amount the created order is expected to cost, for the browser's test payment sheet. */
  let payAmount: ExclusiveQuote['totalAmount']

  const payment = usePayment()
  const senderId = (): RecordId | undefined => {
    const id = o.senderId()
    return isRecordId(id) ? id : undefined
  }
  const body = () => exclusiveSubmit(form.fields, picker.chosen.value, senderId() ?? '')

  function validate(): boolean {
    const missing = missingField(senderId(), picker.chosen.value)
    if (missing) showMsg(missing)
    return !missing
  }

  function closeOverlay(): void {
    overlayShow.value = false
    quote.value = null
  }

  function clearOrder(): void {
    form.clear()
    picker.clear()
    closeOverlay()
  }

  const creation = useCreationGuard(unpaidExclusiveBundle)

  /** The order a lost reply left, found on the server: offered for payment as a new one is. */
  async function offerFound(found: OrderBundle): Promise<void> {
    orderOrderInfo.value = found
    await openPayPicker()
  }

  /** "立即下单": the server's price, then the confirmation overlay. */
  const priceCheck = useSubmit(async () => {
    if (await creation.offerFound(offerFound)) return
    if (!validate()) return
    showLoading('计算价格中...')
    try {
      const reply = await exclusiveOrderCalcExc(body())
      hideLoading()
      quote.value = recordOf(reply)
      overlayShow.value = true
    } catch (e) {
      hideLoading()
      showMsg(failureText(e, '价格计算失败，请重试'))
    }
  })

  async function openPayPicker(): Promise<void> {
    const { rows } = await readPayChoices({ order: HOME_ORDER, sharedWallets: true, monthPay: getZcMonthPay })
    baseColumns.value = rows
    payTypeShow.value = true
  }

  /** "确认下单": creates the order, then asks how to pay it (a VIP bundle is settled by its account). */
  const submit = useSubmit(async () => {
    payAmount = quote.value?.totalAmount
    overlayShow.value = false
    if (await creation.offerFound(offerFound)) return
    if (!validate()) return
    baseColumns.value = [...FIXED_ROWS]
    let bundle: OrderBundle
    try {
      const sent = body()
      bundle = recordOf(await creation.create(() => exclusiveOrderAdd(sent)))
    } catch (e) {
      showMsg(failureText(e, '下单失败，请重试'))
      return
    }
    orderOrderInfo.value = bundle
    if (bundle.isVip === true) {
      showBatch()
      clearOrder()
      return
    }
    await openPayPicker()
  })

  /** The batch list of the latest bundle, when it has an id. */
  function showBatch(): void {
    const id = orderOrderInfo.value?.extendOrderId
    if (id) batch.value = { show: true, orderId: String(id) }
  }

  const qr = useQrPay({ paidText: QR_PAID_TEXT, onBundlePaid: showBatch })

  /** The end of a payment that went through or that the shipper cancelled on the phone. */
  function payJump(result: Extract<PayResult, { status: 'paid' | 'cancelled' }>): void {
    const ids = listOf(orderOrderInfo.value?.ids)
    // Only a bundle of exactly one order has one detail to show.
    if (ids.length === 1) goRout({ url: DETAIL_ROUTE, params: { id: ids[0], status: 2 } })
    if (ids.length === 1 || (result.status === 'paid' && result.by === 'phone')) showMsg('下单成功')
    clearOrder()
  }

  /** The picker's choice: pays the created bundle that way. */
  async function confirmPay(choice: { value: unknown }): Promise<void> {
    payTypeShow.value = false
    const way = payWayOf(choice.value, { wechatWay: 'wechat' })
    if (!way) return
    payType.value = String(choice.value)
    form.resetSlots()
    const bundleId = orderOrderInfo.value?.extendOrderId ?? ''
    const result = await payment.run({ call: () => exclusiveOrderPay(payRequest.bundle(bundleId, 'bundle', way)), amount: payAmount })
    if (result.status === 'paid' || result.status === 'cancelled') payJump(result)
    // The call said why it failed; the order stays created, to be paid another way.
    else if (result.status === 'failed' && result.stage !== 'phone') payTypeShow.value = true
  }

  function cancelPay(): void {
    payTypeShow.value = false
  }

  return {
    quote,
    overlayShow,
    orderOrderInfo,
    baseColumns,
    payTypeShow,
    payType,
    batch,
    paying: payment.pending,
    priceCheck,
    submit,
    closeOverlay,
    confirmPay,
    cancelPay,
    clearOrder,
    qr,
  }
}

export type ExclusiveOrder = ReturnType<typeof useExclusiveOrder>

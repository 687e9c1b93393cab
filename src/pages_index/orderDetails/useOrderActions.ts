// What the agent-order detail does: pay an unpaid order, judge and settle a
// price difference, cancel or ask for a refund, answer the driver's refund
// request, order again, evaluate, pay an over-size subsidy, and follow a QR
// payment. Every control acts once while its request is out.
import { reactive, toRef } from 'vue'
import { addMoney as addTipCall, cancelOrders, evaluate, pay, settlement, sureCancel } from '@/api'
import { add } from '@/decimalMath'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { payRequest, payWayOf, usePayment, type PayChoice, type PayWayChoice } from '@/payment'
import { appendPayRows, fixedPayRows, monthOnlyRows } from '@/components/orderDetail/payRows'
import { usePriceDifference } from '@/components/orderDetail/priceDifference'
import { useCancelOrder, useDriverRefundAnswer } from '@/components/orderDetail/refundFlags'
import { useEvaluation } from '@/components/orderDetail/evaluation'
import { showBillingDetails } from '@/components/orderDetail/billingDetails'
import { stateIn } from '@/components/orderDetail/states'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { SubsidyHandBack } from '@/screens/handBack'
import { showMsg, toast } from '@/utils'
import type { OrderDetail } from './useOrderDetail'

export const SUBSIDY_SCREEN = 'pages_index/excessiveSubsidies/index'
export const SERVICE_SCREEN = 'pages_index/customerServiceCenter/customerServiceCenter'
export const EVALUATION_SCREEN = 'pages_index/orderEvaluate/orderEvaluate'
export const HOME_TAB = '/pages/home/home'
export const PAID_MS = 2000
/** The rows of the fixed-amount subsidy picker. */
export const TIP_ROWS: readonly PayChoice[] = [
  { text: '3元', value: '3' },
  { text: '5元', value: '5' },
  { text: '10元', value: '10' },
]

/** A picker of pay ways whose rows are rebuilt on each opening; late replies of an earlier opening are dropped. */
function pickerState() {
  const picker = reactive({ show: false, rows: [] as PayChoice[] })
  const rows = toRef(picker, 'rows')
  let generation = 0
  return {
    picker,
    rows,
    /** A new opening: its rows, and the test that a reply still belongs to it. */
    rebuild(start: PayChoice[]): () => boolean {
      const mine = ++generation
      picker.rows = start
      return () => mine === generation
    },
  }
}

export function useOrderActions(d: OrderDetail) {
  const orderInfo = useOrderInfoStore()
  const id = () => d.record.value.id ?? d.optionData.value.id ?? ''
  const reload = () => void d.init()
  const paidOnPhone = () => toast('下单成功', 'none', PAID_MS)

  // --- Payment of the unpaid order ("立即下单")

  const payPicker = pickerState()
  // Every payment here reads the order again before its control is free.
  const payment = usePayment({ reread: () => d.init() })

  const orderPayTap = useSubmit(async () => {
    if (!d.payOpen.value) return void toast('支付时间已超时', 'error', PAID_MS)
    const current = payPicker.rebuild(fixedPayRows(['wechat', 'wallet']))
    payPicker.picker.show = true
    await appendPayRows(payPicker.rows, { sharedWallets: true, monthPay: true }, current)
  })

  async function orderPay(choice: PayWayChoice): Promise<void> {
    const result = await payment.run({ call: () => pay(payRequest.batch(id(), choice)), amount: d.record.value.priceAmount ?? d.record.value.totalAmount })
    if (result.status === 'paid' && result.by === 'phone') paidOnPhone()
    if (result.status === 'failed' && result.stage !== 'phone') showMsg('支付失败')
  }

  function payTypeChange({ value }: { value: unknown }): void {
    payPicker.picker.show = false
    const choice = payWayOf(value)
    if (choice) void orderPay(choice)
  }

  // --- The price difference

  const diffPicker = pickerState()
  const settle = usePayment({ overlay: false, reread: () => d.init() })

  const openDiffPicker = useSubmit(async () => {
    const current = diffPicker.rebuild(fixedPayRows(['wechat', 'wallet']))
    const gaps = await appendPayRows(diffPicker.rows, { sharedWallets: true }, current)
    if (gaps.length || !current()) return
    if (Number(d.record.value.isMonthBalance)) diffPicker.picker.rows = monthOnlyRows()
    diffPicker.picker.show = true
  })

  const difference = usePriceDifference({ record: () => d.record.value, pay: () => void openDiffPicker.run() })

  async function settleDifference(choice: PayWayChoice): Promise<void> {
    const result = await settle.run({ call: () => settlement(payRequest.settlement(id(), choice)), amount: d.record.value.diffAmount })
    if (result.status !== 'paid') return
    if (result.by === 'phone') return paidOnPhone()
    showMsg('支付成功')
  }

  function updPayTypeConfirm({ value }: { value: unknown }): void {
    diffPicker.picker.show = false
    const choice = payWayOf(value)
    if (choice) void settleDifference(choice)
  }

  // --- Cancellation, refund request and the driver's request

  const cancel = useCancelOrder({
    record: () => ({ ...d.record.value, id: id(), status: d.state.value }),
    notifiesDriver: (s) => stateIn(s, [7]),
    notifyQuestion: '司机收货需双方确认方可退款，确认通知司机取消订单',
    call: (body) => cancelOrders(body),
    flags: d.refund,
    reload,
  })
  const driverRefund = useDriverRefundAnswer({ record: () => ({ id: id() }), call: (answer) => sureCancel(answer) })

  // --- Order again, support, evaluation, billing, dialling

  function reorder(): void {
    orderInfo.addOrderDetailsVuex(d.optionData.value)
    goRout({ type: 'switchTab', url: HOME_TAB })
  }

  const contactCustomer = () => void goRout({ url: SERVICE_SCREEN })
  /** Opens the evaluation screen with the record; no control of this screen reaches it. */
  const orderEvaluate = () => void goRout({ url: EVALUATION_SCREEN, params: d.record.value })
  const evaluation = useEvaluation({ record: () => ({ ...d.record.value, id: id() }), call: (body) => evaluate(body), reload })
  const moneyInfo = () => void showBillingDetails(d.record.value.calcInfo)

  // --- The over-size subsidy (三超补贴)

  const openSubsidy = () => void goRout({ url: SUBSIDY_SCREEN })
  const tipPayment = usePayment({ shape: 'signOnly', overlay: false })
  /** The fixed-amount picker: no control opens it. */
  const tipPicker = reactive({ show: false, rows: [...TIP_ROWS] })

  async function payTip(amount: unknown): Promise<void> {
    const tip = typeof amount === 'number' || typeof amount === 'string' ? String(amount).trim() : ''
    if (!tip) return
    const result = await tipPayment.run({ call: () => addTipCall({ id: id(), tip, way: 'wxpay' }), amount: tip })
    if (result.status !== 'paid') return
    // The badge follows at once; the next load brings the server's own figure.
    const paid = add(tip, Number(d.record.value.tip) || 0)
    if (Number.isFinite(paid)) d.record.value = { ...d.record.value, tip: paid }
    tipPicker.show = false
  }

  /** The subsidy screen's hand-back: the typed amount, paid as an extra tip. */
  function addMoney(subsidy: SubsidyHandBack): void {
    void payTip(subsidy?.value?.[0]?.amount)
  }

  function tipConfirm({ value }: { value: unknown }): void {
    void payTip(value)
  }
  function tipCancel(): void {
    tipPicker.show = false
    openSubsidy()
  }

  // --- A QR payment: nothing on this screen starts it; once paid, the order is read again.

  const qrPay = useQrPay({ paidText: QR_PAID_TEXT, onEnd: (end) => end === 'paid' && reload() })

  return {
    payPicker: payPicker.picker,
    orderPayTap,
    payTypeChange,
    payment,
    diffPicker: diffPicker.picker,
    difference,
    payJudgment: () => void difference.payJudgment(),
    updPayTypeConfirm,
    settle,
    cancel,
    driverRefund,
    reorder,
    contactCustomer,
    orderEvaluate,
    evaluation,
    moneyInfo,
    openSubsidy,
    addMoney,
    tipPicker,
    tipConfirm,
    tipCancel,
    tipPayment,
    qrPay,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>

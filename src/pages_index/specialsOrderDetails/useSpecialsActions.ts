// What the special-vehicle detail does: judge and settle a price difference
// (wallet first, then WeChat Pay and the shared wallets), pay an unpaid
// order, cancel, answer the driver's refund request, send the destinations
// and the amount, change the amount alone, show the price detail, evaluate,
// and the tip and QR payment that no control starts. Every control acts once
// while its request is out.
import { reactive, toRef } from 'vue'
import { pincheAddMoney, pinchePay, pincheSureCancel, settlementSpecialsOrder, specialsCancelOrders, specialsEvaluate, specialsUpdOrder } from '@/api'
import { add } from '@/decimalMath'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { payRequest, payWayOf, usePayment, type PayChoice, type PayWayChoice } from '@/payment'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import { appendPayRows, fixedPayRows } from '@/components/orderDetail/payRows'
import { usePriceDifference } from '@/components/orderDetail/priceDifference'
import { useCancelOrder, useDriverRefundAnswer } from '@/components/orderDetail/refundFlags'
import { useEvaluation } from '@/components/orderDetail/evaluation'
import { showBillingDetails } from '@/components/orderDetail/billingDetails'
import { stateIn } from '@/components/orderDetail/states'
import { confirmModal, showMsg } from '@/utils'
import { CANCEL_NOTIFY_TEXT, modifyOutcome } from './specialsRecord'
import type { SpecialsDetail } from './useSpecialsDetail'

export const SERVICE_SCREEN = 'pages_index/customerServiceCenter/customerServiceCenter'
/** The tip choices, in yuan. */
export const TIP_ROWS: readonly PayChoice[] = [
  { text: '3元', value: '3' },
  { text: '5元', value: '5' },
  { text: '10元', value: '10' },
]

const messageOf = (e: unknown): string => {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' && m ? m : '操作失败'
}

export function useSpecialsActions(d: SpecialsDetail) {
  const id = () => d.id()
  const reload = () => void d.init()

  // --- The price difference and its pay picker (rows kept over reopenings)

  const payPicker = reactive({ show: false, rows: fixedPayRows(['wallet', 'wechat']) })
  const showPay = useSubmit(async () => {
    const gaps = await appendPayRows(toRef(payPicker, 'rows'), { sharedWallets: true })
    if (gaps.length) return
    payPicker.show = true
  })
  const difference = usePriceDifference({ record: () => d.record.value, pay: () => void showPay.run(), laterText: '稍后' })

  // Every payment here reads the order again before its control is free.
  const settle = usePayment({ reread: () => d.init() })
  async function settlement(choice: PayWayChoice): Promise<void> {
    const result = await settle.run({ call: () => settlementSpecialsOrder(payRequest.settlement(id(), choice)), amount: d.record.value.diffAmount })
    if (result.status !== 'paid') return
    showMsg(result.by === 'server' ? '支付成功' : '下单成功')
  }

  function confirmPay({ value }: { value: unknown }): void {
    payPicker.show = false
    const choice = payWayOf(value)
    if (choice) void settlement(choice)
  }

  // --- Paying the unpaid order ("立即下单"), always by WeChat Pay

  const payNow = usePayment({ shape: 'signed', overlay: false, reread: () => d.init() })
  const orderPay = useSubmit(async () => {
    const result = await payNow.run({ call: () => pinchePay(payRequest.batch(id(), { way: 'wxpay' })), amount: d.record.value.totalAmount })
    if (result.status !== 'paid' && result.status !== 'busy') showMsg('支付失败')
  })

  // --- Cancellation and the driver's request

  const cancel = useCancelOrder({
    record: () => ({ ...d.record.value, id: id(), status: d.state.value }),
    notifiesDriver: (s) => stateIn(s, [7]),
    notifyQuestion: CANCEL_NOTIFY_TEXT,
    call: (body) => specialsCancelOrders(body),
    flags: d.refund,
    reload,
  })
  const driverRefund = useDriverRefundAnswer({ record: () => ({ id: id() }), call: (answer) => pincheSureCancel(answer) })

  // --- Changes: the destinations with the amount, or the amount alone

  function afterModify(reply: unknown, sameText: string): void {
    difference.rearm()
    const outcome = modifyOutcome(reply, sameText)
    if (outcome.toast) showMsg(outcome.toast)
    if (outcome.reload) reload()
  }

  const updSubmit = useSubmit(async () => {
    const list = d.destinations.value
    let reply: unknown
    try {
      reply = await specialsUpdOrder({ id: id(), totalAmount: d.amount.value, ...(list ? { logisticsList: list } : {}) })
    } catch (e) {
      return showMsg(messageOf(e))
    }
    afterModify(reply, '输入价格相同')
  })

  const amountDialog = reactive({ show: false, value: '' })
  /** The request being built: the order's id, then the typed amount. */
  let parameter: { id: string | number; totalAmount?: string } = { id: '' }

  /** The goods card's "修改": these orders change their amount here, never through the goods editor. */
  const changeOrders = useSubmit(async () => {
    if (!(await confirmModal({ title: '温馨提示', content: '确定修改吗', confirmText: '确认', cancelText: '取消' }))) return
    parameter = { id: id() }
    const total = d.record.value.totalAmount
    amountDialog.value = total === undefined || total === null ? '' : String(total)
    amountDialog.show = true
  })

  const dialogInputConfirm = useSubmit(async () => {
    amountDialog.show = false
    parameter = { ...parameter, totalAmount: amountDialog.value }
    let reply: unknown
    try {
      reply = await specialsUpdOrder({ id: parameter.id, totalAmount: parameter.totalAmount ?? '' })
    } catch (e) {
      return showMsg(messageOf(e))
    }
    afterModify(reply, '修改成功')
  })

  // --- Support, price detail, evaluation

  const contactCustomer = () => void goRout({ url: SERVICE_SCREEN })
  const moneyInfo = () => void showBillingDetails(d.record.value.calcInfo)
  const evaluation = useEvaluation({ record: () => ({ ...d.record.value, id: id() }), call: (body) => specialsEvaluate(body), reload })

  // --- The tip (加速包): no control opens its picker

  const tipPicker = reactive({ show: false, rows: [...TIP_ROWS] })
  const tipPayment = usePayment({ shape: 'signOnly', overlay: false })
  const tipConfirm = useSubmit(async ({ value }: { value: unknown }) => {
    const tip = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
    if (!tip) return
    const total = add(tip, Number(d.record.value.tip) || 0)
    const result = await tipPayment.run({ call: () => pincheAddMoney({ id: id(), tip, way: 'wxpay' }), amount: tip })
    if (result.status !== 'paid') return
    if (Number.isFinite(total)) d.record.value = { ...d.record.value, tip: total }
    tipPicker.show = false
  })

  // --- A QR payment: nothing on this screen starts it

  const qrPay = useQrPay({ paidText: QR_PAID_TEXT })

  return {
    payPicker,
    showPay,
    confirmPay,
    settle,
    difference,
    payJudgment: () => void difference.payJudgment(),
    orderPay,
    cancel,
    driverRefund,
    updSubmit,
    amountDialog,
    changeOrders,
    dialogInputConfirm,
    contactCustomer,
    moneyInfo,
    evaluation,
    tipPicker,
    tipConfirm,
    qrPay,
  }
}

export type SpecialsActions = ReturnType<typeof useSpecialsActions>

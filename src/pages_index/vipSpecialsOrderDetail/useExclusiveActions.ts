// What the exclusive-order detail does: cancel, answer the driver's refund
// request, the notices after each load (an overpaid difference once, the
// overtime fee for as long as it is unpaid), the change of extras with its
// new price, the pay-way picker both of them use, and four operations that no
// control of this screen reaches for exclusive orders (pay now, speed-up tip,
// amount change, evaluation). The server prices everything.
import { reactive, ref, toRef } from 'vue'
import { exclusiveOrderCancel, exclusiveOrdercsBalancePay, exclusiveOrderNewSettlement, pincheAddMoney, pinchePay, pincheSureCancel, specialsEvaluate, specialsUpdOrder } from '@/api'
import { add } from '@/decimalMath'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { payRequest, payWayOf, usePayment, type PayAnswer, type PayChoice } from '@/payment'
import { appendPayRows, fixedPayRows } from '@/components/orderDetail/payRows'
import { diffVerdict, refundLaterText } from '@/components/orderDetail/priceDifference'
import { useCancelOrder, useDriverRefundAnswer } from '@/components/orderDetail/refundFlags'
import { useEvaluation } from '@/components/orderDetail/evaluation'
import { showBillingDetails } from '@/components/orderDetail/billingDetails'
import { isUnset, stateIn } from '@/components/orderDetail/states'
import { confirmModal, noticeModal, showMsg } from '@/utils'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import type { OvertimeFeeRequest } from '@/types/exclusiveOrder'
import { DRIVER_ARRIVED_QUESTION, DRIVER_ARRIVED_STATES, overtimeFeeDue, overtimeFeeText } from './exclusiveRecord'
import { fillModifyForm, modifyBody, type ModifyForm } from './modifyForm'
import type { ExclusiveDetail } from './useExclusiveDetail'

export const SERVICE_SCREEN = 'pages_index/customerServiceCenter/customerServiceCenter'
export const REFUND_LATER_TOAST = '多出的金额将会在订单完成后自动退回到您的账户'
/** The speed-up tips offered. */
export const TIP_ROWS: readonly PickerRow[] = [
  { text: '3元', value: 3 },
  { text: '5元', value: 5 },
  { text: '10元', value: 10 },
]

/** The number a change or amount call answered; 0 for none. */
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}
const errMsgOf = (e: unknown): string => {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m : ''
}

export function useExclusiveActions(d: ExclusiveDetail) {
  const id = () => d.id()
  const reload = () => void d.init()

  // --- The notices after each load (`payJudgment`)

  /** Lets the refund notice show (`diffAmountModalShow`); re-armed only by the amount change. */
  const diffAmountModalShow = ref(true)

  async function payJudgment(): Promise<void> {
    const r = d.record.value
    if (diffVerdict(r, diffAmountModalShow.value, false) === 'refund') {
      diffAmountModalShow.value = false
      // One dialog at a time: the fee question waits for this notice to close.
      await noticeModal({ title: '提示', content: refundLaterText(r), confirmText: '确定' })
    }
    if (!overtimeFeeDue(r)) return
    diffAmountModalShow.value = false
    const yes = await confirmModal({ title: '温馨提示', content: overtimeFeeText(r), confirmText: '确认', cancelText: '稍后' })
    if (yes) void showPay()
  }

  // --- The pay-way picker: one list of rows for the screen's life, serving the popup and the fee

  const payPicker = reactive({ show: false, rows: fixedPayRows(['wallet', 'wechat']) as PayChoice[] })
  /** Which flow the picker serves: true for the modify popup, false for the overtime fee. */
  const isUpdOrderPay = ref(false)
  /** The way picked for the popup; kept over closing and reopening it. */
  const UpdOrderPayType = ref<{ index: number; value: string } | null>(null)
  const rows = toRef(payPicker, 'rows')
  // Asked while the picker is open; an opening while they are out asks nothing more.
  const askRows = useSubmit(() => appendPayRows(rows, { sharedWallets: true, monthPay: true }))

  function openPicker(forPopup: boolean): void {
    isUpdOrderPay.value = forPopup
    payPicker.show = true
    void askRows.run()
  }
  /** The picker for the overtime fee. */
  const showPay = () => openPicker(false)
  /** The picker for the modify popup. */
  const showpayTypeShow = () => openPicker(true)
  const closePicker = () => void (payPicker.show = false)

  function confirmPay(choice: { index: number; value: unknown }): void {
    payPicker.show = false
    if (isUnset(choice.value)) return
    if (isUpdOrderPay.value) UpdOrderPayType.value = { index: choice.index, value: String(choice.value) }
    else void settlement.run(String(choice.value))
  }

  /** The row text of the popup's pick; "请选择支付方式" without one. */
  function getPayTypeName(): string {
    const picked = UpdOrderPayType.value?.value
    return payPicker.rows.find((row) => row.value === picked)?.text ?? '请选择支付方式'
  }

  // --- The overtime fee

  // Every payment here reads the order again before its control is free.
  const feePayment = usePayment({ reread: () => d.init() })
  const settlement = useSubmit(async (value: string) => {
    const choice = payWayOf(value)
    if (!choice) return
    const body: OvertimeFeeRequest = { id: id(), type: 'bundle', way: choice.way, sharePayUserId: choice.sharePayUserId ?? null, source: 'app' }
    const result = await feePayment.run({ call: () => exclusiveOrdercsBalancePay(body), amount: d.record.value.csBalanceAmount ?? undefined })
    if (result.status !== 'paid') return
    showMsg(result.by === 'server' ? '支付成功' : '下单成功')
  })

  // --- The change of extras ("修改订单")

  const modifyShow = ref(false)
  const modifyForm = reactive<ModifyForm>(fillModifyForm({}))
  const premiumPickerShow = ref(false)

  function updSubmit(): void {
    Object.assign(modifyForm, fillModifyForm(d.record.value))
    modifyShow.value = true
  }
  const closeModifyPopup = () => void (modifyShow.value = false)

  const changePayment = usePayment({ reread: () => d.init() })
  const confirmModify = useSubmit(async () => {
    const body = modifyBody(id(), modifyForm, UpdOrderPayType.value?.value)
    if (!body) return void showMsg('请选择支付方式')
    let answer: PayAnswer
    try {
      answer = (await exclusiveOrderNewSettlement(body)) ?? {}
    } catch (e) {
      const msg = errMsgOf(e)
      if (msg) showMsg(msg)
      return
    }
    modifyShow.value = false
    const diff = numberOf(answer.diffAmount)
    if (diff < 0) return void showMsg(REFUND_LATER_TOAST)
    if (diff === 0 || answer.isNoPayment === true) {
      showMsg('修改成功')
      return reload()
    }
    const result = await changePayment.run({ call: async () => answer, amount: diff })
    if (result.status === 'paid') showMsg('下单成功')
  })

  // --- Cancel and the driver's refund request

  const cancel = useCancelOrder({
    record: () => ({ ...d.record.value, id: id(), status: d.state.value }),
    notifiesDriver: (s) => stateIn(s, DRIVER_ARRIVED_STATES),
    notifyQuestion: DRIVER_ARRIVED_QUESTION,
    call: (body) => exclusiveOrderCancel(body),
    flags: d.refund,
    reload,
  })
  const driverRefund = useDriverRefundAnswer({ record: () => ({ id: id() }), call: (answer) => pincheSureCancel(answer) })

  // --- Support and billing (the destination list opens the park picker itself)

  const contactCustomer = () => void goRout({ url: SERVICE_SCREEN })
  const moneyInfo = () => void showBillingDetails(d.record.value.calcInfo)

  // --- Operations no control reaches for exclusive orders

  const payNowPayment = usePayment({ shape: 'signed', reread: () => d.init() })
  /** Pay now ("立即下单"). */
  const orderPay = useSubmit(async () => {
    const result = await payNowPayment.run({ call: () => pinchePay(payRequest.batch(id(), { way: 'wxpay' })), amount: d.record.value.priceAmount })
    if (result.status === 'failed' || result.status === 'cancelled') showMsg('支付失败')
  })

  const tipPicker = reactive({ show: false, rows: [...TIP_ROWS] })
  const tipPayment = usePayment({ shape: 'signOnly', overlay: false })
  /** The speed-up tip picker. */
  const addMoney = () => void (tipPicker.show = true)
  async function tipConfirm({ value }: { value: unknown }): Promise<void> {
    const tip = numberOf(value)
    if (!tip) return
    const result = await tipPayment.run({ call: () => pincheAddMoney({ id: id(), tip, way: 'wxpay' }), amount: tip })
    if (result.status !== 'paid') return
    const sum = add(tip, numberOf(d.record.value.tip))
    if (Number.isFinite(sum)) d.record.value = { ...d.record.value, tip: sum }
    tipPicker.show = false
  }

  /** The amount dialog ("输入金额"), filled with the order's amount. */
  const amountDialog = reactive({ show: false, value: '' })
  /** The amount change: asks, then opens the amount dialog (the goods editor saves agent orders only). */
  async function changeOrders(): Promise<void> {
    if (await prompt()) orderToModify()
  }
  const prompt = () => confirmModal({ title: '温馨提示', content: '确定修改吗', confirmText: '确认', cancelText: '取消' })
  function orderToModify(): void {
    const total = d.record.value.totalAmount
    amountDialog.value = total === undefined || total === null ? '' : String(total)
    amountDialog.show = true
  }
  const dialogInputConfirm = useSubmit(async () => {
    const totalAmount = amountDialog.value.trim()
    if (!/^\d+(\.\d{1,2})?$/.test(totalAmount)) {
      // The dialog closes itself on its confirm: it comes back with what was typed.
      amountDialog.show = true
      return void showMsg('请输入金额')
    }
    amountDialog.show = false
    const answer = await specialsUpdOrder({ id: id(), totalAmount })
    diffAmountModalShow.value = true
    const diff = numberOf(answer)
    if (diff === 0) showMsg('修改成功')
    else if (diff < 0) showMsg(REFUND_LATER_TOAST)
    else reload()
  })

  /** The evaluation overlay ("订单评价"): the stars stay at 5. */
  const evaluation = useEvaluation({ record: () => ({ ...d.record.value, id: id() }), call: (body) => specialsEvaluate(body), reload })

  return {
    diffAmountModalShow,
    payJudgment,
    payPicker,
    askRows,
    isUpdOrderPay,
    UpdOrderPayType,
    showPay,
    showpayTypeShow,
    closePicker,
    confirmPay,
    getPayTypeName,
    settlement,
    modifyShow,
    modifyForm,
    premiumPickerShow,
    updSubmit,
    closeModifyPopup,
    confirmModify,
    cancel,
    driverRefund,
    contactCustomer,
    moneyInfo,
    orderPay,
    tipPicker,
    addMoney,
    tipConfirm,
    tipPayment,
    amountDialog,
    changeOrders,
    prompt,
    orderToModify,
    dialogInputConfirm,
    evaluation,
  }
}

export type ExclusiveActions = ReturnType<typeof useExclusiveActions>

// Submitting the agent-logistics form and paying its bundle. "立即下单" runs
// `submitOrder`: the agreement, the form, the villages, the address save and
// the server's clock are checked, then `placeOrder` sends every line as one
// bundle. The bundle leads to the old-orders payment, to nothing (monthly
// settlement) or to the pay-way picker; a payment that went through, or that
// the shipper cancelled on the phone, opens the order's detail (which reads
// the order from the server again) and clears the form.
//
// The tab also holds the shared QR payment (nothing opens it): it shows the
// amount `pay` last worked out, and any end of it hides the old-orders pop-up
// too.
//
// Once the server has created the bundle, nothing here says "下单失败" or
// sends the shipper back to "立即下单": rows that cannot be read are left
// out of the picker, and whatever else goes wrong says the orders exist and
// can be paid from the order list.
import { addAddress, getServiceTime, placeOrder as placeOrderCall } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { useCreationGuard } from '@/composables/useCreationGuard'
import { unpaidAgentBundle } from '@/payment/unpaidBundles'
import { goRout } from '@/goRout'
import { HOME_ORDER, useDiffPay, yuanText } from '@/payment'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import { failureCode, logger } from '@/platform/console'
import { isEmpty, parseLocal } from '@/platform/kit'
import { onHide } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store'
import { confirmModal, getData, hideLoading, removeData, setData, showLoading, showMsg } from '@/utils'
import type { OrderBundle } from '@/types/order'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import { newLine, type HomeState } from './homeState'
import type { HomeLines } from './lines'
import { rememberedNotes, storedLines } from './lineRules'
import { failureText } from './messages'
import { CREATED_UNPAID, useBundlePay } from './bundlePay'
import { agentOrderSubmit } from './orderBody'
import type { HomePickup } from './pickup'
import { agreementSigned, type HomePrompts } from './prompts'
import { repairedEntry } from './villageRepair'
import { serverClock } from './windows'

const log = logger('ordering/submission.ts')

export const DETAIL_ROUTE = 'pages_index/orderDetails/orderDetails'
export const BATCH_ROUTE = 'pages_index/bulkOrderDetails/bulkOrderDetails'
export const DIFF_LIST_ROUTE = '/pages/home/diffOrderList'
export { CREATED_UNPAID }

/** The rows the picker holds until the server's rows are read. */
const FIXED_ROWS = ['wechat', 'wallet', 'alipay'] as const

interface Needs {
  lines: Pick<HomeLines, 'orderValidation' | 'totals'>
  prompts: Pick<HomePrompts, 'checkDisableVillageName' | 'showDisableVillageTip' | 'getUserInfo'>
  pickup: Pick<HomePickup, 'openSmsj'>
}

export function useSubmission(state: HomeState, needs: Needs) {
  const orderInfo = useOrderInfoStore()
  const form = state.orderData
  const lid = () => state.menu2CurrentIndex === 1
  const bundlePay = useBundlePay(state, {
    fixedRows: FIXED_ROWS,
    order: HOME_ORDER,
    amount: (type) => (type === 'old' ? bundlePay.oldOrderTotalAmount() : needs.lines.totals.value.totalActualPrice),
    // The QR payment shows the amount of the last payment.
    beforePay: () => (state.payCodeAmount = yuanText(bundlePay.oldOrderTotalAmount() || needs.lines.totals.value.totalPrice || 0, '0.00')),
    phonePaidText: '下单成功',
    payJump: () => payJump(),
  })
  const qr = useQrPay({ paidText: QR_PAID_TEXT, onEnd: () => (state.oldOrderListShow = false) })
  const diff = useDiffPay({
    info: () => state.diffPayInfo,
    closePopup: () => (state.showDiffPayModal = false),
    recheck: () => needs.prompts.getUserInfo(),
  })

  const { oldOrderTotalAmount, pay, isOldOrderShow } = bundlePay

  // --- Checks before the bundle

  /** Raises the disabled-village tip for the pick-up address or, in 物流取货, the unloading address. */
  function villageRefused(): boolean {
    const disabled = (name: unknown) => needs.prompts.checkDisableVillageName(name ?? '')
    if (!disabled(form.deliveryAddress?.villageName) && !(lid() && disabled(form.LidAddress?.villageName))) return false
    needs.prompts.showDisableVillageTip()
    return true
  }

  /** A pick-up address repaired here may be saved; "保存成功" once the server has it. */
  async function offerAddressSave(): Promise<void> {
    const entry = form.deliveryAddress
    if (!state.ischangeAddress || isEmpty(entry?.id)) return
    if (!(await confirmModal({ title: '提示', content: '是否保存地址' }))) return
    try {
      await addAddress(repairedEntry(entry, { id: entry.villageId, name: entry.villageName }))
      showMsg('保存成功')
    } catch (failure) {
      log.warn('address not saved', failureCode(failure))
    }
  }

  /**
   * False when the chosen window ended before the server's time: the window
   * is cleared and its picker opens again. Rejects when the clock cannot be read.
   */
  async function windowStillOpen(): Promise<boolean> {
    const now = serverClock(recordOf(await getServiceTime()).serviceTime)
    const end = typeof form.doorEndTime === 'string' ? parseLocal(form.doorEndTime) : null
    if (!now || !end || Number.isNaN(end.getTime()) || end.getTime() >= now.getTime()) return true
    form.doorStartTime = null
    form.doorEndTime = null
    state.doorTime = ''
    needs.pickup.openSmsj()
    return false
  }

  /** The clock could not be read: nothing is submitted. */
  function clockUnread(failure: unknown): false {
    log.warn('server clock not read', failureCode(failure))
    showMsg('校验时间失败，请重试')
    return false
  }

  async function submitSteps(): Promise<void> {
    if (await creation.offerFound(offerFound)) return
    if (!(await agreementSigned((open) => (state.showAgreementModal = open)))) return
    if (!needs.lines.orderValidation() || villageRefused()) return
    await offerAddressSave()
    if (!(await windowStillOpen().catch(clockUnread))) return
    await placeOrder()
  }

  const submit = useSubmit(async (): Promise<void> => {
    try {
      await submitSteps()
    } catch (failure) {
      // The profile could not be read, or something else went wrong before the bundle was sent.
      log.warn('submission stopped', failureCode(failure))
      showMsg('提交失败，请稍后重试')
    }
  })

  // --- The bundle

  const creation = useCreationGuard(unpaidAgentBundle)

  /** The bundle a lost reply left, offered for payment: its lines are no longer kept. */
  function offerFound(found: OrderBundle): Promise<void> {
    removeData('orderList')
    return bundlePay.offerFound(found)
  }

  /** Every line's note joins the remark favourites once. */
  function rememberNotes(): void {
    try {
      const list = rememberedNotes(getData('note'), state.orderList.map((l) => l.noteVal))
      if (list) setData('note', list)
    } catch (failure) {
      log.warn('notes not remembered', failureCode(failure))
    }
  }

  /** Sends all lines as one bundle; once at a time. */
  async function placeOrder(): Promise<void> {
    if (state.placingOrder) return
    state.placingOrder = true
    showLoading('加载中')
    try {
      setData('orderList', storedLines(state.orderList))
      const first = state.orderList[0]
      if (first) setData('remark', first.noteVal)
      const body = agentOrderSubmit({
        pickup: form.deliveryAddress,
        unloading: form.LidAddress,
        doorStartTime: form.doorStartTime,
        doorEndTime: form.doorEndTime,
        returnMaterial: state.returnMenuCurrent,
        lid: lid(),
        lines: state.orderList,
      })
      let bundle: OrderBundle
      try {
        bundle = recordOf(await creation.create(() => placeOrderCall(body)))
      } catch (failure) {
        showMsg(failureText(failure, '下单失败，请重试'))
        return
      }
      state.orderOrderInfo = bundle
      // Placed: the lines are no longer kept for a restart.
      removeData('orderList')
      rememberNotes()
      try {
        await bundlePay.afterBundle(bundle)
      } catch (failure) {
        log.warn('bundle placed, payment not offered', failureCode(failure))
        showMsg(CREATED_UNPAID)
      }
    } finally {
      hideLoading()
      state.placingOrder = false
    }
  }

  // --- Payment

  /** Opens the bundle's orders (one order's detail, or the batch list of several) and clears the form. */
  function payJump(): void {
    const bundle = state.orderOrderInfo
    const ids = listOf(bundle?.ids)
    if (ids.length > 1) goRout({ url: BATCH_ROUTE, params: { id: bundle?.extendOrderId } })
    else if (ids.length === 1) goRout({ url: DETAIL_ROUTE, params: { id: ids[0], status: 2 } })
    else log.warn('bundle without orders')
    clearOrder()
  }

  /** One empty line, no window, and the empty form stored. */
  function clearOrder(): void {
    const line = newLine()
    delete line.isCheque
    state.orderList = [line]
    form.doorStartTime = null
    form.doorEndTime = null
    orderInfo.SET_DOOR_START_TIME(null)
    orderInfo.SET_DOOR_END_TIME(null)
    state.doorTime = ''
    setData('orderList', storedLines(state.orderList))
  }

  /** The picker's confirm: pays the bundle the chosen way; nothing without a value. */
  function confirmPay(choice: { index: number; value: PickerRow['value'] }): void {
    if (bundlePay.confirmPay(choice)) state.ischangeAddress = false
  }

  onHide(() => {
    state.showDiffPayModal = false
    diff.diffPayWayShow.value = false
  })

  return {
    /** A submission is running ("提交中..."). */
    submitLoading: submit.pending,
    /** A payment is running. */
    paying: bundlePay.paying,
    /** "立即下单". */
    submitOrder: submit.run,
    placeOrder,
    clearOrder,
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
    /** "确认支付" of the old unpaid orders. */
    payOld(): void {
      void pay('old', { way: 'wxpay' })
    },
    closeOldOrders(): void {
      state.oldOrderListShow = false
    },
    diff,
    /** The price-difference prompt's "查看订单". */
    viewDiffOrders(): void {
      state.showDiffPayModal = false
      setData('diffPayNeedRecheck', true)
      goRout({ url: DIFF_LIST_ROUTE })
    },
    /** Its "立即支付": the way sheet. */
    confirmDiffPay: () => diff.confirmDiffPay(),
    diffPayWaySelect: (row: { value?: unknown }) => diff.diffPayWaySelect(row?.value),
    closeDiffPayModal(): void {
      state.showDiffPayModal = false
    },
    qr,
    /** Shows the QR code of a payment link with the amount of the last payment and follows its trade. */
    openPayCode(link: string, outTradeNo: string): void {
      qr.open({ link, outTradeNo, amount: state.payCodeAmount })
    },
  }
}

export type HomeSubmission = ReturnType<typeof useSubmission>

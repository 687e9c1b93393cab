// The refund flags of the order details, with the refund actions that read
// them: whether 取消订单 (and 申请退款) may show (`showRefund`), whether the
// notice of the shipper's own pending request may show on this showing
// (`showRefundDing`), the cancellation, and the answer to a driver's request.
// Each detail screen gives its texts, state tests and calls:
//
//   agent:      useRefundFlags({ pendingText: '待司机接单司机同意退款申请即可退款', pendingNotice: (s) => !stateIn(s, [5, 6]), askDriver })
//               useCancelOrder({ notifiesDriver: (s) => stateIn(s, [7]), notifyQuestion: '司机收货需双方确认方可退款，确认通知司机取消订单', call: cancelOrders, ... })
//               useDriverRefundAnswer({ call: sureCancel, ... })
//   specials:   '待司机接单司机同意退款申请即可取消', states 5 and 6; state 7 notifies; specialsCancelOrders, pincheSureCancel
//   exclusive:  '待司机接单司机同意退款申请即可取消', no notice in pendPay, waitOrder, alreadyOrder;
//               sure, load and unload notify ('司机到达需双方确认方可退款，确认通知司机取消订单'); exclusiveOrderCancel, pincheSureCancel
import { ref, type Ref } from 'vue'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import type { RecordId, RefundAnswer } from '@/api/define'
import { confirmModal, showMsg } from '@/utils'
import { isUnset } from './states'

/** The refund fields of an order record. */
export interface RefundRecord {
  id?: RecordId
  status?: unknown
  isApplyRefund?: unknown
  applyRefundType?: unknown
  isApplyRefundAgree?: unknown
}

export const REFUSED_NOTICE = '对方拒绝取消订单订单将继续执行'
export const DRIVER_QUESTION = '司机提出退款申请是否同意'
const PENDING_NOTICE_MS = 3000

export interface RefundFlagRules {
  /** The notice of the shipper's own request while the driver has not answered. */
  pendingText: string
  /** The states in which that notice may show. */
  pendingNotice(status: unknown): boolean
  /** The record shown holds the driver's open request: ask the shipper. */
  askDriver(): void
}

export interface RefundFlags {
  showRefund: Ref<boolean>
  showRefundDing: Ref<boolean>
  /** After each load, with the record it brought. */
  afterLoad(record: RefundRecord): void
  /** On each showing, with the record held then. */
  onShow(held: RefundRecord): void
  /** 取消订单 goes for the rest of the screen's life. */
  hideCancel(): void
}

export function useRefundFlags(rules: RefundFlagRules): RefundFlags {
  const showRefund = ref(true)
  const showRefundDing = ref(false)

  function afterLoad(r: RefundRecord): void {
    if (r.applyRefundType !== 'user') return
    if (isUnset(r.isApplyRefundAgree) && rules.pendingNotice(r.status) && showRefundDing.value) {
      showMsg(rules.pendingText, undefined, PENDING_NOTICE_MS)
      showRefundDing.value = false
    }
    showRefund.value = false
  }

  function onShow(held: RefundRecord): void {
    showRefundDing.value = true
    if (held.isApplyRefund === 'y' && held.applyRefundType === 'driver') rules.askDriver()
    if (held.isApplyRefundAgree === 'n') {
      showMsg(REFUSED_NOTICE)
      showRefund.value = false
    }
  }

  return { showRefund, showRefundDing, afterLoad, onShow, hideCancel: () => void (showRefund.value = false) }
}

export interface CancelOptions {
  record: () => RefundRecord
  /** States in which a cancellation only notifies the driver, who must agree. */
  notifiesDriver(status: unknown): boolean
  /** The question in those states; elsewhere "请确认取消订单". */
  notifyQuestion: string
  call(body: { ids: RecordId[] }): Promise<unknown>
  flags: Pick<RefundFlags, 'hideCancel'>
  reload(): void
}

/**
 * 取消订单 / 申请退款: asks, then cancels. Where the driver must agree the
 * screen stays ("已通知司机取消订单", the button goes, the order is read
 * again); elsewhere it goes back. A failed call leaves the screen as it was.
 */
export function useCancelOrder(o: CancelOptions): Submit<[], void> {
  return useSubmit(async () => {
    const r = o.record()
    const notify = o.notifiesDriver(r.status)
    const yes = await confirmModal({ title: '温馨提示', content: notify ? o.notifyQuestion : '请确认取消订单', confirmText: '确定', cancelText: '取消' })
    if (!yes || isUnset(r.id)) return
    await o.call({ ids: [r.id as RecordId] })
    if (!notify) return void goRout({ type: 'navigateBack' })
    showMsg('已通知司机取消订单')
    o.flags.hideCancel()
    o.reload()
  })
}

/** The driver asked for a refund: "同意" or "拒绝", and back to the screen below once answered. */
export function useDriverRefundAnswer(o: { record: () => RefundRecord; call(answer: RefundAnswer): Promise<unknown> }): Submit<[], void> {
  return useSubmit(async () => {
    const id = o.record().id
    const isAgree = await confirmModal({ title: '温馨提示', content: DRIVER_QUESTION, confirmText: '同意', cancelText: '拒绝' })
    if (isUnset(id)) return
    await o.call({ id: id as RecordId, isAgree })
    goRout({ type: 'navigateBack' })
  })
}

// The actions of the consumables order cards: the confirmation before delete,
// cancel and receipt, the service-type popup, shipping, the receipts and the
// pick-up behind the platform's modal, copy, the receiver editor and the
// after-sale summary. Each call acts once while it runs.
import { reactive, shallowRef } from 'vue'
import { cancelOrder, confirmOrder, delOrder, exchangeBuyConfirm, exchangeSellConfirm, getServiceReason, pickUpConfirm } from '@/api'
import { confirmTexts } from '@/constants'
import { useSubmit } from '@/composables/useSubmit'
import { useShipping } from '@/components/shippingPopup/useShipping'
import { useReceiverEditor } from '@/components/receiverEditor/useReceiverEditor'
import { goRout } from '@/goRout'
import { setClipboardData } from '@/platform/clipboard'
import { logger } from '@/platform/console'
import { carriesValue, orderCopyText, type BuyerAction, type ShopAction } from '@/shop/rules'
import type { AfterSaleRecord, ConsumablesOrder } from '@/shop/records'
import { chooseModal, toast } from '@/utils'
import type { OrderLists } from './useOrderLists'

const log = logger('myOrder/useShopOrderActions.ts')

export type ConfirmOperation = keyof typeof confirmTexts

export const BUYER_DETAIL = '/pages_index/order/orderDetails'
export const SHOP_DETAIL = '/pages_index/order/storeOrderDetails'
export const AFTER_SALE = '/pages_index/order/after-sale'
export const AFTER_SALE_HANDLING = '/pages_index/order/afterOperation'
/** Asked for, though no screen answers it. */
export const SHOP_LOGISTICS = '/pages_Index/pages/order/logistics'

/** The two kinds of the service-type popup. */
export const SERVICE_ROWS = [
  { kind: 'refund', title: '我要退款 (无需退货)', note: '没有收到货，或与卖家协商同意不用退货只退款', icon: 'cash-back-record-o' },
  { kind: 'return', title: '我要退货退款', note: '已收到货，需要退还收到的货物', icon: 'logistics' },
] as const

/** The receipt and pick-up modals whose cancel-side button is the one that sends. */
const SEND_ON_CANCEL_SIDE = { cancelText: '确定', confirmText: '取消' }

/** A modal whose "确定" sits on the cancel side: only that button sends; a dismissal sends nothing. */
export async function sendOnCancelSide(content: string): Promise<boolean> {
  try {
    return (await chooseModal({ content, ...SEND_ON_CANCEL_SIDE })) === 'cancel'
  } catch {
    return false
  }
}

/**
 * The card handlers share state by order of calls: a first step stores the order and opens a
 * popup, and a later step reads that stored order back. Requests that act at once are wrapped in
 * `useSubmit` and get the order through `run`. Rows are changed only through `lists`, so a card
 * redraws when its record is replaced there.
 */
export function useShopOrderActions(lists: OrderLists) {
  // The casts widen the first values to `string` and `ConfirmOperation`, so that `showModalBefore`
  // can assign the other titles and operations. The starting pair is only a placeholder, since the
  // popup is hidden until both are set.
  const confirm = reactive({
    show: false,
    title: confirmTexts.cancel as string,
    operation: 'cancel' as ConfirmOperation,
  })
  // Apart from the reactive state, so that it stays the list's own record.
  const confirmFor = shallowRef<ConsumablesOrder | null>(null)
  const service = reactive({ show: false, orderId: null as ConsumablesOrder['id'] | null })
  const summary = reactive({ show: false })
  const serviceRecord = shallowRef<AfterSaleRecord | null>(null)

  function resetSummary(): void {
    summary.show = false
    serviceRecord.value = null
  }

  // Both callbacks look up the shown pane when they run, not now: `lists.refresh` reloads the
  // buyer's or the shop's list, whichever is current at that moment.
  const shipping = useShipping({ afterSent: () => void lists.refresh(), onReset: resetSummary })
  const editor = useReceiverEditor({ afterSaved: () => void lists.refresh() })

  // The order, operation and title are set before `show`, so the popup opens with matching text.
  // The operation is also what `confirmed` branches on, so a title changed alone would mislead the
  // user.
  function showModalBefore(order: ConsumablesOrder, operation: ConfirmOperation): void {
    confirmFor.value = order
    confirm.operation = operation
    confirm.title = confirmTexts[operation]
    confirm.show = true
  }

  // The popup closes before the request, so it stays closed when the call fails. A reply without a
  // value returns early, leaving the row as it was and showing no success toast.
  const confirmed = useSubmit(async () => {
    confirm.show = false
    const order = confirmFor.value
    if (!order) return
    const orderId = order.id
    if (confirm.operation === 'del') {
      if (!carriesValue(await delOrder({ orderId }))) return
      lists.buyer.remove(order)
      toast('删除成功', 'success')
    } else if (confirm.operation === 'cancel') {
      if (!carriesValue(await cancelOrder({ orderId }))) return
      // `patch` finds a row by identity and puts a new object in its place, so the old `order` is
      // no longer in the list. Holding the returned copy lets a further action on it find the row;
      // when the row is already gone, `patch` gives undefined and the old record is kept.
      confirmFor.value = lists.buyer.patch(order, { status: 'cancel' }) ?? order
      toast('取消成功', 'success')
    } else {
      // Every operation other than 'del' and 'cancel' lands here. `buyerAct` sends only 'confirm'
      // this way, so a new operation needs its own branch above or it would confirm receipt.
      if (!carriesValue(await confirmOrder({ orderId }))) return
      confirmFor.value = lists.buyer.patch(order, { status: 'finish' }) ?? order
      toast('收货成功', 'success')
    }
  })

  function openService(order: ConsumablesOrder): void {
    service.orderId = order.id
    service.show = true
  }

  // Relies on `openService` having stored the order id. Choosing 'refund', for example, hides the
  // popup and opens the after-sale page with that id and `type` 'refund'.
  function chooseService(kind: string): void {
    service.show = false
    goRout({ url: AFTER_SALE, params: { orderId: service.orderId, type: kind } })
  }

  // The modal and the request are caught apart, so each failure has its own toast. Here the
  // confirm side is the one that sends, unlike the two handlers below that use `sendOnCancelSide`.
  const exchangeReceived = useSubmit(async (order: ConsumablesOrder) => {
    let choice
    try {
      choice = await chooseModal({ content: '是否确认收货', cancelText: '取消', confirmText: '确定' })
    } catch {
      return toast('请求失败，请稍后再试', 'error')
    }
    if (choice !== 'confirm') return
    try {
      await exchangeBuyConfirm({ orderId: order.id })
    } catch {
      return toast('确认收货失败', 'error')
    }
    toast('确认收货成功', 'success')
  })

  // A rejected request leaves before the success toast and is not caught here; it passes on to
  // `useSubmit`.
  const returnReceived = useSubmit(async (order: ConsumablesOrder) => {
    if (!(await sendOnCancelSide('是否确认收货'))) return
    await exchangeSellConfirm({ orderId: order.id })
    toast('确认收货成功', 'success')
  })

  const pickedUp = useSubmit(async (order: ConsumablesOrder) => {
    if (!(await sendOnCancelSide('客户是否已自提?'))) return
    await pickUpConfirm({ orderId: order.id })
    toast('确认自提成功', 'success')
    // Reloads the shop's list by name instead of through `refresh`, which would reload the buyer's
    // list if that pane were shown. It is not awaited, so the submit ends without waiting for the
    // new page.
    void lists.reloadShop()
  })

  async function copy(order: ConsumablesOrder): Promise<void> {
    try {
      await setClipboardData(orderCopyText(order))
    } catch {
      log.warn('order not copied')
    }
  }

  // The page opens at once while the reason is still being fetched. The summary appears only when
  // a record arrives, and the record is set before `show` so that the popup has something to
  // display; a failed call leaves it hidden.
  function handleAfterSale(order: ConsumablesOrder): void {
    goRout({ url: AFTER_SALE_HANDLING, params: { orderId: order.id, serviceId: order.serviceId } })
    getServiceReason({ serviceId: order.serviceId ?? '' }).then(
      (record) => {
        if (!carriesValue(record) || !record) return
        serviceRecord.value = record
        summary.show = true
      },
      () => {},
    )
  }

  // Goes through the shipping state because `resetSummary` is registered there as `onReset`.
  function closeSummary(): void {
    shipping.reset()
  }

  function openBuyerDetail(order: ConsumablesOrder, pay = false): void {
    goRout({ url: BUYER_DETAIL, params: { orderId: order.id, pay: pay ? 'true' : 'false' } })
  }

  // The row is replaced by a copy marked `isShow`; if the order is not in the shop's list, `patch`
  // changes nothing and the page still opens.
  function openShopDetail(order: ConsumablesOrder): void {
    lists.shop.patch(order, { isShow: true })
    goRout({ url: SHOP_DETAIL, params: { orderId: order.id } })
  }

  function buyerAct(action: BuyerAction, order: ConsumablesOrder): void {
    switch (action) {
      case 'del':
      case 'cancel':
      case 'confirm':
        return showModalBefore(order, action)
      case 'refund':
      case 'afterSale':
        return openService(order)
      case 'sendBack':
        return void shipping.openSendBack(order)
      case 'confirmExchange':
        return void exchangeReceived.run(order)
      case 'pay':
        return openBuyerDetail(order, true)
    }
  }

  function shopAct(action: ShopAction, order: ConsumablesOrder): void {
    switch (action) {
      case 'copy':
        return void copy(order)
      case 'confirmReturn':
        return void returnReceived.run(order)
      case 'logistics':
        return void goRout({ url: SHOP_LOGISTICS, params: { type: 'sell', orderId: order.id } })
      case 'handle':
        return handleAfterSale(order)
      case 'pickUp':
        return void pickedUp.run(order)
      case 'ship':
        return shipping.openShip(order)
      case 'edit':
        return editor.open(order)
    }
  }

  return {
    confirm,
    confirmed,
    service,
    summary,
    serviceRecord,
    shipping,
    editor,
    showModalBefore,
    chooseService,
    closeSummary,
    openBuyerDetail,
    openShopDetail,
    buyerAct,
    shopAct,
  }
}

export type ShopOrderActions = ReturnType<typeof useShopOrderActions>

// The shop owner's order detail: one load, copy, the shipping popup (kind 1
// stays open after a shipment, kind 3 ships an exchange's goods), the
// receiver editor, the receipt of goods sent back and the after-sale handling.
// Nothing reloads the order: the owner sees a change on the next opening.
import { ref, shallowRef } from 'vue'
import { exchangeSellConfirm, storeOrderDetail } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { useShipping } from '@/components/shippingPopup/useShipping'
import { useReceiverEditor } from '@/components/receiverEditor/useReceiverEditor'
import { goRout } from '@/goRout'
import { setClipboardData } from '@/platform/clipboard'
import type { Query } from '@/platform/navigation'
import { carriesValue, orderCopyText } from '@/shop/rules'
import type { ConsumablesOrder } from '@/shop/records'
import { toast } from '@/utils'
import { AFTER_SALE_HANDLING, sendOnCancelSide } from '../myOrder/useShopOrderActions'
import type { OwnerAction } from './detailRules'

export function useStoreDetail() {
  const orderId = ref<string | null>(null)
  const orderData = shallowRef<ConsumablesOrder>({ id: '' })
  const shipping = useShipping({ staysOpen: [1], needsValue: [3], resetOrderId: () => orderId.value })
  const editor = useReceiverEditor()

  async function open(query: Query): Promise<void> {
    if (typeof query.orderId === 'string') orderId.value = query.orderId
    const reply = await storeOrderDetail({ orderId: orderId.value ?? '' }).catch(() => null)
    if (carriesValue(reply) && reply) orderData.value = reply
  }

  async function copy(): Promise<void> {
    try {
      await setClipboardData(orderCopyText(orderData.value))
      toast('复制成功', 'success')
    } catch {
      toast('复制失败', 'error')
    }
  }

  const confirmReturn = useSubmit(async () => {
    if (!(await sendOnCancelSide('是否确认收货'))) return
    await exchangeSellConfirm({ orderId: orderData.value.id })
    toast('确认收货成功', 'success')
  })

  function ship(): void {
    shipping.openShip(orderData.value)
    // Kind 1 sends the screen's own order id.
    shipping.form.orderId = orderId.value
  }

  function act(action: OwnerAction): void {
    const order = orderData.value
    switch (action) {
      case 'copy':
      case 'copyReturned':
        return void copy()
      case 'confirmReturn':
        return void confirmReturn.run()
      case 'handle':
        return void goRout({ url: AFTER_SALE_HANDLING, params: { orderId: order.id, serviceId: order.serviceId } })
      case 'ship':
        return ship()
      case 'edit':
        return editor.open(order)
      case 'shipExchange':
        return void shipping.openExchange(order)
      case 'logistics':
      case 'refund':
        // Logistics has no screen to open; the refund mark is only a mark.
        return
    }
  }

  return { orderId, orderData, shipping, editor, confirmReturn, open, act }
}

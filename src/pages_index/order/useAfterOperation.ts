// The shop owner's answer to an after-sale request: the request and the order
// loaded once, the return address copied from the store's chosen pick-up
// address on every show, and one answer, after which the screen goes back.
import { reactive, ref, shallowRef } from 'vue'
import { afterOperation, getServiceReason, storeOrderDetail } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { setClipboardData } from '@/platform/clipboard'
import { logger } from '@/platform/console'
import type { Query } from '@/platform/navigation'
import { carriesValue, present } from '@/shop/rules'
import type { AfterSaleRecord, ConsumablesOrder } from '@/shop/records'
import { useOrderInfoStore } from '@/store'
import { toast } from '@/utils'

const log = logger('order/useAfterOperation.ts')

/** The screen goes back this long after an answer, while its toast still shows. */
export const BACK_AFTER_MS = 1000
const ANSWER_TOAST_MS = 2000
export const ADDRESS_BOOK = '/pages/addressManage/addressManage'

const textOf = (v: unknown): string => (present(v) ? String(v) : '')

export function useAfterOperation() {
  const orderInfo = useOrderInfoStore()
  const orderId = ref<string | null>(null)
  const serviceId = ref<string | null>(null)
  const orderData = shallowRef<ConsumablesOrder>({ id: '' })
  const serviceData = shallowRef<AfterSaleRecord>({})
  const addressData = reactive({ id: '', name: '', phone: '', address: '' })

  async function open(query: Query): Promise<void> {
    if (typeof query.serviceId === 'string') {
      serviceId.value = query.serviceId
      const record = await getServiceReason({ serviceId: query.serviceId }).catch(() => null)
      if (carriesValue(record) && record) serviceData.value = record
    }
    if (typeof query.orderId === 'string') {
      orderId.value = query.orderId
      const order = await storeOrderDetail({ orderId: query.orderId }).catch(() => null)
      if (carriesValue(order) && order) orderData.value = order
    }
  }

  /** The store starts with an empty record: an address without id is none. */
  function showAgain(): void {
    const chosen = orderInfo.deliveryAddress
    if (!chosen || !present(chosen.id)) return
    Object.assign(addressData, { id: textOf(chosen.id), name: textOf(chosen.name), phone: textOf(chosen.phone), address: textOf(chosen.address) })
  }

  // Once answered, both buttons stay taken until the screen has gone back.
  const answer = useSubmit(
    async (agree: boolean) => {
      if (!addressData.id) {
        toast('请选择寄回地址', 'none', ANSWER_TOAST_MS)
        return false
      }
      await afterOperation({ isApplyAgree: agree, deliveryAddressId: addressData.id, orderId: orderId.value })
      toast(agree ? '已同意售后请求' : '已拒绝售后请求', 'success', ANSWER_TOAST_MS)
      setTimeout(() => goRout({ type: 'navigateBack' }), BACK_AFTER_MS)
      return true
    },
    { keepAfterSuccess: (sent) => sent === true },
  )

  function chooseAddress(): void {
    goRout({ url: ADDRESS_BOOK })
  }

  function copyId(): void {
    setClipboardData(String(orderData.value.id ?? '')).catch(() => log.warn('order id not copied'))
  }

  return { orderId, serviceId, orderData, serviceData, addressData, open, showAgain, answer, chooseAddress, copyId }
}

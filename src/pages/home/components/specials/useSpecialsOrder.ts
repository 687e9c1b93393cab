// Submitting and paying a special-vehicle order: checks, the disabled-village
// stop, `specialsOrderAdd`, then for a VIP account the batch list of the new
// orders, for any other the pay picker, `payBus` and the order's detail. The
// QR payment the form holds (nothing opens it) is the shared one; a paid
// bundle's trade shows the bundle's batch list.
//
// Once the order exists, the picker always opens: a shared-wallet or month-pay
// call that fails only leaves its rows out, so the shipper never goes back to
// "立即下单" and creates the same order again without knowing it.
import { ref } from 'vue'
import { getZcMonthPay, payBus, specialsOrderAdd } from '@/api'
import { recordOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { useCreationGuard } from '@/composables/useCreationGuard'
import { unpaidSpecialsBundle } from '@/payment/unpaidBundles'
import { HOME_ORDER, payChoices, payRequest, payWayOf, readPayChoices, usePayment, type PayChoice } from '@/payment'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import type { AddressBookEntry } from '@/types/address'
import type { OrderBundle } from '@/types/order'
import { noticeModal, showMsg } from '@/utils'
import { failureText } from '../../../../ordering/messages'
import { DISABLED_VILLAGE_TIP } from '../../../../ordering/villageRepair'
import { checkOrder, submitBody } from './order'
import { isDisabledVillage } from './village'
import type { SpecialsForm } from './useSpecialsForm'

export const DETAIL_ROUTE = '/pages_index/specialsOrderDetails/specialsOrderDetails'

/** The rows set before each submission; the shared wallets and "月结" are added once the order exists. */
const FIXED_ROWS = ['wechat', 'wallet', 'alipay'] as const

export interface SpecialsOrderOptions {
  /** The home tab's pick-up address. */
  address: () => AddressBookEntry
  /** Opens the village list, after the disabled-village notice. */
  chooseVillage: () => void
}

export type SpecialsOrder = ReturnType<typeof useSpecialsOrder>

export function useSpecialsOrder(form: SpecialsForm, o: SpecialsOrderOptions) {
  const orderOrderInfo = ref<OrderBundle>({})
  const baseColumns = ref<PayChoice[]>(payChoices({ order: FIXED_ROWS }))
  const payTypeShow = ref(false)
  const payType = ref('')
  // The batch list of a VIP bundle.
  const orderId = ref('')
  const moreOrderShow = ref(false)

  async function disabledVillageNotice() {
    await noticeModal({ ...DISABLED_VILLAGE_TIP })
    o.chooseVillage()
  }

  async function openPicker(): Promise<void> {
    const { rows } = await readPayChoices({ order: HOME_ORDER, sharedWallets: true, monthPay: () => getZcMonthPay() })
    baseColumns.value = rows
    payTypeShow.value = true
  }

  const creation = useCreationGuard(unpaidSpecialsBundle)

  /** The orders a lost reply left, found on the server: offered for payment as new ones are. */
  async function offerFound(found: OrderBundle): Promise<void> {
    orderOrderInfo.value = found
    await openPicker()
  }

  const submit = useSubmit(async () => {
    if (await creation.offerFound(offerFound)) return
    const address = o.address() ?? {}
    const problem = checkOrder(address, form.door.doorStartTime, form.orderList.value[0])
    if (problem) {
      showMsg(problem)
      return
    }
    if (isDisabledVillage(address.villageName)) {
      await disabledVillageNotice()
      return
    }
    baseColumns.value = payChoices({ order: FIXED_ROWS })
    const times = { doorStartTime: form.door.doorStartTime ?? '', doorEndTime: form.door.doorEndTime ?? '' }
    let bundle: OrderBundle
    try {
      const body = submitBody(address, times, form.orderList.value, form.stops())
      bundle = recordOf(await creation.create(() => specialsOrderAdd(body)))
    } catch (e) {
      showMsg(failureText(e, '下单失败，请重试'))
      return
    }
    orderOrderInfo.value = bundle
    if (bundle.isVip === true) {
      orderId.value = bundle.extendOrderId ? String(bundle.extendOrderId) : ''
      if (orderId.value) moreOrderShow.value = true
      form.reset()
      return
    }
    await openPicker()
  })

  const payment = usePayment()

  function afterPayment() {
    const ids = orderOrderInfo.value.ids ?? []
    if (ids.length === 1) {
      goRout({ url: DETAIL_ROUTE, params: { id: String(ids[0]), status: '2' } })
      showMsg('下单成功')
    }
    form.reset()
  }

  async function confirmPay({ value }: { value: unknown }) {
    payTypeShow.value = false
    form.clearStops()
    const choice = payWayOf(value)
    if (!choice) return
    payType.value = String(value)
    const bundleId = orderOrderInfo.value.extendOrderId ?? ''
    const result = await payment.run({
      call: () => payBus(payRequest.bundle(bundleId, 'bundle', choice)),
      amount: form.orderList.value[0]?.totalAmount,
    })
    if (result.status !== 'paid' && result.status !== 'cancelled') return
    afterPayment()
    if (result.status === 'paid' && result.by === 'phone') showMsg('下单成功')
  }

  function closePay() {
    payTypeShow.value = false
  }

  /** The batch list of the bundle just paid (the QR payment). */
  function showBundle() {
    orderId.value = orderOrderInfo.value.extendOrderId ? String(orderOrderInfo.value.extendOrderId) : ''
    if (orderId.value) moreOrderShow.value = true
  }
  const qr = useQrPay({ paidText: QR_PAID_TEXT, onBundlePaid: showBundle })

  return {
    orderOrderInfo,
    baseColumns,
    payTypeShow,
    payType,
    orderId,
    moreOrderShow,
    submitting: submit.pending,
    paying: payment.pending,
    submitOrder: submit.run,
    disabledVillageNotice,
    confirmPay,
    closePay,
    qr,
  }
}

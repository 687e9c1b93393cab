// The shipping popup's state and rules, shared by the order list and the shop
// owner's detail: kind 1 the shop ships the order, kind 2 the buyer sends
// goods back, kind 3 the shop ships replacement goods.
//
//   const shipping = useShipping({ afterSent: () => refresh() })
//   shipping.openShip(order)  ->  <shippingPopup :shipping="shipping" />
import { reactive, ref, shallowRef } from 'vue'
import { exchangeGoods, getServiceReason, orderDeliver, returnDeliver } from '@/api'
import type { RecordId } from '@/api/define'
import { useSubmit } from '@/composables/useSubmit'
import { addressLine, carriesValue } from '@/shop/rules'
import type { AfterSaleRecord, ConsumablesOrder, DeliveryForm, LogisticsType } from '@/shop/records'
import { toast } from '@/utils'

export type ShippingKind = 1 | 2 | 3

/** What the head of the popup shows: the party and where the goods go. */
export interface ShippingSummary {
  avatar: string
  name: string
  receiver: string
  address: string
  phone: string
  remark: string
}

export const LOGISTICS_TYPES: readonly { label: string; value: LogisticsType }[] = [
  { label: '快递', value: 'express' },
  { label: '物流', value: 'logistics' },
]

/** Letters and digits only. */
const TRACKING_NUMBER = /^[A-Za-z0-9]+$/

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function emptyDeliveryForm(orderId: RecordId | null = null): DeliveryForm {
  return { orderId, logisticsType: 'express', logisticsCompany: '', logisticsNumber: '', logisticsPhone: '' }
}

/** The shop ships the order to its receiver: the customer heads the popup. */
export function orderSummary(o: ConsumablesOrder): ShippingSummary {
  return {
    avatar: text(o.sellHeadUrl),
    name: text(o.sellUserName),
    receiver: text(o.receiver),
    address: addressLine(o.receiverProvince, o.receiverCity, o.receiverArea, o.receiverAddress),
    phone: text(o.receiverPhone),
    remark: text(o.remark),
  }
}

/** The buyer sends goods back to the shop's return address: the shop heads the popup. */
export function sendBackSummary(r: AfterSaleRecord, o: ConsumablesOrder): ShippingSummary {
  return {
    avatar: text(o.busHeadUrl),
    name: text(o.busUserName),
    receiver: text(r.sellReceiver),
    address: addressLine(r.sellReceiverProvinceName, r.sellReceiverCityName, r.sellReceiverAreaName, r.sellReceiverAddress),
    phone: text(r.sellReceiverPhone),
    remark: '',
  }
}

/** The shop ships replacement goods to the buyer's address: the customer heads the popup. */
export function exchangeSummary(r: AfterSaleRecord, o: ConsumablesOrder): ShippingSummary {
  return {
    avatar: text(o.sellHeadUrl),
    name: text(o.sellUserName),
    receiver: text(r.bugReceiver),
    address: addressLine(r.bugReceiverProvinceName, r.bugReceiverCityName, r.bugReceiverAreaName, r.bugReceiverAddress),
    phone: text(r.bugReceiverPhone),
    remark: '',
  }
}

/** Why kind 1's form cannot be sent, or null when it can. */
export function shipFormProblem(form: DeliveryForm): string | null {
  if (form.logisticsNumber && TRACKING_NUMBER.test(form.logisticsNumber) && form.logisticsCompany) return null
  return form.logisticsCompany ? '请填写正确的单号' : '请输入物流公司'
}

export interface ShippingOptions {
  /** Kinds after whose success the popup stays open (the detail keeps kind 1 open); else it closes. */
  staysOpen?: readonly ShippingKind[]
  /** What `orderId` becomes when the popup closes (null unless given). */
  resetOrderId?: () => RecordId | null
  /** Kinds whose success needs a reply that carries a value (kind 1 always does). */
  needsValue?: readonly ShippingKind[]
  /** After a success that closed the popup. */
  afterSent?: (kind: ShippingKind) => void
  /** Whenever the popup closes and resets. */
  onReset?: () => void
}

const SENDERS = { 1: orderDeliver, 2: returnDeliver, 3: exchangeGoods } as const

export function useShipping(options: ShippingOptions = {}) {
  const resetId = options.resetOrderId ?? (() => null)
  const show = ref(false)
  const kind = ref<ShippingKind>(1)
  const summary = shallowRef<ShippingSummary | null>(null)
  const form = reactive<DeliveryForm>(emptyDeliveryForm(resetId()))

  function openWith(k: ShippingKind, s: ShippingSummary, orderId: RecordId): void {
    kind.value = k
    summary.value = s
    form.orderId = orderId
    show.value = true
  }

  function openShip(order: ConsumablesOrder): void {
    openWith(1, orderSummary(order), order.id)
  }

  /** Kinds 2 and 3 load the after-sale record first; the popup opens only with one. */
  async function openAfterSale(k: 2 | 3, order: ConsumablesOrder): Promise<boolean> {
    kind.value = k
    const record = await getServiceReason({ serviceId: order.serviceId ?? '' }).catch(() => null)
    if (!carriesValue(record) || !record) return false
    openWith(k, k === 2 ? sendBackSummary(record, order) : exchangeSummary(record, order), order.id)
    return true
  }

  /** Hides the popup and resets its state (a tap outside it). */
  function reset(): void {
    show.value = false
    kind.value = 1
    summary.value = null
    Object.assign(form, emptyDeliveryForm(resetId()))
    options.onReset?.()
  }

  const send = useSubmit(async () => {
    const k = kind.value
    if (k === 1) {
      const problem = shipFormProblem(form)
      if (problem) return toast(problem, 'warning')
    }
    const reply = await SENDERS[k]({ ...form })
    if ((k === 1 || options.needsValue?.includes(k)) && !carriesValue(reply)) return
    toast(k === 1 ? '发货成功' : '寄回成功', 'success')
    if (options.staysOpen?.includes(k)) return
    show.value = false
    options.afterSent?.(k)
  })

  return {
    show,
    kind,
    summary,
    form,
    openShip,
    openSendBack: (order: ConsumablesOrder) => openAfterSale(2, order),
    openExchange: (order: ConsumablesOrder) => openAfterSale(3, order),
    reset,
    /** "取消": hides the popup, keeping what was typed. */
    hide: () => void (show.value = false),
    send,
  }
}

export type Shipping = ReturnType<typeof useShipping>

// The partner parcel pane's state and actions: the two address blocks (region
// picker, village, paste and parse, a customer handed in), the volume rows,
// and "查价" / "提交" with their checks and the receiver's reachability.
import { reactive, ref } from 'vue'
import { addYdAOrder, yunDaCheckAddress } from '@/api'
import { recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { parseAddress } from '@/platform/addressParse'
import { failureCode, logger } from '@/platform/console'
import { round } from '@/decimalMath'
import { showMsg } from '@/utils'
import {
  STREET_MAX,
  emptyVolumeRow,
  numberOf,
  toElement,
  type CarrierAddressGroup,
  type CarrierCustomer,
  type CarrierOrderForm,
  type CarrierVolumeRow,
} from '@/carrier/records'
import type { RegionChoice } from '@/components/carrier/regionColumns'
import type { Village } from '@/types/address'
import { customerBlock, orderProblem, reachAddress, readReach, resetOrder, startingOrder } from './shipmentForm'

const log = logger('pages_index/home/useShipment.ts')

/** What a host screen calls on the pane. */
export interface ShipmentPane {
  /** Fills the sender ("jjr") or receiver ("sjr") block from a book entry. */
  setAddress(customer: CarrierCustomer): void
}

export type Block = 'sender' | 'receiver'

export const DETAIL_ROUTE = 'pages_index/yundaDeiails/yundaDeiails'
export const BOOK_ROUTE = 'pages_index/yundaAddress/yundaAddress'

/** A price as shown: two decimals when it is a number. */
function priceText(price: unknown): string {
  const n = numberOf(typeof price === 'number' ? price : String(price ?? ''))
  return Number.isFinite(n) && String(price ?? '').trim() !== '' ? round(n, 2).toFixed(2) : String(price ?? '')
}

export function useShipment() {
  const orderData = reactive<CarrierOrderForm>(startingOrder())
  const ckPrice = ref('-')
  /** "j": the region picker fills the sender; anything else the receiver. */
  const jors = ref('')
  const allTj = ref<CarrierVolumeRow[]>([emptyVolumeRow()])
  const shown = reactive({ region: false, village: false, volume: false, itemType: false, productType: false, deliveryType: false, payType: false })

  const group = (block: Block): CarrierAddressGroup => (block === 'sender' ? orderData.jjrAddressData : orderData.sjrAddressData)

  /** Asks whether the carrier reaches the receiver; the form shows nothing of the answer. */
  function checkReceiver(): void {
    yunDaCheckAddress(reachAddress(orderData.sjrAddressData)).catch((e: unknown) => log.debug('reachability not asked', failureCode(e)))
  }

  function openRegion(block: Block): void {
    jors.value = block === 'sender' ? 'j' : ''
    shown.region = true
  }

  function regionChosen(choice: RegionChoice): void {
    const block: Block = jors.value === 'j' ? 'sender' : 'receiver'
    const g = group(block)
    g.province = { ...choice.province }
    g.city = { ...choice.city }
    g.district = { ...choice.district }
    shown.region = false
    if (block === 'receiver') checkReceiver()
  }

  function villageChosen(village: Village | null): void {
    orderData.villageId = village?.id ?? null
    orderData.villageName = village?.name ?? null
    shown.village = false
  }

  /** Leaving a block's "地址识别": the first candidate fills the block's names, street, name and number; codes stay. */
  async function parsePasted(block: Block): Promise<void> {
    const g = group(block)
    const pasted = (g.sbdz ?? '').trim()
    if (!pasted) return showMsg('请粘贴您需要识别的地址')
    let first
    try {
      first = (await parseAddress(pasted))[0]
    } catch (e) {
      log.warn('address not parsed', e)
      return
    }
    if (!first) return
    g.province = { ...g.province, name: first.province }
    g.city = { ...g.city, name: first.city }
    g.district = { ...g.district, name: first.area }
    g.address = first.details.slice(0, STREET_MAX)
    // What the text does not hold leaves what the user typed.
    if (block === 'sender') {
      if (first.name) orderData.sender_name = first.name
      if (first.mobile) orderData.sender_phone = first.mobile
    } else {
      if (first.name) orderData.receiver_name = first.name
      if (first.mobile) orderData.receiver_phone = first.mobile
    }
  }

  function setAddress(customer: CarrierCustomer): void {
    const block = customerBlock(customer)
    if (!block) return
    const g = group(block)
    g.province = { ...g.province, name: customer.province ?? '' }
    g.city = { ...g.city, name: customer.city ?? '' }
    g.district = { ...g.district, name: customer.area ?? '' }
    g.address = String(customer.detail ?? '').slice(0, STREET_MAX)
    if (block === 'sender') {
      orderData.sender_name = customer.name ?? ''
      orderData.sender_phone = customer.phone ?? ''
      orderData.villageId = customer.villageId ?? null
      orderData.villageName = customer.villageName ?? null
      return
    }
    orderData.receiver_name = customer.name ?? ''
    orderData.receiver_phone = customer.phone ?? ''
    checkReceiver()
  }

  /** "总件数": slot 1 holds the same count. */
  function setPieces(value: string): void {
    orderData.piece_amount = value
    const n = numberOf(value)
    orderData.pack_type[0].piece = Number.isFinite(n) ? n : 0
  }

  function fillVolume(total: string): void {
    orderData.volume = total
    shown.volume = false
  }

  /** Shows the first failed check (and corrects what it corrects); true when the parcel must not go. */
  function verifyOrderForm(): boolean {
    const problem = orderProblem(orderData)
    if (!problem) return false
    Object.assign(orderData, problem.fix)
    showMsg(problem.message)
    return true
  }

  /** The receiver's reachability, asked again for the action; false ends the action. */
  async function reachable(): Promise<boolean> {
    const reach = readReach(await yunDaCheckAddress(reachAddress(orderData.sjrAddressData)))
    if (!reach.go && reach.message) showMsg(reach.message)
    return reach.go
  }

  /** Back to the values after a creation; fields the reset lacks go. */
  function czOrDer(): void {
    const fresh = resetOrder()
    for (const key of Object.keys(orderData) as (keyof CarrierOrderForm)[]) if (!(key in fresh)) delete orderData[key]
    Object.assign(orderData, fresh)
  }

  const searchPrice = useSubmit(async () => {
    if (verifyOrderForm()) return
    const element = toElement(orderData)
    if (!(await reachable())) return
    const prices = recordOf(await addYdAOrder({ list: [element], isSearch: true })).prices
    if (!Array.isArray(prices) || !prices.length) return
    showMsg('查价成功')
    ckPrice.value = priceText(prices[0])
  })

  const submitForm = useSubmit(async () => {
    if (verifyOrderForm()) return
    const element = toElement(orderData)
    if (!(await reachable())) return
    const ids = recordOf(await addYdAOrder({ list: [element] })).ids
    if (!Array.isArray(ids) || !ids.length) return
    showMsg('下单成功')
    czOrDer()
    goRout({ url: DETAIL_ROUTE, params: { id: ids[0] } })
  })

  /** "选择客户": the book on the block's tab. */
  const chooseCustomer = (block: Block) => goRout({ url: BOOK_ROUTE, params: { types: block === 'sender' ? 'j' : 's' } })

  return {
    orderData,
    ckPrice,
    jors,
    allTj,
    shown,
    openRegion,
    regionChosen,
    villageChosen,
    parsePasted,
    setAddress,
    setPieces,
    fillVolume,
    checkReceiver,
    verifyOrderForm,
    czOrDer,
    searchPrice,
    submitForm,
    chooseCustomer,
  }
}

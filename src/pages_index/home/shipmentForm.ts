// The parcel form's rules: its starting and reset values, the checks before a
// price query or a creation, the receiver's address text and the reading of
// the carrier's reachability answer.
import {
  STARTING_DELIVERY,
  choice,
  emptyAddressGroup,
  emptyCategory,
  groupParts,
  itemTypes,
  numberOf,
  packSlot,
  packSlots,
  payTypes,
  productTypes,
  type CarrierAddressGroup,
  type CarrierCustomer,
  type CarrierOrderForm,
} from '@/carrier/records'

/** The least declared value the carrier takes, yuan. */
export const MIN_GOODS_PRICE = 1000

const common = () => ({
  sender_name: '',
  sender_phone: '',
  receiver_name: '',
  receiver_phone: '',
  weight: 5,
  volume: 0.5,
  cargo_name: '灯具',
  item_type: choice(itemTypes[0]),
  cppl: emptyCategory(),
  cod_fee: 0,
  is_cod: 0,
  product_type: choice(productTypes[0]),
  service_type: 1,
  delivery_type: choice(STARTING_DELIVERY),
  remark: '',
})

/** The parcel as the form starts. */
export function startingOrder(): CarrierOrderForm {
  return {
    ...common(),
    villageId: null,
    villageName: null,
    piece_amount: 0,
    receipt_flag: 0,
    pay_type: choice(payTypes[1]),
    pack_type: packSlots(packSlot(76, 0)),
    goods_price: 1000,
    jjrAddressData: emptyAddressGroup(),
    sjrAddressData: emptyAddressGroup(),
  }
}

/** The parcel after a creation: no pasted texts, village or receipt flag; four one-piece slots; no declared value. */
export function resetOrder(): CarrierOrderForm {
  const group = (): CarrierAddressGroup => {
    const { sbdz: _pasted, ...rest } = emptyAddressGroup()
    return rest
  }
  return {
    ...common(),
    piece_amount: 4,
    pay_type: choice(payTypes[0]),
    pack_type: packSlots(packSlot(76, 1), packSlot(95, 1), packSlot(86, 1), packSlot(160, 1)),
    goods_price: 0,
    jjrAddressData: group(),
    sjrAddressData: group(),
  }
}

/** A check that failed: its message, and what the form corrects. */
export interface FormProblem {
  message: string
  fix?: Partial<Pick<CarrierOrderForm, 'goods_price' | 'piece_amount'>>
}

const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || v === 0
const complete = (g: CarrierAddressGroup) => groupParts(g).every((part) => !blank(part))
const chosen = (c: { value: unknown } | null | undefined) => !!c && c.value !== null && c.value !== undefined && c.value !== ''

/** The first check the parcel fails, or null when it may go. */
export function orderProblem(form: CarrierOrderForm): FormProblem | null {
  if (!complete(form.jjrAddressData)) return { message: '寄件人信息不能为空' }
  if (!complete(form.sjrAddressData)) return { message: '收件人信息不能为空' }
  if (blank(form.volume) || blank(form.weight)) return { message: '预估重量与体积不能为空' }
  if (!chosen(form.product_type)) return { message: '产品类型不能为空' }
  if (!chosen(form.delivery_type)) return { message: '服务方式不能为空' }
  if (blank(form.cargo_name)) return { message: '货物名称不能为空' }
  if (!chosen(form.item_type)) return { message: '货物类型不能为空' }
  if (blank(form.goods_price)) return { message: '物品申明价值不能为空' }
  const price = numberOf(form.goods_price)
  if (Number.isNaN(price)) return { message: '物品申明价值必须为数字' }
  if (price < MIN_GOODS_PRICE) return { message: '物品申明价值最低为1000', fix: { goods_price: MIN_GOODS_PRICE } }
  const pieces = numberOf(form.piece_amount)
  if (Number.isNaN(pieces)) return { message: '总件数必须为数字', fix: { piece_amount: 1 } }
  if (!(pieces > 0)) return { message: '总件数不能为空', fix: { piece_amount: 1 } }
  return null
}

/** The address text the reachability check reads: province, city, district and street, joined by commas. */
export function reachAddress(group: CarrierAddressGroup): string {
  return groupParts(group).join(',')
}

/** What a reachability answer means for the action. */
export type Reach = { go: true } | { go: false; message?: string }

const REACH_MESSAGES: Readonly<Record<number, string>> = {
  0: '地址无法送达，请切换地址重试',
  2: '超区可自提',
}

/** Reads the carrier's answer (JSON text with `result_info`); anything unreadable ends the action quietly. */
export function readReach(reply: unknown): Reach {
  let status: unknown
  try {
    const parsed: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply
    const info = (parsed as { result_info?: unknown } | null)?.result_info
    status = Array.isArray(info) && info.length ? (info[0] as { status?: unknown } | null)?.status : undefined
  } catch {
    return { go: false }
  }
  const code = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  if (code === 1) return { go: true }
  return { go: false, message: REACH_MESSAGES[code] }
}

/** Which block a customer fills. */
export function customerBlock(customer: Pick<CarrierCustomer, 'type'>): 'sender' | 'receiver' | null {
  return customer.type === 'jjr' ? 'sender' : customer.type === 'sjr' ? 'receiver' : null
}

// The fields of the exclusive-vehicle form, its unloading stops and the body
// that the price check and the creation send, built afresh from the fields.
import { reactive } from 'vue'
import { toast } from '@/utils'
import type { ExclusiveOrderSubmit } from '@/api/exclusive'
import type { RecordId } from '@/api/define'
import type { AddressBookEntry } from '@/types/address'
import { heavySpecList, list, list2, MAX_STOPS, premiumList, UPSTAIRS_AMOUNT } from './tables'
import type { PickWindow } from './periods'

/** A filled unloading stop: the address handed over, with `factoryId` = its id. */
export interface UnloadStop {
  id: RecordId
  name?: string
  phone?: string
  address?: string
  latitude?: string
  longitude?: string
  factoryId: RecordId
}

/** A stop slot; null while empty. */
export type StopSlot = UnloadStop | null

export interface ExclusiveFields {
  /** Positions in `list`, `list2`, `heavySpecList` and `premiumList`. */
  loadType: number
  unloadMode: number
  heavy: boolean
  heavySpec: number | null
  upstairs: boolean
  receipt: boolean
  remark: string
  premium: number
  /** Carrying: no control sets it, and nothing is sent for it. */
  carry: boolean
  carryAmount: string
  /** One to three stops, and the one being filled. */
  slots: StopSlot[]
  filling: number
}

const STOP_TOAST_MS = 1500

function freshFields(loadType = 0): ExclusiveFields {
  return { loadType, unloadMode: 0, heavy: false, heavySpec: null, upstairs: false, receipt: false, remark: '', premium: 0, carry: false, carryAmount: '', slots: [null], filling: 0 }
}

export const isRecordId = (id: unknown): id is RecordId => (typeof id === 'string' && id !== '') || typeof id === 'number'

/** The stops' ids: a slot never added sends "", an empty slot nothing. */
export function stopIds(slots: readonly StopSlot[]): Pick<ExclusiveOrderSubmit, 'xhAddressId1' | 'xhAddressId2' | 'xhAddressId3'> {
  const ids: Record<string, RecordId> = {}
  for (let i = 0; i < MAX_STOPS; i++) {
    if (i >= slots.length) ids[`xhAddressId${i + 1}`] = ''
    else if (slots[i]) ids[`xhAddressId${i + 1}`] = (slots[i] as UnloadStop).id
  }
  return ids
}

/** The heavy-goods class that counts: ticked and chosen. */
export function heavySpecOf(f: Pick<ExclusiveFields, 'heavy' | 'heavySpec'>) {
  return f.heavy && f.heavySpec !== null ? heavySpecList[f.heavySpec] : undefined
}

export function exclusiveSubmit(f: ExclusiveFields, window: PickWindow | null, senderAddressId: RecordId): ExclusiveOrderSubmit {
  const spec = heavySpecOf(f)
  const premium = premiumList[f.premium] ?? premiumList[0]
  return {
    beginPickTime: window?.beginPickTime ?? '',
    endPickTime: window?.endPickTime ?? '',
    carryAmount: 0,
    heavyAmount: spec?.amount ?? 0,
    heavyCharge: spec?.label ?? 0,
    isReceipt: f.receipt ? 'y' : 'n',
    loadUnloadType: list[f.loadType] ?? list[0],
    premiumAmount: premium.amount === 0 ? null : premium.amount,
    remark: f.remark,
    senderAddressId,
    unloadMode: list2[f.unloadMode] ?? list2[0],
    upstairsAmount: f.upstairs ? UPSTAIRS_AMOUNT : 0,
    ...stopIds(f.slots),
  }
}

/** What stops a price check or a submission, in order; null when nothing does. */
export function missingField(senderId: unknown, window: PickWindow | null): string | null {
  if (!isRecordId(senderId)) return '请选择发货地址'
  if (!window) return '请选择上门时间'
  return null
}

export function useExclusiveForm() {
  const fields = reactive<ExclusiveFields>(freshFields())

  /** A tap on a stop: that slot is the one the address book fills. */
  function fillSlot(index: number): void {
    fields.filling = index
  }

  function addSlot(): void {
    if (fields.slots.length < MAX_STOPS) fields.slots.push(null)
  }

  /** An address handed over for the slot being filled; refused without id or when any slot holds it already. */
  function appendAddrFromVuex(record: AddressBookEntry | null | undefined): void {
    const id = record?.id
    if (!record || !isRecordId(id)) return toast('地址数据无效', 'none', STOP_TOAST_MS)
    if (fields.slots.some((s) => s !== null && String(s.id) === String(id))) return toast('该地址已存在', 'none', STOP_TOAST_MS)
    const { name, phone, address, latitude, longitude } = record
    const index = Math.min(Math.max(fields.filling, 0), fields.slots.length - 1)
    fields.slots[index] = { id, name, phone, address, latitude, longitude, factoryId: id }
    toast('地址添加成功', 'success', STOP_TOAST_MS)
  }

  function resetSlots(): void {
    fields.slots = [null]
    fields.filling = 0
  }

  /** Everything back to the start but the load type. */
  function clear(): void {
    Object.assign(fields, freshFields(fields.loadType))
  }

  return { fields, fillSlot, addSlot, appendAddrFromVuex, resetSlots, clear }
}

export type ExclusiveForm = ReturnType<typeof useExclusiveForm>

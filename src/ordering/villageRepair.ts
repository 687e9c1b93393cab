// The repair of a pick-up address whose village is not served, as the home
// tab and its special-vehicle form both do it: the tip, the village list,
// the area warning and the address saved with the chosen village.
import { villageList } from '@/api'
import { listOf } from '@/api/replies'
import { showMsg } from '@/utils'
import type { AddressBookEntry, Village } from '@/types/address'

export const DISABLED_VILLAGE_TIP = { title: '区域提示', content: '该订单区域不存在，请重新选择' } as const

/** The villages of the village list; null, once the shipper has been told, when they cannot be read. */
export async function readVillages(): Promise<Village[] | null> {
  try {
    return listOf(await villageList())
  } catch (failure) {
    showMsg(`网络不佳，获取区域失败请稍后重试${JSON.stringify(failure)}`)
    return null
  }
}

/** An address in 佛山 is expected to lie in a 南海 or 勒流 village. */
export function villageLooksWrong(address: unknown, villageName: unknown): boolean {
  const a = typeof address === 'string' ? address : ''
  const v = typeof villageName === 'string' ? villageName : ''
  return a.includes('佛山') && !v.includes('南海') && !v.includes('勒流')
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The address as a repair saves it, with the chosen village; missing fields as empty text. */
export function repairedEntry(entry: AddressBookEntry, village: Partial<Village>): AddressBookEntry {
  return {
    id: entry.id ?? '',
    name: entry.name ?? '',
    phone: entry.phone ?? '',
    address: entry.address ?? '',
    houseNumber: entry.houseNumber ?? '',
    latitude: text(entry.latitude),
    longitude: text(entry.longitude),
    villageId: village.id,
    villageName: village.name,
  }
}

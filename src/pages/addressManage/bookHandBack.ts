// Where the address book hands a picked entry, by the query it was opened
// with, tested in this order; null: nothing is handed back and the book stays.
import type { Query } from '@/platform/navigation'
import type { HandBackChannel } from '@/screens/handBack'
import type { AddressBookEntry } from '@/types/address'

type BookChannel = Extract<HandBackChannel, 'zcMoreAddress' | 'receiveInfoUpdate' | 'sendInfoUpdate' | 'deliveryAddress' | 'deliveryAddress2'>

const WAYS: readonly [(q: Query, entry: AddressBookEntry) => boolean, BookChannel | null][] = [
  [(q) => q.types === '专车多地址', 'zcMoreAddress'],
  [(q) => q.model === 'pinche', 'receiveInfoUpdate'],
  [(q) => q.model === 'yimi', 'sendInfoUpdate'],
  [(q, entry) => q.page === 'user' || !entry.villageId, null],
  [(q) => q.type === '收', 'deliveryAddress2'],
  [() => true, 'deliveryAddress'],
]

export function bookHandBack(query: Query, entry: AddressBookEntry): BookChannel | null {
  return WAYS.find(([test]) => test(query, entry))?.[1] ?? null
}

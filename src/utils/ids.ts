// Record ids: the server sends text, while older records and route queries
// may hold numbers. One id is compared as text, the same way everywhere.
import type { RecordId } from '@/api/define'

/** An id as text; "" for none. */
export function idText(id: RecordId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id)
}

/** The same id given as a number or as text is the same id; a missing or empty id matches nothing. */
export function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  const t = idText(a)
  return t !== '' && t === idText(b)
}

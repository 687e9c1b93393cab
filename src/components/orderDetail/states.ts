// Order states as the detail screens test them: numbers may arrive as
// numbers or as text (a route query), text states as text.

/** Whether the state is one of these (compared as text, so 7 and "7" are the same). */
export function stateIn(status: unknown, states: readonly (number | string)[]): boolean {
  if (typeof status !== 'number' && typeof status !== 'string') return false
  const s = String(status)
  return s !== '' && states.some((x) => String(x) === s)
}

/** A field that counts as unset: absent, null or empty text. */
export const isUnset = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Whether the signed-in user's id and the record's owner are the same (the app's one id comparison). */
export { sameId as isOwnedBy } from '@/utils/ids'

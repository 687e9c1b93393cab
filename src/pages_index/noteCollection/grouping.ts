// The favourites' index: one group per first letter, in the letters of the
// side index. Texts that name none of the letters go under "*", so that no
// saved favourite is left off the list.
import type { RemarkFavourite } from '@/types/remark'
import { firstInitial } from './initials'

/** The group letters in their order; pinyin initials never begin with I, U or V. */
export const GROUP_LETTERS = '*ABCDEFGHJKLMNOPQRSTWXYZ'

export interface FavouriteGroup {
  initial: string
  child: RemarkFavourite[]
}

// ASCII and full-width punctuation that files a text under "*" by itself.
const PUNCTUATION = new Set([..."`-~!@#$^&*()=|{}':;,[].<>/?", ...'《》！￥…（）—【】‘；：”“。，、？'])

const isChinese = (c: string) => c >= '\u4e00' && c <= '\u9fa5'

/** A favourite's text; anything that is not text counts as empty. */
export function contentOf(favourite: RemarkFavourite): string {
  return typeof favourite.content === 'string' ? favourite.content : ''
}

/** The group letter of a text: its letter when it is one of the groups, else "*"; null for an empty text. */
export function groupOf(text: string): string | null {
  const first = Array.from(text)[0]
  if (first === undefined) return null
  if (/^[0-9]$/.test(first) || PUNCTUATION.has(first)) return '*'
  const letter = (isChinese(first) ? (firstInitial(text) ?? '') : first).toUpperCase()
  return letter.length === 1 && GROUP_LETTERS.includes(letter) ? letter : '*'
}

const collator = new Intl.Collator('zh-CN')

/**
 * The groups of a list, in letter order, each with its favourites ordered by
 * their first letter; favourites of the same letter keep the list's order.
 * Empty texts join no group, and groups without favourites are left out.
 */
export function groupFavourites(list: readonly RemarkFavourite[]): FavouriteGroup[] {
  const groups = new Map<string, { favourite: RemarkFavourite; key: string }[]>()
  for (const favourite of list) {
    const text = contentOf(favourite)
    const letter = groupOf(text)
    if (letter === null) continue
    const rows = groups.get(letter) ?? []
    rows.push({ favourite, key: firstInitial(text) ?? '' })
    groups.set(letter, rows)
  }
  return [...GROUP_LETTERS]
    .filter((letter) => groups.has(letter))
    .map((initial) => ({
      initial,
      // Array sort is stable, so equal keys (and failed conversions) keep the list's order.
      child: groups.get(initial)!.sort((a, b) => (a.key && b.key ? collator.compare(a.key, b.key) : 0)).map((row) => row.favourite),
    }))
}

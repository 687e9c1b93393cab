// Readers of reply shapes: a screen reads a list, or a page of rows, through
// these instead of casting what a call gave. A reply of the wrong shape reads
// as empty (a list) or as no page (null), never as a crash.
import type { ListPage } from '@/composables/usePagedList'
import type { PagedReply } from '@/types/paging'

/** The reply as a list; anything that is not one reads as an empty list. */
export function listOf<T>(reply: readonly T[] | null | undefined): T[] {
  return Array.isArray(reply) ? [...reply] : []
}

/** The reply as a record of fields; anything that is not one reads as an empty record. */
export function recordOf<T extends object>(reply: T | null | undefined): Partial<T> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : {}
}

/** The end-of-list flag a list was written for. */
export type PageEnd = 'isLastPage' | 'hasNextPage' | 'navigateLastPage'

/**
 * One page of rows, with its end read by the list's own flag: `isLastPage`
 * (absent counts as the end), `hasNextPage` (absent counts as the end) or the
 * page number against `navigateLastPage`. Null when the reply holds no list.
 */
export function readPage<T>(reply: PagedReply<T> | null | undefined, end: PageEnd, pageNum = 1): ListPage<T> | null {
  const info = recordOf(reply).pageInfo
  if (!info || !Array.isArray(info.list)) return null
  const last =
    end === 'isLastPage' ? info.isLastPage !== false : end === 'hasNextPage' ? info.hasNextPage !== true : pageNum >= (Number(info.navigateLastPage) || 0)
  return { rows: info.list, last }
}

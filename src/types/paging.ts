// The paging records of every paged list call.

/** What a paged list call sends: the page and the list's own filters. */
export interface PageQuery {
  /** Page number, from 1. */
  pageNum?: number
  /** The batch lists of one submission send `page` in place of `pageNum`. */
  page?: number
  /** Rows per page. */
  pageSize?: number
  [filter: string]: unknown
}

/** One page as the server gives it. */
export interface PageInfo<T = unknown> {
  list: T[]
  /** Rows in all pages. */
  total: number
  /** Number of pages. */
  pages: number
  /** The last page number of the server's page navigation. */
  navigateLastPage: number
  hasNextPage: boolean
  isLastPage: boolean
}

/** The `data` of a paged list reply. Each list reads the end-of-list field it was written for. */
export interface PagedReply<T = unknown> {
  pageInfo: PageInfo<T>
}

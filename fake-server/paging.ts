// Paging of demo lists in the server's paging record.

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** One page of rows in the server's paging record. */
export function pageOf<T>(rows: T[], body: Record<string, unknown>) {
  const pageSize = num(body.pageSize, 10)
  const pageNum = num(body.pageNum ?? body.page, 1)
  const pages = Math.max(1, Math.ceil(rows.length / pageSize))
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return {
    pageInfo: {
      list,
      total: rows.length,
      pages,
      navigateLastPage: pages,
      hasNextPage: pageNum < pages,
      isLastPage: pageNum >= pages,
      pageNum,
      pageSize,
    },
  }
}

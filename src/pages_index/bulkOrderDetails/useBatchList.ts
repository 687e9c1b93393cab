// A batch list: the orders of one submission, loaded on every show and then
// every 3000 ms while the screen is in front, stopped on hide and close.
// Loads are not serialised (one may take up to 15 s); a reply older than the
// one shown is dropped, so a slow early answer cannot put old states back.
import { onScopeDispose, shallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, type Query } from '@/platform/navigation'
import { readPage } from '@/api/replies'
import type { PagedReply } from '@/types/paging'

export const POLL_MS = 3000
export const BATCH_PAGE_SIZE = 20

export interface BatchListOptions<T> {
  /** The list call with the bundle's body; quiet. */
  load(body: Record<string, unknown>): Promise<PagedReply<T> | null | undefined>
  /** The body's extra keys, from the route (the agent list passes `returnMenuCurrent` on). */
  extra?(query: Query): Record<string, unknown>
}

export function useBatchList<T>(o: BatchListOptions<T>) {
  const rows = shallowRef<T[]>([])
  let body: Record<string, unknown> = {}
  let sent = 0
  let applied = 0
  let timer: ReturnType<typeof setInterval> | null = null

  /** One load; resolves when it has answered (applied, dropped or failed). */
  async function getOrderList(): Promise<void> {
    const mine = ++sent
    try {
      const page = readPage<T>(await o.load({ ...body }), 'hasNextPage')
      if (!page || mine < applied) return
      applied = mine
      rows.value = page.rows
    } catch {
      // Quiet: the list stays; the next beat tries again.
    }
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function openPoll(): void {
    stop()
    timer = setInterval(() => void getOrderList(), POLL_MS)
  }

  onLoad((query) => {
    body = { extendOrderId: query.id ?? '', page: 1, pageSize: BATCH_PAGE_SIZE, ...o.extra?.(query) }
  })
  onShow(() => {
    void getOrderList()
    openPoll()
  })
  onHide(stop)
  onUnload(stop)
  onScopeDispose(stop)

  return { rows, getOrderList, stop }
}

// Paging of the invitation lists (the invite records and the invitees'
// orders) on the shared paginator, by the reply's `isLastPage`:
// - the first page never ends the list: the first reach-bottom asks for
//   page 2 all the same;
// - at the bottom, once the last page is in, "没有更多了"; otherwise the next
//   page, appended; a failed one is asked for again next time, and says
//   "加载失败" after the request layer's toast;
// - a first page that never arrived is asked for again (with whatever the
//   screen does after it), not skipped.
import { computed } from 'vue'
import { readPage, recordOf } from '@/api/replies'
import { usePagedList, type ListPage } from '@/composables/usePagedList'
import type { PagedReply } from '@/types/paging'
import { showMsg } from '@/utils'

export interface InvitePage<T> extends ListPage<T> {
  /** Rows in all pages, as the reply counts them. */
  total: number
}

export interface InvitePagesOptions {
  /** Run in place of the next page while no page has arrived (the screen's opening, say). */
  restart?: () => Promise<unknown>
}

export function useInvitePages<T>(fetchPage: (pageNum: number) => Promise<PagedReply<T> | null | undefined>, options: InvitePagesOptions = {}) {
  const list = usePagedList(async (pageNum: number, _all: true): Promise<InvitePage<T> | null> => {
    const reply = await fetchPage(pageNum)
    const page = readPage(reply, 'isLastPage', pageNum)
    if (!page) return null
    return { rows: page.rows, last: pageNum > 1 && page.last, total: Number(recordOf(reply).pageInfo?.total) || 0 }
  })

  /** Page 1 in place of the list; the page, or null when it did not arrive. */
  async function first(): Promise<InvitePage<T> | null> {
    const outcome = await list.reload(true)
    return typeof outcome === 'object' ? outcome.page : null
  }

  /** At the bottom of the list. */
  async function more(): Promise<void> {
    if (list.status.value === 'loading') return
    if (list.status.value === 'done') return showMsg('没有更多了')
    if (list.pageNum.value === 0) {
      await (options.restart ?? first)()
      return
    }
    const outcome = await list.next()
    if (outcome === 'failed' || outcome === 'unreadable') showMsg('加载失败')
  }

  return {
    rows: list.rows,
    /** The last page shown (0 before the first). */
    pageNum: list.pageNum,
    /** The last page is in. */
    lastPage: computed(() => list.status.value === 'done'),
    first,
    more,
  }
}

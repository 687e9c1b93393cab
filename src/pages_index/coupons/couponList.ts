// The coupons screen's list mode: the user's own coupons, one state tab at a
// time. The cards are drawn with the state their rows were loaded for, so a
// tab whose load failed does not grey the rows still shown.
import { computed, ref } from 'vue'
import { userCouponPage } from '@/api'
import { readPage } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import type { CouponStatus } from '@/types/coupon'

/** One page holds every row the list shows. */
const PAGE_SIZE = 999

/** The state tabs, in their order. */
export const COUPON_TABS: readonly { name: string; status: CouponStatus }[] = [
  { name: '未使用', status: 'unused' },
  { name: '已过期', status: 'overdue' },
  { name: '已使用', status: 'used' },
]

export function useCouponList() {
  const list = usePagedList((pageNum: number, status: CouponStatus) =>
    userCouponPage({ pageNum, pageSize: PAGE_SIZE, status, type: 'new' }).then((reply) => {
      const page = readPage(reply, 'isLastPage', pageNum)
      return page && { rows: page.rows, last: true }
    }),
  )
  /** The state of the tab chosen. */
  const status = ref<CouponStatus>('unused')
  /** The state the rows shown were loaded for. */
  const shownStatus = computed<CouponStatus>(() => {
    void list.rows.value
    return list.query() ?? status.value
  })

  const load = () => list.reload(status.value)

  /** A tap on a tab: that state's coupons. */
  function choose(next: CouponStatus) {
    status.value = next
    return load()
  }

  return { list, status, shownStatus, load, choose }
}

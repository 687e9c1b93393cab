// The two lists of the consumables orders screen: the buyer's orders and the
// shop's, ten a page, by sub-tab status; the shop's after-sale count; the top
// tabs with their double tap. Every reload empties its list first; only the
// latest load of a list is applied; a failed further page is asked again;
// the pull-down indicator ends with every load.
import { computed, onBeforeUnmount, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { getStoreOrder, getUserInfo, getUserOrder } from '@/api'
import { readPage, recordOf } from '@/api/replies'
import { loadText, type FooterStatus } from '@/api/page'
import { usePagedList, type ListPage, type ListStatus, type PagedList } from '@/composables/usePagedList'
import { useDoubleTap } from '@/composables/useDoubleTap'
import { stopPullDownRefresh } from '@/platform/navigation'
import { $off, $on } from '@/platform/events'
import type { ConsumablesOrder, ShopStanding } from '@/shop/records'
import type { PagedReply } from '@/types/paging'

export const PAGE_SIZE = 10
/** The count of after-sale orders asks for one page this long. */
export const COUNT_PAGE_SIZE = 9999

export const BUYER_TABS = [
  { label: '全部', status: null },
  { label: '待付款', status: 'pendPay' },
  { label: '待发货', status: 'pendDelivery' },
  { label: '待收货', status: 'delivered' },
] as const

export const SHOP_TABS = [
  { label: '全部', status: null },
  { label: '待发货', status: 'pendDelivery' },
  { label: '已发货', status: 'delivered' },
  { label: '售后', status: 'service' },
  { label: '已完成', status: 'finish' },
] as const

export const AFTER_SALE_TAB = SHOP_TABS.findIndex((t) => t.status === 'service')

export type Pane = 0 | 1
type Status = string | null
type OrderPage = ListPage<ConsumablesOrder> & { total: number }

/** The footer's state: a failed further page can be pulled for again. */
export function footerOf(status: ListStatus): FooterStatus {
  return status === 'loading' ? 'loading' : status === 'done' ? 'nomore' : 'loadmore'
}

/** A page of orders; an empty page is the last whatever the server's page count says. */
export function orderPage(reply: PagedReply<ConsumablesOrder> | null | undefined, pageNum: number): OrderPage | null {
  const page = readPage(reply, 'navigateLastPage', pageNum)
  if (!page) return null
  return { rows: page.rows, last: page.last || page.rows.length === 0, total: Number(recordOf(reply).pageInfo?.total) || 0 }
}

export interface OrderList {
  list: PagedList<ConsumablesOrder, Status, OrderPage>
  /** The chosen sub-tab. */
  tab: Ref<number>
  total: Ref<number>
  footer: ComputedRef<FooterStatus>
  footerText: ComputedRef<string>
  /** Empties the list and loads its first page. */
  reload(): Promise<void>
  more(): Promise<void>
  /** Puts a changed copy of a record in its place, so that its card shows the change. */
  patch(order: ConsumablesOrder, change: Partial<ConsumablesOrder>): ConsumablesOrder | undefined
  remove(order: ConsumablesOrder): void
}

function orderList(
  tabs: readonly { status: Status }[],
  fetch: (pageNum: number, status: Status) => Promise<PagedReply<ConsumablesOrder> | null>,
  onLoad: () => void,
): OrderList {
  const list = usePagedList<Status, OrderPage>(async (pageNum, status) => orderPage(await fetch(pageNum, status), pageNum))
  const tab = ref(0)
  const total = ref(0)
  const footer = computed(() => footerOf(list.status.value))

  async function settle(load: ReturnType<typeof list.reload>): Promise<void> {
    const outcome = await load
    if (outcome === 'stale' || outcome === 'skipped') return
    if (typeof outcome === 'object') total.value = outcome.page.total
    stopPullDownRefresh()
  }

  function replaceRows(rows: ConsumablesOrder[]): void {
    list.rows.value = rows
  }

  return {
    list,
    tab,
    total,
    footer,
    footerText: computed(() => loadText[footer.value]),
    reload() {
      list.clear()
      onLoad()
      return settle(list.reload(tabs[tab.value]?.status ?? null))
    },
    more() {
      if (list.status.value === 'loading' || list.status.value === 'done' || list.pageNum.value === 0) return Promise.resolve()
      onLoad()
      return settle(list.next())
    },
    patch(order, change) {
      const at = list.rows.value.indexOf(order)
      if (at < 0) return undefined
      const changed = { ...order, ...change }
      replaceRows(list.rows.value.map((o, i) => (i === at ? changed : o)))
      return changed
    },
    remove(order) {
      replaceRows(list.rows.value.filter((o) => o !== order))
    },
  }
}

export function useOrderLists() {
  const standing = shallowRef<ShopStanding>({ isBus: false, busUserId: null })
  const ownsShop = computed(() => !!standing.value.isBus || !!standing.value.busUserId)
  const topTabs = computed(() => (ownsShop.value ? ['我的订单', '店铺订单'] : ['我的订单']))
  const current = ref<Pane>(0)
  const afterSaleCount = ref(0)
  let countGeneration = 0

  const buyer = orderList(BUYER_TABS, (pageNum, status) => getUserOrder({ pageNum, pageSize: PAGE_SIZE, status, search: '' }), () => {})
  const shop = orderList(SHOP_TABS, (pageNum, status) => getStoreOrder({ pageNum, pageSize: PAGE_SIZE, status }), countAfterSale)

  /** Every shop page load counts the shop's after-sale orders again; the latest count stands. */
  function countAfterSale(): void {
    const mine = ++countGeneration
    getStoreOrder({ pageNum: 1, pageSize: COUNT_PAGE_SIZE, status: 'service' }).then(
      (reply) => {
        const total = recordOf(reply).pageInfo?.total
        if (mine === countGeneration && total !== undefined && total !== null) afterSaleCount.value = Number(total) || 0
      },
      () => {},
    )
  }

  const paneList = (pane: Pane): OrderList => (pane === 0 ? buyer : shop)
  const shown = computed(() => paneList(current.value))

  function open(): void {
    getUserInfo().then(
      (reply) => void (standing.value = { ...recordOf(reply) }),
      () => {},
    )
    void buyer.reload()
    void shop.reload()
  }

  const refresh = (): Promise<void> => shown.value.reload()
  const double = useDoubleTap(() => void refresh())

  // An after-sale request sent from a card or a detail: both lists again from page 1.
  const changed = () => {
    void buyer.reload()
    if (ownsShop.value) void shop.reload()
  }
  $on('shopOrderChanged', changed)
  onBeforeUnmount(() => $off('shopOrderChanged', changed))

  /** A tap on a top tab: the shown one counts for the double tap, another is chosen. */
  function tapTop(index: number): void {
    if (index === current.value) return double.tap()
    if (index !== 0 && index !== 1) return
    if (index === 1 && !ownsShop.value) return
    void paneList(index).reload()
    current.value = index
  }

  function chooseSubTab(pane: Pane, index: number): void {
    const l = paneList(pane)
    if (l.tab.value === index) return
    l.tab.value = index
    void l.reload()
  }

  return {
    standing,
    ownsShop,
    topTabs,
    current,
    afterSaleCount,
    buyer,
    shop,
    shown,
    open,
    refresh,
    more: () => shown.value.more(),
    tapTop,
    chooseSubTab,
    /** The shop list from page 1, whichever pane is shown. */
    reloadShop: () => shop.reload(),
  }
}

export type OrderLists = ReturnType<typeof useOrderLists>

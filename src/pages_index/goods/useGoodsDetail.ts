// The goods detail: the goods and what comes with it (other goods, first
// reviews and questions, coupons, group-buys), the variant window it
// hosts, claims, the report flow, the double-tap refresh and the share answers.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { getCollageList, getCoupon, getEvaluate, getGoodsDetail, getGoodsList, getProblem, report, reportReasonList } from '@/api'
import { recordOf } from '@/api/replies'
import type { RecordId } from '@/api/define'
import { useDoubleTap } from '@/composables/useDoubleTap'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { routUrl } from '@/goRout'
import { cloudGet } from '@/platform/cloudDb'
import { logger } from '@/platform/console'
import { pageScrollTo, redirectTo, startPullDownRefresh, stopPullDownRefresh } from '@/platform/navigation'
import { onShare } from '@/platform/share'
import { showActionSheet, showToast, toast } from '@/utils'
import type { Collage } from '@/shop/checkout'
import type { CollageRecord, ReportReason, ShopCoupon, ShopGoods } from '@/shop/goods'
import { afterCoupon, chatShare, listIn, picturesOf, preselectCoupon, secondsLeft, SHARE_TITLE } from '@/shop/goodsRules'
import { chinaNow } from '@/platform/kit'

const log = logger('pages_index/goods/useGoodsDetail.ts')

export const GOODS_ROUTE = 'pages_index/goods/index'
/** The report menu's title-bar button. */
export const REPORT_BUTTON = 1
/**
 * Counted from the arrival of the report reasons, not from the tap on the menu.
 */
export const REPORT_POPUP_MS = 300

/** One of the other goods of the strip. */
export interface OtherGoods {
  id: RecordId
  coverUrl?: string
  name?: string
  payPrice?: number | string
}

export type { ReportReason } from '@/shop/goods'

/**
 * Laid under the reply in `load`, so a field the server leaves out falls back to these values: a
 * price to 0, a name to empty text.
 */
const START: ShopGoods = { id: '', payPrice: 0, collagePrice: 0, goodsName: '', userName: '' }

/**
 * Call it during a component's setup, as it registers an unmount hook. `open` stores the goods id
 * that later loads and the report use. `now` replaces the clock that group-buy countdowns are
 * measured against.
 */
export function useGoodsDetail(options: { now?: () => number } = {}) {
  const now = options.now ?? chinaNow
  const goodsId = ref('')
  // Shallow: the computed values below follow a replaced object, not a changed field. Code that
  // alters the goods must assign a new object, as `hideCollages` does.
  const product = shallowRef<ShopGoods>({ ...START })
  const currentCoupons = shallowRef<ShopCoupon | null>(null)
  const productList = shallowRef<OtherGoods[]>([])
  const evaluate = shallowRef<{ total: number; list: unknown[] }>({ total: 0, list: [] })
  const problem = shallowRef<{ total: number; list: unknown[] }>({ total: 0, list: [] })
  const selected = ref('')
  // Set together with `isPopup`: 0 by `buy`, 2 by `groupBuy` and `joinCollage`.
  const tapType = ref<number>(0)
  const collage = ref<Collage>({ isCollage: false })
  const isPopup = ref(false)
  const show = ref(false)
  const showPopup = ref(false)
  const reportList = shallowRef<ReportReason[]>([])
  const reasonId = ref<RecordId | null>(null)
  const showCollage = ref(false)
  const currentCollage = ref<CollageRecord>({ id: '', collageList: [] })

  const mainImg = computed(() => picturesOf(product.value, 'main'))
  const detailImg = computed(() => picturesOf(product.value, 'detail'))
  const afterCouponPrice = computed(() => afterCoupon(product.value, currentCoupons.value))

  // The latest load's reply wins: a show reloads while the load of the opening may still be out.
  let loadSeq = 0

  async function load(): Promise<void> {
    // Taken before the request goes out. If the opening holds 1 and the show 2, reply 1 arriving
    // last finds `loadSeq` at 2 and is dropped.
    const mine = ++loadSeq
    let reply: ShopGoods | null
    try {
      reply = await getGoodsDetail({ goodsId: goodsId.value })
    } catch {
      // A failed load keeps the goods already on screen.
      return
    }
    if (mine !== loadSeq) return
    const goods = { ...START, ...recordOf(reply) } as ShopGoods
    product.value = goods
    // Not awaited, so `load`, and a refresh waiting on it, ends without the strip, reviews and
    // questions.
    void loadExtras(goods)
    // Chosen afresh each time: an earlier load's coupon never prices this one.
    currentCoupons.value = preselectCoupon(goods.couponList, goods.payPrice)
  }

  async function loadExtras(goods: ShopGoods): Promise<void> {
    const page = { pageNum: 1, pageSize: 2 }
    // `allSettled` keeps the three apart: when one fails, the other two still fill in and the
    // failed one keeps its earlier value.
    const [others, reviews, questions] = await Promise.allSettled([
      getGoodsList({ pageNum: 1, pageSize: 8 }),
      getEvaluate({ goodsId: goods.id, ...page }),
      getProblem({ goodsId: goods.id, ...page }),
    ])
    const info = (r: PromiseSettledResult<unknown>) => (r.status === 'fulfilled' ? recordOf(r.value as { pageInfo?: { list?: unknown[]; total?: unknown } }).pageInfo : undefined)
    const o = info(others)
    if (o) productList.value = listIn<OtherGoods>(o.list)
    const e = info(reviews)
    // A total sent as text, such as '12', becomes 12; one that is absent or not a number becomes
    // 0.
    if (e) evaluate.value = { total: Number(e.total) || 0, list: listIn(e.list) }
    const q = info(questions)
    if (q) problem.value = { total: Number(q.total) || 0, list: listIn(q.list) }
  }

  function open(q: Record<string, string>): void {
    goodsId.value = q.goodsId ?? ''
    void load()
  }

  // The window
  function buy(): void {
    // A fresh object, so the id of a group opened earlier does not stay behind in a plain
    // purchase.
    collage.value = { isCollage: false }
    tapType.value = 0
    isPopup.value = true
  }
  function groupBuy(): void {
    // Carries no group id, unlike the value `openCollage` sets for an existing group.
    collage.value = { isCollage: true }
    tapType.value = 2
    isPopup.value = true
  }
  const openWindow = () => (isPopup.value = true)
  const setSel = (text: string) => (selected.value = text)
  // Shows or hides the window; with `reload` the goods are fetched again as well.
  function setPopup(shown: boolean, reload: boolean): void {
    isPopup.value = shown
    if (reload) void load()
  }

  // Claims
  const claiming = useSubmit(async (coupon: ShopCoupon) => {
    // A rejected claim throws here and so skips the success toast.
    await getCoupon({ couponId: coupon.id })
    showToast('领取成功')
  })

  // Group-buys
  let ticker: ReturnType<typeof setInterval> | undefined
  // Clearing an undefined or finished interval does nothing, so callers need not check whether one
  // is running.
  const stopTicker = () => clearInterval(ticker)
  // Fetches the members first and touches the state afterwards: if that request fails, no popup
  // opens and the previous group stays current.
  async function openCollage(record: CollageRecord): Promise<void> {
    let members: CollageRecord['collageList']
    try {
      members = listIn(await getCollageList({ collageId: record.id }))
    } catch {
      return
    }
    // The remaining seconds are worked out from the clock once, here; after that the ticker just
    // counts down.
    currentCollage.value = { ...record, collageList: members, timestamp: secondsLeft(record.collageEndTime, now()) }
    collage.value = { isCollage: true, id: record.id }
    showCollage.value = true
    // Without this, opening a second group during a countdown would leave two intervals, each
    // taking off a second, and the time would run at double speed.
    stopTicker()
    ticker = setInterval(() => {
      // With 1 second left, `left` is 0: 0 is stored and the ticker stops. A group opened at 0
      // gives -1, which is stored as 0, and stops on the first tick.
      const left = (currentCollage.value.timestamp ?? 0) - 1
      currentCollage.value = { ...currentCollage.value, timestamp: Math.max(0, left) }
      if (left <= 0) stopTicker()
    }, 1000)
  }
  function closeCollage(): void {
    showCollage.value = false
    stopTicker()
  }
  function joinCollage(): void {
    // An ended group cannot be joined even if the call gets past the disabled button. Otherwise
    // `collage` still holds the id set by `openCollage`, and the window opens with it.
    if ((currentCollage.value.timestamp ?? 0) <= 0) return
    closeCollage()
    tapType.value = 2
    isPopup.value = true
  }
  /** The carousel asked to hide its box. */
  function hideCollages(): void {
    // Lasts until the next load, which replaces the goods and brings back whatever groups the
    // server sends.
    product.value = { ...product.value, collageList: [] }
  }

  // Report
  let reportTimer: ReturnType<typeof setTimeout> | undefined
  async function showMenu(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: ['举报'] }))
    } catch {
      // A rejected sheet also drops a reason chosen earlier.
      reasonId.value = null
      return
    }
    if (tapIndex !== 0) return
    try {
      reportList.value = listIn<ReportReason>(await reportReasonList({ type: 'goods' }))
    } catch {
      return
    }
    // Going through the menu again restarts the wait, so one timer at most is pending.
    clearTimeout(reportTimer)
    reportTimer = setTimeout(() => (showPopup.value = true), REPORT_POPUP_MS)
  }
  const chooseReason = (id: RecordId) => (reasonId.value = id)
  function closeReport(): void {
    reasonId.value = null
    showPopup.value = false
  }
  const reporting = useSubmit(async () => {
    const id = reasonId.value
    // Compared with null and not tested for truth, so a reason id of 0 would still count as
    // chosen.
    if (id === null) {
      toast('请选择举报类型', 'none', 1000)
      return
    }
    // If the report is rejected, the lines below do not run: the popup and the chosen reason stay
    // for another try.
    await report({ reasonId: id, source: 'goods', sourceId: goodsId.value })
    showToast('举报成功')
    closeReport()
  })

  // Double tap: the title-bar buttons count taps whose action starts a pull-down refresh.
  const doubleTap = useDoubleTap(() => {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    startPullDownRefresh()
  })
  function barButton(index: number): void {
    // Counted before the index is looked at, so taps on the report button add to the double tap
    // too.
    doubleTap.tap()
    if (index === REPORT_BUTTON) void showMenu()
  }
  async function refresh(): Promise<void> {
    // The load starts first but is awaited last, so the pull-down indicator goes away without
    // waiting for the reply.
    const loading = load()
    pageScrollTo({ scrollTop: 0, duration: 0 })
    stopPullDownRefresh()
    await loading
  }

  function openOther(item: OtherGoods): void {
    // The app's own detail route stands in for the one the strip names.
    redirectTo(routUrl(GOODS_ROUTE, { goodsId: item.id }))
  }

  /** The chat with the seller: the platform's account of the seller, then its chat screen (which the app does not have). */
  async function openChat(): Promise<void> {
    const [account] = await cloudGet({ collection: 'uni-id-users', where: { openid: product.value.userId }, field: { _id: true }, limit: 1 })
    if (!account) return
    log.info('no chat screen to open')
  }

  onShare({
    // A chat share may name another goods through `targetId`; the timeline one uses this screen's
    // own path.
    chat: (r) => chatShare(r.targetId, r.screenPath, config.images.logo),
    timeline: (r) => ({ title: SHARE_TITLE, path: r.screenPath, imageUrl: config.images.logo }),
  })

  // Timers outlive the component unless cleared, and would go on writing to its state after the
  // screen is gone.
  onUnmounted(() => {
    stopTicker()
    clearTimeout(reportTimer)
  })

  return {
    goodsId,
    product,
    currentCoupons,
    productList,
    evaluate,
    problem,
    selected,
    tapType,
    collage,
    isPopup,
    show,
    showPopup,
    reportList,
    reasonId,
    showCollage,
    currentCollage,
    mainImg,
    detailImg,
    afterCouponPrice,
    open,
    load,
    buy,
    groupBuy,
    openWindow,
    setSel,
    setPopup,
    claim: claiming.run,
    openCollage,
    closeCollage,
    joinCollage,
    hideCollages,
    showMenu,
    chooseReason,
    closeReport,
    submitReport: reporting.run,
    reportPending: reporting.pending,
    barButton,
    refresh,
    openOther,
    openChat,
  }
}

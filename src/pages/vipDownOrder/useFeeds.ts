// The partner feeds of the VIP import: the account's rights, the date range
// and tabs, the first load and the loading of more rows per feed. A newer
// first load makes every older load's replies stale, and loading more is
// ignored while a load runs, so no document is listed twice.
import { markRaw, reactive, watch } from 'vue'
import { getDefaultAddress, getGjpPage, getJmPage, getKlPage, getKlPage2, getZtlPage, isGjpApi, isJmApi, isKlApi, isZtlApi, logisticsList } from '@/api'
import { listOf } from '@/api/replies'
import { logger } from '@/platform/console'
import { useOrderInfoStore } from '@/store'
import { showMsg } from '@/utils'
import { dayEnd, dayStart, daysBefore } from '@/composables/useDateChips'
import type { LogisticsPark } from '@/types/logistics'
import {
  applyMatch,
  dropOverMax,
  findMatchedNode,
  gjpLine,
  gjpRowTaken,
  jmLine,
  klLine,
  matchLineByPath,
  mergeGjp,
  mergeKlFirst,
  mergeKlMore,
  readDataRows,
  readGjpPage,
  readKlRows,
  snapA,
  snapB,
  sortGjp,
  ztlLine,
  type FeedKind,
  type VipLine,
} from './feedRows'
import type { VipForm } from './useVipForm'
import { chinaNow } from '@/platform/kit'
import { afterFrame } from '@/platform/layout'

const log = logger('pages/vipDownOrder/useFeeds.ts')

export const GJP_PAGE_SIZE = 200
export const JM_PAGE_SIZE = 200
export const SMALL_PAGE_SIZE = 20
/** Gjp pages read by one load at most. */
export const GJP_PAGES_PER_LOAD = 10
/** How far back the range calendar reaches. */
export const CALENDAR_MS = 7_776_000_000
export const NO_RIGHTS_TEXT = '请联系客服获取VIP'
export const NO_ROWS_TEXT = '暂无符合条件的数据'

/** The range tags and the type each one stands for. */
export const DATE_TAGS = [
  { name: '今天', type: 5 },
  { name: '近三天', type: 6 },
  { name: '近七天', type: 1 },
  { name: '近一个月', type: 2 },
  { name: '自定义', type: 3 },
] as const
const DAYS_BACK: Readonly<Record<number, number>> = { 5: 0, 6: 3, 1: 7, 2: 30 }
/** The tag whose reselection (and pull-down) does not reload. */
export const MONTH_TAG = 3
export const CUSTOM_TYPE = 3

export const STATUS_TAGS = [
  { name: '全部', state: null },
  { name: '待收货', state: 1 },
  { name: '运输中', state: 7 },
  { name: '待评价', state: 4 },
  { name: '退款', state: 5 },
] as const

export const KL_TABS = ['开利', '格美'] as const

export type Rights = Record<'isGjp' | 'isJm' | 'isZtl' | 'isKl', unknown>

/** A reply that does not read ends the load like a failure, without a message. */
class Unreadable extends Error {}

export function useFeeds(form: VipForm) {
  const orderInfo = useOrderInfoStore()
  const started = Date.now()
  const state = reactive({
    addressList: [] as LogisticsPark[],
    qxObj: { isGjp: false, isJm: false, isZtl: false, isKl: false } as Rights,
    pageNum: 1,
    lastPage: false,
    startTime: '',
    endTime: '',
    scopeIndex: -1,
    showCalendar: false,
    minDate: new Date(started - CALENDAR_MS),
    maxDate: new Date(started),
    stateIndex: 0,
    keyword: '',
    name: '',
    klDataListcurrent: 0,
    /** A load of the list is in flight. */
    loading: false,
  })

  const list = () => form.orderList.value

  /** The four rights, one call after the other. */
  async function askRights(): Promise<Rights> {
    const isGjp = await isGjpApi()
    const isJm = await isJmApi()
    const isZtl = await isZtlApi()
    const isKl = await isKlApi()
    return { isGjp, isJm, isZtl, isKl }
  }
  const anyRight = (r: Rights) => !!(r.isGjp || r.isJm || r.isZtl || r.isKl)

  // ---- One load at a time ----

  let generation = 0
  async function run(work: (stale: () => boolean) => Promise<void>): Promise<void> {
    const mine = ++generation
    const stale = () => mine !== generation
    state.loading = true
    try {
      await work(stale)
    } catch (e) {
      if (!(e instanceof Unreadable)) log.debug('load ended', e instanceof Error ? e.message : 'failed call')
    } finally {
      if (!stale()) state.loading = false
    }
  }

  async function parkTree(): Promise<LogisticsPark[]> {
    return listOf(await logisticsList({ villageId: null }))
  }

  function readOr<T>(value: T | null): T {
    if (value === null) throw new Unreadable()
    return value
  }

  /**
   * Gjp pages from `from` on, each page's lines written at once (the first
   * page with lines replaces the list when `replace`). Resolves with the page
   * after the last read and whether any page gave lines; a failed fetch ends
   * the fetching only when `keepOnFailure`.
   */
  async function fetchGjp(from: number, replace: boolean, stale: () => boolean, keepOnFailure: boolean) {
    let p = from
    let limit = Infinity
    let gave = false
    // The pages' lines in arrival order: a first load that fails part-way leaves
    // them so, neither sorted nor priced (the list is merged in order meanwhile).
    const arrived: VipLine[] = []
    const endLoad = (e: unknown): never => {
      if (gave && !stale()) form.setLines(arrived)
      throw e
    }
    for (let count = 0; ; ) {
      let reply: string
      try {
        reply = await getGjpPage({ endDate: state.endTime, pageNum: p, pageSize: GJP_PAGE_SIZE, beginDate: state.startTime })
      } catch (e) {
        if (!keepOnFailure) endLoad(e)
        break
      }
      if (stale()) return null
      const page = readGjpPage(reply)
      if (!page) {
        if (!keepOnFailure) endLoad(new Unreadable())
        break
      }
      if (page.pagetotal) limit = Math.ceil(page.pagetotal / GJP_PAGE_SIZE)
      const lines = page.rows.filter(gjpRowTaken).map((row) => applyMatch(gjpLine(row), findMatchedNode(state.addressList, row.userdefined05)))
      if (lines.length) {
        if (!keepOnFailure) arrived.push(...lines)
        state.pageNum = p
        // Each page goes into its place, so the sort that ends the load finds the list in order;
        // a later page is drawn in a frame of its own, not in the one that read it.
        const merged = replace && !gave ? sortGjp(lines) : mergeGjp(list(), lines)
        if (gave) {
          await afterFrame()
          if (stale()) return null
        }
        form.setLines(merged)
        gave = true
      }
      p += 1
      count += 1
      if (count >= GJP_PAGES_PER_LOAD) {
        log.info('Gjp pages per load reached', p - 1)
        break
      }
      if (p > limit) break
    }
    return { next: p, gave }
  }

  const klCall = () => (state.klDataListcurrent === 0 ? getKlPage : getKlPage2)

  /** The first load of the first feed the account may use. */
  function init(_text?: string): Promise<void> {
    return run(async (stale) => {
      void getDefaultAddress()
        .then((a) => {
          if (!stale() && a && a.villageId !== undefined && a.villageId !== null && a.villageId !== '') orderInfo.SET_DELIVERY_ADDRESS(a)
        })
        .catch(() => undefined)
      const tree = await parkTree()
      if (stale()) return
      // Read for every row: kept out of deep reactivity.
      state.addressList = markRaw(tree)
      const rights = await askRights()
      if (stale() || !anyRight(rights)) return
      const feed: FeedKind | null = rights.isGjp ? 'Gjp' : rights.isJm ? 'Jm' : rights.isZtl ? 'Ztl' : rights.isKl ? 'Kl' : null
      if (feed === 'Gjp') {
        const got = await fetchGjp(1, true, stale, false)
        if (!got) return
        if (!got.gave) {
          state.pageNum = got.next
          form.setLines([])
          showMsg(NO_ROWS_TEXT)
        }
        for (const line of list()) applyMatch(line, findMatchedNode(tree, line.userdefined05))
        // In order already, page by page: only a line whose match changed is drawn again.
        form.setLines(sortGjp(list()))
        await form.priceNamed()
      } else if (feed === 'Jm') {
        const rows = readOr(readDataRows(await getJmPage({ pageNum: 1, pageSize: JM_PAGE_SIZE, name: state.name })))
        if (stale()) return
        form.setLines(rows.map((row) => withSnap(matchLineByPath(jmLine(row, false), tree, row.WWW), snapA)))
        state.pageNum = 1
      } else if (feed === 'Ztl') {
        const rows = readOr(readDataRows(await getZtlPage({ pageNum: 1, pageSize: SMALL_PAGE_SIZE })))
        if (stale()) return
        form.setLines(rows.map((row) => withSnap(matchLineByPath(ztlLine(row), tree, row.priuserdefnvc1), snapB)))
        state.pageNum = 1
      } else if (feed === 'Kl') {
        const rows = readOr(readKlRows(await klCall()({ pageNum: 1, pageSize: SMALL_PAGE_SIZE, name: state.name })))
        if (stale()) return
        const merged = mergeKlFirst(rows.map((row) => matchLineByPath(klLine(row, false), tree, row[2])))
        state.pageNum = 1
        dropOverMax(merged)
        form.setLines(merged)
        await form.priceNamed()
      }
    })
  }

  function withSnap(line: VipLine, snap: (l: VipLine) => void): VipLine {
    snap(line)
    return line
  }

  /** The next page or pages of the feed; ignored while a load runs. */
  function loadMore(): Promise<void> {
    if (state.loading) return Promise.resolve()
    return run(async (stale) => {
      await parkTree()
      if (stale()) return
      const q = state.pageNum + 1
      const rights = await askRights()
      if (stale() || !anyRight(rights)) return
      const tree = state.addressList
      if (rights.isGjp) {
        const got = await fetchGjp(q, false, stale, true)
        if (!got) return
        if (!got.gave) return showMsg(NO_ROWS_TEXT)
        form.setLines(sortGjp(list()))
      } else if (rights.isJm) {
        const rows = readOr(readDataRows(await getJmPage({ pageNum: q, pageSize: JM_PAGE_SIZE, name: state.name })))
        if (stale()) return
        if (rows.length) state.pageNum = q
        form.setLines([...list(), ...rows.map((row) => withSnap(matchLineByPath(jmLine(row, true), tree, row.WWW), snapA))])
      } else if (state.qxObj.isZtl) {
        const rows = readOr(readDataRows(await getZtlPage({ pageNum: q, pageSize: SMALL_PAGE_SIZE, name: state.name })))
        if (stale()) return
        if (rows.length) state.pageNum = q
        form.setLines([...list(), ...rows.map((row) => withSnap(matchLineByPath(ztlLine(row), tree, row.priuserdefnvc1), snapA))])
      } else if (state.qxObj.isKl) {
        const rows = readOr(readKlRows(await klCall()({ pageNum: q, pageSize: SMALL_PAGE_SIZE, name: state.name })))
        if (stale() || !rows.length) return
        state.pageNum = q
        form.setLines(mergeKlMore(list(), rows.map((row) => matchLineByPath(klLine(row, true), tree, row[2]))))
      }
      dropOverMax(list())
      form.touch()
      await form.priceNamed()
    })
  }

  // ---- Show, range, tabs ----

  /** On every show: the rights kept, the toast without any, the named lines priced, the village names. */
  async function onShow() {
    try {
      state.qxObj = await askRights()
    } catch {
      return
    }
    if (!anyRight(state.qxObj)) showMsg(NO_RIGHTS_TEXT)
    void form.priceNamed()
    void form.getAllVillageList()
  }

  function applyScope(i: number) {
    const now = chinaNow()
    state.lastPage = false
    state.endTime = dayEnd(new Date(now))
    const type = DATE_TAGS[i]?.type
    if (type === CUSTOM_TYPE) state.showCalendar = !state.showCalendar
    else if (type !== undefined) state.startTime = dayStart(daysBefore(now, DAYS_BACK[type]))
    return init()
  }

  function setScope(i: number) {
    state.scopeIndex = i
    return applyScope(i)
  }

  function dateTagsChange(i: number) {
    if (i !== state.scopeIndex) return setScope(i)
    state.pageNum = 1
    if (i === MONTH_TAG) return Promise.resolve()
    form.setLines([])
    return init()
  }

  /** The calendar's dates ("YYYY-MM-DD", in order). */
  function datepicker(dates: string[]) {
    state.startTime = `${dates[0]} 00:00:00`
    state.endTime = `${dates[dates.length - 1]} 23:59:59`
    const done = init()
    state.showCalendar = !state.showCalendar
    return done
  }

  function dateClose() {
    state.showCalendar = !state.showCalendar
    return init()
  }

  function search(text: string) {
    return text ? init() : Promise.resolve()
  }

  function tagClick({ index }: { index: number }) {
    if (index === state.stateIndex) return Promise.resolve()
    state.stateIndex = index
    state.lastPage = false
    return init()
  }

  function klDataListChange(index: number) {
    state.klDataListcurrent = index
    return init()
  }

  watch(
    () => state.keyword,
    (k) => {
      if (k === '') void init()
    },
  )

  /** Pull-down: every tag but "近一个月" reloads. */
  function refresh(): Promise<void> {
    return state.scopeIndex !== MONTH_TAG ? init() : Promise.resolve()
  }

  return { state, askRights, init, loadMore, onShow, setScope, dateTagsChange, datepicker, dateClose, search, tagClick, klDataListChange, refresh, findMatchedNode: (name: string) => findMatchedNode(state.addressList, name) }
}

export type Feeds = ReturnType<typeof useFeeds>

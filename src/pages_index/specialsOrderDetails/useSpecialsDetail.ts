// The special-vehicle detail's record: loaded when the screen opens, on a
// pull and after the actions that say so (never on a show, never on a
// timer); each reply replaces the record whole, local edits included. A show
// takes the pickers' hand-backs into the destination list and runs the
// refund checks. The destination edits and the amount stay on the screen
// until 修改订单 sends them.
import { computed, onScopeDispose, ref } from 'vue'
import { specialsOrderDetail } from '@/api'
import { recordOf } from '@/api/replies'
import { useRefundFlags } from '@/components/orderDetail/refundFlags'
import { isOwnedBy, stateIn } from '@/components/orderDetail/states'
import { isDestinationList, takeDestinationHandBacks, withVote, withoutEntry } from '@/components/destinationList/destinations'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { detailTitle, PENDING_REFUND_TEXT, withPriceAmount, type SpecialsRecord } from './specialsRecord'
import { useLoadCover } from '@/components/orderDetail/loadCover'

/** The cover stays this long after a load has arrived. */
export { COVER_AFTER_LOAD_MS } from '@/components/orderDetail/loadCover'

const amountText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

export interface SpecialsDetailOptions {
  /** After each load the signed-in owner's price-difference judgement runs. */
  judge(): void
  /** The record held at a showing shows the driver's open refund request. */
  askDriver(): void
}

export function useSpecialsDetail(o: SpecialsDetailOptions) {
  const user = useUserStore()
  const record = ref<SpecialsRecord>({})
  /** The loaded record's status; empty before the first reply. */
  const state = ref<unknown>('')
  const cover = useLoadCover()
  const loadshow = cover.loadshow
  /** The amount field: the record's `totalAmount` as text, as typed until the next load. */
  const amount = ref('')
  /** The first load failed and none has arrived since: the cover gives way to a notice. */
  const firstLoadFailed = ref(false)
  const refund = useRefundFlags({ pendingText: PENDING_REFUND_TEXT, pendingNotice: (s) => !stateIn(s, [5, 6]), askDriver: () => o.askDriver() })
  const owner = computed(() => isOwnedBy(user.id, record.value.userId))
  const id = () => record.value.id ?? ''

  let shown = false
  let loaded = false
  // A reply that lands while another screen is on top waits for the next show to retitle and judge.
  let titleDue: string | null = null
  let judgeDue = false
  let seq = 0
  let applied = 0

  function judgeOrWait(): void {
    if (!owner.value) return
    if (shown) o.judge()
    else judgeDue = true
  }

  function apply(reply: SpecialsRecord): void {
    const r = withPriceAmount(reply)
    record.value = r
    state.value = r.status
    amount.value = amountText(r.totalAmount)
    loaded = true
    firstLoadFailed.value = false
    refund.afterLoad(r)
    const title = detailTitle(r.status)
    if (shown) setNavigationBarTitle(title)
    else titleDue = title
    judgeOrWait()
    stopPullDownRefresh()
    cover.liftLater()
  }

  /** One load; a reply older than one already applied is dropped. */
  async function init(): Promise<boolean> {
    const mine = ++seq
    let reply: SpecialsRecord
    try {
      reply = recordOf(await specialsOrderDetail({ id: String(id()) }))
    } catch {
      // Quiet: the record, title and flags stay. The pull ends; a first load that failed says how to retry.
      if (mine === seq) stopPullDownRefresh()
      if (!loaded && mine === seq) {
        firstLoadFailed.value = true
        loadshow.value = false
      }
      return false
    }
    if (mine < applied) return false
    applied = mine
    apply(reply)
    return true
  }

  // --- The destinations, as edited on the screen

  const destinations = computed(() => (isDestinationList(record.value.logisticsList) ? record.value.logisticsList : null))
  const setList = (list: unknown[]) => void (record.value = { ...record.value, logisticsList: list })

  function takeHandBacks(): void {
    const list = destinations.value
    // Without a list there is no add entry: whatever waits there is another screen's.
    if (!list) return
    const added = takeDestinationHandBacks()
    if (added.length) setList([...list, ...added])
  }

  const removeDestination = (index: number) => void (destinations.value && setList(withoutEntry(destinations.value, index)))
  const setVote = (index: number, vote: number | null) => void (destinations.value && setList(withVote(destinations.value, index, vote)))

  onLoad((query) => {
    record.value = { ...query }
    amount.value = amountText(query.totalAmount)
    void init()
  })

  onShow(() => {
    shown = true
    if (titleDue !== null) setNavigationBarTitle(titleDue)
    titleDue = null
    refund.onShow(record.value)
    takeHandBacks()
    if (judgeDue) {
      judgeDue = false
      judgeOrWait()
    }
  })

  onHide(() => void (shown = false))
  onPullDownRefresh(() => void init())

  function close(): void {
    shown = false
    cover.stop()
  }
  onUnload(close)
  onScopeDispose(close)

  return { record, state, amount, loadshow, firstLoadFailed, refund, owner, id, init, destinations, removeDestination, setVote }
}

export type SpecialsDetail = ReturnType<typeof useSpecialsDetail>

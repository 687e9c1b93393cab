// The exclusive-order detail's record and its loads: loaded when opened and
// after the screen's own actions, never on a show and never on a timer. A
// show runs the refund notices and takes the pickers' hand-backs into the
// destination list. The loading cover lifts 1000 ms after a load; when the
// first load fails it gives way to a notice that loads again.
import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { exclusiveOrderDetail } from '@/api'
import { recordOf } from '@/api/replies'
import { useRefundFlags } from '@/components/orderDetail/refundFlags'
import { isOwnedBy, stateIn } from '@/components/orderDetail/states'
import { onLoad, onShow, onUnload } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { BEFORE_ARRIVAL_STATES, withPriceAmount, type ExclusiveRecord } from './exclusiveRecord'
import { isDestinationList, takeDestinationHandBacks } from '@/components/destinationList/destinations'
import { useLoadCover } from '@/components/orderDetail/loadCover'

/** The cover stays this long after a load has arrived. */
export { COVER_AFTER_LOAD_MS } from '@/components/orderDetail/loadCover'
export const PENDING_REFUND_TEXT = '待司机接单司机同意退款申请即可取消'

export interface ExclusiveDetailOptions {
  /** After each load, for the owner: the refund notice and the overtime-fee question. */
  judge(): void
  /** The record held at a showing holds the driver's open refund request. */
  askDriver(): void
}

export type LoadOutcome = 'applied' | 'stale' | 'failed'

export function useExclusiveDetail(o: ExclusiveDetailOptions) {
  const user = useUserStore()
  /** `options`: the route query until the first load, then the loaded record. */
  const record: Ref<ExclusiveRecord> = ref({})
  const state = ref<unknown>(null)
  const cover = useLoadCover()
  const loadshow = cover.loadshow
  /** The first load failed: the cover gives way to the notice with its reload control. */
  const loadFailed = ref(false)
  let loaded = false
  const refund = useRefundFlags({
    pendingText: PENDING_REFUND_TEXT,
    pendingNotice: (s) => !stateIn(s, BEFORE_ARRIVAL_STATES),
    askDriver: () => o.askDriver(),
  })

  const owner = computed(() => isOwnedBy(user.id, record.value.userId))
  const id = () => record.value.id ?? ''

  // A reply older than one already applied is dropped (a reload may cross the first load).
  let seq = 0
  let applied = 0

  function apply(reply: ExclusiveRecord): void {
    const r = withPriceAmount(recordOf(reply))
    record.value = r
    state.value = r.status ?? null
    refund.afterLoad(r)
    if (owner.value) o.judge()
    cover.liftLater()
  }

  /** One load of the record (`init`). */
  async function init(): Promise<LoadOutcome> {
    const mine = ++seq
    loadFailed.value = false
    let reply: ExclusiveRecord
    try {
      reply = await exclusiveOrderDetail({ id: id() })
    } catch {
      // Quiet: the screen stays as it was; before any record, the notice offers to load again.
      if (!loaded && mine === seq) loadFailed.value = true
      return 'failed'
    }
    if (mine < applied) return 'stale'
    applied = mine
    loaded = true
    apply(reply)
    return 'applied'
  }

  onLoad((query) => {
    record.value = { ...query }
    void init()
  })

  onShow(() => {
    refund.onShow(record.value)
    // The pickers' picks are taken only while the record holds a list; otherwise they stay where they wait.
    const list = record.value.logisticsList
    if (!isDestinationList(list)) return
    const added = takeDestinationHandBacks()
    if (added.length) record.value = { ...record.value, logisticsList: [...list, ...added] }
  })

  // Leaving ends the cover's timer; nothing else runs.
  function close(): void {
    cover.stop()
  }
  onUnload(close)
  onScopeDispose(close)

  return { record, state, loadshow, loadFailed, refund, owner, id, init }
}

export type ExclusiveDetail = ReturnType<typeof useExclusiveDetail>

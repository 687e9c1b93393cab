// The agent-order detail's record and its timers: the load (`init`), a load
// on every show and then every 15 s while the screen is in front (none while
// the modify picker is open, none while hidden), the pay count-down, the
// refund flags and the loading cover.
//
// Loads are not serialised (one may take up to 15 s); a reply older than one
// already applied is dropped, so an early request answering late cannot put
// an old state back on the screen.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { driverOptLogList, orderDetails } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { orderStatusNames } from '@/constants'
import { remainingPayMs, formatHms, usePayCountDown } from '@/components/orderInfo/payCountDown'
import { appendPayRows } from '@/components/orderDetail/payRows'
import { useRefundFlags } from '@/components/orderDetail/refundFlags'
import { isOwnedBy, stateIn } from '@/components/orderDetail/states'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh, type Query } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import type { PayChoice } from '@/payment'
import type { PickTimeChange } from '@/types/order'
import { placeholderRecord, withCardAmount, type DetailRecord } from './detailRecord'
import { useLoadCover } from '@/components/orderDetail/loadCover'

export const REFRESH_MS = 15_000
/** The cover stays this long after the first load has arrived. */
export { COVER_AFTER_LOAD_MS } from '@/components/orderDetail/loadCover'
export const PENDING_REFUND_TEXT = '待司机接单司机同意退款申请即可退款'

export interface OrderDetailOptions {
  /** The modify picker is open: a load makes no request. */
  paused(): boolean
  /** After each load the signed-in owner's price-difference judgement runs. */
  judge(): void
  /** The record held at a showing shows the driver's open refund request. */
  askDriver(): void
}

export type LoadOutcome = 'applied' | 'paused' | 'stale' | 'failed'

export function useOrderDetail(o: OrderDetailOptions) {
  const user = useUserStore()
  const record = ref<DetailRecord>(placeholderRecord())
  /** The loaded record's state; empty before the first load (the placeholder has none). */
  const state = computed<unknown>(() => record.value.status ?? '')
  const timeChanges = shallowRef<PickTimeChange[]>([])
  const cover = useLoadCover()
  const loadshow = cover.loadshow
  /** The route query as received: the re-order hand-over. */
  const optionData = shallowRef<Query>({})
  /** The modify picker's shared wallets and "月结". */
  const payResList = ref<PayChoice[]>([])
  const refund = useRefundFlags({ pendingText: PENDING_REFUND_TEXT, pendingNotice: (s) => !stateIn(s, [5, 6]), askDriver: () => o.askDriver() })
  const countDown = usePayCountDown()
  let countDownStarted = false
  let shown = false

  const owner = computed(() => isOwnedBy(user.id, record.value.userId))
  const payOpen = computed(() => !countDown.expired.value)
  const remainingText = computed(() => (countDown.remaining.value === null ? '' : formatHms(countDown.remaining.value)))

  /** Starts the hour to pay from a creation time; false when it cannot be read. */
  function startCountDown(createTime: unknown): boolean {
    if (countDownStarted || typeof createTime !== 'string' || !createTime) return countDownStarted
    const ms = remainingPayMs(createTime)
    if (ms === null) return false
    countDownStarted = true
    // A time already out still counts as open until the first tick.
    countDown.start(ms, () => {}, false)
    return true
  }

  // Sequence numbers of the record's and the time changes' requests, and of the last reply applied.
  const seq = { record: 0, recordApplied: 0, log: 0, logApplied: 0 }

  async function loadTimeChanges(id: string): Promise<void> {
    const mine = ++seq.log
    try {
      const list = listOf(await driverOptLogList({ orderId: id }))
      if (mine < seq.logApplied) return
      seq.logApplied = mine
      timeChanges.value = list
    } catch {
      // Quiet: the list stays as it was.
    }
  }

  function apply(reply: DetailRecord): void {
    const r = withCardAmount(recordOf(reply))
    record.value = r
    refund.afterLoad(r)
    // Opened with the id alone: the hour to pay runs from the order's own creation time.
    startCountDown(r.createTime)
    // A reply that lands while another screen is on top must neither retitle that screen nor ask
    // its questions over it: the next show loads again, and the judgement is still armed then.
    if (shown) {
      setNavigationBarTitle(orderStatusNames(r.status))
      if (owner.value) o.judge()
    }
    stopPullDownRefresh()
    cover.liftLater()
  }

  /** One load of the record and, without waiting, of the time changes. */
  async function init(): Promise<LoadOutcome> {
    if (o.paused()) return 'paused'
    const id = optionData.value.id ?? ''
    const mine = ++seq.record
    const reply = orderDetails({ id })
    void loadTimeChanges(id)
    let r: DetailRecord
    try {
      r = await reply
    } catch {
      // Quiet: record, title and cover stay; the next load tries again.
      return 'failed'
    }
    if (mine < seq.recordApplied) return 'stale'
    seq.recordApplied = mine
    apply(r)
    return 'applied'
  }

  let repeat: ReturnType<typeof setInterval> | null = null
  function stopRepeat(): void {
    if (repeat !== null) clearInterval(repeat)
    repeat = null
  }

  onLoad((query) => {
    optionData.value = query
    void appendPayRows(payResList, { sharedWallets: true, monthPay: true })
    startCountDown(query.createTime)
  })

  onShow(() => {
    shown = true
    const held = record.value
    void init()
    refund.onShow(held)
    stopRepeat()
    repeat = setInterval(() => void init(), REFRESH_MS)
  })

  onHide(() => {
    shown = false
    stopRepeat()
  })

  function close(): void {
    shown = false
    stopRepeat()
    countDown.stop()
    cover.stop()
  }
  onUnload(close)
  onScopeDispose(close)

  onPullDownRefresh(() => void init())

  return { record, state, timeChanges, loadshow, optionData, payResList, refund, owner, payOpen, remainingText, init }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>

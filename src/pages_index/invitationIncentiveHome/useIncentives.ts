// The incentive screen's state and operations: the user, the summary with the
// amount available, and the records of the query the screen keeps (status
// tab, date chips), loaded again from page 1 on every show, filter change and
// pull-down; and the withdrawal, which no control of the screen starts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { halfYearOrderNum, halfYearOrderPage, userInfo, withdraw, type IncentiveQuery, type IncentiveRecord, type IncentiveSummary } from '@/api'
import { recordOf } from '@/api/replies'
import { useDateChips } from '@/composables/useDateChips'
import { useLedgerList } from '@/composables/useLedgerList'
import { useSubmit } from '@/composables/useSubmit'
import { stopPullDownRefresh } from '@/platform/navigation'
import type { RequestFailure } from '@/request'
import { tapOrderRow } from '@/services/orderRowTap'
import type { FilterTab } from '@/constants'
import type { UserProfile } from '@/types/user'
import { toast } from '@/utils'
import { availableAmount, rangeRefusal, readPackageInfo, readWithdrawAmount, twoDecimals, withdrawLimit } from './incentiveRules'

export const incentiveTabs: readonly FilterTab<string>[] = [
  { label: '全部', value: '' },
  { label: '提现申请中', value: 'apply' },
  { label: '提现已完成', value: 'finish' },
]

export const NOTHING_TO_WITHDRAW = '当前无可提现金额'
export const WITHDRAW_ASKED = '提现申请成功，请点击确认收款'
/** Said when a failed withdrawal gives no text of its own. */
export const WITHDRAW_FAILED = '提现失败'
const MESSAGE_MS = 2000
const RESULT_MS = 1500

export type IncentiveFilters = Omit<IncentiveQuery, 'pageNum' | 'pageSize'>

export function useIncentives(options: { now?: () => number } = {}) {
  const query = reactive<IncentiveFilters>({ startTime: '', endTime: '', type: '', keyword: '' })
  const tabIndex = ref(0)
  const user = shallowRef<Partial<UserProfile>>({})
  const ledger = useLedgerList<IncentiveSummary, IncentiveRecord, IncentiveFilters>({ summary: () => halfYearOrderNum(), page: (body) => halfYearOrderPage(body) })
  const available = computed(() => availableAmount(ledger.summary.value))

  const reload = (): Promise<void> => ledger.restart(query)

  const chips = useDateChips({
    range: query,
    now: options.now,
    onFilter(_, load) {
      if (load) void reload()
      else ledger.empty()
    },
  })

  /** Asked once, as the screen loads; a failure leaves the header empty and no row the user's own. */
  async function loadUser(): Promise<void> {
    try {
      user.value = recordOf(await userInfo())
    } catch {
      // The request layer has said why.
    }
  }

  function pickTab(index: number): Promise<void> {
    tabIndex.value = index
    query.type = incentiveTabs[index]?.value ?? ''
    return reload()
  }

  /** Pull-down: page 1 of the same query; the indicator stops at once. */
  function pullDown(): Promise<void> {
    const done = reload()
    stopPullDownRefresh()
    return done
  }

  // The withdrawal's input modal.
  const withdrawShow = ref(false)
  const withdrawTyped = ref('')
  const limit = ref(0)
  const withdrawPlaceholder = computed(() => `可提现金额为${twoDecimals(limit.value)}`)

  /** From the summary last loaded: nothing available says so; otherwise the input modal opens. */
  function withdrawCash(): void {
    limit.value = withdrawLimit(ledger.summary.value)
    if (limit.value <= 0) return toast(NOTHING_TO_WITHDRAW, 'none', MESSAGE_MS)
    withdrawTyped.value = ''
    withdrawShow.value = true
  }

  const sendWithdraw = useSubmit(async (amount: number) => {
    try {
      await withdraw({ amount }, { isPrompt: false })
    } catch (failure) {
      const text = (failure as RequestFailure | null)?.errMsg
      toast(typeof text === 'string' && text ? text : WITHDRAW_FAILED, 'error', RESULT_MS)
      throw failure
    }
    toast(WITHDRAW_ASKED, 'none', RESULT_MS)
    void reload()
  })

  /** The modal's confirm: a typed amount from 0 to the limit is sent. */
  function confirmWithdraw(): void {
    withdrawShow.value = false
    const amount = readWithdrawAmount(withdrawTyped.value, limit.value)
    if (amount === null) return toast(rangeRefusal(limit.value), 'none', MESSAGE_MS)
    void sendWithdraw.run(amount)
  }

  function cancelWithdraw(): void {
    withdrawShow.value = false
  }

  return {
    query,
    tabIndex,
    user,
    ledger,
    chips,
    available,
    loadUser,
    show: reload,
    pullDown,
    pickTab,
    more: () => ledger.more(query),
    tapRow: (row: IncentiveRecord) => tapOrderRow(row, user.value.id),
    confirmReceipt: (row: IncentiveRecord) => void readPackageInfo(row),
    withdrawShow,
    withdrawTyped,
    withdrawPlaceholder,
    withdrawCash,
    confirmWithdraw,
    cancelWithdraw,
    sendWithdraw,
  }
}

export type Incentives = ReturnType<typeof useIncentives>

// The wallet screen's state and operations: the user, the summary and the
// transactions of the query the screen keeps (type tab, date chips, keyword),
// loaded again from page 1 on every show, filter change and pull-down.
import { reactive, ref, shallowRef } from 'vue'
import { getRechargePage, getRechargeSummary, type WalletQuery, type WalletSummary, type WalletTransaction } from '@/api'
import { useDateChips } from '@/composables/useDateChips'
import { useLedgerList } from '@/composables/useLedgerList'
import { goRout } from '@/goRout'
import { stopPullDownRefresh } from '@/platform/navigation'
import { tapOrderRow } from '@/services/orderRowTap'
import { loadUserProfile } from '@/store/modules/user'
import type { FilterTab } from '@/constants'
import type { UserProfile } from '@/types/user'

export const walletTypeTabs: readonly FilterTab<string>[] = [
  { label: '全部', value: '' },
  { label: '代发', value: 'order' },
  { label: '退款', value: 'refund' },
  { label: '充值', value: 'recharge' },
]

/** The date filter's fourth value: the keyword field. No chip carries it. */
export const KEYWORD_FILTER = 3

export const MEMBER_URL = '/pages_index/wallet/member'
export const RECHARGE_URL = '/pages_index/wallet/recharge'

export type WalletFilters = Omit<WalletQuery, 'pageNum' | 'pageSize'>

/** A row's key in the list: its id and its place. */
export const walletRowKey = (row: WalletTransaction, index: number): string => `${row.id ?? ''}#${index}`

export function useWallet(options: { now?: () => number } = {}) {
  const query = reactive<WalletFilters>({ startTime: '', endTime: '', type: '', keyword: '' })
  const tabIndex = ref(0)
  const keywordShown = ref(false)
  const user = shallowRef<Partial<UserProfile>>({})
  const ledger = useLedgerList<WalletSummary, WalletTransaction, WalletFilters>({ summary: () => getRechargeSummary(), page: (body) => getRechargePage(body) })

  const reload = (): Promise<void> => ledger.restart(query)

  const chips = useDateChips({
    range: query,
    now: options.now,
    onFilter(chip, load) {
      keywordShown.value = false
      if (chip === KEYWORD_FILTER) {
        query.keyword = ''
        keywordShown.value = true
      }
      if (load) void reload()
      else ledger.empty()
    },
  })

  /** Asked once, as the screen is created; a failure leaves the header empty and no row the user's own. */
  async function loadUser(): Promise<void> {
    try {
      user.value = await loadUserProfile()
    } catch {
      // The request layer has said why.
    }
  }
  void loadUser()

  function pickTab(index: number): Promise<void> {
    tabIndex.value = index
    query.type = walletTypeTabs[index]?.value ?? ''
    return reload()
  }

  /** Pull-down: page 1 of the same query; the indicator stops at once. */
  function pullDown(): Promise<void> {
    const done = reload()
    stopPullDownRefresh()
    return done
  }

  return {
    query,
    tabIndex,
    keywordShown,
    user,
    ledger,
    chips,
    show: reload,
    pullDown,
    pickTab,
    /** The keyword field's search (keyboard or button) with whatever the field holds. */
    search: reload,
    /** The date filter's keyword value: the field opens empty and the list loads. */
    openKeyword: () => chips.select(KEYWORD_FILTER),
    more: () => ledger.more(query),
    tapRow: (row: WalletTransaction) => tapOrderRow(row, user.value.id),
    openMembers: () => goRout({ url: MEMBER_URL }),
    openRecharge: () => goRout({ url: RECHARGE_URL }),
  }
}

export type Wallet = ReturnType<typeof useWallet>

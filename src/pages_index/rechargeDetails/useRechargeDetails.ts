// The privileged top-up records: page 1 when the screen loads, ten rows a
// page up to the reply's `total`, page 1 again on pull-down. Showing the
// screen again reloads nothing.
import { newGetRechargePage, type PrivilegeRechargeQuery, type PrivilegeRechargeRecord } from '@/api'
import { useLedgerList } from '@/composables/useLedgerList'
import { stopPullDownRefresh } from '@/platform/navigation'

export type RechargeFilters = Omit<PrivilegeRechargeQuery, 'pageNum' | 'pageSize'>

/** The records have no filter of their own: every field is sent empty. */
const QUERY: RechargeFilters = Object.freeze({ dataTime: '', startTime: '', endTime: '', type: '' })

export function useRechargeDetails() {
  const ledger = useLedgerList<object, PrivilegeRechargeRecord, RechargeFilters>({ page: (body) => newGetRechargePage(body) })

  const load = (): Promise<void> => ledger.restart(QUERY)

  /** Pull-down: page 1 again; the indicator stops at once. */
  function pullDown(): Promise<void> {
    const done = load()
    stopPullDownRefresh()
    return done
  }

  return { rows: ledger.rows, load, pullDown, more: () => ledger.more(QUERY) }
}

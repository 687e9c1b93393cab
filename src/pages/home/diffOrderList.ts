// The orders that still owe a price difference: one quiet call on every show
// of the list, and the order card each of them is shown as.
import { computed, ref } from 'vue'
import { needDiffPay } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { usePagedList, type ListPage } from '@/composables/usePagedList'
import { orderStatusNames } from '@/constants'
import { add } from '@/decimalMath'
import { yuanText } from '@/payment/amount'
import type { AgentOrder } from '@/types/order'

/** A record as the list receives it; the fields read here are those of `AgentOrder`. */
export type DiffOrder = Partial<AgentOrder> & Record<string, unknown>

/** The reply as one page, with the count and the total owed. */
interface DiffPage extends ListPage<DiffOrder> {
  count: unknown
  totalDiffAmount: unknown
}

/** The inputs of one order card. */
export interface DiffOrderCard {
  date: string
  creTime: string
  amount: string
  state: string
  startAddress: string
  endAddress: string
  note: string
  isMonthBalance: number
}

// A missing field joins as empty text.
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const money = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export function diffOrderCard(o: DiffOrder): DiffOrderCard {
  const house = (n: unknown) => `/门牌号${text(n)}`
  return {
    date: text(o.createTime),
    creTime: text(o.createTime),
    amount: yuanText(add(money(o.totalAmount), money(o.diffAmount))),
    state: orderStatusNames(o.status),
    startAddress: `[${text(o.receiveVillageName)}]${text(o.receiveName)}-${text(o.receiveAddress)}${o.isLid ? house(o.receiveHouseNumber) : ''}`,
    endAddress: o.isLid
      ? `[${text(o.lidReceiveVillageName)}]${text(o.lidReceiveName)}-${text(o.lidReceiveAddress)}${house(o.lidReceiveHouseNumber)}`
      : `${text(o.lpidName)}/${text(o.lidName)}`,
    note: text(o.remark),
    isMonthBalance: Number(o.isMonthBalance) || 0,
  }
}

export function useDiffOrders() {
  const count = ref<unknown>(0)
  const totalDiffAmount = ref<unknown>(0)
  const list = usePagedList(
    (): Promise<DiffPage> =>
      needDiffPay().then((reply) => {
        const r = recordOf(reply)
        return { rows: listOf(r.orders as DiffOrder[] | undefined), last: true, count: r.count ?? 0, totalDiffAmount: r.totalDiffAmount ?? 0 }
      }),
  )

  /** Asks again; a failure leaves what is shown. */
  async function load(): Promise<void> {
    const outcome = await list.reload(null)
    if (typeof outcome !== 'object') return
    count.value = outcome.page.count
    totalDiffAmount.value = outcome.page.totalDiffAmount
  }

  return {
    orders: list.rows,
    count,
    total: computed(() => yuanText(totalDiffAmount.value, '0.00')),
    loading: computed(() => list.status.value === 'loading'),
    load,
  }
}

// The order-success screen's rules: what it shows of the bundle just
// submitted, cancelling it, ordering again, and the closing rule. Unless the
// shipper chose to order again, leaving the screen (closed by a tab switch,
// the back key or the title bar's back control) empties the order being
// composed and lands on the order tab; it never goes back to the screen below.
import { computed, ref } from 'vue'
import { cancelBindOOrder } from '@/api'
import { yuanText } from '@/payment/amount'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { onBackPress, onLoad, onUnload } from '@/platform/navigation'
import { timeFormat } from '@/platform/kit'
import { screenBelow } from '@/screens/handBack'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import { confirmModal, getData, setData, showModal } from '@/utils'
import { newLine } from '@/ordering/homeState'
import type { AgentOrderLine } from '@/types/home'

const HOME = '/pages/home/home'
const ORDER_TAB = '/pages/order/order'

/** One submitted line as the screen shows it. */
export interface SuccessLine {
  type: unknown
  name: string
  amount: string
  cubicNum: unknown
  cubicCount: unknown
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored lines that name a place; a blank line left by an earlier submission shows nothing. */
export function successLines(stored: unknown, aCombin: string | undefined): SuccessLine[] {
  if (!Array.isArray(stored)) return []
  const lines = stored.filter((l): l is Partial<AgentOrderLine> => !!l && typeof l === 'object')
  return lines
    .filter((l) => textOf(l.parkInfo?.name) !== '' || textOf(l.companyInfo?.name) !== '')
    .map((l) => ({
      type: l.type,
      name: `${textOf(l.parkInfo?.name)}|${textOf(l.companyInfo?.name)}`,
      amount: yuanText(aCombin !== undefined && aCombin !== '' ? aCombin : l.amount),
      cubicNum: l.amountInfo?.cubic ?? '',
      cubicCount: l.cubicCount ?? '',
    }))
}

/** The pick-up window as "yyyy/mm/dd hh:MM~hh:MM"; empty while either end is not set. */
export function windowText(start: string | null | undefined, end: string | null | undefined): string {
  if (!start || !end) return ''
  const from = timeFormat(start.replace(/-/g, '/'), 'yyyy/mm/dd hh:MM')
  const to = timeFormat(end.replace(/-/g, '/'), 'hh:MM')
  return from && to ? `${from}~${to}` : ''
}

/** The line the screen below starts again with. */
export const blankLine = (): AgentOrderLine => newLine('')

export function useOrderSuccess() {
  const orderInfo = useOrderInfoStore()
  /** "home" once the shipper chose to order again. */
  const mode = ref('')
  const orderID = ref('')
  const lines = ref<SuccessLine[]>([])
  /** The first line's note. */
  const note = ref('')
  let closed = false

  onLoad((query) => {
    orderID.value = query.orderID ?? ''
    const stored = getData('orderList')
    lines.value = successLines(stored, query.aCombin)
    note.value = Array.isArray(stored) ? textOf((stored[0] as Partial<AgentOrderLine> | null)?.noteVal) : ''
  })

  const address = computed(() => {
    const a = orderInfo.deliveryAddress ?? {}
    return { name: a.name ?? '', phone: a.phone ?? '', address: a.detail ? `${a.address ?? ''}/${a.detail}` : (a.address ?? '') }
  })
  const pickUpWindow = computed(() => windowText(orderInfo.doorStartTime, orderInfo.doorEndTime))

  /** Runs once, when the screen is left while the shipper did not choose to order again. */
  function closingRule(): void {
    if (closed || mode.value === 'home') return
    closed = true
    orderInfo.SET_ORDER_LIST([])
    setData('orderMode', 'place')
    const below = screenBelow().orderList
    if (Array.isArray(below)) below.splice(0, below.length, blankLine())
    goRout({ url: ORDER_TAB, type: 'switchTab' })
  }

  onUnload(closingRule)
  onBackPress(() => {
    if (mode.value === 'home') return false
    closingRule()
    return true
  })

  const cancel = useSubmit(async () => {
    if (!(await confirmModal({ title: '提示', content: '确认取消订单', confirmText: '确认', cancelText: '取消' }))) return
    // A failure shows its message and leaves the screen as it was.
    await cancelBindOOrder({ extendOrderId: orderID.value })
    orderInfo.SET_ORDER_LIST([])
    goRout({ url: HOME, type: 'switchTab' })
  })

  function orderAgain(): void {
    mode.value = 'home'
    goRout({ url: HOME, type: 'switchTab' })
  }

  const moneyInfo = () => showModal('金额信息')

  return { mode, orderID, lines, address, note, pickUpWindow, cancel, orderAgain, moneyInfo }
}

// Submitting the agent-logistics form and paying its bundle: "立即下单" runs
// `submitOrder`, the pay pop-ups run the rest. The submission and the payment
// steps are filled in with the ordering work; until then `submitOrder` only
// keeps the button's busy state, the pay operations do nothing, and the
// pop-ups close.
import { computed } from 'vue'
import { add } from '@/decimalMath'
import { useSubmit } from '@/composables/useSubmit'
import { logger } from '@/platform/console'
import type { PickerRow } from '@/components/new-picker/new-picker.vue'
import type { HomeState, WayRow } from './homeState'

const log = logger('pages/home/submission.ts')

export function useSubmission(state: HomeState) {
  const submit = useSubmit(async (): Promise<void> => {
    log.debug('submitOrder: no submission yet')
  })

  /** The total of the old-version unpaid orders. */
  const oldOrderTotalAmount = computed(() => state.oldOrderList.reduce<number>((sum, o) => add(sum, Number(o.totalAmount) || 0), 0))

  return {
    oldOrderTotalAmount,
    /** A submission is running ("提交中..."). */
    submitLoading: submit.pending,
    /** "立即下单". */
    submitOrder: submit.run,
    /** The pay-way picker's confirm. */
    confirmPay(_choice: { index: number; value: PickerRow['value'] }): void {
      state.payTypeShow = false
    },
    cancelPay(): void {
      state.payTypeShow = false
    },
    /** "确认支付" of the old unpaid orders. */
    payOld(): void {},
    closeOldOrders(): void {
      state.oldOrderListShow = false
    },
    /** The price-difference prompt's "查看订单" and "立即支付". */
    viewDiffOrders(): void {},
    confirmDiffPay(): void {},
    diffPayWaySelect(_row: WayRow): void {
      state.diffPayWayShow = false
    },
    closeDiffPayModal(): void {
      state.showDiffPayModal = false
    },
    closePayCode(): void {
      state.payCodeShow = false
    },
  }
}

export type HomeSubmission = ReturnType<typeof useSubmission>

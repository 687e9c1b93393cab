// The order lines of the agent-logistics form: what their controls do, their
// prices and coupons, the totals and the hand-backs of the choosers they
// open. Pricing and coupons are still to come: the operations are named and
// wired, and do nothing yet.
import { computed } from 'vue'
import type { LogisticsPick } from '@/types/logistics'
import type { NoteHandBack } from '@/screens/handBack'
import type { UserCoupon } from '@/types/coupon'
import type { AgentOrderLine, RemarkFavourite } from '@/types/home'
import type { HomeState } from './homeState'
import type { SpecialsPane } from './specialsPane'
import type { Ref } from 'vue'
import type { TagRow } from '@/components/TagSelection/TagSelection.vue'

/** A tag row's report. */
export interface TagChoice {
  /**
   * Both fields are optional, so a handler that takes a TagChoice has to cope with a missing index
   * or item.
   */
  index?: number
  item?: TagRow
}

/**
 * The pane is passed as a ref because it starts as null when the tab is assembled; read `.value`
 * at the moment of use and allow for null.
 */
interface Needs {
  specials: Ref<SpecialsPane | null>
}

export function useLines(state: HomeState, _needs: Needs) {
  const totals = computed(() => ({ totalPrice: 0, totalPreferentialPrice: 0, totalActualPrice: 0 }))
  // One shared async function stands behind both pricing operations, so the pick-up and the life
  // cycle, which are handed them, get a promise they can await.
  const none = async (): Promise<void> => {}

  return {
    totals,
    computedPrice: (_idx: number | string) => none(),
    computedPriceBatch: none,
    // The line is recorded before the chooser opens, so the chooser finds its target in place:
    // chooseCubic(2) leaves currentIndex at 2 with the list showing. closeCubic hides the list and
    // leaves currentIndex as it was.
    chooseCubic(index: number): void {
      state.currentIndex = index
      state.chooseCubicListShow = true
    },
    closeCubic(): void {
      state.chooseCubicListShow = false
    },
    confirmNumberCubic(_index: number, _band: number): void {},
    handleIntegerInput(_index: number): void {},
    orderChange(_kind: string, _index: number): void {},
    remarkClick(_index: number, _favourite: RemarkFavourite): void {},
    closeRemarkList(): void {
      state.remarkShow = false
    },
    goPickNote(_index: number): void {},
    goPickShippingAddress(_index: number): void {},
    goPickShippingAddress1(): void {},
    changeReceiptType(_tag: TagChoice, _index: number): void {},
    changeReceiptType1(_tag: TagChoice, _index: number): void {},
    // This pop-up keeps its line in showPremiumAmountIdx, apart from currentIndex, so opening it
    // does not move the cubic chooser's target.
    showPremiumAmountFn(index: number): void {
      state.showPremiumAmountIdx = index
      state.showPremiumAmount = true
    },
    closePremiumAmount(): void {
      state.showPremiumAmount = false
    },
    premiumAmountSelect(_row: { value: number; idx: number }): void {},
    goExcessiveSubsidies(_index: number): void {},
    gotoCheap(_line: AgentOrderLine, _index: number): void {},
    computedPrice2: (_line: AgentOrderLine): string | number => 0,
    addOrder(_index: number): void {},
    delOrder(_index: number): void {},
    moneyInfo(_index: number): void {},
    // Hand-backs
    setOrderAddress(_pick: LogisticsPick): void {},
    setNote(_note: NoteHandBack): void {},
    setSpecialsNote(_index: string, _text: string): void {},
    setDedicatedNote(_index: string, _text: string): void {},
    // The pick replaces sundryObj whole. No line index comes with it, so a reader of sundryObj
    // must learn the line from elsewhere.
    setLineOrderAddress(pick: LogisticsPick): void {
      state.sundryObj = pick
    },
    getCouponInfo(_coupon: UserCoupon, _idx: string): void {},
  }
}

export type HomeLines = ReturnType<typeof useLines>

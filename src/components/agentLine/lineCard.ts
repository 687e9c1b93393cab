// What a form's line card reads of its line and calls on its form.

/** The fields the card shows and types into. */
export interface CardLine {
  noteVal?: string
  cubicText?: string
  cubicCount?: string | number
  premiumAmount?: unknown
  percentAmount?: unknown
  tips?: unknown
  amountInfo?: { hasCoupon?: unknown } | null
}

/** The form around the card: its lines and the chosen pick-up window. */
export interface CardForm<L> {
  orderList: L[]
  doorTime: string
}

/** The fields typed into on the card. */
export type TypedField = 'noteVal' | 'cubicCount'

/** The form's operations on the line at an index. */
export interface LineCardOps<L> {
  goPickNote(index: number): void
  orderChange(kind: string, index: number): void
  chooseCubic(index: number): void
  addOrder(index: number): void
  delOrder(index: number): void
  showPremiumAmountFn(index: number): void
  goExcessiveSubsidies(index: number): void
  gotoCheap(line: L, index: number): void
}

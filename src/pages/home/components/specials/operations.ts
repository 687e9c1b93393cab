// What the home tab may call on the special-vehicle form (its ref `mySpecials`).
import type { StopSource } from './stops'

export interface SpecialsOperations {
  /** Each time the home tab shows with this pane: an empty first note takes storage `remark`. */
  showInit(): void
  /** The note of a row (the remark favourites' `setSpecialsNote`, forwarded). */
  setNote(index: number | string, text: string): void
  /** A loading stop from storage `zcMoreAddress`. */
  appendAddrFromVuex(entry: StopSource): void
  /** A park stop from storage `zcMoreWl`. */
  addWlList(park: StopSource): void
  /** The piece-count rule on a row's `cubicCount`. */
  handleIntegerInput(index: number | string): void
}

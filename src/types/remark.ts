// A saved remark of the shipper: the favourites screens list them, and the
// order forms add the remarks they submit and suggest them while typing.
import type { LogisticsPick } from './logistics'

export interface RemarkFavourite {
  /** 1 on a built-in default favourite, absent on every other. */
  id?: number
  /** True only on a built-in default favourite, which is never deleted. */
  default?: boolean
  /** The remark text (at most 255 characters); favourites are told apart by it. */
  content?: string
  /** The bound park and company as text: park name, "|", company name; empty when none. */
  transValue?: string
  /** The bound pick; an empty record or absent when none is bound. */
  trsObj?: Partial<LogisticsPick>
}

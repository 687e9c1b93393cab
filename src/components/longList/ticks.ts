// Ticks of a long list, kept apart from its rows: one mark for every row and
// the keys of the rows flipped since. "全选" changes one value, not a mark on
// each of thousands of rows, so only the rows drawn are drawn again.
import { shallowRef } from 'vue'
import type { RowKey } from './rowLayout'

export interface Ticks {
  /** Whether the row of this key is ticked (reactive: a template that asks is drawn again on a change). */
  has(key: RowKey): boolean
  /** Flips one row. */
  flip(key: RowKey): void
  /** Flips every row: the ticked ones become unticked and the others ticked. */
  flipAll(): void
  /** Ticks (or unticks) every row. */
  setAll(ticked: boolean): void
}

export function useTicks(ticked = false): Ticks {
  const state = shallowRef<{ all: boolean; flipped: ReadonlySet<RowKey> }>({ all: ticked, flipped: new Set() })
  return {
    has: (key) => state.value.all !== state.value.flipped.has(key),
    flip(key) {
      const flipped = new Set(state.value.flipped)
      if (!flipped.delete(key)) flipped.add(key)
      state.value = { all: state.value.all, flipped }
    },
    flipAll() {
      state.value = { all: !state.value.all, flipped: state.value.flipped }
    },
    setAll(on) {
      state.value = { all: on, flipped: new Set() }
    },
  }
}

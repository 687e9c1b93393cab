// The home tab put together: its state, life cycle, pick-up, lines, prompts
// and submission, shared with the tab's own parts through one context.
import { inject, provide, shallowRef, type InjectionKey } from 'vue'
import { createHomeState } from '../../ordering/homeState'
import { useHomeLife } from './lifeCycle'
import { useLines } from '../../ordering/lines'
import { usePickup } from '../../ordering/pickup'
import { usePrompts } from '../../ordering/prompts'
import type { SpecialsPane } from '../../ordering/specialsPane'
import { useSubmission } from '../../ordering/submission'

function assemble() {
  const state = createHomeState()
  const specials = shallowRef<SpecialsPane | null>(null)
  // The prompts reach the pick-up and the life cycle, which are made after them, when they run.
  const prompts = usePrompts(state, { chooseArea: () => pickup.chooseArea(), takeDefaultAddress: () => life.takeDefaultAddress() })
  const lines = useLines(state, { specials })
  const pickup = usePickup(state, { prompts, computedPriceBatch: lines.computedPriceBatch })
  const life = useHomeLife(state, {
    prompts,
    computedPrice: lines.computedPrice,
    computedPriceBatch: lines.computedPriceBatch,
    takeDefaultWindow: pickup.takeDefaultWindow,
    specials,
  })
  const submission = useSubmission(state, { lines, prompts, pickup })
  return { state, specials, prompts, lines, pickup, life, submission }
}

export type Home = ReturnType<typeof assemble>

const HOME_KEY: InjectionKey<Home> = Symbol('home')

/** Builds the tab (in the screen's setup) and offers it to the tab's parts. */
export function useHome(): Home {
  const home = assemble()
  provide(HOME_KEY, home)
  return home
}

/** The tab, in one of its parts. */
export function useHomeContext(): Home {
  const home = inject(HOME_KEY, null)
  if (!home) throw new Error('a part of the home tab used outside it')
  return home
}

// How the park pickers hand a choice back to the screen below them.
import { goRout } from '@/goRout'
import { callBelow, handBack } from '@/screens/handBack'
import type { LogisticsPark, LogisticsPick } from '@/types/logistics'
import type { TreePick } from './tree'

/** The pick as the openers receive it; `orderIdx` only when the opener gave an `idx`. */
export function logisticsPickOf(choice: TreePick, orderIdx: string | undefined): LogisticsPick {
  const pick: LogisticsPick = { logisticsIdx: choice.logisticsIdx, logisticsData: { park: choice.park, company: choice.company } }
  return orderIdx === undefined ? pick : { orderIdx, ...pick }
}

/** Calls the screen below with the pick, then goes back one screen. */
export function handBackPick(operation: 'setOrderAddress' | 'setLineOrderAddress', pick: LogisticsPick): void {
  callBelow(operation, pick)
  goBack()
}

/** Multi-address mode: the whole park (its companies included) waits in `zcMoreWl` for the screen below. */
export function handBackPark(park: LogisticsPark): void {
  handBack('zcMoreWl', park)
  goBack()
}

function goBack(): void {
  goRout({ url: '', type: 'navigateBack' })
}

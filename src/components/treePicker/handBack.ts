// How the park pickers hand a choice back to the screen below them.
import { getCurrentPages } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/console'
import { goRout } from '@/goRout'
import type { LogisticsPark, LogisticsPick } from '@/types/logistics'
import type { TreePick } from './tree'

const log = logger('treePicker/handBack.ts')

/** The pick as the openers receive it; `orderIdx` only when the opener gave an `idx`. */
export function logisticsPickOf(choice: TreePick, orderIdx: string | undefined): LogisticsPick {
  const pick: LogisticsPick = { logisticsIdx: choice.logisticsIdx, logisticsData: { park: choice.park, company: choice.company } }
  return orderIdx === undefined ? pick : { orderIdx, ...pick }
}

/** Calls the screen below with the pick, then goes back one screen. */
export function handBackPick(operation: 'setOrderAddress' | 'setLineOrderAddress', pick: LogisticsPick): void {
  const below = getCurrentPages().at(-2)?.$vm
  const receive = below?.[operation]
  if (typeof receive === 'function') receive(pick)
  else log.warn(`the screen below offers no ${operation}`)
  goBack()
}

/** Multi-address mode: the whole park (its companies included) waits in `zcMoreWl` for the screen below. */
export function handBackPark(park: LogisticsPark): void {
  setStorageSync('zcMoreWl', JSON.stringify(park))
  goBack()
}

function goBack(): void {
  goRout({ url: '', type: 'navigateBack' })
}

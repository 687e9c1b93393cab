// One rule for every screen that creates orders: when a creation call ends
// without a readable reply (no connection, a time-out, a lost reply), the
// server may have created the orders all the same. The next "立即下单" then
// asks the server for the shipper's unpaid orders placed since that call and
// offers the found ones for payment; only when there are none is a new
// creation sent.
//
//   const guard = useCreationGuard(unpaidAgentBundle)
//   if (await guard.offerFound((found) => openPayPicker(found))) return   // found and offered, or not askable: create nothing
//   const bundle = await guard.create(() => placeOrder(body))
import { getServiceTime } from '@/api'
import { recordOf } from '@/api/replies'
import { failureCode, logger } from '@/platform/console'
import { chinaClock, timeFormat } from '@/platform/kit'
import { NO_REPLY_TEXT, outcomeUnknown } from '@/request'
import { serverClock } from '@/ordering/windows'
import { failureText, showMsg } from '@/utils'

const log = logger('composables/useCreationGuard.ts')

/** What a call without a reply says; screens fall back on it when the lookup fails. */
export { NO_REPLY_TEXT }

/** Said when orders a lost reply left are offered for payment instead of being created again. */
export const FOUND_UNPAID = '订单已创建，请完成支付'
/** Said when they are shown instead, for orders nobody pays in the app. */
export const FOUND_PLACED = '订单已创建'

/** Orders a creation left on the server: their bundle id (empty for orders without one) and ids. */
export interface FoundBundle {
  extendOrderId: string
  ids: string[]
}

/** Asks the server for the shipper's unpaid orders created at or after `since` ("YYYY-MM-DD HH:mm:ss"). */
export type BundleFinder = (since: string) => Promise<FoundBundle | null>

/** The server stamps its records to the second and its clock may differ a little from the phone's. */
const MARGIN_MS = 60_000

export interface CreationGuard {
  /**
   * Before a creation: the orders a creation of unknown outcome left, or null
   * when a new one may be sent. Rejects when the server could not be asked;
   * nothing may be created then, and the next check asks again.
   */
  check(): Promise<FoundBundle | null>
  /**
   * `check` as a screen's "立即下单" needs it: true when nothing may be
   * created, because the found orders were handed to `offer` (after the
   * notice, "订单已创建，请完成支付" unless given) or the server could not be
   * asked (its message shown); false when a new creation may be sent.
   */
  offerFound(offer: (found: FoundBundle) => unknown, notice?: string): Promise<boolean>
  /** Sends the creation; a failure of unknown outcome is remembered for the next check. */
  create<T>(call: () => Promise<T>): Promise<T>
  /** Whether a creation's outcome is unknown, to be asked about on the next check. */
  unknown(): boolean
}

/** The moment `sentAt` (the phone's clock) on the server's clock, as its records write it. */
async function serverTimeText(sentAt: number): Promise<string> {
  // Without the server's clock, China time on the phone's clock, whatever its zone.
  let skew = chinaClock(sentAt).getTime() - sentAt
  try {
    const clock = serverClock(recordOf(await getServiceTime()).serviceTime)
    if (clock) skew = clock.getTime() - Date.now()
  } catch (failure) {
    log.debug('server clock not read, the phone clock in China time stands', failureCode(failure))
  }
  return timeFormat(new Date(sentAt + skew - MARGIN_MS), 'yyyy-mm-dd hh:MM:ss')
}

export function useCreationGuard(find: BundleFinder): CreationGuard {
  // When the first creation whose outcome is unknown was sent; null when every creation's outcome is known.
  let unknownSince: number | null = null

  async function check(): Promise<FoundBundle | null> {
    if (unknownSince === null) return null
    const found = await find(await serverTimeText(unknownSince))
    unknownSince = null
    log.info(found ? 'orders of a lost reply found' : 'no orders of a lost reply')
    return found
  }

  return {
    check,
    async offerFound(offer, notice = FOUND_UNPAID) {
      let found: FoundBundle | null
      try {
        found = await check()
      } catch (failure) {
        showMsg(failureText(failure, NO_REPLY_TEXT))
        return true
      }
      if (!found) return false
      showMsg(notice)
      await offer(found)
      return true
    },
    unknown: () => unknownSince !== null,
    async create(call) {
      const sentAt = Date.now()
      try {
        const reply = await call()
        unknownSince = null
        return reply
      } catch (failure) {
        if (outcomeUnknown(failure)) unknownSince ??= sentAt
        throw failure
      }
    },
  }
}

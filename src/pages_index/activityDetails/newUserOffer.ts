// The new-user offer: the coupons the service gives new users, their total
// value (taken or not), and the claims of all of them or of one. Its calls
// are quiet: the screen says itself what happened.
import { computed, shallowRef } from 'vue'
import { couponPage, receiveCoupon, receiveNew } from '@/api'
import { readPage } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { add } from '@/decimalMath'
import { failureCode, logger } from '@/platform/console'
import type { Coupon } from '@/types/coupon'
import { failureText, showMsg } from '@/utils'

const log = logger('pages_index/activityDetails/newUserOffer.ts')

const PAGE_SIZE = 99

/** A number the server wrote as a number or as text; null when it is none. */
function amountOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The sum of the coupons' amounts; an amount that is no number counts as 0. */
export function offerTotal(rows: readonly Coupon[]): number {
  return rows.reduce<number>((sum, c) => add(sum, amountOf(c.subtractAmount) ?? 0), 0)
}

/** The card's threshold line. */
export function thresholdText(threshold: unknown): string {
  const n = amountOf(threshold)
  return n ? `满 ${threshold} 元使用` : '无门使用'
}

/** The failure's own text; a call the sign-in gate stopped has none, and shows nothing. */
function tellFailure(failure: unknown): void {
  const text = failureText(failure)
  if (text) showMsg(text)
}

export function useNewUserOffer() {
  const list = shallowRef<Coupon[]>([])
  const totalPrice = computed(() => offerTotal(list.value))

  async function load(): Promise<void> {
    try {
      const page = readPage(await couponPage({ pageNum: 1, pageSize: PAGE_SIZE, status: '', type: 'new' }), 'isLastPage')
      if (page) list.value = page.rows
    } catch (failure) {
      log.warn('offer not loaded', failureCode(failure))
    }
  }

  /** Runs a claim; on success loads the offer again and says so. */
  const claim = useSubmit(async (send: () => Promise<unknown>, done: string) => {
    try {
      await send()
    } catch (failure) {
      return tellFailure(failure)
    }
    void load()
    showMsg(done)
  })

  const claimAll = () => claim.run(() => receiveNew(), '全部优惠券领取成功')
  const claimOne = (coupon: Coupon) => claim.run(() => receiveCoupon({ couponId: coupon.id ?? '' }), '优惠券领取成功')

  return { list, totalPrice, load, claimAll, claimOne, claiming: claim.pending }
}

// The return screen's life: what runs when it is loaded, shown, mounted and
// ready, the re-order hand-over, and the prompts these steps open (the
// recharge notice, the freight agreement, the new-user poster).
import { nextTick, onBeforeUnmount, onMounted } from 'vue'
import { monthBalancestatistics, readRechargePrivilege } from '@/api'
import { recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { volumeOptions } from '@/constants'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { chinaClock, isEmpty } from '@/platform/kit'
import { onLoad, onReady, onShow, showTabBar } from '@/platform/navigation'
import { restoredLines } from '@/ordering/lineRules'
import { readRechargeNotice, signAgreement } from '@/ordering/prompts'
import { applyReorder } from '@/ordering/reorder'
import { useOrderInfoStore, useUserStore } from '@/store'
import { fetchDefaultAddress, loadUserProfile } from '@/store/modules/user'
import { getData, removeData, setData } from '@/utils'
import type { AddressBookEntry } from '@/types/address'
import { newReturnLine, RETURN_NOTE, type ReturnLine } from './returnLine'
import type { ReturnState } from './returnState'
import { returnWindow } from './returnWindow'
import type { ReturnPricing } from './useReturnPricing'

const log = logger('pages_index/return/useReturnLife.ts')

/** Waits after load before the stored lines and the default address. */
export const LOAD_DELAY_MS = 1000
/** The loading cover stays this long after mount. */
export const COVER_MS = 1000
const HOME_ROUTE = '/pages/home/home'
const AGREEMENT_PAGE = 'pages_index/myAgreement/index'
const NEW_USER_OFFER = 'pages_index/activityDetails/newUserCoupons'

export function useReturnLife(state: ReturnState, pricing: ReturnPricing) {
  const orderInfo = useOrderInfoStore()
  const user = useUserStore()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** A timer that ends with the screen. */
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  // --- Load

  async function loadRechargeNotice(): Promise<void> {
    const content = await readRechargeNotice()
    if (content === null) return
    state.rechargeContent = content
    state.rechargeShow = true
  }

  /** The lines the last form stored, then the default address (which replaces the chosen one). */
  function restore(): void {
    if (!getData('hasClear')) {
      removeData('orderList')
      setData('hasClear', true)
    }
    const stored = restoredLines<ReturnLine>(getData('orderList'), newReturnLine)
    if (stored.length) {
      state.orderList = stored
      removeData('orderList')
    }
    fetchDefaultAddress().then(
      (reply) => {
        const address = recordOf(reply) as AddressBookEntry
        if (address.villageId) orderInfo.SET_DELIVERY_ADDRESS(address)
      },
      (failure) => log.debug('default address not read', failureCode(failure)),
    )
  }

  onLoad(() => {
    monthBalancestatistics().catch((failure) => log.debug('month statistics not read', failureCode(failure)))
    void loadRechargeNotice()
    later(restore, LOAD_DELAY_MS)
  })

  // --- Show

  async function checkAgreement(): Promise<void> {
    try {
      const profile = await loadUserProfile()
      setData('userInfo', profile)
      if (isEmpty(profile.signProtocolTime)) state.showAgreementModal = true
    } catch (failure) {
      log.debug('profile not read', failureCode(failure))
    }
  }

  /**
   * "再来一单" handed over by an order's detail: the pick-up address and the
   * first line take the order. It waits for a bound form and the band table
   * (the first show comes before mount).
   */
  function reorder(): void {
    const order = orderInfo.orderDetailsVuex
    const bands = state.chooseCubicList[0]
    if (order === null || order === undefined || !state.bound || !bands?.length) return
    const first = state.orderList[0]
    if (first) {
      applyReorder(orderInfo.deliveryAddress, first, order, bands)
      delete (first as { isCheque?: boolean }).isCheque
      void pricing.computedPrice(0)
    }
    orderInfo.addOrderDetailsVuex(null)
  }

  /** The stored note of the last submission, into a first line that holds none of its own. */
  function takeRemark(): void {
    const remark = getData('remark')
    const first = state.orderList[0]
    if (typeof remark === 'string' && remark && first && (!first.noteVal || first.noteVal === RETURN_NOTE)) first.noteVal = remark
  }

  /** The window from the clock, over any window in the store. */
  function dateTimesInit(): void {
    const { dateTimes, window } = returnWindow(chinaClock(), orderInfo.deliveryAddress?.villageId)
    state.dateTimes = dateTimes
    // After the day's last window there is none to take: none is sent or shown until a show offers one.
    state.doorTime = window?.doorTime ?? ''
    orderInfo.SET_DOOR_START_TIME(window?.doorStartTime ?? null)
    orderInfo.SET_DOOR_END_TIME(window?.doorEndTime ?? null)
  }

  onShow(() => {
    void checkAgreement()
    state.bound = true
    reorder()
    takeRemark()
    dateTimesInit()
    void pricing.computedPriceBatch()
  })

  // --- Mounted, ready, gone

  onMounted(() => {
    state.chooseCubicList = volumeOptions.chooseCubicList
    reorder()
    void nextTick(() =>
      later(() => {
        state.loadshow = false
        showTabBar()
        // The user module keeps no such flag; the poster waits for one.
        if (Reflect.get(user.$state, 'isNewUser') === true) state.posterShow = true
      }, COVER_MS),
    )
  })

  onReady(() => {
    if (getData('hasEntered')) return
    goRout({ url: HOME_ROUTE, type: 'reLaunch' })
    setData('hasEntered', true)
  })

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // --- Prompts

  const agreement = useSubmit(async () => {
    if (!(await signAgreement(state.checked === 'true'))) return
    state.isSigned = true
    state.showAgreementModal = false
  })

  return {
    dateTimesInit,
    checkAgreement,
    rechargeConfirm(): void {
      state.rechargeShow = false
      readRechargePrivilege().catch((failure) => log.debug('top-ups not marked read', failureCode(failure)))
    },
    confirmAgreement: () => void agreement.run(),
    agreementPending: agreement.pending,
    closeAgreementModal(): void {
      state.showAgreementModal = false
      state.checked = ''
    },
    navigateToAgreementPage: () => goRout({ url: AGREEMENT_PAGE }),
    auiPosterCallback(): void {
      state.posterShow = false
      goRout({ url: NEW_USER_OFFER })
    },
  }
}

export type ReturnLife = ReturnType<typeof useReturnLife>

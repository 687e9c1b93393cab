// The 我的 tab's state and rules: what it loads on every show, the service
// area (its chip and the sheet that only a saved choice closes), the coupon
// badge, the incentive box and the id copy.
import { computed, ref } from 'vue'
import { changeParentVillageId, halfYearOrderNum, isIncentivePrivilege as askIncentivePrivilege, type IncentiveSummary } from '@/api'
import { recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { failureCode, logger } from '@/platform/console'
import { setClipboardData } from '@/platform/clipboard'
import { loadUserProfile } from '@/store/modules/user'
import { ParentVillageIdList, type ServiceArea } from '@/types/address'
import type { UserProfile } from '@/types/user'
import { getData, removeData, setData, showMsg } from '@/utils'

const log = logger('pages/user/useUserTab.ts')

/** The last privilege answer on this device. */
const INCENTIVE_KEY = 'isIncentivePrivilege'

/** No area chosen yet: missing, null, empty or 0. */
export function hasNoArea(id: UserProfile['parentVillageId']): boolean {
  return id === undefined || id === null || id === '' || Number(id) === 0
}

/** The service area of an id 1 to 5 (number or text); none for anything else. */
export function areaOf(id: UserProfile['parentVillageId']): ServiceArea | undefined {
  if (id === undefined || id === null) return undefined
  return ParentVillageIdList.find((area) => String(area.id) === String(id))
}

/** The coupon badge: "1000张" until the first profile, then the count. */
export function couponBadge(profile: Partial<UserProfile> | null): string {
  if (!profile) return '1000张'
  return `${profile.couponCount ?? 0}张`
}

/** What the incentive box shows after "可提现：": the reply's price, 0 when it has none. */
export function withdrawable(summary: Partial<IncentiveSummary> | 0): number | string {
  const price = summary === 0 ? undefined : summary.price
  return price === undefined || price === null || (price as unknown) === '' ? 0 : price
}

export function useUserTab() {
  /** The last profile; null until the first reply. */
  const profile = ref<Partial<UserProfile> | null>(null)
  const user = computed<Partial<UserProfile>>(() => profile.value ?? {})
  const txCash = ref<Partial<IncentiveSummary> | 0>(0)
  const isIncentivePrivilege = ref(false)
  // Until the first answer the box keeps its place (drawn, not shown), unless
  // this device last heard "no": the menus then do not move when it shows.
  const incentivePending = ref(getData(INCENTIVE_KEY) !== false)
  const showParentVillageId = ref(false)

  const area = computed(() => areaOf(user.value.parentVillageId))
  const badge = computed(() => couponBadge(profile.value))
  const cash = computed(() => withdrawable(txCash.value))

  // A failed call keeps what was there; the request layer's toast has said why.
  async function loadProfile(): Promise<void> {
    try {
      const reply = await loadUserProfile()
      profile.value = reply
      if (hasNoArea(reply.parentVillageId)) showParentVillageId.value = true
    } catch (failure) {
      log.warn('profile load failed', failureCode(failure))
    }
  }

  /** On every show, in this order, none waiting for the one before. */
  function refresh(): void {
    halfYearOrderNum().then(
      (reply) => (txCash.value = recordOf(reply)),
      (failure) => log.warn('incentive summary failed', failureCode(failure)),
    )
    removeData('orderMode')
    void loadProfile()
    askIncentivePrivilege().then(
      (flag) => {
        isIncentivePrivilege.value = Boolean(flag)
        setData(INCENTIVE_KEY, Boolean(flag))
      },
      (failure) => log.warn('incentive privilege failed', failureCode(failure)),
    ).finally(() => (incentivePending.value = false))
  }

  /** A row of the area sheet: only a saved choice closes it. */
  const chooseArea = useSubmit(async (index: number) => {
    const chosen = ParentVillageIdList[index]
    if (!chosen) return
    try {
      await changeParentVillageId({ parentVillageId: chosen.id })
    } catch (failure) {
      log.warn('area change failed', failureCode(failure))
      return
    }
    showParentVillageId.value = false
    await loadProfile()
  })

  async function copyId(): Promise<void> {
    try {
      await setClipboardData(String(user.value.id ?? ''))
    } catch (failure) {
      log.warn('copy refused', failureCode(failure))
      return showMsg('复制失败')
    }
    showMsg('复制成功')
  }

  return { user, txCash, cash, isIncentivePrivilege, incentivePending, showParentVillageId, area, badge, refresh, chooseArea, copyId }
}

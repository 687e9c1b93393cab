// The home tab's prompts: the profile gate, the disabled-village tip, the
// recharge notice, the pop-up adverts and service notice, the clipboard
// activity code and the new-user poster. The life cycle and the controls call
// these operations at their fixed moments. The ones that load and raise a
// prompt are hooks that do nothing yet: they are filled in with the prompts
// themselves. Closers, links and the village test work now.
import { goRout } from '@/goRout'
import { config } from '@/config'
import type { ServiceArea } from '@/types/address'
import type { HomeState } from './homeState'

const AGREEMENT_PAGE = 'pages_index/myAgreement/index'
const WEB_VIEW = '/pages/webView'
const NEW_USER_OFFER = 'pages_index/activityDetails/newUserCoupons'

export function usePrompts(state: HomeState) {
  const openPrivacy = () => goRout({ url: WEB_VIEW, params: { url: config.privacyUrl } })

  return {
    // Hooks of the life cycle and the gate (not raised yet).
    /** On show: an activity code on the clipboard. */
    checkClipboardAward(): void {},
    /** On show and after the gate's steps: the profile gate. */
    getUserInfo(): void {},
    /** On show: the names of all villages, for the disabled-village test. */
    getAllVillageList(): void {},
    /** 1000 ms after load: pop-up adverts, then the service notice. */
    refreshPopups(): void {},
    /** On load: the recharge notice of top-ups other users made. */
    loadRechargeNotice(): void {},
    /** The disabled-village tip. */
    showDisableVillageTip(): void {},
    /** The service-area sheet's choice. */
    selectParentVillageId(_area: ServiceArea): void {},
    /** The agreement prompt's "确定". */
    confirmAgreement(): void {},
    /** A tap on an advert or a banner. */
    toGO2(_index: number): void {},
    toGO(_index: number): void {},

    /** True when the name is not empty, the village names are known, and the trimmed name is not among them. */
    checkDisableVillageName(name: unknown): boolean {
      const text = typeof name === 'string' ? name.trim() : ''
      return text !== '' && state.allVillageList.length > 0 && !state.allVillageList.includes(text)
    },

    closeAgreementModal(): void {
      state.showAgreementModal = false
      state.checked = ''
    },
    navigateToAgreementPage: () => goRout({ url: AGREEMENT_PAGE }),
    openUserAgreement: openPrivacy,
    openPrivacyPolicy: openPrivacy,
    rechargeConfirm(): void {
      state.rechargeShow = false
    },
    closeNotice(): void {
      state.noticeShow = false
    },
    closeAds(): void {
      state.popupAds = false
    },
    showPoster(): void {
      state.posterShow = true
    },
    hidePoster(): void {
      state.posterShow = false
    },
    auiPosterCallback(): void {
      state.posterShow = false
      goRout({ url: NEW_USER_OFFER })
    },
  }
}

export type HomePrompts = ReturnType<typeof usePrompts>

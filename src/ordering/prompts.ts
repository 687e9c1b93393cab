// The home tab's prompts: the profile gate (the freight agreement, then a
// service area, then outstanding price differences), the disabled-village
// tip, the recharge notice, the pop-up adverts and the service notice, the
// banners, the clipboard activity code, the new-user poster and the
// month-settlement warning. The life cycle and the controls call these
// operations at their fixed moments; each prompt opens on its own.
import {
  allVillageList as allVillages,
  bannerPage,
  changeParentVillageId,
  checkPhone,
  getAnnounce,
  getAward,
  needDiffPay,
  popupPage,
  readRechargePrivilege,
  rechargeDetailPage,
  signProtocol,
  type AdvertRow,
  type MonthBalanceTotals,
} from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { goRout } from '@/goRout'
import { findRoute } from '@/pages'
import { getClipboardData } from '@/platform/clipboard'
import { failureCode, logger } from '@/platform/console'
import { chinaClock, isEmpty } from '@/platform/kit'
import { loadUserProfile } from '@/store/modules/user'
import { navigateToMiniProgram } from '@/platform/miniProgram'
import { confirmModal, getData, hideLoading, noticeModal, setData, showLoading, showMsg, showToast } from '@/utils'
import type { ServiceArea } from '@/types/address'
import type { UserProfile } from '@/types/user'
import { findActivityCode } from './activityCode'
import type { HomeState } from './homeState'
import { failureText } from './messages'
import { DISABLED_VILLAGE_TIP } from './villageRepair'

const log = logger('ordering/prompts.ts')

const AGREEMENT_PAGE = 'pages_index/myAgreement/index'
const WEB_VIEW = '/pages/webView'
const NEW_USER_OFFER = 'pages_index/activityDetails/newUserCoupons'
const MONTH_BILLS = 'pages_index/vipArrears/index'

/** The gate runs again this long after the agreement is signed. */
export const AGREEMENT_RECHECK_MS = 1500
/** The storage key of the last activity code the shipper answered. */
export const HANDLED_CODE_KEY = '_clipboard_invite_handled'

/** The prompt of an activity code. */
export const codePrompt = (code: string) => ({ title: '检测到活动码', content: `从剪切板识别到活动码「${code}」，是否领取？` })

/** The recharge notice of a page of top-ups: the row at position `total` (from 1), or null. */
export function rechargeText(reply: unknown): string | null {
  const info = recordOf(recordOf(reply as { pageInfo?: { total?: unknown; list?: unknown } }).pageInfo)
  const total = Number(info.total)
  const rows = Array.isArray(info.list) ? (info.list as Record<string, unknown>[]) : []
  if (!Number.isInteger(total) || total <= 0) return null
  const row = rows[total - 1]
  if (!row || typeof row !== 'object') return null
  return `${String(row.fromUserName ?? '')}为您充值${String(row.totalAmount ?? '')}元`
}

/** Where an advert's or banner's `path` leads: a mini program ("appId:path"), a route of the app, or nowhere. */
export type AdvertTarget = { kind: 'miniProgram'; appId: string; path: string } | { kind: 'route'; url: string } | null

export function advertTarget(path: unknown): AdvertTarget {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return null
  if (text.includes(':')) {
    const [appId, page = ''] = text.split(':')
    return appId ? { kind: 'miniProgram', appId, path: page } : null
  }
  // Only a screen of the route table opens; any other text is ignored.
  return findRoute(text.split('?')[0]) ? { kind: 'route', url: text } : null
}

/** The month-settlement warning's text for the totals, in the given month. */
export function monthWarning(totals: Pick<MonthBalanceTotals, 'totalAmount'>, now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0')
  return `${now.getFullYear()}年${month}月25日前有${totals.totalAmount}元月结订单未支付,如${month}月25日前未支付将无法下单`
}

/** Signs the freight agreement once its box is ticked ("请勾选协议" otherwise); true when signed. */
export async function signAgreement(ticked: boolean): Promise<boolean> {
  if (!ticked) {
    showMsg('请勾选协议')
    return false
  }
  try {
    await signProtocol()
  } catch (failure) {
    log.debug('agreement not signed', failureCode(failure))
    return false
  }
  showToast('签署成功')
  return true
}

/** The recharge notice of the top-ups other users made; null when there is none or it could not be read. */
export async function readRechargeNotice(): Promise<string | null> {
  try {
    return rechargeText(await rechargeDetailPage())
  } catch (failure) {
    log.debug('top-ups not read', failureCode(failure))
    return null
  }
}

/** Whether the signed-in profile has signed the freight agreement; the agreement pop-up is told to open when not. Rejects when the profile cannot be read. */
export async function agreementSigned(showAgreement: (open: boolean) => void): Promise<boolean> {
  const profile = await loadUserProfile()
  const signed = !isEmpty(profile.signProtocolTime)
  showAgreement(!signed)
  return signed
}

/** The service notice; null when it could not be read. */
export async function readNotice(): Promise<{ isPause: boolean; content: string } | null> {
  try {
    const notice = recordOf(await getAnnounce())
    return { isPause: notice.isPause === true, content: typeof notice.content === 'string' ? notice.content : '' }
  } catch (failure) {
    log.debug('service notice not read', failureCode(failure))
    return null
  }
}

/** The flags of a form's notice pop-up. */
export interface NoticeFlags {
  isPause: boolean
  noticeContent: string
  noticeShow: boolean
}

/** Reads the service notice into a form's flags: shown while the service is paused or there is a text. */
export async function loadNotice(flags: NoticeFlags): Promise<void> {
  const notice = await readNotice()
  if (!notice) return
  flags.isPause = notice.isPause
  flags.noticeContent = notice.content
  flags.noticeShow = notice.isPause || notice.content !== ''
}

/** The pop-up adverts; null when they could not be read. */
export async function readPopups(): Promise<AdvertRow[] | null> {
  try {
    return listOf(recordOf(await popupPage()).pageInfo?.list)
  } catch (failure) {
    log.debug('pop-up adverts not read', failureCode(failure))
    return null
  }
}

interface Needs {
  /** The village list of the pick-up repair (after an area chosen from the disabled-village tip). */
  chooseArea: () => void
  /** The default address into the store, as on load. */
  takeDefaultAddress: () => void
}

export function usePrompts(state: HomeState, needs: Needs) {
  const openPrivacy = () => goRout({ url: WEB_VIEW, params: { url: config.privacyUrl } })

  // --- The profile gate

  /** Asks for the price differences still owed; the prompt opens while any are. */
  async function checkDiffPay(): Promise<void> {
    try {
      const reply = recordOf(await needDiffPay())
      if (Number(reply.count) > 0) {
        state.diffPayInfo = { count: Number(reply.count), totalDiffAmount: reply.totalDiffAmount ?? 0, orders: listOf(reply.orders) }
        state.showDiffPayModal = true
      } else state.showDiffPayModal = false
    } catch (failure) {
      log.debug('price differences not read', failureCode(failure))
    }
  }

  /** The gate: the agreement signed, then a service area, then the price differences. */
  async function gate(): Promise<void> {
    let profile: Partial<UserProfile>
    try {
      profile = await loadUserProfile()
    } catch (failure) {
      log.debug('profile not read', failureCode(failure))
      return
    }
    setData('userInfo', profile)
    if (isEmpty(profile.signProtocolTime)) {
      state.showAgreementModal = true
      return
    }
    if (isEmpty(profile.parentVillageId)) {
      state.showParentVillageId = true
      return
    }
    await checkDiffPay()
  }

  function getUserInfo(): void {
    void gate()
  }

  const agreement = useSubmit(async () => {
    if (!(await signAgreement(state.checked === 'true'))) return
    state.showAgreementModal = false
    setTimeout(getUserInfo, AGREEMENT_RECHECK_MS)
  })

  const areaChoice = useSubmit(async (area: ServiceArea) => {
    try {
      await changeParentVillageId({ parentVillageId: area.id })
    } catch (failure) {
      log.debug('service area not changed', failureCode(failure))
      return
    }
    state.showParentVillageId = false
    getUserInfo()
    if (state.ischooseArea) needs.chooseArea()
  })

  // --- Villages

  /** True when the name is not empty, the village names are known, and the trimmed name is not among them. */
  function checkDisableVillageName(name: unknown): boolean {
    const text = typeof name === 'string' ? name.trim() : ''
    return text !== '' && state.allVillageList.length > 0 && !state.allVillageList.includes(text)
  }

  async function loadVillageNames(): Promise<void> {
    try {
      state.allVillageList = listOf(await allVillages())
        .map((v) => v?.name)
        .filter((n): n is string => typeof n === 'string')
    } catch {
      log.warn('获取全部区域列表失败')
      state.allVillageList = []
    }
  }

  /** "该订单区域不存在": after it the service-area sheet, then the village list. Silent while the agreement is unsigned. */
  async function disabledVillageTip(): Promise<void> {
    const stored = getData('userInfo')
    if (stored && typeof stored === 'object' && isEmpty((stored as UserProfile).signProtocolTime)) return
    await noticeModal({ ...DISABLED_VILLAGE_TIP })
    state.ischooseArea = true
    state.showParentVillageId = true
  }

  // --- Notices and adverts

  async function loadRechargeNotice(): Promise<void> {
    const content = await readRechargeNotice()
    if (content === null) return
    state.rechargeContent = content
    state.rechargeShow = true
  }

  const getNotice = () => loadNotice(state)

  async function loadPopups(): Promise<void> {
    const rows = await readPopups()
    if (!rows) return
    state.popUpShufflList = rows
    state.popupAds = rows.length > 0
  }

  /** Opens what an advert or banner row names; a mini program's answer is not awaited. */
  function open(row: AdvertRow | undefined, miniPrograms: boolean): void {
    const target = advertTarget(row?.path)
    if (!row || !target) return
    if (target.kind === 'route') goRout({ url: target.url, params: { ...row } })
    else if (miniPrograms) navigateToMiniProgram({ appId: target.appId, path: target.path, envVersion: 'release' }).catch((failure) => log.debug('mini program not opened', failureCode(failure)))
  }

  // --- The clipboard's activity code

  async function offerClipboardCode(): Promise<void> {
    let text: string
    try {
      text = await getClipboardData()
    } catch (failure) {
      log.debug('clipboard not read', failureCode(failure))
      return
    }
    const code = findActivityCode(text, config.webDomain)
    if (!code || getData(HANDLED_CODE_KEY) === code) return
    const confirmed = await confirmModal(codePrompt(code))
    setData(HANDLED_CODE_KEY, code)
    if (!confirmed) return
    showLoading('领取中')
    try {
      await getAward({ code })
      hideLoading()
      showToast('领取成功')
    } catch (failure) {
      hideLoading()
      showMsg(failureText(failure, '领取失败'))
    }
  }

  // --- Banners (nothing calls this)

  function afterLoginInit(): void {
    getUserInfo()
    void loadVillageNames()
    checkPhone().then(
      (bound) => (state.isBindPhone = bound === true),
      (failure) => log.debug('phone binding not read', failureCode(failure)),
    )
    bannerPage().then(
      (reply) => (state.bannerList = listOf(recordOf(reply).pageInfo?.list)),
      (failure) => log.debug('banners not read', failureCode(failure)),
    )
    needs.takeDefaultAddress()
    refreshPopups()
  }

  /** 1000 ms after load: pop-up adverts, and without waiting for them the service notice. */
  function refreshPopups(): void {
    void loadPopups()
    void getNotice()
  }

  return {
    /** On show and after the gate's steps: the profile gate. */
    getUserInfo,
    checkDisableVillageName,
    /** On show: the names of all villages, for the disabled-village test. */
    getAllVillageList: () => void loadVillageNames(),
    showDisableVillageTip: () => void disabledVillageTip(),
    refreshPopups,
    getNotice: () => void getNotice(),
    /** On load: the recharge notice of top-ups other users made. */
    loadRechargeNotice: () => void loadRechargeNotice(),
    /** On show: an activity code on the clipboard, offered once. */
    checkClipboardAward: () => void offerClipboardCode(),
    afterLoginInit,

    /** The service-area sheet's choice. */
    selectParentVillageId: (area: ServiceArea) => void areaChoice.run(area),
    /** The agreement prompt's "确定". */
    confirmAgreement: () => void agreement.run(),
    closeAgreementModal(): void {
      state.showAgreementModal = false
      state.checked = ''
    },
    navigateToAgreementPage: () => goRout({ url: AGREEMENT_PAGE }),
    openUserAgreement: openPrivacy,
    openPrivacyPolicy: openPrivacy,

    rechargeConfirm(): void {
      state.rechargeShow = false
      readRechargePrivilege().catch((failure) => log.debug('top-ups not marked read', failureCode(failure)))
    },
    closeNotice(): void {
      state.noticeShow = false
    },
    closeAds(): void {
      state.popupAds = false
    },
    /** A tap on an advert: a route of the app, or a mini program. */
    toGO2: (index: number) => open(state.popUpShufflList[index], true),
    /** A tap on a banner: a route of the app. */
    toGO: (index: number) => open(state.bannerList[index], false),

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

    /** The month-settlement warning (nothing raises it): "去支付" opens the monthly bills. */
    async isMonthBalanceNotPayStatisticsShow(totals: Pick<MonthBalanceTotals, 'totalAmount'>): Promise<void> {
      if (await confirmModal({ title: '提示', content: monthWarning(totals, chinaClock()), confirmText: '去支付' })) goRout({ url: MONTH_BILLS })
    },
  }
}

export type HomePrompts = ReturnType<typeof usePrompts>

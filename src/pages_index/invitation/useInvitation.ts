// The invitation screen's state and its two opening sequences, which do not
// wait for each other and each stop at their first failure:
// 1. as the screen is created: the share code and the landing address, then
//    the first page of invite records, then the invitees' order counts;
// 2. as it loads: the profile (registration time, inviter), then the
//    recharge privilege.
// Nothing is loaded again when the screen shows again.
import { computed, ref } from 'vue'
import { inviterPage, isRechargePrivilege as askRechargePrivilege, latestWeekOrderNum, type InviteRecord, type InviteeOrderCounts } from '@/api'
import { recordOf } from '@/api/replies'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { setClipboardData } from '@/platform/clipboard'
import { drawQrCode } from '@/platform/poster'
import { loadUserProfile, useUserStore } from '@/store/modules/user'
import type { UserProfile } from '@/types/user'
import { showMsg, showToast } from '@/utils'
import { idText, landingUrl, orNone } from './landing'
import { invitePoster } from './invitePoster'
import { useInvitePages } from './useInvitePages'
import { usePosterOverlay } from './usePosterOverlay'

const log = logger('pages_index/invitation/useInvitation.ts')

export const INVITE_PAGE_SIZE = 20
export const INVITEES_ORDERS = 'pages_index/invitersList/invitersList'

export function useInvitation() {
  const store = useUserStore()

  // toUrl: the share code is the user's own id.
  const code = idText(store.id)
  const inviteData = { inviteCode: code, inviterID: code }
  const url = landingUrl(inviteData.inviteCode)

  /** The profile; empty until it arrives. */
  const yqrData = ref<Partial<UserProfile>>({})
  /** Shows the privileged top-ups, which are built on top of this screen. */
  const isRechargePrivilege = ref(false)
  const inviteNum = ref(0)
  const orderStatistics = ref<Partial<InviteeOrderCounts>>({})
  /** The card's QR code picture; empty until drawn. */
  const tempFilePath = ref('')

  const records = useInvitePages<InviteRecord>((pageNum) => inviterPage({ pageNum, pageSize: INVITE_PAGE_SIZE }), { restart: init })
  const poster = usePosterOverlay(() => invitePoster({ avatar: store.avatar ?? '', name: store.name ?? '', url }))

  const card = computed(() => ({
    createTime: yqrData.value.createTime ?? '',
    inviterName: orNone(yqrData.value.newestInviteUserName),
    inviterId: orNone(yqrData.value.newestInviterUserId),
  }))

  /** The first page of records, then the counts; stops at the first failure. */
  async function init(): Promise<void> {
    const page = await records.first()
    if (!page) return
    inviteNum.value = page.total
    try {
      orderStatistics.value = recordOf(await latestWeekOrderNum())
    } catch (failure) {
      log.warn('invitee order counts failed', failureCode(failure))
    }
  }

  /** The profile, then the privilege; stops at the first failure. */
  async function loadProfile(): Promise<void> {
    try {
      yqrData.value = await loadUserProfile()
    } catch (failure) {
      log.warn('profile failed', failureCode(failure))
      return
    }
    try {
      isRechargePrivilege.value = Boolean(await askRechargePrivilege())
    } catch (failure) {
      log.warn('recharge privilege failed', failureCode(failure))
    }
  }

  // getTempFilePath: the card shows the QR code once it is drawn.
  async function drawCardQr(): Promise<void> {
    try {
      tempFilePath.value = await drawQrCode(url)
    } catch (failure) {
      log.warn('card QR code not drawn', failureCode(failure))
    }
  }

  async function copyCode(): Promise<void> {
    try {
      await setClipboardData(inviteData.inviteCode)
    } catch (failure) {
      log.warn('copy refused', failureCode(failure))
      return showMsg('复制失败')
    }
    showToast('复制成功')
  }

  function openInviteesOrders(): void {
    goRout({ url: INVITEES_ORDERS })
  }

  return { inviteData, url, yqrData, card, isRechargePrivilege, inviteNum, orderStatistics, tempFilePath, records, poster, init, loadProfile, drawCardQr, copyCode, openInviteesOrders }
}

// The privileged controls of the invitation screen: the search for a user and
// the operator's top-up of that user (amount, gift, remark, proof pictures,
// operation password), the top-up of an invited user (amount, pay type,
// confirmation), and the way to the records. The proof pictures are stored
// first; the top-up is sent with their stored addresses.
import { reactive, ref, shallowRef } from 'vue'
import { addPrivilegeRecharge, getUserPage, recharge, type OperatorRecharge, type UserMatch } from '@/api'
import { storePictures, type PictureItem } from '@/api/picture'
import { recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { chooseImage } from '@/platform/imagePick'
import { hideLoading, showLoading, showMsg, showToast, toast } from '@/utils'
import { confirmText, inviteeRefusal, operatorRefusal, type InviteeForm, type OperatorForm } from './privilegeRules'

const log = logger('pages_index/invitation/usePrivilegedRecharge.ts')

export const RECHARGE_DETAILS = '/pages_index/rechargeDetails/rechargeDetails'
export const DEFAULT_REMARK = '新用户邀请充值'
export const MAX_PROOFS = 4
export const PROOF_EXTENSIONS = ['png', 'jpg', 'jpeg']
/** The first part of the proofs' stored names: the picker's name. */
export const PROOF_PREFIX = 'uUpload'
export const UPLOAD_FAILED = '上传图片失败'
export const SUBMIT_LOADING = '提交中'
export const RECHARGE_LOADING = '充值处理中...'

const emptyForm = (): OperatorForm => ({ totalAmount: '', giftAmount: '', remark: DEFAULT_REMARK, password: '' })
const emptyRecharge = (): InviteeForm => ({ userId: '', totalAmount: '', payType: '' })

export function usePrivilegedRecharge() {
  // Search popup.
  const userShow = ref(false)
  const searchId = ref('')
  const searchList = shallowRef<UserMatch[]>([])
  // Operator top-up popup.
  const czShow = ref(false)
  const czUser = shallowRef<UserMatch | null>(null)
  const form = reactive<OperatorForm>(emptyForm())
  const proofImgList = ref<PictureItem[]>([])
  // Invitee top-up popup and its confirmation.
  const rechargeShow = ref(false)
  const rechargeData = reactive<InviteeForm>(emptyRecharge())
  const confirmModal = ref(false)
  const confirmMsg = ref('')

  function openUserShow(): void {
    userShow.value = true
  }

  /** A tap outside the search popup: it closes with its text and matches emptied. */
  function userShowF(): void {
    userShow.value = false
    searchId.value = ''
    searchList.value = []
  }

  async function getSearchList(): Promise<void> {
    if (!searchId.value) {
      searchList.value = []
      return
    }
    try {
      const list = recordOf(await getUserPage({ phone: searchId.value })).pageInfo?.list
      searchList.value = Array.isArray(list) ? list : []
    } catch (failure) {
      // The request layer has said why; the matches stay.
      log.info('user search failed', failureCode(failure))
    }
  }

  /** Empties the form, so that the password never outlives one attempt. */
  function resetForm(): void {
    Object.assign(form, emptyForm())
    proofImgList.value = []
  }

  function openCz(match: UserMatch): void {
    czUser.value = match
    userShow.value = false
    resetForm()
    czShow.value = true
  }

  function closeCz(): void {
    czShow.value = false
    resetForm()
  }

  /** Opens the picker for the proofs still allowed. Call it from the tap itself: a browser opens a picker only then. */
  async function addProofs(): Promise<void> {
    const count = MAX_PROOFS - proofImgList.value.length
    if (count <= 0) return
    try {
      const { tempFilePaths } = await chooseImage({ count, sourceType: ['album', 'camera'], extension: PROOF_EXTENSIONS })
      proofImgList.value = [...proofImgList.value, ...tempFilePaths.map((url) => ({ url }))].slice(0, MAX_PROOFS)
    } catch (failure) {
      log.info('no proof picked', failureCode(failure))
    }
  }

  function removeProof(index: number): void {
    proofImgList.value = proofImgList.value.filter((_, i) => i !== index)
  }

  /** Stores the proofs; their addresses joined with ",", "" without any. */
  async function proofAddresses(items: PictureItem[]): Promise<string> {
    if (!items.length) return ''
    showLoading(SUBMIT_LOADING)
    try {
      return (await storePictures(items, PROOF_PREFIX)).join(',')
    } finally {
      hideLoading()
    }
  }

  const submitCz = useSubmit(async () => {
    const refusal = operatorRefusal(form)
    if (refusal) return toast(refusal)
    const user = czUser.value
    const fields = { userId: user?.id ?? '', totalAmount: Number(form.totalAmount), giftAmount: Number(form.giftAmount), remark: form.remark, password: form.password }
    const proofs = proofImgList.value.map((p) => ({ ...p }))
    // The popup closes at once and takes the input with it.
    closeCz()
    let imgUrl: string
    try {
      imgUrl = await proofAddresses(proofs)
    } catch (failure) {
      log.info('proofs not stored', failureCode(failure))
      return showMsg(UPLOAD_FAILED)
    }
    const body: OperatorRecharge = { ...fields, imgUrl }
    await recharge(body)
    showToast('提交成功')
  })

  function handleRecharge(id: string | number): void {
    rechargeData.userId = id
    rechargeShow.value = true
  }

  /** The close icon and "取消": the typed amount and type wait for the next opening. */
  function closeRecharge(): void {
    rechargeShow.value = false
  }

  /** A tap outside: the popup closes and its values go. */
  function rechargeOutside(): void {
    rechargeShow.value = false
    Object.assign(rechargeData, emptyRecharge())
  }

  function confirmRecharge(): void {
    const refusal = inviteeRefusal(rechargeData)
    if (refusal) return toast(refusal)
    confirmMsg.value = confirmText(rechargeData)
    confirmModal.value = true
  }

  const submitRecharge = useSubmit(async () => {
    showLoading(RECHARGE_LOADING)
    try {
      await addPrivilegeRecharge({ ...rechargeData })
    } finally {
      hideLoading()
    }
    showToast('充值成功')
    confirmModal.value = false
    rechargeShow.value = false
    Object.assign(rechargeData, emptyRecharge())
  })

  function toRechargeDetails(): void {
    goRout({ url: RECHARGE_DETAILS })
  }

  return {
    userShow,
    searchId,
    searchList,
    czShow,
    czUser,
    form,
    proofImgList,
    rechargeShow,
    rechargeData,
    confirmModal,
    confirmMsg,
    openUserShow,
    userShowF,
    getSearchList,
    openCz,
    closeCz,
    addProofs,
    removeProof,
    submitCz,
    handleRecharge,
    closeRecharge,
    rechargeOutside,
    confirmRecharge,
    submitRecharge,
    toRechargeDetails,
  }
}

export type PrivilegedRecharge = ReturnType<typeof usePrivilegedRecharge>

// The settings screen's state and rules: the profile it edits, save (a
// stored avatar, or a picture the cropper gave on this visit, which is
// uploaded first), the account deletion with its three confirmations, the
// cropper's hand-over and the real-name check.
import { ref } from 'vue'
import { accountDelete, updNickAvatar } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { loadUserProfile, useUserStore } from '@/store/modules/user'
import type { UserProfile } from '@/types/user'
import { confirmModal, hideLoading, noticeModal, showLoading, showMsg } from '@/utils'
import { uploadPicture } from '@/utils/uploadName'
import { realNameCheck } from './realNameCheck'

const log = logger('pages_index/userSetting/useUserSetting.ts')

/** The confirmations of an account deletion, in order; any "取消" ends it. */
export const DELETE_STEPS = ['注销账号？', '确定注销账号？', '此操作不可逆，确定注销账号？'] as const

const SIGN_IN = '/pages/login/login'

export function useUserSetting() {
  const name = ref('')
  const gender = ref<UserProfile['gender']>(1)
  /** The avatar to save: the stored one, or the local path of a cropped picture. */
  const cropFilePath = ref('')
  /** The picture being cropped; the cropper shows while it is set. */
  const tempFilePath = ref('')
  /** True once the cropper gave a picture on this visit: only then is there a file to upload. */
  const cropped = ref(false)
  const idCardName = ref('')
  const idCardNo = ref('')

  async function load(): Promise<void> {
    let p: Partial<UserProfile>
    try {
      p = await loadUserProfile()
    } catch (failure) {
      log.warn('profile load failed', failureCode(failure))
      return
    }
    name.value = p.nickName ?? ''
    if (p.gender !== undefined) gender.value = p.gender
    cropFilePath.value = p.avatar ?? ''
    idCardName.value = p.idCardName ?? ''
    idCardNo.value = p.idCardNo ?? ''
  }

  function commitToStore(): void {
    const store = useUserStore()
    store.SET_NAME(name.value)
    store.SET_GENDER(gender.value)
    store.SET_AVATAR(cropFilePath.value)
  }

  const save = useSubmit(async () => {
    showLoading('保存中')
    try {
      if (cropped.value) {
        let fileId: string
        try {
          fileId = await uploadPicture(cropFilePath.value, 'avatar_')
        } catch (failure) {
          log.warn('avatar upload failed', failureCode(failure))
          hideLoading()
          return showMsg('上传图片失败')
        }
        commitToStore()
        await updNickAvatar({ avatar: fileId, nickName: name.value })
      } else {
        // A stored address, a file id or none: saved as it is, with the real-name fields.
        commitToStore()
        await updNickAvatar({ avatar: cropFilePath.value, nickName: name.value, idCardName: idCardName.value, idCardNo: idCardNo.value })
      }
    } catch (failure) {
      // The request layer has shown why; the edits stay on the screen.
      log.warn('save failed', failureCode(failure))
      hideLoading()
      return
    }
    hideLoading()
    await noticeModal({ title: '提示', content: '保存成功' })
    goRout({ type: 'navigateBack' })
  })

  const deleteAccount = useSubmit(async () => {
    for (const content of DELETE_STEPS) {
      if (!(await confirmModal({ title: '提示', content, cancelText: '取消', confirmText: '确定' }))) return
    }
    try {
      await accountDelete()
    } catch (failure) {
      log.warn('account deletion failed', failureCode(failure))
      return
    }
    await noticeModal({ title: '提示', content: '注销成功' })
    goRout({ url: SIGN_IN, type: 'reLaunch' })
  })

  /** Hands a local picture to the cropper. */
  function openCropper(path: string): void {
    tempFilePath.value = path
  }

  function cropConfirmed(path: string): void {
    cropFilePath.value = path
    cropped.value = true
    tempFilePath.value = ''
  }

  function cropCancelled(): void {
    tempFilePath.value = ''
  }

  const checkRealName = () => realNameCheck({ name: name.value, idCardName: idCardName.value, idCardNo: idCardNo.value })

  return { name, gender, cropFilePath, tempFilePath, idCardName, idCardNo, load, save, deleteAccount, openCropper, cropConfirmed, cropCancelled, checkRealName }
}

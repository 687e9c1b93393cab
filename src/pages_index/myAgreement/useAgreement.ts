// The freight agreement's states (unsigned at start, signed once the profile
// carries a signature time) and the signing.
import { ref } from 'vue'
import { signProtocol } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { failureCode, logger } from '@/platform/console'
import { loadUserProfile } from '@/store/modules/user'
import { showMsg, showToast } from '@/utils'

const log = logger('pages_index/myAgreement/useAgreement.ts')

export function useAgreement() {
  const ticked = ref(false)
  const signed = ref(false)
  const signerId = ref('')
  const signedAt = ref('')

  /** Turns the screen signed when the profile has a signature; an unsigned or failed answer changes nothing. */
  async function statusCheck(): Promise<void> {
    try {
      const p = await loadUserProfile()
      if (!p.signProtocolTime) return
      signed.value = true
      ticked.value = true
      signerId.value = String(p.id ?? '')
      signedAt.value = String(p.signProtocolTime)
    } catch (failure) {
      log.warn('agreement status failed', failureCode(failure))
    }
  }

  const submit = useSubmit(async () => {
    if (!ticked.value) showMsg('签署失败')
    else {
      try {
        await signProtocol()
        showToast('签署成功')
      } catch (failure) {
        log.warn('signing failed', failureCode(failure))
        showMsg('提交失败，请稍后重试')
      }
    }
    await statusCheck()
  })

  return { ticked, signed, signerId, signedAt, statusCheck, submit }
}

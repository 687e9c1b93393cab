// Sign-out, for the user tab and the settings screen alike: the server ends
// the sign-in, then the app forgets it (storage, store, default headers) and
// goes back one screen. The next server call meets the sign-in gate.
import { logOut } from '@/api'
import { goRout } from '@/goRout'
import { requestClient } from '@/request'
import { failureCode, logger } from '@/platform/console'
import { useUserStore } from '@/store/modules/user'
import { removeData, showMsg } from '@/utils'

const log = logger('services/signOut.ts')

/** The storage keys of a sign-in. */
export const SIGN_IN_KEYS = ['userInfo', 'user_token', 'access_code'] as const

/** Signs out; true when done. A refusal keeps the sign-in and says "登出失败". */
export async function signOut(): Promise<boolean> {
  try {
    await logOut()
  } catch (failure) {
    log.warn('sign-out refused', failureCode(failure))
    showMsg('登出失败')
    return false
  }
  for (const key of SIGN_IN_KEYS) removeData(key)
  const user = useUserStore()
  user.SET_CODE(null)
  user.SET_TOKEN(null)
  requestClient.header.user_token = null
  requestClient.header.access_code = null
  goRout({ type: 'navigateBack' })
  return true
}

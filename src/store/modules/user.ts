// The signed-in user and the SMS sign-in.
import { defineStore } from 'pinia'
import { getDefaultAddress, loginAndRegister as smsLogin, userInfo } from '@/api'
import { recordOf } from '@/api/replies'
import { sharedLoad } from '@/composables/sharedLoad'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { getData, setData, showModal } from '@/utils'
import type { SignInRecord, UserProfile } from '@/types/user'
import { useOrderInfoStore, type ChosenAddress } from './orderInfo'

const log = logger('store/modules/user.ts')

/** What the sign-in screen sends. */
export interface SmsSignIn {
  code: string
  key: string
  password: string
  phone: string
}

type Id = string | number | null
type Text = string | null

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The fields the store takes from a user record; null for each one the record lacks. */
function fieldsOf(record: unknown) {
  const r: Partial<SignInRecord> = isRecord(record) ? (record as Partial<SignInRecord>) : {}
  return {
    id: (r.id ?? null) as Id,
    name: (r.nickName ?? null) as Text,
    avatar: (r.avatar ?? null) as Text,
    code: (r.code ?? null) as Text,
    token: (r.token ?? null) as Text,
    phone: (r.phone ?? null) as Text,
  }
}

function storedSkuList(): unknown[] {
  const list = getData<unknown[]>('skuList')
  return Array.isArray(list) ? list : []
}

export const useUserStore = defineStore('user', {
  // Filled from storage once, when the store is created at start-up.
  state: () => ({
    ...fieldsOf(getData<UserProfile>('userInfo')),
    gender: 1 as UserProfile['gender'],
    skuList: storedSkuList(),
  }),
  actions: {
    SET_ID(id: Id) {
      this.id = id
    },
    SET_NAME(name: Text) {
      this.name = name
    },
    SET_GENDER(gender: UserProfile['gender']) {
      this.gender = gender
    },
    SET_AVATAR(avatar: Text) {
      this.avatar = avatar
    },
    SET_CODE(code: Text) {
      this.code = code
    },
    SET_TOKEN(token: Text) {
      this.token = token
    },
    SET_PHONE(phone: Text) {
      this.phone = phone
    },
    setSku(list?: unknown[] | null) {
      this.skuList = list ?? []
      setData('skuList', list && list.length > 0 ? list : null)
    },

    /** Keeps a sign-in: the record and its tokens in storage, the user in this store. */
    signedIn(reply: unknown) {
      if (!isRecord(reply)) throw new Error('the sign-in reply is not a record')
      const record = reply as SignInRecord
      setData('userInfo', record)
      setData('user_token', record.token)
      setData('access_code', record.code)
      // Describe the signed-in user now, so that sign-out and owner checks work without a restart.
      const fields = fieldsOf(record)
      this.SET_ID(fields.id)
      this.SET_NAME(fields.name)
      this.SET_AVATAR(fields.avatar)
      this.SET_CODE(fields.code)
      this.SET_TOKEN(fields.token)
      this.SET_PHONE(fields.phone)
    },

    /**
     * SMS sign-in: stores the tokens and the user, loads the default pick-up
     * address and relaunches the home tab. Failure shows only its modal.
     */
    async loginAndRegister(payload: SmsSignIn) {
      try {
        this.signedIn(await smsLogin(payload))
        setData('loginType', 'phoneLogin')
      } catch (failure) {
        log.warn('sms sign-in failed', failureCode(failure))
        showModal('登录失败请稍后重试')
        return
      }
      // The user is signed in whatever the default address does.
      try {
        await loadDefaultAddress()
      } catch (failure) {
        log.warn('default address after sign-in failed', failureCode(failure))
        useOrderInfoStore().deliveryAddress = {}
      }
      goRout({ url: 'pages/home/home', type: 'reLaunch' })
    },
  },
})

/** The signed-in user's default address as the server gives it; callers while one request is out share it. */
export const fetchDefaultAddress = sharedLoad(() => getDefaultAddress())

/**
 * Puts the signed-in user's default address into the order being composed;
 * rejects when the call fails. Callers while one load is out share it.
 */
export const loadDefaultAddress = sharedLoad(async (): Promise<void> => {
  const address = await fetchDefaultAddress()
  useOrderInfoStore().deliveryAddress = isRecord(address) ? (address as ChosenAddress) : {}
})

/** The signed-in user's profile from the server; callers while one load is out share it. */
export const loadUserProfile = sharedLoad(async (): Promise<Partial<UserProfile>> => recordOf(await userInfo()))

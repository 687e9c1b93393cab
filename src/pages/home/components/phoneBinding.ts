// Binding the shipper's phone number before an order, shared by the home
// tab's order forms: by the host's phone-number authorisation, or by SMS
// code. No form draws the phone button or a binding popup yet, so nothing
// starts these steps; a host without a base library of at least 2.21.4 (a
// browser) never authorises. The host's side is src/platform/phoneAuth.
import { reactive, ref } from 'vue'
import { bindPhone, bindPhoneCode, getSmsCode, wxGetPhone } from '@/api'
import { recordOf } from '@/api/replies'
import { isMobile } from '@/platform/kit'
import { baseLibraryVersion as hostVersion, getPhoneNumber, type PhoneAuthResult } from '@/platform/phoneAuth'
import { hideLoading, showLoading, showModal, showMsg, toast } from '@/utils'
import { failureText } from '../../../ordering/messages'

/** The lowest base-library version of the host whose phone authorisation is used. */
export const PHONE_AUTH_MIN_VERSION = '2.21.4'

/** Compares dotted versions part by part: -1, 0 or 1. */
export function compareVersion(a: string, b: string): number {
  const pa = a.split('.')
  const pb = b.split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** The rules of the binding form; each returns its message, or null when the value passes. */
export const codeValidationDataRules = {
  phone: [(v: string) => (/^\d{11}$/.test(v) ? null : '请输入正确的手机号'), (v: string) => (isMobile(v) ? null : '手机号码不正确')],
  code: [(v: string) => (/^\d+$/.test(v) ? null : '请输入正确的验证码'), (v: string) => (v.length === 4 ? null : '长度在4个字符')],
}

/** The SMS count-down control: whether a new code may be asked, and its start. */
export interface CodeCountdown {
  canGetCode: boolean
  start(): void
}

export type { PhoneAuthResult }

export interface PhoneBindingOptions {
  /** Goes on with the order once the phone is bound. */
  submitOrder: () => void
  /** The host's base-library version (the platform's unless given); a browser has none. */
  baseLibraryVersion?: () => string | undefined
  /** The count-down control, when one is drawn. */
  countdown?: () => CodeCountdown | null
}

export function usePhoneBinding(o: PhoneBindingOptions) {
  const codeValidationData = reactive({ phone: '', code: '' })
  const codeKey = ref<string | null>(null)
  const codeTips = ref('')
  const isBindPhone = ref(false)
  const phoneNumberAuthorizationPopup = ref(false)
  const bindPhoneShow = ref(false)

  /** The first rule a field breaks. */
  function validate(field: keyof typeof codeValidationDataRules): string | null {
    for (const rule of codeValidationDataRules[field]) {
      const message = rule(codeValidationData[field])
      if (message) return message
    }
    return null
  }

  async function getCode() {
    if (!isMobile(codeValidationData.phone)) {
      toast('请输入正确的手机号码')
      return
    }
    const countdown = o.countdown?.() ?? null
    if (!countdown?.canGetCode) {
      toast('倒计时结束后再发送')
      return
    }
    showLoading('正在获取验证码')
    try {
      codeKey.value = recordOf(await getSmsCode({ phone: codeValidationData.phone })).key ?? null
      countdown.start()
    } catch {
      // the request layer has said why
    } finally {
      hideLoading()
    }
  }

  function codeChange(text: string) {
    codeTips.value = text
  }

  async function captchaBindingMobilePhoneNumber() {
    if (!codeKey.value) return toast('请先获取验证码')
    if (!codeValidationData.code) return toast('请输入正确的验证码')
    if (!codeValidationData.phone) return toast('请输入正确的手机号码')
    try {
      await bindPhoneCode({ code: codeValidationData.code, key: codeKey.value, phone: codeValidationData.phone })
      toast('绑定手机号码成功')
    } catch (e) {
      toast(`绑定手机号码错误${failureText(e)}`)
    }
    bindPhoneShow.value = false
  }

  async function getphonen(e: PhoneAuthResult) {
    const version = (o.baseLibraryVersion ?? hostVersion)() ?? ''
    if (!version || compareVersion(version, PHONE_AUTH_MIN_VERSION) < 0) return
    const { errMsg, code } = e?.detail ?? { errMsg: '' }
    if (errMsg === 'getPhoneNumber:fail user deny') {
      showModal('获取失败!__青禾速配为了为用户您服务需要获取用户您的手机号码')
      phoneNumberAuthorizationPopup.value = !phoneNumberAuthorizationPopup.value
      return
    }
    if (errMsg !== 'getPhoneNumber:ok') {
      showMsg(`获取手机号失败!${errMsg}`)
      return
    }
    let phone: string
    try {
      phone = String((await wxGetPhone({ code: code ?? '' })) ?? '')
      showMsg(`获取手机号成功${phone}`)
    } catch (err) {
      showMsg(`获取手机号失败:${failureText(err)}`)
      return
    }
    try {
      await bindPhone({ phone })
    } catch (err) {
      showMsg(`绑定手机号失败:${failureText(err)}`)
      return
    }
    showMsg('绑定手机号成功')
    isBindPhone.value = true
    phoneNumberAuthorizationPopup.value = !phoneNumberAuthorizationPopup.value
    o.submitOrder()
  }

  /** The phone button: asks the host for the number and handles its answer. */
  async function authorisePhone() {
    await getphonen(await getPhoneNumber())
  }

  return { codeValidationData, codeKey, codeTips, isBindPhone, phoneNumberAuthorizationPopup, bindPhoneShow, validate, getCode, codeChange, captchaBindingMobilePhoneNumber, getphonen, authorisePhone }
}

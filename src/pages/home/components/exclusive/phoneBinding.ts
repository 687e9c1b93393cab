// Binding the shipper's phone number, which an order may need: through the
// host's phone-number authorisation, or by SMS code. The form draws no
// control for these yet (no phone-number button, binding popup or code
// control), so nothing reaches them; a host without a base library of at
// least 2.21.4 (a browser) never authorises.
import { reactive, ref } from 'vue'
import { bindPhone, bindPhoneCode, getSmsCode, wxGetPhone } from '@/api'
import { isMobile } from '@/platform/kit'
import { hideLoading, showLoading, showModal, showMsg, toast } from '@/utils'
import { failureText } from './useExclusiveOrder'

export const MIN_BASE_LIBRARY = '2.21.4'
export const PHONE_DENIED = '获取失败!__青禾速配为了为用户您服务需要获取用户您的手机号码'

/** What the host's phone-number authorisation reports. */
export interface PhoneNumberResult {
  errMsg?: string
  code?: string
}

/** A count-down control that says when a new code may be sent. */
export interface CodeControl {
  canSend(): boolean
  start(): void
}

/** Compares dotted versions part by part; a missing part counts as 0. */
export function compareVersion(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/** The field rules of the SMS binding form. */
export const codeValidationDataRules = {
  phone: [
    { required: true, pattern: /^\d{11}$/, message: '请输入正确的手机号' },
    { validator: (v: string) => isMobile(v), message: '手机号码不正确' },
  ],
  code: [
    { required: true, pattern: /^\d+$/, message: '请输入正确的验证码' },
    { pattern: /^.{4}$/, message: '长度在4个字符' },
  ],
}

export interface PhoneBindingOptions {
  /** Places the order again once the phone is bound. */
  resubmit: () => void
  /** The host's base-library version; none in a browser. */
  baseLibraryVersion?: () => string | undefined
  codeControl?: CodeControl
}

export function usePhoneBinding(o: PhoneBindingOptions) {
  const codeValidationData = reactive({ phone: '', code: '' })
  const codeKey = ref<string | null>(null)
  const codeTips = ref('')
  const isBindPhone = ref(false)
  const phoneNumberAuthorizationPopup = ref(false)
  const bindPhoneShow = ref(false)

  async function getphonen(result: PhoneNumberResult): Promise<void> {
    if (compareVersion(o.baseLibraryVersion?.() ?? '', MIN_BASE_LIBRARY) < 0) return
    if (result.errMsg === 'getPhoneNumber:fail user deny') {
      showModal(PHONE_DENIED)
      phoneNumberAuthorizationPopup.value = !phoneNumberAuthorizationPopup.value
      return
    }
    if (result.errMsg !== 'getPhoneNumber:ok') return showMsg(`获取手机号失败!${result.errMsg ?? ''}`)
    let phone: string
    try {
      phone = String(await wxGetPhone({ code: result.code ?? '' }))
    } catch (e) {
      return showMsg(`获取手机号失败:${failureText(e, '')}`)
    }
    showMsg(`获取手机号成功${phone}`)
    try {
      await bindPhone({ phone })
    } catch (e) {
      return showMsg(`绑定手机号失败:${failureText(e, '')}`)
    }
    showMsg('绑定手机号成功')
    isBindPhone.value = true
    phoneNumberAuthorizationPopup.value = !phoneNumberAuthorizationPopup.value
    o.resubmit()
  }

  async function getCode(): Promise<void> {
    if (!isMobile(codeValidationData.phone)) return toast('请输入正确的手机号码')
    if (!o.codeControl?.canSend()) return toast('倒计时结束后再发送')
    showLoading('正在获取验证码')
    try {
      codeKey.value = (await getSmsCode({ phone: codeValidationData.phone }))?.key ?? null
      o.codeControl.start()
    } catch {
      // the request layer has said why
    } finally {
      hideLoading()
    }
  }

  function codeChange(text: string): void {
    codeTips.value = text
  }

  async function captchaBindingMobilePhoneNumber(): Promise<void> {
    const { code, phone } = codeValidationData
    if (!codeKey.value) return toast('请先获取验证码')
    if (!code) return toast('请输入正确的验证码')
    if (!phone) return toast('请输入正确的手机号码')
    try {
      await bindPhoneCode({ code, key: codeKey.value, phone })
      toast('绑定手机号码成功')
    } catch (e) {
      toast(`绑定手机号码错误${failureText(e, '')}`)
    } finally {
      bindPhoneShow.value = false
    }
  }

  return { codeValidationData, codeKey, codeTips, isBindPhone, phoneNumberAuthorizationPopup, bindPhoneShow, getphonen, getCode, codeChange, captchaBindingMobilePhoneNumber }
}

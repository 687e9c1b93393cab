// The checks of the sign-in screen, in the order the screen runs them.
import { isEmpty, isMobile } from '@/platform/kit'

/** 0 registration, 1 sign-in, 2 password reset. */
export type LoginWay = 0 | 1 | 2
/** Tab of the sign-in mode: 0 password, 1 SMS code. */
export type LoginTab = 0 | 1

export interface PassForm {
  phone: string
  password: string
  newpassword: string
  truepassword: string
  code: string
}

/** Shown where the screen would otherwise claim a success for something it never sends. */
export const NOT_OPEN = '该功能暂未开放'

export function phoneProblem(phone: string): string | null {
  if (isEmpty(phone)) return '手机号码不得为空'
  if (!isMobile(phone)) return '手机号码不正确'
  return null
}

export function codeProblem(code: string): string | null {
  if (isEmpty(code)) return '验证码不得为空'
  if (!/^\d{4}$/.test(code)) return '验证必须是4为数字'
  return null
}

export function passwordProblem(password: string): string | null {
  if (isEmpty(password)) return '密码不得为空'
  if (password.length < 6 || password.length > 32) return '密码必须在6到32个字符之间'
  return null
}

function confirmProblem(password: string, confirmation: string): string | null {
  return password === confirmation ? null : '密码确认不正确'
}

/**
 * What the main button does: a toast to show, or the sign-in to dispatch
 * (SMS sign-in and registration; the other modes send nothing).
 */
export function submission(form: PassForm, loginWay: LoginWay, currentIndex: LoginTab, consented: boolean): { toast: string } | { signIn: true } {
  const checks: (() => string | null)[] = [() => (consented ? null : '请阅读并勾选隐私协议'), () => phoneProblem(form.phone)]
  if (loginWay === 1 && currentIndex === 0) checks.push(() => passwordProblem(form.password), () => NOT_OPEN)
  else if (loginWay === 0) checks.push(() => passwordProblem(form.password), () => confirmProblem(form.password, form.truepassword), () => codeProblem(form.code))
  else if (loginWay === 2) checks.push(() => passwordProblem(form.newpassword), () => confirmProblem(form.newpassword, form.truepassword), () => codeProblem(form.code), () => NOT_OPEN)
  else checks.push(() => codeProblem(form.code))
  for (const check of checks) {
    const toast = check()
    if (toast !== null) return { toast }
  }
  return { signIn: true }
}

/** The inline rules the form shows under each field. */
const passwordRules = [
  { required: true, message: '请输入密码' },
  { validator: (v: string) => v.length >= 6 && v.length <= 32, message: '密码必须在6到32个字符之间' },
]
export const formRules = {
  phone: [
    { required: true, message: '请输入手机号' },
    { validator: (v: string) => isMobile(v), message: '手机号码不正确' },
  ],
  password: passwordRules,
  newpassword: passwordRules,
  truepassword: passwordRules,
  code: [{ validator: (v: string) => /^\d{4}$/.test(v), message: '请填写4位数字验证码' }],
}

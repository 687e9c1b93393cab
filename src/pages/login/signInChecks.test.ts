/*
 * Runs `submission` over a table of form states and compares its whole result, which is either one
 * toast or the sign-in. A case overrides fields of a valid base form, so the toast it expects
 * belongs to the first check that fails.
 */
import { describe, expect, it } from 'vitest'
import { NOT_OPEN, submission, type LoginTab, type LoginWay, type PassForm } from './signInChecks'

/**
 * Phone and code pass by default while the three passwords are empty, so a case that has to get
 * past a password check must supply one.
 */
const form = (o: Partial<PassForm> = {}): PassForm => ({ phone: '13800138000', password: '', newpassword: '', truepassword: '', code: '1234', ...o })

describe('sign-in screen submission', () => {
  // The columns are title, way, tab, consent, changed fields and expected toast, where null means
  // a sign-in. The tab matters only for way 1. Lengths 6 and 32 pass, 5 and 33 do not. The first
  // case also has an empty phone and code, which proves that consent is checked before them.
  it.each<[string, LoginWay, LoginTab, boolean, Partial<PassForm>, string | null]>([
    ['consent before anything', 1, 1, false, { phone: '', code: '' }, '请阅读并勾选隐私协议'],
    ['empty phone', 1, 1, true, { phone: '' }, '手机号码不得为空'],
    ['blank phone', 1, 1, true, { phone: '  ' }, '手机号码不得为空'],
    ['not a mobile number', 1, 1, true, { phone: '23800138000' }, '手机号码不正确'],
    ['empty code', 1, 1, true, { code: '' }, '验证码不得为空'],
    ['three digits', 1, 1, true, { code: '123' }, '验证必须是4为数字'],
    ['a letter among four', 1, 1, true, { code: '12a4' }, '验证必须是4为数字'],
    ['five digits', 1, 1, true, { code: '12345' }, '验证必须是4为数字'],
    ['four digits from 0', 1, 1, true, { code: '0123' }, null],
    // The password tab sends nothing, so it must not claim a success.
    ['password tab, empty password', 1, 0, true, {}, '密码不得为空'],
    ['password tab, short password', 1, 0, true, { password: '12345' }, '密码必须在6到32个字符之间'],
    ['password tab, long password', 1, 0, true, { password: 'x'.repeat(33) }, '密码必须在6到32个字符之间'],
    ['password tab, good password', 1, 0, true, { password: '123456' }, NOT_OPEN],
    ['registration, confirmation differs', 0, 1, true, { password: '123456', truepassword: '1234567' }, '密码确认不正确'],
    ['registration, bad code', 0, 1, true, { password: '123456', truepassword: '123456', code: '' }, '验证码不得为空'],
    ['registration signs in', 0, 1, true, { password: 'x'.repeat(32), truepassword: 'x'.repeat(32) }, null],
    ['reset, no new password', 2, 1, true, {}, '密码不得为空'],
    ['reset, confirmation differs', 2, 1, true, { newpassword: '123456', truepassword: '654321' }, '密码确认不正确'],
    ['reset, bad code', 2, 1, true, { newpassword: '123456', truepassword: '123456', code: '12' }, '验证必须是4为数字'],
    ['reset sends nothing', 2, 1, true, { newpassword: '123456', truepassword: '123456' }, NOT_OPEN],
  ])('%s', (_name, way, tab, consented, fields, toast) => {
    expect(submission(form(fields), way, tab, consented)).toEqual(toast === null ? { signIn: true } : { toast })
  })
})

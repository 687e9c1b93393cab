/*
 * Runs the two ways of binding a phone against a test platform, then reads back the requests,
 * toasts and modals it recorded. The host route hands an authorisation result to `getphonen`,
 * directly or through `authorisePhone`; the SMS route needs a key from `getCode` before the code
 * can be submitted. Scripted replies are set before the call that uses them, and `submitOrder` is
 * a spy that shows whether the order went on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { compareVersion, usePhoneBinding, type CodeCountdown } from './phoneBinding'
import { toastTitles } from '@/platform/testing/screenDriver'

/**
 * Must equal the text in `getphonen` character for character, since the modal's content is
 * compared whole.
 */
const PHONE_DENIED = '获取失败!__青禾速配为了为用户您服务需要获取用户您的手机号码'

let tp: TestPlatform
const ok = (data: unknown) => ({ success: true, code: 200, data })
/**
 * Takes the query of a GET and the body of any other method, so a case can compare parameters in
 * sending order.
 */
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => (r.method === 'GET' ? r.query : r.body))

beforeEach(() => {
  // A new platform for each case keeps recorded requests and toasts from being counted in the next
  // one.
  tp = installTestPlatform({ signedIn: true })
})

describe('compareVersion', () => {
  // Parts compare as numbers: 10 beats 4 in the third place, though as text "10" sorts before "4".
  // Missing or empty parts count as 0, so '' loses to 2 at the first part.
  it.each([
    ['2.21.4', '2.21.4', 0],
    ['2.21.10', '2.21.4', 1],
    ['2.3', '2.21.4', -1],
    ['3', '2.21.4', 1],
    ['', '2.21.4', -1],
  ])('%s against %s: %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })
})

describe('the form rules', () => {
  it('name the first rule a field breaks', () => {
    const b = usePhoneBinding({ submitOrder: vi.fn() })
    const check = (phone: string, code: string) => {
      Object.assign(b.codeValidationData, { phone, code })
      return [b.validate('phone'), b.validate('code')]
    }
    expect(check('1380013800', '12a')).toEqual(['请输入正确的手机号', '请输入正确的验证码'])
    // Eleven digits pass the first phone rule and fail `isMobile`; three digits pass the digit
    // rule and fail the length of 4.
    expect(check('12345678901', '123')).toEqual(['手机号码不正确', '长度在4个字符'])
    expect(check('13800138000', '1234')).toEqual([null, null])
  })
})

describe('binding through the host', () => {
  it('does nothing on a host whose base library is older than 2.21.4, or without one', async () => {
    // A refusal would open a modal if the version check let it through, so empty lists show that
    // the call stopped before reading the result.
    for (const version of ['2.21.3', undefined]) {
      await usePhoneBinding({ submitOrder: vi.fn(), baseLibraryVersion: () => version }).getphonen({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    }
    expect([tp.modals, tp.toasts]).toEqual([[], []])
  })

  it('a refusal shows the notice and flips the popup flag', async () => {
    // Exactly the minimum version compares as 0, which is enough to go on.
    const b = usePhoneBinding({ submitOrder: vi.fn(), baseLibraryVersion: () => '2.21.4' })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    expect(tp.modals).toEqual([expect.objectContaining({ content: PHONE_DENIED, showCancel: false })])
    // The flag is toggled, not set: it reads true because it began false and flipped once.
    expect(b.phoneNumberAuthorizationPopup.value).toBe(true)
  })

  it('an authorised number is fetched, bound, and the order placed again', async () => {
    tp.server.reply('api/client/auth/wxGetPhone', ok('13912345678'))
    tp.server.reply('api/client/my/bindPhone', ok(null))
    const submitOrder = vi.fn()
    const b = usePhoneBinding({ submitOrder, baseLibraryVersion: () => '2.30.0' })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:ok', code: 'one-time' } })
    expect([sent('api/client/auth/wxGetPhone'), sent('api/client/my/bindPhone')]).toEqual([[{ code: 'one-time' }], [{ phone: '13912345678' }]])
    expect(toastTitles(tp)).toEqual(['获取手机号成功13912345678', '绑定手机号成功'])
    expect([b.isBindPhone.value, b.phoneNumberAuthorizationPopup.value, submitOrder.mock.calls.length]).toEqual([true, true, 1])
  })

  it('a failed binding says so and places nothing; another result says what the host said', async () => {
    tp.server.reply('api/client/auth/wxGetPhone', ok('13912345678'))
    tp.server.fail('api/client/my/bindPhone', { code: 500, info: '号码已被绑定' })
    const submitOrder = vi.fn()
    const b = usePhoneBinding({ submitOrder, baseLibraryVersion: () => '2.21.4' })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:ok', code: 'c' } })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail no permission' } })
    // Only the last two toasts are compared, because the first call had already announced the
    // fetched number before its binding failed.
    expect(toastTitles(tp).slice(-2)).toEqual(['绑定手机号失败:号码已被绑定', '获取手机号失败!getPhoneNumber:fail no permission'])
    expect(submitOrder).not.toHaveBeenCalled()
  })
})

describe('the host\'s own authorisation', () => {
  it('counts the platform\'s base library where the form names none', async () => {
    const b = usePhoneBinding({ submitOrder: vi.fn() })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    expect(tp.modals).toEqual([])
    // The version is read afresh on every call, so the same binding object starts to react once
    // the platform reports 2.21.4.
    tp.phoneAuth.version = '2.21.4'
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    expect(tp.modals).toEqual([expect.objectContaining({ content: PHONE_DENIED })])
  })

  it('the phone button asks the host and binds what it hands back', async () => {
    tp.phoneAuth.version = '2.25.0'
    tp.phoneAuth.answer({ detail: { errMsg: 'getPhoneNumber:ok', code: 'one-time' } })
    tp.server.reply('api/client/auth/wxGetPhone', ok('13912345678'))
    tp.server.reply('api/client/my/bindPhone', ok(null))
    const submitOrder = vi.fn()
    const b = usePhoneBinding({ submitOrder })
    await b.authorisePhone()
    expect([tp.phoneAuth.asked, sent('api/client/auth/wxGetPhone'), submitOrder.mock.calls.length]).toEqual([1, [{ code: 'one-time' }], 1])
    // The authorisation code must stay out of the logs.
    expect(tp.logs.map((l) => l.text).join('\n')).not.toContain('one-time')
  })
})

describe('binding by SMS code', () => {
  it('asks a code only for a mobile number and while the code control may send', async () => {
    const control: CodeCountdown = { canGetCode: true, start: vi.fn() }
    const withControl = usePhoneBinding({ submitOrder: vi.fn(), countdown: () => control })
    // With no count-down control the form may not send, and the toast is the same as for a running
    // count-down.
    const without = usePhoneBinding({ submitOrder: vi.fn() })
    withControl.codeValidationData.phone = '1381234'
    await withControl.getCode()
    without.codeValidationData.phone = '13800138000'
    await without.getCode()
    expect(toastTitles(tp)).toEqual(['请输入正确的手机号码', '倒计时结束后再发送'])
    expect(sent('api/client/auth/getSmsCode')).toEqual([])

    withControl.codeValidationData.phone = '13800138000'
    await withControl.getCode()
    expect(sent('api/client/auth/getSmsCode')).toEqual([{ phone: '13800138000' }])
    expect(withControl.codeKey.value).toMatch(/^sms-/)
    // The count-down starts only after the key has arrived; a failed request would leave it
    // untouched.
    expect(control.start).toHaveBeenCalledTimes(1)
    expect(tp.loading.visible).toBe(false)
  })

  it('binds with the key, code and phone; either way the popup closes', async () => {
    const b = usePhoneBinding({ submitOrder: vi.fn() })
    b.bindPhoneShow.value = true
    // Each of these three calls gets one check further: key, then code, then phone. They return
    // early, so the popup stays open.
    await b.captchaBindingMobilePhoneNumber()
    b.codeKey.value = 'sms-key'
    await b.captchaBindingMobilePhoneNumber()
    b.codeValidationData.code = '1234'
    await b.captchaBindingMobilePhoneNumber()
    expect(toastTitles(tp)).toEqual(['请先获取验证码', '请输入正确的验证码', '请输入正确的手机号码'])
    expect(b.bindPhoneShow.value).toBe(true)

    b.codeValidationData.phone = '13800138000'
    tp.server.fail('api/client/my/bindPhoneCode', { code: 500, info: '验证码错误' }, 1)
    await b.captchaBindingMobilePhoneNumber()
    expect([toastTitles(tp).at(-1), b.bindPhoneShow.value]).toEqual(['绑定手机号码错误验证码错误', false])
    tp.server.reply('api/client/my/bindPhoneCode', ok(null))
    // Works without refilling anything: the failed attempt closed the popup but kept the key, code
    // and phone.
    await b.captchaBindingMobilePhoneNumber()
    expect(toastTitles(tp).at(-1)).toBe('绑定手机号码成功')
    expect(sent('api/client/my/bindPhoneCode').at(-1)).toEqual({ code: '1234', key: 'sms-key', phone: '13800138000' })
  })
})

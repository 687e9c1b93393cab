/*
 * Drives the phone binding against an installed test platform, whose toasts, modals and server
 * requests serve as the evidence. It covers version comparison, the field rules, and the two ways
 * to bind: an SMS code, or the host's authorisation, which goes on to submit the order. Server
 * replies are set before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { ok } from '../../../../../fake-server/index'
import { compareVersion, usePhoneBinding, type CodeCountdown } from './usePhoneBinding'

let tp: TestPlatform
// A new platform for each test keeps the recorded toasts and requests apart; several checks
// compare the whole list from its start.
beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

const titles = () => tp.toasts.map((t) => t.title)
const paths = () => tp.server.requests.map((r) => r.path)

describe('phone binding', () => {
  // Parts count as numbers, not text: 10 is above 4 although "10" sorts before "4". The first
  // differing part decides, so "3" beats "2.21.4" despite being shorter.
  it.each([
    ['2.21.4', '2.21.4', 0],
    ['2.21.10', '2.21.4', 1],
    ['2.3', '2.21.4', -1],
    ['3', '2.21.4', 1],
  ])('%s against %s: %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })

  it('the form rules', () => {
    const b = usePhoneBinding({ submitOrder: vi.fn() })
    const check = (phone: string, code: string) => {
      Object.assign(b.codeValidationData, { phone, code })
      return [b.validate('phone'), b.validate('code')]
    }
    // Ten digits and eleven digits with a wrong beginning give different messages, as do a code
    // with a letter and one that is too short.
    expect(check('1380013800', '12a')).toEqual(['请输入正确的手机号', '请输入正确的验证码'])
    expect(check('12345678901', '123')).toEqual(['手机号码不正确', '长度在4个字符'])
    expect(check('13800138000', '1234')).toEqual([null, null])
  })

  it('an SMS code needs a mobile number and a count-down that allows it', async () => {
    const countdown: CodeCountdown = { canGetCode: true, start: vi.fn() }
    const b = usePhoneBinding({ submitOrder: vi.fn(), countdown: () => countdown })
    await b.getCode()
    expect(titles()).toEqual(['请输入正确的手机号码'])
    b.codeValidationData.phone = '13800138000'
    await b.getCode()
    expect(b.codeKey.value).toMatch(/^sms-/)
    expect(countdown.start).toHaveBeenCalled()
    expect(tp.loading.visible).toBe(false)
    // With no count-down supplied the code is refused even for a valid number, with the same
    // message as a count-down still running.
    const without = usePhoneBinding({ submitOrder: vi.fn() })
    without.codeValidationData.phone = '13800138000'
    await without.getCode()
    expect(titles().at(-1)).toBe('倒计时结束后再发送')
  })

  it('binding by code: the checks in order, then the call; the popup closes either way', async () => {
    const b = usePhoneBinding({ submitOrder: vi.fn() })
    b.bindPhoneShow.value = true
    // Each call supplies one more value than the last, so the toasts show the order of the checks:
    // key, code, then phone.
    await b.captchaBindingMobilePhoneNumber()
    b.codeKey.value = 'k1'
    await b.captchaBindingMobilePhoneNumber()
    b.codeValidationData.code = '1234'
    await b.captchaBindingMobilePhoneNumber()
    expect(titles()).toEqual(['请先获取验证码', '请输入正确的验证码', '请输入正确的手机号码'])
    b.codeValidationData.phone = '13800138000'
    tp.server.reply('api/client/my/bindPhoneCode', ok(null), 1)
    await b.captchaBindingMobilePhoneNumber()
    expect(titles().at(-1)).toBe('绑定手机号码成功')
    expect(tp.server.requests.at(-1)?.body).toEqual({ code: '1234', key: 'k1', phone: '13800138000' })
    expect(b.bindPhoneShow.value).toBe(false)
  })

  it('the host\'s authorisation: only from base library 2.21.4; granted, it binds and goes on with the order', async () => {
    const submitOrder = vi.fn()
    const old = usePhoneBinding({ submitOrder, baseLibraryVersion: () => '2.20.0' })
    await old.getphonen({ detail: { errMsg: 'getPhoneNumber:ok', code: 'c1' } })
    // The host reported success with a code, yet the old base library stops everything before a
    // request is sent.
    expect(paths()).toEqual([])

    const b = usePhoneBinding({ submitOrder, baseLibraryVersion: () => '2.30.1' })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    expect(tp.modals.at(-1)?.content).toBe('获取失败!__青禾速配为了为用户您服务需要获取用户您的手机号码')
    // The refusal leaves this popup open, and the successful grant below is what closes it.
    expect(b.phoneNumberAuthorizationPopup.value).toBe(true)

    // Two calls in a row: the first turns the host's code into a number, the second binds that
    // number.
    tp.server.reply('api/client/auth/wxGetPhone', ok('13800138000'), 1)
    tp.server.reply('api/client/my/bindPhone', ok(null), 1)
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:ok', code: 'c1' } })
    expect(titles()).toEqual(['获取手机号成功13800138000', '绑定手机号成功'])
    expect(b.isBindPhone.value).toBe(true)
    expect(b.phoneNumberAuthorizationPopup.value).toBe(false)
    expect(submitOrder).toHaveBeenCalledTimes(1)

    tp.server.fail('api/client/auth/wxGetPhone', { code: 500, info: '授权码失效' }, 1)
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:ok', code: 'c2' } })
    await b.getphonen({ detail: { errMsg: 'getPhoneNumber:fail timeout' } })
    // The toasts of the earlier grant are still in the list, so only the last two are compared.
    expect(titles().slice(-2)).toEqual(['获取手机号失败:授权码失效', '获取手机号失败!getPhoneNumber:fail timeout'])
    // Still one call, the one from the successful grant; neither failure goes on with the order.
    expect(submitOrder).toHaveBeenCalledTimes(1)
  })
})

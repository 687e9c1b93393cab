/*
 * Mounts the app at the sign-in screen on a test platform and checks what a user sees, what
 * reaches the server and what is stored. Most steps go through the helpers from open, which type,
 * tap and then read the page, the toasts, the modals and the recorded requests. The provider tests
 * call the screen's exposed methods instead, with a sign-in driver swapped in where an answer is
 * needed. Since that driver is set for the whole module, each group puts the browser one back
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { browserSignInDriver, setSignInDriver, type SignInDriver } from '@/platform/signIn'
import { appAddress } from '@/platform/webView'
import { config } from '@/config'
import { useOrderInfoStore, useUserStore } from '@/store'
import { DEMO_PHONE, DEMO_SMS_CODE } from '@fake/demo'

/**
 * Well formed as a mobile number, so it passes the screen's own check and the answer has to come
 * from the server.
 */
const UNREGISTERED = '13900001111'

// The web view's own tests show its pages; here it only has to open.
const WebViewStandIn = defineComponent({ render: () => h('p', 'web view') })

async function open(storage: Record<string, unknown> = {}) {
  // The platform goes in before the app mounts, so the screen already meets the given storage when
  // it starts.
  const tp = installTestPlatform({ storage })
  const app = await mountApp('/pages/login/login', { screens: { 'pages/webView': WebViewStandIn } })
  // The page is looked up anew on each call, so the helpers do not hold on to one from before a
  // navigation.
  const view = () => app.view()
  const type = async (field: 'phone' | 'code', value: string) => {
    await view().find(`[data-test="${field}"] input`).setValue(value)
  }
  // The flush lets the work started by the click settle, so callers can check the outcome straight
  // away.
  const tap = async (what: string) => {
    await view().find(`[data-test="${what}"]`).trigger('click')
    await app.flush()
  }
  // A bare `disabled` attribute reads as an empty string, which is falsy, so the test is for
  // undefined and not for truth.
  const disabled = (what: string) => view().find(`[data-test="${what}"]`).attributes('disabled') !== undefined
  const codeButton = () => view().find('[data-test="get-code"]').text()
  const sent = (path: string) => tp.server.requests.filter((r) => r.path === `api/client/auth/${path}`)
  return { tp, app, type, tap, disabled, codeButton, sent }
}

async function askCode(s: Awaited<ReturnType<typeof open>>, phone = DEMO_PHONE) {
  await s.type('phone', phone)
  await s.tap('get-code')
}

const lastToast = (tp: { toasts: { title: string }[] }) => tp.toasts.at(-1)?.title

describe('sign-in screen', () => {
  // Clean-up sits here and not at the end of a test, so a test that fails halfway does not leave
  // fake timers or its driver to the next one.
  afterEach(() => {
    vi.useRealTimers()
    setSignInDriver(browserSignInDriver())
  })

  it('opens on the SMS tab with "登录" disabled, even with the box ticked, and forgets the stored user but not the tokens', async () => {
    const s = await open({ userInfo: { id: '10001' }, user_token: 'tok', access_code: 'ac' })
    expect(s.app.view().text()).toContain('青禾速配')
    expect(s.app.view().find('.login-tab.active').text()).toBe('短信登录')
    // Ticking the box is not enough for "登录": no code has been asked for yet.
    await s.tap('consent')
    expect(s.disabled('submit')).toBe(true)
    expect(s.tp.storage.items.has('userInfo')).toBe(false)
    expect([s.tp.storage.get('user_token'), s.tp.storage.get('access_code')]).toEqual(['tok', 'ac'])
    // The first tab leads nowhere.
    await s.app.view().findAll('[data-test="login-tab"]')[0].trigger('click')
    expect(s.app.view().find('.login-tab.active').text()).toBe('短信登录')
    expect(s.app.view().find('input[type="password"]').exists()).toBe(false)
  })

  it.each([
    ['an empty phone', '', '手机号码不得为空'],
    ['a phone that is no mobile number', '1380013800', '手机号码不正确'],
  ])('asking a code with %s shows "%s" and sends nothing', async (_name, phone, toast) => {
    const s = await open()
    await askCode(s, phone)
    // Comparing the whole list also proves that a single toast was shown.
    expect(s.tp.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000, mask: true }])
    expect(s.sent('getSmsCode')).toEqual([])
  })

  it('a code for a registered number enables "登录" and counts 60 seconds down on the code button', async () => {
    // Fake timers come before the mount so that the count-down runs on them.
    vi.useFakeTimers()
    const s = await open()
    const before = s.codeButton()
    await askCode(s)
    expect(s.sent('getSmsCode').map((r) => r.query)).toEqual([{ phone: DEMO_PHONE }])
    expect(s.tp.toasts).toEqual([])
    expect(s.disabled('submit')).toBe(false)
    expect(s.disabled('get-code')).toBe(true)
    expect(s.codeButton()).toContain('60')
    // After 59 of the 60 seconds the button must still be locked; the next second frees it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(s.codeButton()).toContain('1')
    expect(s.disabled('get-code')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.disabled('get-code')).toBe(false)
    // The label does not return to its first wording once a code has been asked for.
    expect(s.codeButton()).not.toBe(before)
  })

  it('a code for an unregistered number shows "账号未注册", still counts down and keeps "登录" disabled', async () => {
    const s = await open()
    await askCode(s, UNREGISTERED)
    expect(lastToast(s.tp)).toBe('账号未注册')
    // The request itself went through, so the count-down runs although the number has no account.
    expect(s.disabled('get-code')).toBe(true)
    expect(s.disabled('submit')).toBe(true)
  })

  it('a failed code request shows the failure and starts no count-down', async () => {
    const s = await open()
    s.tp.server.fail('api/client/auth/getSmsCode', { code: 500, info: '发送过于频繁' })
    await askCode(s)
    // The same text is shown twice, first for 3000 ms without a mask and then for 2000 ms with
    // one; the list pins both and their order.
    expect(s.tp.toasts).toEqual([
      { title: '发送过于频繁', icon: 'none', duration: 3000, mask: false },
      { title: '发送过于频繁', icon: 'none', duration: 2000, mask: true },
    ])
    expect(s.disabled('get-code')).toBe(false)
    expect(s.disabled('submit')).toBe(true)
  })

  // The rows follow the order of the checks: box, phone, code. The first row leaves phone and code
  // empty too, so its message proves the box is looked at first. The wrong phone has 12 digits,
  // and "12a4" has the right length but a letter in it.
  it.each([
    ['the box not ticked comes before any check', false, '', '', '请阅读并勾选隐私协议'],
    ['an empty phone', true, '', '1234', '手机号码不得为空'],
    ['a wrong phone', true, '138001380001', '1234', '手机号码不正确'],
    ['an empty code', true, DEMO_PHONE, '', '验证码不得为空'],
    ['three digits', true, DEMO_PHONE, '123', '验证必须是4为数字'],
    ['a letter in the code', true, DEMO_PHONE, '12a4', '验证必须是4为数字'],
  ])('"登录" with %s shows "%s" and signs nothing in', async (_name, tick, phone, code, toast) => {
    const s = await open()
    // A code is asked for with the good number first, because "登录" is disabled until then and a
    // tap would not reach the checks.
    await askCode(s)
    if (tick) await s.tap('consent')
    await s.type('phone', phone)
    await s.type('code', code)
    await s.tap('submit')
    expect(lastToast(s.tp)).toBe(toast)
    expect(s.sent('smsLogin')).toEqual([])
  })

  it('signs in with the demo code: tokens stored, the user in the store, home relaunched', async () => {
    const s = await open()
    await askCode(s)
    await s.tap('consent')
    await s.type('code', DEMO_SMS_CODE)
    await s.tap('submit')
    // Signing in goes on after the tap's own flush, so a second one lets the storing and the
    // relaunch finish.
    await s.app.flush()
    // Despite its name, this holds the whole body of the sign-in request. Without an earlier code
    // request it would be 0, and the comparison below would fail.
    const key = (s.sent('getSmsCode').length && s.sent('smsLogin')[0].body) as Record<string, string>
    // The key is made during the run, so it is only required to be a non-empty string.
    expect(key).toEqual({ code: DEMO_SMS_CODE, key: expect.stringMatching(/./), password: '', phone: DEMO_PHONE })
    expect(s.tp.storage.get('user_token')).toEqual(expect.stringMatching(/./))
    expect(useUserStore().phone).toBe(DEMO_PHONE)
    expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501' })
    // A relaunch drops the earlier pages, so going back does not lead to the sign-in form.
    expect(s.tp.navigations.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/home/home' })
    expect(s.app.top().route).toBe('pages/home/home')
  })

  it('a refused sign-in shows the modal and keeps the form as typed', async () => {
    const s = await open()
    await askCode(s)
    await s.tap('consent')
    // Four digits pass the screen's format check, so the refusal comes from the server. The
    // leading zero shows that the code travels as text: as a number it would arrive as 123.
    await s.type('code', '0123')
    await s.tap('submit')
    await s.app.flush()
    expect(s.sent('smsLogin').map((r) => (r.body as { code: string }).code)).toEqual(['0123'])
    expect(s.tp.modals.map((m) => m.content)).toEqual(['登录失败请稍后重试'])
    expect(s.app.top().route).toBe('pages/login/login')
    expect((s.app.view().find('[data-test="code"] input').element as HTMLInputElement).value).toBe('0123')
  })

  it('after the number is changed, "登录" stays enabled and sends the new number with the earlier key', async () => {
    const s = await open()
    await askCode(s)
    // The key is read from the server's tickets, as issued for the first number, before the field
    // is changed.
    const [key] = Object.keys(s.tp.server.state.smsTickets)
    await s.type('phone', UNREGISTERED)
    expect(s.disabled('submit')).toBe(false)
    await s.tap('consent')
    await s.type('code', DEMO_SMS_CODE)
    await s.tap('submit')
    await s.app.flush()
    // The new number goes out with the key of the old one, and the server turns the pair down,
    // which the modal below shows.
    expect(s.sent('smsLogin').map((r) => r.body)).toEqual([{ code: DEMO_SMS_CODE, key, password: '', phone: UNREGISTERED }])
    expect(s.tp.modals.map((m) => m.content)).toEqual(['登录失败请稍后重试'])
  })

  it.each(['terms', 'privacy'])('the %s link opens the privacy page in the web view and leaves the box unticked', async (link) => {
    const s = await open()
    await s.tap(link)
    // The address is encoded inside the navigation URL and arrives decoded in the page's query, so
    // both forms are checked.
    expect(s.tp.navigations).toEqual([{ op: 'navigateTo', url: `/pages/webView?url=${encodeURIComponent(appAddress(config.privacyUrl))}` }])
    expect(s.app.top()).toMatchObject({ route: 'pages/webView', query: { url: appAddress(config.privacyUrl) } })
    await s.app.back()
    // Terms and privacy are links beside the consent box; following one must not count as consent.
    expect(s.app.view().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })
})

describe('sign-in providers', () => {
  afterEach(() => setSignInDriver(browserSignInDriver()))

  // These two sign-ins are called on the page instance, so the screen has to keep exposing them
  // under these names.
  const exposed = (app: MountedApp) => app.top().$vm as { aKeyLogin(): Promise<void>; partyLogin(): Promise<void> }

  it('in a browser, one-tap and WeChat sign-in say they are not available', async () => {
    const s = await open()
    await exposed(s.app).aKeyLogin()
    await exposed(s.app).partyLogin()
    expect(s.tp.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['一键登录不可用', '当前环境不支持一键登录', false],
      ['提示', '当前环境不支持第三方登录', false],
    ])
  })

  it('a one-tap answer signs in like the SMS sign-in and is never logged', async () => {
    const s = await open({ user_token: 'earlier-token' })
    const closeAuthView = vi.fn()
    // Spreading the browser driver keeps its other operations; the two listed after it take their
    // place.
    const fake: SignInDriver = {
      ...browserSignInDriver(),
      oneTapLogin: async () => ({ accessToken: 'secret-access', openId: 'secret-open' }),
      closeAuthView,
    }
    setSignInDriver(fake)
    // The answer's `token` ends up as user_token and its `code` as access_code, replacing the
    // token stored at the start.
    s.tp.server.reply('api/client/auth/onekeyLogin', { code: 200, data: { id: '10001', nickName: '青禾演示工厂', phone: DEMO_PHONE, token: 'one-tap-token', code: 'one-tap-code' } })
    await exposed(s.app).aKeyLogin()
    expect(s.tp.server.requests.find((r) => r.path === 'api/client/auth/onekeyLogin')?.body).toEqual({ accessToken: 'secret-access', openId: 'secret-open' })
    expect([s.tp.storage.get('user_token'), s.tp.storage.get('access_code')]).toEqual(['one-tap-token', 'one-tap-code'])
    expect(s.tp.storage.get('userInfo')).toMatchObject({ id: '10001' })
    expect(useUserStore().token).toBe('one-tap-token')
    expect(closeAuthView).toHaveBeenCalledOnce()
    // The logs are searched as one text, covering both values from the driver and both from the
    // server.
    expect(JSON.stringify(s.tp.logs)).not.toMatch(/secret-|one-tap-token|one-tap-code/)
  })

  it('a WeChat answer is never logged', async () => {
    const s = await open()
    // The provider list has to name weixin, since the browser driver's answer leads to the "not
    // available" modal instead.
    setSignInDriver({ ...browserSignInDriver(), getProviders: async () => ['weixin'], login: async () => ({ authResult: { access_token: 'wx-secret' } }) })
    await exposed(s.app).partyLogin()
    // No modal means the WeChat path really ran, so the log check that follows is not passed by an
    // early exit.
    expect(s.tp.modals).toEqual([])
    expect(JSON.stringify(s.tp.logs)).not.toContain('wx-secret')
  })
})

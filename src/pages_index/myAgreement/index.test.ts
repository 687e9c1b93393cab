/*
 * Runs the freight agreement screen against the fake server, as a newcomer without a signature
 * unless a test signs in as someone else. The screen asks for the profile on opening and again
 * after each submit, and it turns signed by that answer, not by the signing call. The tests
 * therefore count requests to `INFO` and `SIGN` and compare them with the toasts and the state of
 * the box and button. Failures for the opening check must be set before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { DEMO_SESSION } from '../../../fake-server/areas/auth'
import { DEMO_SESSIONS, NEWCOMER_ID } from '../../../fake-server/areas/user'
import { find } from '@/platform/testing/screenDriver'

const AGREEMENT = '/pages_index/myAgreement/index'
const INFO = 'api/client/my/info'
const SIGN = 'api/client/my/signProtocol'

let tp: TestPlatform

/**
 * Installs a whole new platform, so a test that calls this again drops the newcomer's session from
 * `beforeEach`. It has to run before `open`.
 */
function signedInAs(session: { token: string; code: string }) {
  tp = installTestPlatform({ storage: { user_token: session.token, access_code: session.code } })
}

async function open(): Promise<MountedApp> {
  const app = await mountApp(AGREEMENT, { below: [{ route: 'pages/user/user' }] })
  await app.flush()
  return app
}

const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const consentDisabled = (app: MountedApp) => find(app, 'consent').classes().includes('van-checkbox--disabled')
const ticked = (app: MountedApp) => find(app, 'consent').attributes('aria-checked') === 'true'
/**
 * The attribute's presence decides, since a disabled button may carry it with an empty value.
 */
const submitDisabled = (app: MountedApp) => find(app, 'submit').attributes('disabled') !== undefined

/**
 * A submit waits for the signature and then for the status check, so one tap can set off two
 * requests in a row; both flushes run before the caller asserts.
 */
async function tap(app: MountedApp, test: string) {
  await find(app, test).trigger('click')
  await app.flush()
  await app.flush()
}

beforeEach(() => signedInAs(DEMO_SESSIONS.newcomer))
// One test switches to fake timers; restoring here keeps them out of the next test even when that
// one fails halfway.
afterEach(() => vi.useRealTimers())

describe('the freight agreement', () => {
  it('shows the two agreement pictures', async () => {
    const app = await open()
    expect(app.view().findAll('[data-test="agreement-page"]')).toHaveLength(2)
  })

  it('a user who signed before sees the ticked, disabled box, the signer and the date, and a disabled button', async () => {
    signedInAs(DEMO_SESSION)
    const app = await open()
    expect(sent(INFO)).toHaveLength(1)
    expect(ticked(app)).toBe(true)
    expect(consentDisabled(app)).toBe(true)
    expect(submitDisabled(app)).toBe(true)
    expect(find(app, 'signer').text()).toBe('签署人ID：10001')
    expect(find(app, 'signed-at').text()).toBe('签署日期：2024-03-01 09:35:00')
  })

  it('without a tick: nothing is signed, "签署失败", then the status is checked again', async () => {
    const app = await open()
    expect(find(app, 'signed').exists()).toBe(false)
    expect(submitDisabled(app)).toBe(false)
    await tap(app, 'submit')
    expect(sent(SIGN)).toEqual([])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '签署失败', icon: 'none' })
    // One request from opening and one from the submit, which checks the status even when nothing
    // was signed.
    expect(sent(INFO)).toHaveLength(2)
    expect(find(app, 'signed').exists()).toBe(false)
  })

  it('ticked: "签署成功", and the signer and date appear once the status check has answered', async () => {
    const app = await open()
    await tap(app, 'consent')
    expect(ticked(app)).toBe(true)
    vi.useFakeTimers()
    // Holds back the next profile answer by 100 ms, which opens a gap between the success toast
    // and the signed state.
    tp.server.delay(INFO, 100, 1)
    await tap(app, 'submit')
    expect(sent(SIGN)).toHaveLength(1)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '签署成功', icon: 'success' })
    expect(sent(INFO)).toHaveLength(2)
    // The check has been sent but not answered, so a successful signature alone must not show the
    // signer.
    expect(find(app, 'signed').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    // Taken from the server's record, so the date on screen must be the stored one and not a time
    // made up by the client.
    const signedAt = tp.server.state.users.find((u) => u.id === NEWCOMER_ID)?.signProtocolTime
    expect(signedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(find(app, 'signer').text()).toBe(`签署人ID：${NEWCOMER_ID}`)
    expect(find(app, 'signed-at').text()).toBe(`签署日期：${signedAt}`)
    expect(submitDisabled(app)).toBe(true)
  })

  it('a failed signature: the layer\'s toast, then "提交失败，请稍后重试"; the screen stays unsigned', async () => {
    const app = await open()
    await tap(app, 'consent')
    tp.server.fail(SIGN, { info: '系统繁忙' })
    await tap(app, 'submit')
    // The order matters: the request layer reports the server's message first, then the submit's
    // own catch adds the general one.
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['系统繁忙', 'none'],
      ['提交失败，请稍后重试', 'none'],
    ])
    expect(find(app, 'signed').exists()).toBe(false)
    expect(submitDisabled(app)).toBe(false)
  })

  it('a failed status check keeps the screen unsigned', async () => {
    tp.server.fail(INFO, { info: '系统繁忙' })
    const app = await open()
    expect(find(app, 'signed').exists()).toBe(false)
    // A single toast, from the request layer; the status check itself just logs the failure.
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })
})

/*
 * Checks that callers of the phone-number authorisation get a well-formed result whatever the
 * driver does. The first test scripts the test platform's version and answers, the second sets
 * drivers that misbehave, and the last loads a second copy of the module, whose driver variable
 * still holds the browser's default.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from './testing'
import { baseLibraryVersion, getPhoneNumber, setPhoneAuthDriver } from './phoneAuth'

describe('phone-number authorisation', () => {
  it('reports the scripted version and results; unscripted, the user denies', async () => {
    const tp = installTestPlatform()
    expect(baseLibraryVersion()).toBeUndefined()
    tp.phoneAuth.version = '2.21.4'
    tp.phoneAuth.answer({ detail: { errMsg: 'getPhoneNumber:ok', code: 'one-time' } })
    expect(baseLibraryVersion()).toBe('2.21.4')
    expect(await getPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:ok', code: 'one-time' } })
    // The single scripted answer was used up by the call before, so this one falls back to the
    // denial; both calls count in `asked`.
    expect(await getPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    expect(tp.phoneAuth.asked).toBe(2)
  })

  it('a driver that rejects or answers nonsense gives a failed result', async () => {
    installTestPlatform()
    // An empty version is reported as undefined, and an Error without a result text becomes the
    // plain "getPhoneNumber:fail".
    setPhoneAuthDriver({ baseLibraryVersion: () => '', getPhoneNumber: () => Promise.reject(new Error('bridge gone')) })
    expect(baseLibraryVersion()).toBeUndefined()
    expect(await getPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:fail' } })
    setPhoneAuthDriver({ baseLibraryVersion: () => undefined, getPhoneNumber: async () => null as never })
    expect(await getPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:fail' } })
  })

  it('in a browser, names no version and reports the authorisation not available', async () => {
    installTestPlatform()
    vi.resetModules()
    const fresh = await import('./phoneAuth')
    expect(fresh.baseLibraryVersion()).toBeUndefined()
    expect(await fresh.getPhoneNumber()).toEqual({ detail: { errMsg: 'getPhoneNumber:fail not available' } })
  })
})

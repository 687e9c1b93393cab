/*
 * Exercises the chooser through three drivers in turn: the test platform's scripted one, a
 * hand-written one with loosely typed fields, and the module's own default. The driver is
 * module-level state that outlives a test, so each test installs the platform anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from './testing'
import { chooseAddress, isChooseCancelled, setSavedAddressDriver, type SavedAddress } from './savedAddress'

const PICK: SavedAddress = { userName: '王五', telNumber: '13912345678', provinceName: '广东省', cityName: '中山市', countyName: '古镇镇', detailInfo: '中兴大道1号' }

describe('chooseAddress', () => {
  it('hands back the scripted pick, and a cancellation as a cancellation', async () => {
    const tp = installTestPlatform()
    tp.savedAddress.answer(PICK)
    expect(await chooseAddress()).toEqual(PICK)
    // The one scripted answer is used up, so this second opening is expected to reject.
    const cancelled = await chooseAddress().catch((e: unknown) => e)
    expect(isChooseCancelled(cancelled)).toBe(true)
    expect(tp.savedAddress.opened).toBe(2)
  })

  it('keeps only the fields the app reads, each as text', async () => {
    installTestPlatform()
    // The number becomes its digits, null becomes "", and postalCode is dropped because only the
    // listed fields are copied.
    setSavedAddressDriver({ chooseAddress: async () => ({ ...PICK, telNumber: 13912345678, detailInfo: null, postalCode: '528400' } as never) })
    expect(await chooseAddress()).toEqual({ ...PICK, detailInfo: '' })
  })

  it('in a browser, reports the chooser not available', async () => {
    installTestPlatform()
    // The browser's own driver, as the app has it before the test platform replaces it.
    vi.resetModules()
    // Evaluated anew after the reset, so its driver is the default again; the functions imported
    // at the top still use the replaced one.
    const fresh = await import('./savedAddress')
    const failure = await fresh.chooseAddress().catch((e: unknown) => e)
    expect(failure).toEqual({ errMsg: 'chooseAddress:fail not available' })
    expect(fresh.isChooseCancelled(failure)).toBe(false)
  })
})

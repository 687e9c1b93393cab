/*
 * Sets up a test platform with chosen system values, creates the store and runs init, then reads
 * the state. The platform is installed before init because init reads the system information from
 * it synchronously.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { createStore } from '@/store'
import { useSystemStore } from './system'

describe('system store', () => {
  // 'devtools' stands for any platform other than android and ios; those all raise isMP.
  it.each([
    ['android', { isAndroid: true, isIOS: false, isMP: false }],
    ['ios', { isAndroid: false, isIOS: true, isMP: false }],
    ['devtools', { isAndroid: false, isIOS: false, isMP: true }],
  ])('init on platform %s raises exactly one flag', (platform, flags) => {
    installTestPlatform({ system: { platform } })
    createStore()
    const system = useSystemStore()
    system.init()
    expect(system.$state).toMatchObject(flags)
  })

  it('init keeps the system information and adds 45 px of title bar to the status bar', () => {
    installTestPlatform({ system: { statusBarHeight: 24, screenHeight: 844 } })
    createStore()
    const system = useSystemStore()
    // Before init the numbers are 0 and every flag is false.
    expect(system.$state).toMatchObject({ systemInfo: {}, statusBar: 0, customBar: 0, isAndroid: false, isIOS: false, isMP: false })
    system.init()
    expect(system.statusBar).toBe(24)
    // 24 of status bar plus 45 of title bar gives 69.
    expect(system.customBar).toBe(69)
    expect(system.sys).toMatchObject({ statusBarHeight: 24, screenHeight: 844, platform: 'android', isAndroid: true, isIOS: false, isMP: false })
  })
})

// The navigation part of the test platform: a fresh, empty screen stack per
// test, the address bar in memory, and a record of every navigation carried out.
import { addTestPart } from './index'
import { resetNavigation, setNavigationRecorder, type NavigationRecord } from '../navigation/stack'
import { memoryHistory, setHistoryDriver, type MemoryHistory } from '../navigation/history'
import { clearScreenOverrides } from '../navigation/screens'

declare module './index' {
  interface TestPlatform {
    /** Navigation operations carried out, in order: {op, url} or {op: 'navigateBack', delta}. Refused ones are left out. */
    navigations: NavigationRecord[]
    /** The address bar; `tp.history.go(-1)` is the browser's back button. */
    history: MemoryHistory
  }
}

let unmountApp: (() => void) | null = null

/** host.ts: the app mounted by this test, unmounted when the next test starts. */
export function setMountedApp(unmount: (() => void) | null): void {
  unmountApp = unmount
}

addTestPart((tp) => {
  unmountApp?.()
  unmountApp = null
  resetNavigation()
  clearScreenOverrides()
  tp.history = memoryHistory()
  setHistoryDriver(tp.history)
  tp.navigations = []
  setNavigationRecorder((r) => void tp.navigations.push(r))
})

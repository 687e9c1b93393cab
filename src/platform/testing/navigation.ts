// The navigation part of the test platform: a fresh, empty screen stack per
// test, the address bar in memory, a record of every navigation carried out,
// and stand-in screens.
import { markRaw } from 'vue'
import { findRoute } from '@/pages'
import { addTestPart } from './index'
import { navState, Screen, type PageEntry, type Query } from '../navigation/screen'
import { onOperation, resetStack, type NavigationRecord } from '../navigation/stack'
import { stopNavigation } from '../navigation/addressBar'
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
let stopRecording: (() => void) | null = null

/** host.ts: the app mounted by this test, unmounted when the next test starts. */
export function setMountedApp(unmount: (() => void) | null): void {
  unmountApp = unmount
}

addTestPart((tp) => {
  unmountApp?.()
  unmountApp = null
  stopNavigation()
  resetStack()
  clearScreenOverrides()
  tp.history = memoryHistory()
  setHistoryDriver(tp.history)
  tp.navigations = []
  stopRecording?.()
  stopRecording = onOperation((r) => void tp.navigations.push(r))
})

/** Puts a stand-in screen (no component, the given `$vm`) just below the top screen. */
export function insertStandIn(route: string, $vm: Record<string, unknown>, query: Query = {}): PageEntry {
  const config = findRoute(route) ?? { path: route.replace(/^\/+/, ''), style: { navigationBarTitleText: '' } }
  const s = markRaw(new Screen(config.path, query, config, $vm))
  s.mounted = true
  const stack = navState.stack
  navState.stack = stack.length ? [...stack.slice(0, -1), s, stack[stack.length - 1]] : [s]
  if (s.isTab) navState.tabs = [...navState.tabs, s]
  return s
}

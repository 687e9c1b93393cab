// The screen stack's operations and the hooks they fire, in the order the
// phone shell fires them. The screen host mounts the screens and reports when
// each has mounted; the address bar follows the stack as a subscriber.
import { markRaw, nextTick } from 'vue'
import { entryPagePath, findRoute, isTabRoute, type RouteEntry } from '@/pages'
import { logger } from '../console'
import { hasScreenFile } from './screens'
import { parseScreenUrl, type Query } from './url'
import { fire, navState, Screen, topScreen, type PageEntry } from './screen'

const log = logger('navigation/stack.ts')

export type NavigationOp = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
export interface NavigationRecord {
  op: NavigationOp
  url?: string
  delta?: number
}

/** A screen that can be opened: a known route with a screen file. */
export interface Target {
  route: string
  query: Query
  config: RouteEntry
}

const control = {
  /** An operation is running; operations asked for meanwhile (a hook that navigates) wait their turn. */
  busy: false,
  queue: [] as (() => void)[],
  /** The host has started: screens asked for before it stand on the start screen. */
  hostUp: false,
  /** A relaunch or tab switch came before the host started: it set the whole stack. */
  launchedEarly: false,
}

const operationListeners = new Set<(r: NavigationRecord) => void>()
const changeListeners = new Set<() => void>()

/** Learns every navigation operation that is carried out (refused ones are not). */
export function onOperation(fn: (r: NavigationRecord) => void): () => void {
  operationListeners.add(fn)
  return () => void operationListeners.delete(fn)
}

/** Learns when the stack or the top screen's title has changed and no operation is running. */
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => void changeListeners.delete(fn)
}

export function stackBusy(): boolean {
  return control.busy
}

function changed(): void {
  for (const fn of [...changeListeners]) fn()
}

function record(r: NavigationRecord): void {
  for (const fn of [...operationListeners]) fn(r)
}

// ---- life cycle ----------------------------------------------------------

function show(s: Screen | undefined): void {
  if (!s || !s.alive || !s.mounted || s.shown) return
  s.shown = true
  fire(s, 'show')
  s.afterShow?.()
}

function hide(s: Screen | undefined): void {
  if (!s || !s.shown) return
  s.shown = false
  fire(s, 'hide')
}

function unload(s: Screen): void {
  if (!s.alive) return
  s.alive = false
  s.shown = false
  if (s.mounted) fire(s, 'unload')
}

// ---- operations ----------------------------------------------------------

function run(fn: () => void): void {
  if (control.busy) {
    control.queue.push(fn)
    return
  }
  control.busy = true
  try {
    fn()
    while (control.queue.length) control.queue.shift()?.()
  } finally {
    control.busy = false
  }
  changed()
}

function target(url: string, op: NavigationOp): Target | null {
  if (typeof url !== 'string' || !url) {
    log.warn(`${op}: no url`)
    return null
  }
  const { route, query } = parseScreenUrl(url)
  const config = findRoute(route)
  if (!config || !hasScreenFile(route)) {
    log.warn(`${op}: no such screen`, route)
    return null
  }
  return { route, query, config }
}

function create(t: Target): Screen {
  return markRaw(new Screen(t.route, t.query, t.config))
}

/** The target of a push or redirect: tab screens are only switched to. */
function stackTarget(url: string, op: 'navigateTo' | 'redirectTo'): Target | null {
  const t = target(url, op)
  if (t && isTabRoute(t.route)) {
    log.warn(`${op}: a tab screen opens with switchTab`, t.route)
    return null
  }
  return t
}

/** Opens a screen on top of the current one. False (and nothing opens) for an unknown or tab screen. */
export function navigateTo(url: string): boolean {
  const t = stackTarget(url, 'navigateTo')
  if (!t) return false
  record({ op: 'navigateTo', url })
  run(() => {
    hide(topScreen())
    navState.stack = [...navState.stack, create(t)]
  })
  return true
}

/** Replaces the top screen. */
export function redirectTo(url: string): boolean {
  const t = stackTarget(url, 'redirectTo')
  if (!t) return false
  record({ op: 'redirectTo', url })
  run(() => {
    const old = topScreen()
    // A tab screen left this way stays alive for the tab bar.
    if (old?.isTab) hide(old)
    else if (old) unload(old)
    navState.stack = [...navState.stack.slice(0, -1), create(t)]
  })
  return true
}

/** Closes the top `delta` screens (at most all but the bottom one). False on the only screen. */
export function navigateBack(delta = 1): boolean {
  if (navState.stack.length <= 1) return false
  record({ op: 'navigateBack', delta })
  run(() => back(delta))
  return true
}

function back(delta: number): void {
  const len = navState.stack.length
  if (len <= 1) return
  const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), len - 1)
  for (const s of navState.stack.slice(len - n).reverse()) unload(s)
  navState.stack = navState.stack.slice(0, len - n)
  show(topScreen())
}

/** Shows a tab screen and closes every screen opened above the tabs. */
export function switchTab(url: string): boolean {
  const t = target(url, 'switchTab')
  if (!t) return false
  if (!isTabRoute(t.route)) {
    log.warn('switchTab: not a tab screen', t.route)
    return false
  }
  record({ op: 'switchTab', url })
  run(() => {
    const top = topScreen()
    if (top?.isTab && top.route === t.route && navState.stack.length === 1) return
    for (const s of [...navState.stack].reverse()) {
      if (s.isTab) hide(s)
      else unload(s)
    }
    let tabScreen = navState.tabs.find((s) => s.route === t.route)
    if (!tabScreen) {
      // A tab screen takes no query.
      tabScreen = create({ ...t, query: {} })
      navState.tabs = [...navState.tabs, tabScreen]
    }
    navState.stack = [tabScreen]
    if (!control.hostUp) control.launchedEarly = true
    show(tabScreen)
  })
  return true
}

/** Closes every screen, tab screens too, and opens the given one. */
export function reLaunch(url: string): boolean {
  const t = target(url, 'reLaunch')
  if (!t) return false
  record({ op: 'reLaunch', url })
  run(() => relaunchTo(t))
  return true
}

function relaunchTo(t: Target): void {
  if (!control.hostUp) control.launchedEarly = true
  const tabsBehind = navState.tabs.filter((s) => !navState.stack.includes(s))
  for (const s of [...navState.stack].reverse()) unload(s)
  for (const s of tabsBehind) unload(s)
  const s = create(t)
  navState.tabs = s.isTab ? [s] : []
  navState.stack = [s]
}

export function getCurrentPages(): PageEntry[] {
  return [...navState.stack]
}

export function setNavigationBarTitle(title: string | { title: string }): void {
  const s = topScreen()
  if (!s) return
  s.view.title = typeof title === 'string' ? title : title.title
  if (!control.busy) changed()
}

export function hideTabBar(): void {
  navState.tabBarHidden = true
}

export function showTabBar(): void {
  navState.tabBarHidden = false
}

/** Ends the pull-down refresh indicator (of every screen still showing one). */
export function stopPullDownRefresh(): void {
  for (const s of navState.stack) s.view.refreshing = false
}

/** Starts a pull-down refresh of the top screen, as the gesture does. */
export function startPullDownRefresh(): void {
  const s = topScreen()
  if (!s || s.view.refreshing) return
  s.scroller?.scrollTo?.({ top: 0 })
  pullDownStarted(s)
}

/** Scrolls the top screen to an offset or to the first element matching `selector`. */
export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = topScreen()?.scroller
  if (!el) return
  let top = o.scrollTop ?? 0
  if (o.selector) {
    let found: Element | null = null
    try {
      found = el.querySelector(o.selector)
    } catch {
      log.warn('pageScrollTo: bad selector', o.selector)
    }
    if (!found) return
    top = el.scrollTop + found.getBoundingClientRect().top - el.getBoundingClientRect().top
  }
  el.scrollTo?.({ top, behavior: o.duration ? 'smooth' : 'auto' })
}

// ---- start ---------------------------------------------------------------

/** The screen a start address opens: the entry screen for an unknown address or none; tab screens take no query. */
export function startTarget(url: string): Target {
  const { route, query } = parseScreenUrl(url)
  const config = findRoute(route)
  if (config && hasScreenFile(route)) return { route, query: config.meta?.isTabBar ? {} : query, config }
  return { route: entryPagePath, query: {}, config: findRoute(entryPagePath) as RouteEntry }
}

/**
 * The host starts with the screen of the start address. Screens opened before
 * it was up (the sign-in screen asked for by a first call) stand on that
 * screen, unless the address names the same screen: a reload of the sign-in
 * screen must not leave a second one under it.
 */
export function startStack(startUrl: string): void {
  if (control.hostUp) return
  const initial = startTarget(startUrl)
  const early = navState.stack
  if (!early.length) relaunchTo(initial)
  else if (!early[0].isTab && !control.launchedEarly && early[0].route !== initial.route) {
    const first = create(initial)
    if (first.isTab) navState.tabs = [...navState.tabs, first]
    navState.stack = [first, ...early]
  }
  control.hostUp = true
}

/** An address from an earlier run of the app (before a reload): its screens are gone, it opens afresh. */
export function openAfresh(url: string): void {
  run(() => relaunchTo(startTarget(url)))
}

/** Forgets every screen, without hooks. The test platform starts each test with it. */
export function resetStack(): void {
  control.busy = false
  control.queue.length = 0
  control.hostUp = false
  control.launchedEarly = false
  for (const s of [...navState.stack, ...navState.tabs]) s.alive = false
  navState.stack = []
  navState.tabs = []
  navState.tabBarHidden = false
}

// ---- what the host reports ----------------------------------------------

/** The host has mounted a screen's component: load, show if on top, then ready after its next render. */
export function screenMounted(s: Screen): void {
  if (s.mounted || !s.alive) return
  run(() => {
    s.mounted = true
    fire(s, 'load', { ...s.query })
    if (s === topScreen()) show(s)
    void nextTick(() => {
      if (s.alive) fire(s, 'ready')
    })
  })
}

/** The title bar's back control, the phone's back key or the browser's back button. */
export function backRequested(): void {
  const s = topScreen()
  if (!s) return
  if (fire(s, 'backPress')) return changed()
  if (navState.stack.length > 1) navigateBack(1)
  // Opened alone (after a reload), a non-tab screen goes home.
  else if (!s.isTab) reLaunch(`/${entryPagePath}`)
  else changed()
}

export function pullDownStarted(s: Screen): void {
  if (s.view.refreshing) return
  s.view.refreshing = true
  fire(s, 'pullDownRefresh')
}

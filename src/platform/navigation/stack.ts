// The screen stack: live screens, bottom first. Every stacked screen stays
// mounted (only the top one is visible); tab screens, once shown, stay alive
// until a relaunch. Hooks of covered, closed and shown screens fire here, in
// the order the phone shell fires them; the screen host mounts the screens
// and reports when each has mounted.
import { markRaw, nextTick, reactive, shallowReactive, type InjectionKey } from 'vue'
import { entryPagePath, findRoute, isTabRoute, manifest, type RouteEntry } from '@/pages'
import { logger } from '../console'
import { historyDriver } from './history'
import { hasScreenFile } from './screens'
import { parseScreenUrl, screenUrl, type Query } from './url'

const log = logger('navigation/stack.ts')

export type { Query }

/** One screen as `getCurrentPages()` lists it. */
export interface PageEntry {
  /** Screen path without a leading "/". */
  route: string
  query: Query
  /** What the screen offers with `defineExpose`. */
  $vm: Record<string, unknown>
}

export interface HookFns {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  navigationBarButtonTap: (e: { index: number }) => void
  backPress: () => boolean | void
}
export type HookName = keyof HookFns

let nextId = 1

export class Screen implements PageEntry {
  readonly id = nextId++
  readonly isTab: boolean
  readonly url: string
  readonly hooks: { [K in HookName]: HookFns[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    pullDownRefresh: [],
    reachBottom: [],
    navigationBarButtonTap: [],
    backPress: [],
  }
  /** What the host draws from. */
  readonly view: { title: string; refreshing: boolean }
  /** Set by the host: reads the mounted screen's exposed proxy. */
  exposed: (() => unknown) | null = null
  /** Set by the host: the screen's scrolling element. */
  scroller: HTMLElement | null = null
  mounted = false
  shown = false
  alive = true

  constructor(
    readonly route: string,
    readonly query: Query,
    readonly config: RouteEntry,
    /** A test's stand-in screen: no component, only this `$vm`. */
    readonly standIn: Record<string, unknown> | null = null,
  ) {
    this.isTab = isTabRoute(route)
    this.url = screenUrl(route, query)
    this.view = reactive({ title: config.style.navigationBarTitleText, refreshing: false })
  }

  get $vm(): Record<string, unknown> {
    return this.standIn ?? ((this.exposed?.() as Record<string, unknown> | null | undefined) || {})
  }
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

/** Live screens: the stack, and the tab screens kept alive beside it. */
export const navState = shallowReactive({
  stack: [] as Screen[],
  tabs: [] as Screen[],
  tabBarHidden: false,
})

export function topScreen(): Screen | undefined {
  return navState.stack[navState.stack.length - 1]
}

export type NavigationOp = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
export interface NavigationRecord {
  op: NavigationOp
  url?: string
  delta?: number
}

let recorder: ((r: NavigationRecord) => void) | null = null

/** Tests: sees every navigation operation that was carried out. */
export function setNavigationRecorder(fn: ((r: NavigationRecord) => void) | null): void {
  recorder = fn
}

// ---- hooks ---------------------------------------------------------------

// Hooks the user sets off, named in the console for diagnosis.
const USER_HOOKS = new Set<HookName>(['pullDownRefresh', 'reachBottom', 'navigationBarButtonTap', 'backPress'])

export function fire<K extends HookName>(s: Screen, name: K, ...args: Parameters<HookFns[K]>): boolean {
  if (USER_HOOKS.has(name)) log.debug(`${name} ${s.route}`)
  let handled = false
  for (const fn of [...s.hooks[name]]) {
    try {
      if ((fn as (...a: unknown[]) => unknown)(...args) === true) handled = true
    } catch (e) {
      log.error(`${name} hook of ${s.route} failed`, e)
    }
  }
  return handled
}

function show(s: Screen | undefined): void {
  if (!s || !s.alive || !s.mounted || s.shown) return
  s.shown = true
  fire(s, 'show')
  if (s === topScreen()) historyDriver().setTitle(s.view.title || manifest.name)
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

// Operations asked for while one runs (a hook that navigates) wait their turn.
let busy = false
const queue: (() => void)[] = []

function run(fn: () => void): void {
  if (busy) {
    queue.push(fn)
    return
  }
  busy = true
  try {
    fn()
    while (queue.length) queue.shift()?.()
  } finally {
    busy = false
  }
  mirror()
}

function target(url: string, op: NavigationOp): { route: string; query: Query; config: RouteEntry } | null {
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

function create(t: { route: string; query: Query; config: RouteEntry }): Screen {
  return markRaw(new Screen(t.route, t.query, t.config))
}

function record(r: NavigationRecord): void {
  recorder?.(r)
}

/** The target of a push or redirect: tab screens are only switched to. */
function stackTarget(url: string, op: 'navigateTo' | 'redirectTo') {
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
    if (!started) launchedEarly = true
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

/** A relaunch or tab switch came before the host started: it set the whole stack. */
let launchedEarly = false

function relaunchTo(t: { route: string; query: Query; config: RouteEntry }): void {
  if (!started) launchedEarly = true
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
  historyDriver().setTitle(s.view.title || manifest.name)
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
  s.view.refreshing = true
  fire(s, 'pullDownRefresh')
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
  if (fire(s, 'backPress')) {
    mirror()
    return
  }
  if (navState.stack.length > 1) navigateBack(1)
  // Opened alone (after a reload), a non-tab screen goes home.
  else if (!s.isTab) reLaunch(`/${entryPagePath}`)
  else mirror()
}

export function pullDownStarted(s: Screen): void {
  if (s.view.refreshing) return
  s.view.refreshing = true
  fire(s, 'pullDownRefresh')
}

// ---- the address bar -----------------------------------------------------

interface Stamp {
  boot: string
  depth: number
}
const bootId = Math.random().toString(36).slice(2)
let started = false
/** Depth of the history entry we are on. */
let depth = 0
/** Our own go() calls whose pops have not arrived yet. */
let silentPops = 0
let stopListening: (() => void) | null = null

function isOwn(st: unknown): st is Stamp {
  return !!st && typeof st === 'object' && (st as Stamp).boot === bootId && typeof (st as Stamp).depth === 'number'
}

function mirror(): void {
  const top = topScreen()
  if (!started || busy || silentPops > 0 || !top) return
  const h = historyDriver()
  const want = navState.stack.length - 1
  if (want < depth) {
    silentPops++
    h.go(want - depth)
    return
  }
  if (want === depth) h.replace(top.url, { boot: bootId, depth })
  for (let i = depth + 1; i <= want; i++) h.push(navState.stack[i].url, { boot: bootId, depth: i })
  depth = want
  h.setTitle(top.view.title || manifest.name)
}

function popped(st: unknown, url: string): void {
  if (silentPops > 0) {
    silentPops--
    depth = isOwn(st) ? st.depth : 0
    mirror()
    return
  }
  if (st === null || st === undefined) {
    // An address typed into the address bar: a new entry after ours, opened on top.
    depth++
    run(() => openTyped(url))
    return
  }
  if (!isOwn(st)) {
    // An entry from before a reload: its screens are gone, open it afresh.
    depth = 0
    run(() => relaunchTo(initialTarget(url)))
    return
  }
  if (st.depth < depth) {
    depth = st.depth
    backRequested()
  } else {
    depth = st.depth
    mirror()
  }
}

function openTyped(url: string): void {
  const { route } = parseScreenUrl(url)
  // An unknown address opens nothing; the mirror then steps back to the top screen's entry.
  if (!findRoute(route) || !hasScreenFile(route)) return
  if (isTabRoute(route)) switchTab(url)
  else navigateTo(url)
}

function initialTarget(url: string): { route: string; query: Query; config: RouteEntry } {
  const { route, query } = parseScreenUrl(url)
  const config = findRoute(route)
  if (config && hasScreenFile(route)) return { route, query: config.meta?.isTabBar ? {} : query, config }
  return { route: entryPagePath, query: {}, config: findRoute(entryPagePath) as RouteEntry }
}

/** Opens the screen the address bar names (the entry screen when it names none) and starts mirroring. */
export function startNavigation(): void {
  if (started) return
  const h = historyDriver()
  stopListening = h.onPop(popped)
  depth = 0
  const early = navState.stack
  if (!early.length) relaunchTo(initialTarget(h.location()))
  else if (!early[0].isTab && !launchedEarly) {
    // Screens opened before the host was up (a sign-in screen asked for at
    // start-up) stand on the screen the address names.
    const first = create(initialTarget(h.location()))
    if (first.isTab) navState.tabs = [...navState.tabs, first]
    navState.stack = [first, ...early]
  }
  started = true
  h.replace(navState.stack[0].url, { boot: bootId, depth: 0 })
  mirror()
}

/** Tests: forgets every screen, without hooks, and stops mirroring. */
export function resetNavigation(): void {
  stopListening?.()
  stopListening = null
  started = false
  launchedEarly = false
  depth = 0
  silentPops = 0
  busy = false
  queue.length = 0
  for (const s of [...navState.stack, ...navState.tabs]) s.alive = false
  navState.stack = []
  navState.tabs = []
  navState.tabBarHidden = false
  recorder = null
}

/** Tests: puts a stand-in screen (no component, the given `$vm`) just below the top screen. */
export function insertStandIn(route: string, $vm: Record<string, unknown>, query: Query = {}): PageEntry {
  const config = findRoute(route) ?? { path: route.replace(/^\/+/, ''), style: { navigationBarTitleText: '' } }
  const s = markRaw(new Screen(config.path, query, config, $vm))
  s.mounted = true
  const stack = navState.stack
  navState.stack = stack.length ? [...stack.slice(0, -1), s, stack[stack.length - 1]] : [s]
  if (s.isTab) navState.tabs = [...navState.tabs, s]
  return s
}

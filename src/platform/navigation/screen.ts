// One live screen of the stack, and the stack's state. Every stacked screen
// stays mounted (only the top one is visible); tab screens, once shown, stay
// alive beside the stack until a relaunch.
import { reactive, shallowReactive, type InjectionKey } from 'vue'
import { isTabRoute, type RouteEntry } from '@/pages'
import { logger } from '../console'
import { screenUrl, type Query } from './url'

const log = logger('navigation/screen.ts')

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
  /** Set by the host: runs after the screen's own show hooks (the host re-measures its body). */
  afterShow: (() => void) | null = null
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

// Hooks the user sets off, named in the console for diagnosis.
const USER_HOOKS = new Set<HookName>(['pullDownRefresh', 'reachBottom', 'navigationBarButtonTap', 'backPress'])

/** Calls a screen's hooks of one kind; true when one of them returned true. */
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

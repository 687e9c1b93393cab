// The address bar as a mirror of the screen stack. The stack is the truth:
// each history entry of this run carries {boot, depth} (depth = stack length
// - 1), so a pop can be told apart as the user's back, a forward, or our own go().
import { findRoute, isTabRoute, manifest } from '@/pages'
import { historyDriver } from './history'
import { hasScreenFile } from './screens'
import { navState, topScreen } from './screen'
import { backRequested, navigateTo, onStackChange, openAfresh, stackBusy, startStack, switchTab } from './stack'
import { parseScreenUrl } from './url'

interface Stamp {
  boot: string
  depth: number
}
const bootId = Math.random().toString(36).slice(2)

const bar = {
  started: false,
  /** Depth of the history entry we are on. */
  depth: 0,
  /** Our own go() calls whose pops have not arrived yet. */
  silentPops: 0,
  stop: null as (() => void) | null,
}

function isOwn(st: unknown): st is Stamp {
  return !!st && typeof st === 'object' && (st as Stamp).boot === bootId && typeof (st as Stamp).depth === 'number'
}

function mirror(): void {
  const top = topScreen()
  if (!bar.started || stackBusy() || bar.silentPops > 0 || !top) return
  const h = historyDriver()
  const want = navState.stack.length - 1
  if (want < bar.depth) {
    bar.silentPops++
    h.go(want - bar.depth)
    return
  }
  if (want === bar.depth) h.replace(top.url, { boot: bootId, depth: bar.depth })
  for (let i = bar.depth + 1; i <= want; i++) h.push(navState.stack[i].url, { boot: bootId, depth: i })
  bar.depth = want
  h.setTitle(top.view.title || manifest.name)
}

function popped(st: unknown, url: string): void {
  if (bar.silentPops > 0) {
    bar.silentPops--
    bar.depth = isOwn(st) ? st.depth : 0
  } else if (st === null || st === undefined) {
    // An address typed into the address bar: a new entry after ours, opened on top.
    bar.depth++
    openTyped(url)
  } else if (!isOwn(st)) {
    bar.depth = 0
    openAfresh(url)
  } else if (st.depth < bar.depth) {
    bar.depth = st.depth
    backRequested()
  } else bar.depth = st.depth
  mirror()
}

function openTyped(url: string): void {
  const { route } = parseScreenUrl(url)
  // An unknown address opens nothing; the mirror then steps back to the top screen's entry.
  if (!findRoute(route) || !hasScreenFile(route)) return
  if (isTabRoute(route)) switchTab(url)
  else navigateTo(url)
}

/** Opens the screen the address bar names (the entry screen when it names none) and starts mirroring. */
export function startNavigation(): void {
  if (bar.started) return
  const h = historyDriver()
  const stopPops = h.onPop(popped)
  const stopChanges = onStackChange(mirror)
  bar.stop = () => {
    stopPops()
    stopChanges()
  }
  bar.depth = 0
  startStack(h.location())
  bar.started = true
  h.replace(navState.stack[0].url, { boot: bootId, depth: 0 })
  mirror()
}

/** Stops mirroring (the test platform, between tests). */
export function stopNavigation(): void {
  bar.stop?.()
  bar.stop = null
  bar.started = false
  bar.depth = 0
  bar.silentPops = 0
}

// Lazy screen loading: each route's file is its own chunk, fetched when the
// screen first opens and cached after that.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Screen folders only; shared parts kept in "components" folders are not screens.
const files = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../pages_index/**/*.vue',
  '../../pages_store/**/*.vue',
  '!../../pages*/**/components/**',
])

const loaded = new Map<string, Component>()
const overrides = new Map<string, Component>()
const pending = new Set<Promise<unknown>>()

function loaderOf(route: string): Loader | undefined {
  return files[`../../${route}.vue`]
}

export function hasScreenFile(route: string): boolean {
  return overrides.has(route) || !!loaderOf(route)
}

/** The screen component if it is already at hand (no wait needed). */
export function screenNow(route: string): Component | undefined {
  return overrides.get(route) ?? loaded.get(route)
}

export function loadScreen(route: string): Promise<Component> {
  const now = screenNow(route)
  if (now) return Promise.resolve(now)
  const load = loaderOf(route)
  if (!load) return Promise.reject(new Error(`no screen file for ${route}`))
  const p = load().then((m) => {
    loaded.set(route, m.default)
    return m.default
  })
  pending.add(p)
  void p.finally(() => pending.delete(p)).catch(() => {})
  return p
}

export function screensPending(): boolean {
  return pending.size > 0
}

/** Resolves once no screen chunk is being fetched. */
export async function screensSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

/** Tests: stands a component in for a route's screen file (cleared with `clearScreenOverrides`). */
export function overrideScreen(route: string, component: Component): void {
  overrides.set(route, component)
}

export function clearScreenOverrides(): void {
  overrides.clear()
}

// The route method: the one way screens open each other. Each value of
// `params` reaches the opened screen's load hook as text, exactly as given.
import type { App } from 'vue'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { logger } from '@/platform/console'

const log = logger('goRout.ts')

export type GoRoutType = 'navigateTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface GoRoutOptions {
  url?: string
  /** Any record: its own fields become the query (records, not class instances). */
  params?: object
  type?: GoRoutType
}

/** How one parameter is written: numbers as decimal text, booleans "true"/"false", null and absent as "", records as JSON. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (typeof value === 'object') return JSON.stringify(value)
  return undefined
}

/** The address a goRout call opens: a leading "/", the url's own query as written, then `params`. */
export function routUrl(url: string, params?: object): string {
  const path = url.startsWith('/') ? url : `/${url}`
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    const text = asText(value)
    if (text !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

export function goRout({ url = '', params, type = 'navigateTo' }: GoRoutOptions): boolean {
  switch (type) {
    case 'navigateBack':
      return navigateBack(1)
    case 'navigateTo':
      return navigateTo(routUrl(url, params))
    case 'switchTab':
      return switchTab(routUrl(url))
    case 'reLaunch':
      return reLaunch(routUrl(url, params))
    default:
      log.warn('goRout: unknown type', type)
      return false
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The route method, for templates. */
    goRout: typeof goRout
  }
}

/** Makes `goRout` a global property of every component and of the root. */
export function installGoRout(app: App): void {
  app.config.globalProperties.goRout = goRout
}

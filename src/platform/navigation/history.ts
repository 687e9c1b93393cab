// The address bar as a mirror of the screen stack. The stack is the truth:
// each history entry of this run carries {boot, depth} (depth = stack length - 1),
// so a pop can be told apart as the user's back, a forward, or our own go().

export interface HistoryDriver {
  /** The address after "#" (e.g. "/pages/x/y?k=v"), "" when there is none. */
  location(): string
  state(): unknown
  push(url: string, state: unknown): void
  replace(url: string, state: unknown): void
  go(delta: number): void
  /** Calls fn on every pop (back, forward, hash typed in); returns a remover. */
  onPop(fn: (state: unknown, url: string) => void): () => void
  setTitle(title: string): void
}

function browserDriver(): HistoryDriver {
  // Left percent-encoded: the query is decoded once, when it is parsed.
  const hashUrl = () => window.location.hash.replace(/^#/, '')
  return {
    location: hashUrl,
    state: () => window.history.state,
    push: (url, state) => window.history.pushState(state, '', `#${url}`),
    replace: (url, state) => window.history.replaceState(state, '', `#${url}`),
    go: (delta) => window.history.go(delta),
    onPop(fn) {
      const listener = (e: PopStateEvent) => fn(e.state, hashUrl())
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
    setTitle: (title) => void (document.title = title),
  }
}

/** A history that lives in memory, popping asynchronously as a browser does. */
export interface MemoryHistory extends HistoryDriver {
  entries: { url: string; state: unknown }[]
  index: number
  /** An address typed into the address bar. */
  enter(url: string): void
}

export function memoryHistory(start = ''): MemoryHistory {
  const listeners = new Set<(state: unknown, url: string) => void>()
  const h = {
    entries: [{ url: start, state: null as unknown }],
    index: 0,
    location: () => h.entries[h.index].url,
    state: () => h.entries[h.index].state,
    push(url: string, state: unknown) {
      h.entries.splice(h.index + 1, Infinity, { url, state })
      h.index++
    },
    replace(url: string, state: unknown) {
      h.entries[h.index] = { url, state }
    },
    enter(url: string) {
      h.push(url, null)
      void Promise.resolve().then(() => {
        for (const fn of [...listeners]) fn(null, url)
      })
    },
    go(delta: number) {
      const to = Math.max(0, Math.min(h.entries.length - 1, h.index + delta))
      if (to === h.index) return
      void Promise.resolve().then(() => {
        h.index = to
        const { state, url } = h.entries[to]
        for (const fn of [...listeners]) fn(state, url)
      })
    },
    onPop(fn: (state: unknown, url: string) => void) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    setTitle: () => {},
  }
  return h
}

let driver: HistoryDriver | null = null

export function setHistoryDriver(d: HistoryDriver): void {
  driver = d
}

export function historyDriver(): HistoryDriver {
  if (!driver) driver = browserDriver()
  return driver
}

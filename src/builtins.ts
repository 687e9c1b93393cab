// Built-ins that the app's code calls and that the oldest web views it runs on
// (Chrome / Android WebView 67, Safari 14) lack. Each is added only where the
// browser has none. Imported first by the entry modules.

function define(target: object, name: string, value: unknown): void {
  // Non-enumerable, so a for...in loop over an array does not list the added methods.
  if (!(name in target)) Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false })
}

function flat(this: unknown[], depth = 1): unknown[] {
  const out: unknown[] = []
  const walk = (list: unknown[], d: number) => {
    for (let i = 0; i < list.length; i++) {
      // Holes in a sparse array are skipped rather than copied as undefined.
      if (!(i in list)) continue
      const v = list[i]
      if (Array.isArray(v) && d > 0) walk(v, d - 1)
      else out.push(v)
    }
  }
  // NaN becomes depth 0, while Infinity survives and flattens every level.
  walk(this, Math.trunc(Number(depth)) || 0)
  return out
}

function* matchAll(text: string, pattern: RegExp | string): Generator<RegExpExecArray> {
  // Works on a copy, so the caller's lastIndex is never moved.
  const re = pattern instanceof RegExp ? new RegExp(pattern.source, pattern.flags) : new RegExp(pattern, 'g')
  re.lastIndex = pattern instanceof RegExp ? pattern.lastIndex : 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // An empty match leaves lastIndex where it is; without this step exec would find the same
    // match forever.
    if (m[0] === '') re.lastIndex++
    yield m
  }
}

export function installBuiltins(): void {
  define(Array.prototype, 'at', function at(this: unknown[], index: number) {
    const n = Math.trunc(Number(index)) || 0
    // With length 3, -1 gives index 2, while -4 gives -1 and so undefined.
    const i = n < 0 ? this.length + n : n
    return i >= 0 && i < this.length ? this[i] : undefined
  })
  define(Array.prototype, 'flat', flat)
  define(Array.prototype, 'flatMap', function flatMap(this: unknown[], fn: (v: unknown, i: number, a: unknown[]) => unknown, thisArg?: unknown) {
    return flat.call(this.map(fn, thisArg), 1)
  })
  define(String.prototype, 'matchAll', function (this: string, pattern: RegExp | string) {
    // Checked here and not in the generator, whose body would run, and throw, only at the first
    // next().
    if (pattern instanceof RegExp && !pattern.global) throw new TypeError('matchAll needs a global regular expression')
    return matchAll(String(this), pattern)
  })
  define(Object, 'fromEntries', (entries: Iterable<readonly [PropertyKey, unknown]>) => {
    const o: Record<PropertyKey, unknown> = {}
    // For a repeated key the last entry wins.
    for (const [k, v] of entries) o[k] = v
    return o
  })
  // Both outcomes are turned into plain records, so one rejection cannot make Promise.all reject.
  define(Promise, 'allSettled', (items: Iterable<unknown>) =>
    Promise.all(
      Array.from(items, (p) =>
        Promise.resolve(p).then(
          (value) => ({ status: 'fulfilled' as const, value }),
          (reason: unknown) => ({ status: 'rejected' as const, reason }),
        ),
      ),
    ),
  )
}

// Importing the module is enough to install; a later call finds the names present and changes
// nothing.
installBuiltins()

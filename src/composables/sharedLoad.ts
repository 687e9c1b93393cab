// A load that several callers may ask for at once (the default address, the
// user's profile): while one request is out, every caller shares it.
const forgetters = new Set<() => void>()

/** Forgets every load in flight (the test platform, between tests). */
export function forgetSharedLoads(): void {
  for (const forget of forgetters) forget()
}

export function sharedLoad<A extends unknown[], T>(load: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let inFlight: Promise<T> | null = null
  forgetters.add(() => (inFlight = null))
  return (...args: A) => {
    if (!inFlight) {
      const mine = load(...args).finally(() => {
        if (inFlight === mine) inFlight = null
      })
      inFlight = mine
    }
    return inFlight
  }
}

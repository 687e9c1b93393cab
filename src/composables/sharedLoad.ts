// A load that several callers may ask for at once (the default address, the
// user's profile): while one request is out, every caller shares it.
export function sharedLoad<A extends unknown[], T>(load: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let inFlight: Promise<T> | null = null
  return (...args: A) => {
    if (!inFlight) {
      inFlight = load(...args).finally(() => {
        inFlight = null
      })
    }
    return inFlight
  }
}

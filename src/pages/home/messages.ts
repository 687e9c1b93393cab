// What the home tab and its order forms say about a failed call.

/** The message a failed call carries, or the given text ("" unless given) when it carries none. */
export function failureText(failure: unknown, fallback = ''): string {
  const msg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

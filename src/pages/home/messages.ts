// What the home tab says about a failed call.

/** The message a failed call carries, or the given text when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  const msg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

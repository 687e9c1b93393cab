// How a shell service that did not do its job rejects: with { errMsg }, the
// operation's name and what went wrong ("chooseImage:fail cancel"). The one
// reader of a failure's text, and the one way to make anything thrown into
// such a failure.

export interface ShellFailure {
  errMsg: string
}

/** The failure's own text; undefined when it carries none. */
export function errMsgOf(failure: unknown): string | undefined {
  const errMsg = typeof failure === 'object' && failure !== null ? (failure as Partial<ShellFailure>).errMsg : undefined
  return typeof errMsg === 'string' ? errMsg : undefined
}

/** The failure as it came when it carries a text; otherwise "<op>:fail" and what was thrown. */
export function shellFailure(failure: unknown, op: string): ShellFailure {
  if (errMsgOf(failure) !== undefined) return failure as ShellFailure
  return { errMsg: `${op}:fail ${failure instanceof Error ? failure.message : String(failure)}` }
}

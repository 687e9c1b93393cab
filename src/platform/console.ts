// Diagnostic console: levelled lines with their source. Values under secret
// keys (tokens, access codes, SMS codes, passwords, identity numbers) are
// never printed.

export type LogLevel = 'debug' | 'info' | 'log' | 'warn' | 'error'

export interface ConsoleLine {
  level: LogLevel
  source: string
  text: string
}

export interface ConsoleDriver {
  write(line: ConsoleLine): void
}

const SECRET_KEY = /^(user_token|access_code|token|code|password|pwd|smscode|sms_code|accesstoken|access_token|refresh_token|paysign|authcode|openid)$/i
const SECRET_PART = /(token|password|secret|smscode|id_?card)/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_PART.test(key)
}

/** Copies a value for printing, with every secret value replaced by "***". */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? '***' : redact(v, seen)
  }
  return out
}

function format(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(redact(v))
  } catch {
    return String(v)
  }
}

const browserDriver: ConsoleDriver = {
  write({ level, source, text }) {
    const fn = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : level === 'error' ? console.error : console.log
    fn(`[${level}] ${source}: ${text}`)
  },
}

let driver: ConsoleDriver = browserDriver

export function setConsoleDriver(d: ConsoleDriver): void {
  driver = d
}

function write(level: LogLevel, source: string, values: unknown[]): void {
  driver.write({ level, source, text: values.map(format).join(' ') })
}

/**
 * What a log line may say of a failure: its status code, or a fixed word.
 * A failure's text comes from outside (the server, the transport) and may
 * hold what the user typed, so it never reaches a log line.
 */
export function failureCode(failure: unknown): string {
  if (failure instanceof Error) return failure.name
  const status = (failure as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' ? `status ${status}` : 'failed'
}

/** A logger for one source file: `const log = logger('request.ts')`. */
export function logger(source: string) {
  return {
    debug: (...v: unknown[]) => write('debug', source, v),
    info: (...v: unknown[]) => write('info', source, v),
    log: (...v: unknown[]) => write('log', source, v),
    warn: (...v: unknown[]) => write('warn', source, v),
    error: (...v: unknown[]) => write('error', source, v),
  }
}

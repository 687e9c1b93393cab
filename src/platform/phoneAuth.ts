// The host's phone-number authorisation: the user lets the host hand the app a
// one-time code for their phone number, which the server turns into the
// number. Only hosts whose base library is recent enough offer it; a browser
// has no base library, so the default driver names no version and reports
// the authorisation not available.
import { errMsgOf } from './failure'

export const PHONE_AUTH_OK = 'getPhoneNumber:ok'
export const PHONE_AUTH_DENIED = 'getPhoneNumber:fail user deny'
export const PHONE_AUTH_NOT_AVAILABLE = 'getPhoneNumber:fail not available'

/** What the host reports: its result text and, on "getPhoneNumber:ok", the one-time code. */
export interface PhoneAuthResult {
  detail: { errMsg: string; code?: string }
}

export interface PhoneAuthDriver {
  /** The host's base-library version ("2.21.4"); undefined where there is none. */
  baseLibraryVersion(): string | undefined
  /** Asks the user; resolves with the host's result, whatever it is. */
  getPhoneNumber(): Promise<PhoneAuthResult>
}

const browserDriver: PhoneAuthDriver = {
  baseLibraryVersion: () => undefined,
  getPhoneNumber: async () => ({ detail: { errMsg: PHONE_AUTH_NOT_AVAILABLE } }),
}

let driver: PhoneAuthDriver = browserDriver

export function setPhoneAuthDriver(d: PhoneAuthDriver): void {
  driver = d
}

export function baseLibraryVersion(): string | undefined {
  const v = driver.baseLibraryVersion()
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** Asks for the phone number; a driver that fails gives a failed result, never a rejection. */
export async function getPhoneNumber(): Promise<PhoneAuthResult> {
  try {
    const r = await driver.getPhoneNumber()
    const errMsg = r?.detail?.errMsg
    if (typeof errMsg !== 'string') return { detail: { errMsg: 'getPhoneNumber:fail' } }
    const code = r.detail.code
    return { detail: typeof code === 'string' ? { errMsg, code } : { errMsg } }
  } catch (e) {
    return { detail: { errMsg: errMsgOf(e) ?? 'getPhoneNumber:fail' } }
  }
}

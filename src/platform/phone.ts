// The phone dialer. In a browser a number goes to a "tel:" link, which the
// phone's browser hands to its dialer.
import { failureCode, logger } from './console'
import { shellFailure } from './failure'

/** How a call that could not be started rejects. */
export interface PhoneFailure {
  errMsg: string
}

export interface PhoneDriver {
  /** Starts the dialer with the number; rejects when it cannot. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

const log = logger('platform/phone.ts')

// What a dialer accepts: digits, a leading "+", the pause and menu keys and
// the visual separators of a written number.
const DIALLABLE = /^\+?[\d*#,;().]*\d[\d*#,;().]*$/

const browserDriver: PhoneDriver = {
  async makePhoneCall(phoneNumber) {
    if (typeof document === 'undefined') throw { errMsg: 'makePhoneCall:fail not available' } satisfies PhoneFailure
    const link = document.createElement('a')
    link.href = `tel:${encodeURIComponent(phoneNumber).replace(/%2B/g, '+')}`
    link.rel = 'noopener'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}

let driver: PhoneDriver = browserDriver

export function setPhoneDriver(d: PhoneDriver): void {
  driver = d
}

/** Dials the number; rejects with a `PhoneFailure` when it is no number or the dialer does not start. */
export async function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  const number = String(o.phoneNumber ?? '')
  if (!DIALLABLE.test(number)) throw { errMsg: 'makePhoneCall:fail invalid number' } satisfies PhoneFailure
  try {
    await driver.makePhoneCall(number)
  } catch (e) {
    const failure: PhoneFailure = shellFailure(e, 'makePhoneCall')
    // Neither the number nor the dialer's own text reaches the log.
    log.info('dialler did not start', failureCode(e))
    throw failure
  }
}

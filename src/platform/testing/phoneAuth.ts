// The phone-authorisation part of the test platform: a host version of the
// test's choosing (none, as in a browser, unless set) and scripted results.
import { addTestPart } from './index'
import { PHONE_AUTH_DENIED, setPhoneAuthDriver, type PhoneAuthResult } from '../phoneAuth'

declare module './index' {
  interface TestPlatform {
    phoneAuth: {
      /** The host's base-library version; undefined as in a browser. */
      version: string | undefined
      /** How often the user was asked. */
      asked: number
      /** Results for the next requests, in order; without one the user denies. */
      answer(...results: PhoneAuthResult[]): void
    }
  }
}

addTestPart((tp) => {
  const results: PhoneAuthResult[] = []
  tp.phoneAuth = { version: undefined, asked: 0, answer: (...r) => void results.push(...r) }
  setPhoneAuthDriver({
    baseLibraryVersion: () => tp.phoneAuth.version,
    async getPhoneNumber() {
      tp.phoneAuth.asked++
      return results.shift() ?? { detail: { errMsg: PHONE_AUTH_DENIED } }
    },
  })
})

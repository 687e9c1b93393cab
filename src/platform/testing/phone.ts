// The dialer part of the test platform: records each number dialled, or fails.
import { addTestPart } from './index'
import { setPhoneDriver } from '../phone'

declare module './index' {
  interface TestPlatform {
    phone: {
      /** Every number the dialer was started with, in order. */
      dialled: string[]
      /** Makes the dialer fail from now on (or, with false, work again). */
      fail(on?: boolean): void
    }
  }
}

addTestPart((tp) => {
  let failing = false
  tp.phone = { dialled: [], fail: (on = true) => void (failing = on) }
  setPhoneDriver({
    async makePhoneCall(phoneNumber) {
      if (failing) throw { errMsg: 'makePhoneCall:fail' }
      tp.phone.dialled.push(phoneNumber)
    },
  })
})

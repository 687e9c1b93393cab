/*
 * Follows a number through the check in makePhoneCall to the phone driver. Every test calls
 * installTestPlatform first, and its dialer records numbers instead of dialling. One test then
 * swaps in a driver that rejects, and another loads a second copy of the module to reach the
 * browser's own driver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from './testing'
import { makePhoneCall, setPhoneDriver } from './phone'

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each(['076022331001', '+8613800138000', '4000000000,123#', '(0760)22331001'])('dials %j', async (number) => {
    const tp = installTestPlatform()
    await makePhoneCall({ phoneNumber: number })
    expect(tp.phone.dialled).toEqual([number])
  })

  // At least one digit is required and spaces, letters and colons are not accepted, so '123 456'
  // fails on its space.
  it.each(['', '转人工', 'tel:123', '123 456', 'javascript:alert(1)'])('refuses %j without starting the dialer', async (number) => {
    const tp = installTestPlatform()
    await expect(makePhoneCall({ phoneNumber: number })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid number' })
    expect(tp.phone.dialled).toEqual([])
  })

  it('hands back a dialer failure, and logs no number', async () => {
    const tp = installTestPlatform()
    setPhoneDriver({ makePhoneCall: () => Promise.reject(new Error('no dialer for 076022331001')) })
    // The driver's error text contains the number, so logging that text would fail the check
    // below.
    await expect(makePhoneCall({ phoneNumber: '076022331001' })).rejects.toMatchObject({ errMsg: expect.stringContaining('makePhoneCall:fail') })
    expect(tp.logs.map((l) => l.text).join('\n')).not.toContain('076022331001')
  })

  it('in a browser, opens a tel: link', async () => {
    installTestPlatform()
    // The browser's own driver, as the app has it before the test platform replaces it.
    vi.resetModules()
    const fresh = await import('./phone')
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await fresh.makePhoneCall({ phoneNumber: '+86076022331001#' })
    // encodeURIComponent gives %2B86076022331001%23; only the plus is turned back, so # stays %23.
    expect(clicked).toEqual(['tel:+86076022331001%23'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })
})

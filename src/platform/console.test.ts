/*
 * Checks that secret values are masked both by `redact` itself and in the text that a logger hands
 * to the console driver.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { logger, redact } from './console'

describe('redact', () => {
  it('hides the values under secret keys, at any depth', () => {
    // An object under a secret key is replaced whole, not searched, while the phone number stays
    // readable.
    expect(redact({ user_token: 't', list: [{ code: '1234' }], idCard: '442000199003072312', id_card: { idCardNo: 'n' }, phone: '13800138000' })).toEqual({
      user_token: '***',
      list: [{ code: '***' }],
      idCard: '***',
      id_card: '***',
      phone: '13800138000',
    })
  })

  it('keeps a logged record free of its secrets', () => {
    const tp = installTestPlatform()
    logger('console.test.ts').info('booking', { idCard: '442000199003072312', idName: '张伟', weight: '3' })
    expect(tp.logs[0].text).toBe('booking {"idCard":"***","idName":"张伟","weight":"3"}')
  })
})

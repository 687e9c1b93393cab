/*
 * Checks the exact strings the invitation's text helpers return, namely the landing address
 * carrying the invite code and the card's ids and dates, by running table rows of inputs through
 * the real functions.
 */
import { describe, expect, it } from 'vitest'
import { appAddress } from '@/platform/webView'
import { getYMD, idText, landingUrl, orNone } from './landing'

describe('landing address', () => {
  it.each([
    ['a relative setting, made absolute on the app\'s own address', '/invite.html', '10001', `${appAddress('/invite.html')}?inviteCode=10001`],
    ['an absolute setting', 'https://m.qinghe.example/invite', '10001', 'https://m.qinghe.example/invite?inviteCode=10001'],
    ['a setting with a query of its own', 'https://m.qinghe.example/invite?from=app', '7', 'https://m.qinghe.example/invite?from=app&inviteCode=7'],
    ['a code that would change the address', 'https://m.qinghe.example/invite', '1&inviteCode=2#x', 'https://m.qinghe.example/invite?inviteCode=1%26inviteCode%3D2%23x'],
  ])('%s', (_, base, code, expected) => {
    const url = landingUrl(code, base)
    expect(url).toBe(expected)
    // Read back, the address must hold one code equal to the input; pasted in raw,
    // 1&inviteCode=2#x would yield the two values 1 and 2.
    expect(new URL(url).searchParams.getAll('inviteCode')).toEqual([code])
  })

  it('a setting that is no address still gets the code encoded', () => {
    // The unclosed bracket makes URL parsing throw, so the fallback branch answers; it writes a
    // blank as %20, where searchParams would write a plus sign.
    expect(landingUrl('a b&c', 'http://[bad')).toBe('http://[bad?inviteCode=a%20b%26c')
  })
})

describe('card texts', () => {
  it.each([
    [10001, '10001', '10001'],
    ['10002', '10002', '10002'],
    ['', '', '无'],
    [null, '', '无'],
    [undefined, '', '无'],
    [{ id: 1 }, '', '无'],
  ])('%j reads as "%s", or "%s" on the card', (value, text, shown) => {
    expect(idText(value)).toBe(text)
    expect(orNone(value)).toBe(shown)
  })

  it.each([
    ['2026-12-20 10:00:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['', ''],
    [null, ''],
  ])('the date of %j is "%s"', (time, date) => {
    expect(getYMD(time)).toBe(date)
  })
})

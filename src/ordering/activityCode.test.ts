/*
 * Runs `findActivityCode` over texts that may or may not hold a code, with the web domain passed
 * in rather than read from a setting. The table fixes one domain and varies the text; the last
 * test varies the domain too.
 */
import { describe, expect, it } from 'vitest'
import { findActivityCode } from './activityCode'

const DOMAIN = 'https://www.qinghesupei.com'

describe('activity codes on the clipboard', () => {
  // The link is tried before the word, so a text with both gives the link's code. A run ends at
  // the first character that is not an ASCII letter or digit: "X9y8-z" gives "X9y8".
  it.each([
    ['a link on the domain', `${DOMAIN}/AB12`, 'AB12'],
    ['a link anywhere in the text, the run of letters and digits', `快来领取 ${DOMAIN}/X9y8-z 活动`, 'X9y8'],
    ['a link with a path: the first run after "/"', `${DOMAIN}/invite/AB12`, 'invite'],
    ['the domain in capitals', 'HTTPS://WWW.QINGHESUPEI.COM/AB12', null],
    ['the domain followed by no code', `${DOMAIN}/`, null],
    ['a look-alike domain', 'https://www.qinghesupei.com.evil.test/AB12', null],
    ['the word alone', 'QHSPabc', 'QHSPabc'],
    ['the word in any case', 'qHsP2024x', 'qHsP2024x'],
    ['two characters after the prefix', 'qhspab', null],
    ['a letter before the word', 'xqhspabc', null],
    ['an underscore after the word', 'qhspabc_', null],
    ['an underscore before the word', '_qhspabc', null],
    ['between Chinese characters', '领取qhspabc活动', 'qhspabc'],
    ['after a blank and before punctuation', '码: qhsp123！', 'qhsp123'],
    ['a non-ASCII letter after the prefix', 'qhspаbc', null],
    ['both forms: the link\'s code', `qhspWORD ${DOMAIN}/LINK1`, 'LINK1'],
    ['no text', '', null],
    ['no code at all', '今天天气不错', null],
  ])('%s: %j gives %j', (_, text, code) => {
    expect(findActivityCode(text, DOMAIN)).toBe(code)
  })

  it('takes the domain setting as it is, a trailing "/" aside', () => {
    // The setting's final "/" is dropped before the pattern adds its own; otherwise only a link
    // with "//" would match.
    expect(findActivityCode('https://qh.example/CODE7', 'https://qh.example/')).toBe('CODE7')
    expect(findActivityCode(`${DOMAIN}/AB12`, 'https://qh.example')).toBeNull()
    // Characters of the setting are matched as they are, not as a pattern.
    expect(findActivityCode('https://wwwxqinghesupeixcom/AB12', DOMAIN)).toBeNull()
  })
})

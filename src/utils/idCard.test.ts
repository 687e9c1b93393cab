/*
 * Checks the identity number rules against a fixed clock, and the name rule beside them.
 * `idCardValid` tests form, then birth date, then check character, and the first failure picks the
 * message, so each failing row must pass the tests before the one it names.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckChar, idCardNameValid, idCardValid } from './idCard'

/**
 * Months count from 0, so this is 15 June 2025 at noon; a birth on 2025-06-16 is already in the
 * future.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)
/**
 * Swaps the last character for one that surely differs. For 110105199001010053 the weighted sum is
 * 130, 130 % 11 is 9 and the character due is 3, so the 0 put there is wrong.
 */
const wrongCheck = (no: string) => no.slice(0, 17) + (no[17] === '0' ? '1' : '0')

describe('idCardValid', () => {
  // Check characters worked out by the iterative form of MOD 11-2, not by the weights.
  it.each([
    ['a number from Zhongshan', '442000199003072312'],
    ['a number from Suzhou', '320583198511204435'],
    ['a birth in the 2010s', '650102201012310015'],
    ['a check character X', '11010519491231002X'],
    ['another check character X', '44010619920815118X'],
    ['a lower-case x where X is due', '11010519491231002x'],
    ['29 February of a leap year', '442000200002290014'],
    ['prefix 81', '810000198001010014'],
  ])('%s passes', (_, no) => {
    expect(idCardValid(no, NOW)).toEqual({ status: 1, msg: '校验通过' })
  })

  // The rows with an impossible or future date need no correct check character, since the date
  // test returns first.
  it.each([
    ['prefix 19', '190105199001010053', '身份证号码不合规'],
    ['prefix 72', '720105199001010053', '身份证号码不合规'],
    ['17 characters', '11010519900101005', '身份证号码不合规'],
    ['15 characters (the old form)', '110105900101005', '身份证号码不合规'],
    ['19 characters', '4420001990030723120', '身份证号码不合规'],
    ['a blank around it', ' 442000199003072312', '身份证号码不合规'],
    ['a year 18xx', '110105189001010053', '身份证号码不合规'],
    ['month 13', '110105199013010053', '身份证号码不合规'],
    ['day 32', '110105199001320053', '身份证号码不合规'],
    ['a letter other than X', '11010519900101005A', '身份证号码不合规'],
    ['empty', '', '身份证号码不合规'],
    ['31 April', '110105199004310053', '出生日期不合规'],
    ['30 February', '110105199002300053', '出生日期不合规'],
    ['29 February of a common year', '110105199902290053', '出生日期不合规'],
    ['a birth date after today', '110105202506160053', '出生日期不合规'],
    ['another last character', wrongCheck('110105199001010053'), '身份证校验码不合规'],
    ['X where a digit is due', '44200019900307231X', '身份证校验码不合规'],
    ['a digit where X is due', '110105194912310021', '身份证校验码不合规'],
  ])('%s fails with %s', (_, no, msg) => {
    expect(idCardValid(no, NOW)).toEqual({ status: 0, msg })
  })

  it('a birth date of today passes the date test', () => {
    // The check character is computed by the code under test, so this case proves only the date
    // rule: midnight of 15 June is not later than noon.
    const no = '11010520250615002'
    expect(idCardValid(no + idCardCheckChar(no), NOW).status).toBe(1)
  })

  it('something that is no text fails as a malformed number', () => {
    expect(idCardValid(null, NOW)).toEqual({ status: 0, msg: '身份证号码不合规' })
    // A number is refused even when its digits would have the right form, because anything but a
    // string is read as empty text.
    expect(idCardValid(Number('110105199001010053'), NOW)).toEqual({ status: 0, msg: '身份证号码不合规' })
  })
})

describe('idCardNameValid', () => {
  it.each([
    ['张伟', true],
    ['欧阳娜娜娜娜', true],
    ['张', false],
    ['欧阳娜娜娜娜娜', false],
    ['张A', false],
    ['张 伟', false],
    ['', false],
    [null, false],
  ])('%j: %s', (name, ok) => {
    expect(idCardNameValid(name)).toBe(ok)
  })
})

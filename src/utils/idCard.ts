// The mainland resident identity number (18 characters): its form, the birth
// date it carries and its check character; and the name it is issued to.

export interface IdCardCheck {
  /** 1 valid, 0 not. */
  status: 0 | 1
  msg: string
}

// Province prefix, four digits, year 19xx or 2xxx, month, day, three digits, check character.
const FORM = /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** A name as identity papers carry it: 2 to 6 CJK unified ideographs (U+4E00 to U+9FA5). */
export function idCardNameValid(name: unknown): boolean {
  return typeof name === 'string' && /^[\u4e00-\u9fa5]{2,6}$/.test(name)
}

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** A birth date that exists and is not later than `now`. */
function birthDateValid(year: number, month: number, day: number, now: Date): boolean {
  const daysInMonth = new Date(year, month, 0).getDate()
  if (day > daysInMonth) return false
  return new Date(year, month - 1, day).getTime() <= now.getTime()
}

/** Checks an identity number; the first failing test gives the message. */
export function idCardValid(idCardNo: unknown, now: Date = new Date()): IdCardCheck {
  const no = typeof idCardNo === 'string' ? idCardNo : ''
  const m = FORM.exec(no)
  if (!m) return { status: 0, msg: '身份证号码不合规' }
  if (!birthDateValid(Number(m[2]), Number(m[3]), Number(m[4]), now)) return { status: 0, msg: '出生日期不合规' }
  if (no[17].toUpperCase() !== idCardCheckChar(no)) return { status: 0, msg: '身份证校验码不合规' }
  return { status: 1, msg: '校验通过' }
}

/*
 * Runs the nickname and identity check on one valid set of fields, changed a little in each row,
 * and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { realNameCheck } from './realNameCheck'

/**
 * Passed in as the current time, so the result doesn't depend on the day the tests run.
 */
const NOW = new Date(2025, 5, 15)
const good = { name: '青禾工厂', idCardName: '张伟', idCardNo: '11010519491231002X' }

describe('realNameCheck: the first failing test decides', () => {
  // Rows with two bad fields pin the order: the nickname's message wins over the name's, and the
  // name's over the number's.
  it.each([
    ['all good', {}, 1, '验证通过'],
    ['a Latin, digit and "_" nickname of 16', { name: 'Factory_2024_abc' }, 1, '验证通过'],
    ['a nickname of 3', { name: '青禾厂' }, 0, '昵称不合规'],
    ['a nickname of 17', { name: 'a'.repeat(17) }, 0, '昵称不合规'],
    ['a nickname with a blank, before a bad name', { name: '青禾 工厂', idCardName: 'x' }, 0, '昵称不合规'],
    ['an identity name of 1', { idCardName: '张' }, 0, '证件姓名不合规'],
    ['an identity name of 7', { idCardName: '欧阳娜娜娜娜娜' }, 0, '证件姓名不合规'],
    ['an identity name with a Latin letter, before a bad number', { idCardName: '张A', idCardNo: '1' }, 0, '证件姓名不合规'],
    ['a malformed number', { idCardNo: '190105199001010053' }, 0, '身份证号码不合规'],
    ['a birth date that does not exist', { idCardNo: '110105199002300053' }, 0, '出生日期不合规'],
    ['a wrong check character', { idCardNo: '110105199001010054' }, 0, '身份证校验码不合规'],
  ])('%s: %i %s', (_, change, status, msg) => {
    expect(realNameCheck({ ...good, ...change }, NOW)).toEqual({ status, msg })
  })
})

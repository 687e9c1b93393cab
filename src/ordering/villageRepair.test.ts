/*
 * Checks the two pure functions of the village repair: the area warning for an address and
 * village, and the entry that is saved.
 */
import { describe, expect, it } from 'vitest'
import { repairedEntry, villageLooksWrong } from './villageRepair'

describe('village repair', () => {
  // The warning needs 佛山 in the address and neither 南海 nor 勒流 in the village name.
  it.each([
    ['广东省佛山市顺德区勒流街道', '勒流街道', false],
    ['广东省佛山市顺德区', '勒流街道', false],
    ['广东省佛山市南海区', '南海大沥', false],
    ['广东省佛山市顺德区', '龙江镇', true],
    ['广东省佛山市顺德区', '古镇镇', true],
    ['广东省中山市古镇镇', '龙江镇', false],
    ['广东省中山市古镇镇', '古镇镇', false],
    [undefined, '古镇镇', false],
  ])('%s with village %s: warning %s', (address, village, warn) => {
    expect(villageLooksWrong(address, village)).toBe(warn)
  })

  it('saves the address with the village, missing fields as empty text', () => {
    // The old village 9 gives way to 101, and isDefault must be gone: toEqual fails on an extra
    // defined field.
    expect(repairedEntry({ id: '501', name: '陈师傅', phone: '13800138000', address: '古镇', latitude: '22.6', villageId: '9', villageName: '开利村', isDefault: 'y' }, { id: '101', name: '古镇镇' })).toEqual({
      id: '501',
      name: '陈师傅',
      phone: '13800138000',
      address: '古镇',
      houseNumber: '',
      latitude: '22.6',
      longitude: '',
      villageId: '101',
      villageName: '古镇镇',
    })
  })
})

import { describe, expect, it } from 'vitest'
import { isDisabledVillage, mayBeWrongArea, villageSaveBody } from './village'

describe('village rule', () => {
  it.each([
    ['开利村', true],
    ['古镇开元社区', true],
    ['南开利', true],
    ['开 利', false],
    ['古镇镇', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('"%s" disabled: %s', (name, disabled) => {
    expect(isDisabledVillage(name)).toBe(disabled)
  })

  it.each([
    ['广东省佛山市顺德区', '勒流街道', false],
    ['广东省佛山市南海区', '南海大沥', false],
    ['广东省佛山市顺德区', '古镇镇', true],
    ['广东省中山市古镇镇', '古镇镇', false],
    [undefined, '古镇镇', false],
  ])('%s with village %s may be wrong: %s', (address, village, wrong) => {
    expect(mayBeWrongArea(address, village)).toBe(wrong)
  })

  it('saves the address with the village, missing fields as empty text', () => {
    expect(villageSaveBody({ id: '501', name: '陈师傅', phone: '13800138000', address: '古镇', latitude: '22.6', villageId: '9', villageName: '开利村', isDefault: 'y' }, { id: '101', name: '古镇镇' })).toEqual({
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

/*
 * Checks the customer form's rules as plain functions, without mounting a screen. The `sender`
 * helper builds a form that passes the save checks, so a case changes just what it needs to break
 * or to prove harmless. Field rules and save checks are separate sets: `customerRules` gives
 * messages per field, while `saveProblem` returns one message for the form, the position and the
 * tab together.
 */
import { describe, expect, it } from 'vitest'
import { customerBody, customerFormOf, customerRules, emptyCustomer, saveProblem, type CustomerForm, type Position } from './customerForm'

const at: Position = { lat: '22.5', lon: '113.2' }
/**
 * `change` is spread last, so a case can also replace a filled value with null or an empty string.
 */
const sender = (change: Partial<CustomerForm> = {}): CustomerForm => ({
  ...emptyCustomer(),
  name: '陈老板',
  phone: '13800138000',
  province: '广东省',
  city: '中山市',
  area: '古镇镇',
  detail: '中兴大道1号',
  villageId: '101',
  villageName: '古镇镇',
  ...change,
})

describe('save checks', () => {
  // An empty message means the form may be saved. The length check counts the street and house
  // number together: 28 + 4 = 32 characters is refused, while 26 + 4 = 30 still fits, so the limit
  // itself is allowed.
  it.each<[string, Partial<CustomerForm>, Position, string, string]>([
    ['a name without a phone', { phone: '' }, at, 'jjr', '姓名与手机号不得为空'],
    ['an empty form', { ...emptyCustomer() }, { lat: '', lon: '' }, 'jjr', '姓名与手机号不得为空'],
    ['a sender without village', { villageId: null, villageName: null }, at, 'jjr', '区域不得为空'],
    ['a receiver without village', { villageId: null, villageName: null }, at, 'sjr', ''],
    ['a sender with a village name only', { villageId: null }, at, 'jjr', ''],
    ['no region', { province: '', city: '', area: '' }, at, 'jjr', '省市区不得为空'],
    ['a province and a city without district', { area: '' }, at, 'jjr', ''],
    ['no street address', { detail: '' }, at, 'jjr', '详细地址不得为空'],
    ['no longitude', {}, { lat: '22.5', lon: '' }, 'jjr', '地址经纬度不得为空'],
    ['28 characters and a house number of 4', { detail: '一'.repeat(28), mph: '12号楼' }, at, 'jjr', '详细地址不能超过30字'],
    ['26 characters and a house number of 4', { detail: '一'.repeat(26), mph: '12号楼' }, at, 'jjr', ''],
    ['30 characters without a house number', { detail: '一'.repeat(30) }, at, 'jjr', ''],
  ])('%s: "%s"', (_, change, position, tab, message) => {
    // The order of the checks matters: the empty form fails nearly all of them, yet only the name
    // and phone message comes back. The village is required for the tab "jjr" alone, and either
    // its id or its name satisfies it.
    expect(saveProblem(sender(change), position, tab)).toBe(message)
  })
})

describe('the body', () => {
  it('joins the house number, names the default flag, the tab and the position; the form keeps what was typed', () => {
    const form = sender({ id: 80001, mph: '3栋', isDefault: true })
    const body = customerBody(form, at, 'jjr')
    expect(body).toMatchObject({ id: 80001, detail: '中兴大道1号3栋', isDefault: 'y', type: 'jjr', latitude: '22.5', longitude: '113.2' })
    // The joined street goes into the body only. Written back to the form, it would gain the house
    // number again on the next save, as "中兴大道1号3栋3栋".
    expect(form.detail).toBe('中兴大道1号')
    expect(customerBody(sender(), at, 'sjr').isDefault).toBe('n')
  })

  it('a loaded record: the flag as a switch, a position "null" as none', () => {
    // The text "null" would count as a filled coordinate in `saveProblem`, so loading must turn it
    // into an empty string.
    const { form, position } = customerFormOf({ id: 1, name: 'a', isDefault: 'y', latitude: 'null', longitude: '113' })
    expect(form.isDefault).toBe(true)
    expect(position).toEqual({ lat: '', lon: '113' })
  })
})

describe('field rules', () => {
  it.each<[keyof ReturnType<typeof customerRules>, Partial<CustomerForm>, string[]]>([
    ['name', { name: '' }, ['请输入姓名']],
    ['phone', { phone: '' }, ['请输入手机号']],
    ['phone', { phone: '2380013800' }, ['手机号格式错误']],
    ['phone', { phone: '138001380001' }, ['手机号格式错误']],
    ['phone', { phone: '13800138000' }, []],
    ['area', { area: '' }, ['请选择省市区']],
    ['detail', { detail: '' }, ['请输入详细地址']],
  ])('%s of %o breaks %o', (field, change, broken) => {
    const rules = customerRules(sender(change))[field]
    // Collects the messages of the rules that fail. An empty phone yields one message, not two,
    // because the format rule lets empty text pass; the malformed numbers have 10 and 12 digits
    // where 11 starting with 1 are needed.
    expect(rules.filter((r) => !r.validator()).map((r) => r.message)).toEqual(broken)
  })

  it('the region applies on confirm, the others on blur', () => {
    const rules = customerRules(sender())
    expect(rules.area.map((r) => r.trigger)).toEqual(['onSubmit'])
    expect([...rules.name, ...rules.phone, ...rules.detail].every((r) => r.trigger === 'onBlur')).toBe(true)
  })
})

/*
 * Pins orderProblems through one table: each row holds a form and the exact list of messages
 * expected from it. Rows start from the same complete form and change the fields they are about,
 * so a message can be traced to its gap. The whole list is compared, which fixes wording, scroll
 * target and order.
 */
import { describe, expect, it } from 'vitest'
import { newLine } from './homeState'
import { orderProblems, type OrderForm } from './validation'

/**
 * The spread sets everything orderProblems reads except noteVal, so the complete row passes only
 * if newLine returns a line with a filled noteVal.
 */
const complete = () => ({ ...newLine('收件人:王五'), parkInfo: { id: '3101', name: 'p' }, companyInfo: { id: '310101', name: 'c' }, cubic: 400000, cubicCount: '2' })
/**
 * The patch is shallow: a row that passes lines replaces the whole array.
 */
const form = (patch: Partial<OrderForm> = {}): OrderForm => ({ pickup: { address: '古镇' }, doorStartTime: '2026-12-28 09:00:00', lines: [complete()], lid: false, ...patch })

describe('the form\'s problems', () => {
  // In the last row the middle line is complete and adds nothing, yet the third keeps its own
  // index, #orderEL_2. That line lacks both park and pieces, and only the park is reported because
  // it is checked first.
  it.each([
    ['a complete form', form(), []],
    ['no pick-up address (nothing else is checked)', form({ pickup: {}, doorStartTime: '' }), [{ message: '请先添加发货地址' }]],
    ['no window', form({ doorStartTime: null }), [{ message: '请选择上门取货时间', scrollTo: '#doorTime' }]],
    ['no park', form({ lines: [{ ...complete(), parkInfo: { id: '', name: '' } }] }), [{ message: '请选择发货物流', scrollTo: '#orderEL_0' }]],
    ['no company', form({ lines: [{ ...complete(), companyInfo: { id: null, name: null } }] }), [{ message: '请选择发货物流', scrollTo: '#orderEL_0' }]],
    ['no band', form({ lines: [{ ...complete(), cubic: '' }] }), [{ message: '请选择立方数', scrollTo: '#orderEL_0' }]],
    ['no pieces', form({ lines: [{ ...complete(), cubicCount: ' ' }] }), [{ message: '请填写货物数量', scrollTo: '#orderEL_0' }]],
    ['no note', form({ lines: [{ ...complete(), noteVal: '' }] }), [{ message: '请填写收件人信息', scrollTo: '#orderEL_0' }]],
    ['no note in 物流取货', form({ lid: true, lines: [{ ...complete(), noteVal: '' }] }), []],
    [
      'two incomplete lines: one message each, the last one last',
      form({ lines: [{ ...complete(), cubic: '' }, complete(), { ...complete(), parkInfo: { id: '', name: '' }, cubicCount: '' }] }),
      [{ message: '请选择立方数', scrollTo: '#orderEL_0' }, { message: '请选择发货物流', scrollTo: '#orderEL_2' }],
    ],
  ])('%s', (_, f, problems) => {
    expect(orderProblems(f)).toEqual(problems)
  })
})

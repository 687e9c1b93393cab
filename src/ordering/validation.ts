// What the agent-logistics form must hold before a line is added or the
// form is submitted.
import { isEmpty } from '@/platform/kit'
import type { AddressBookEntry } from '@/types/address'
import type { AgentOrderLine } from '@/types/home'

/** One message, and the element to scroll to (a selector). */
export interface Problem {
  message: string
  scrollTo?: string
}

export interface OrderForm {
  pickup: AddressBookEntry | null | undefined
  doorStartTime: string | null
  lines: readonly AgentOrderLine[]
  /** 物流取货: the lines need no note. */
  lid: boolean
  /** What makes the pick-up address present: its text (the default), or its address-book id. */
  pickupBy?: 'address' | 'id'
}

/**
 * The problems in the order they are shown: a missing address or window
 * alone; otherwise the first gap of each incomplete line, so that the last
 * line's message is the one that stays. Empty when the form is complete.
 */
export function orderProblems(form: OrderForm): Problem[] {
  if (isEmpty(form.pickupBy === 'id' ? form.pickup?.id : form.pickup?.address)) return [{ message: '请先添加发货地址' }]
  if (isEmpty(form.doorStartTime)) return [{ message: '请选择上门取货时间', scrollTo: '#doorTime' }]
  const problems: Problem[] = []
  form.lines.forEach((line, i) => {
    const checks: [unknown, string][] = [
      [line.parkInfo?.id, '请选择发货物流'],
      [line.companyInfo?.id, '请选择发货物流'],
      [line.cubic, '请选择立方数'],
      [line.cubicCount, '请填写货物数量'],
    ]
    if (!form.lid) checks.push([line.noteVal, '请填写收件人信息'])
    const gap = checks.find(([value]) => isEmpty(value))
    if (gap) problems.push({ message: gap[1], scrollTo: `#orderEL_${i}` })
  })
  return problems
}

// The service-notice list's rows: placeholders made on the phone, 100 each
// time the screen opens, with random states and notes.
import { random } from '@/platform/kit'

export interface NoticeRow {
  date: string
  amount: number
  /** 1 to 5, named by NOTICE_STATES. */
  state: number
  startAddress: string
  endAddress: string
  note: string
}

/** The notice list's own state names: each one number higher than the order states. */
export const NOTICE_STATES: Readonly<Record<number, string>> = Object.freeze({ 1: '待接单', 2: '待收货', 3: '待支付', 4: '运输中', 5: '待评价' })

export const NOTICE_COUNT = 100

/** The rows t = 0 to 99; `pick(min, max)` gives a whole number in the range. */
export function noticeRows(pick: (min: number, max: number) => number = random): NoticeRow[] {
  return Array.from({ length: NOTICE_COUNT }, (_, t) => ({
    date: `2020-01-01 00:${t}`,
    amount: 100,
    state: pick(1, 5),
    startAddress: `出发地址${t}`,
    endAddress: `收货地址${t}`,
    note: pick(0, 1) ? '我是备注' : '',
  }))
}

/** What the order card of a row receives. */
export function noticeCard(row: NoticeRow) {
  return { date: row.date, amount: row.amount, state: NOTICE_STATES[row.state] ?? '', startAddress: row.startAddress, endAddress: row.endAddress, note: row.note }
}

// What the order labels read: the demo orders carry every label variant (a
// label code from `sid` or from the id, the "送回" receipt, return orders,
// vehicle orders without a piece count, long sender names) and one long remark
// of several lines per kind, so that every label can be tried and measured.
import { addArea } from '../index.ts'

/** Orders whose remark runs over several lines (agent, return, special vehicle, exclusive). */
export const LONG_REMARK_ORDERS = { agent: '30010', return: '36004', specials: '37003', exclusive: '38003' } as const

export const LONG_REMARK = [
  '货物为灯饰玻璃件，请轻拿轻放，不要倒置，不要与重物一起堆放，送到后请先电话联系收货人',
  '',
  '到付运费，回单请拍照上传',
  'Fragile: glass lamps, 12 boxes',
].join('\n')

const LONG_NAME = '中山市古镇华艺灯饰照明有限公司'

addArea({
  seed(data) {
    const { agent, specials, exclusive } = data.tabOrders
    agent.forEach((row, i) => {
      if (i % 5 === 2) row.sid = `QH${row.id}`
      if (row.id === LONG_REMARK_ORDERS.agent || row.id === LONG_REMARK_ORDERS.return) row.remark = LONG_REMARK
    })
    specials.forEach((row, i) => {
      Object.assign(row, {
        vote: 1 + (i % 3),
        originalAmount: row.totalAmount,
        isReceipt: i % 3 === 0 ? 'y' : 'n',
        ...(i % 4 === 0 ? {} : { count: row.cubicCount }),
        ...(i % 4 === 1 ? { sid: `QS${row.id}` } : {}),
        ...(i === 5 ? { senderName: LONG_NAME } : {}),
        ...(row.id === LONG_REMARK_ORDERS.specials ? { remark: LONG_REMARK } : {}),
      })
    })
    exclusive.forEach((row, i) => {
      Object.assign(row, {
        vote: 1 + (i % 2),
        originalAmount: row.totalAmount,
        isReceipt: i % 2 === 0 ? 'y' : 'n',
        ...(i % 3 === 1 ? {} : { count: 6 + i }),
        ...(i % 4 === 2 ? { sid: `QX${row.id}` } : {}),
        ...(i === 4 ? { senderName: LONG_NAME } : {}),
        ...(row.id === LONG_REMARK_ORDERS.exclusive ? { remark: LONG_REMARK } : {}),
      })
    })
  },
})

/*
 * Runs the shop's display rules over small hand-built orders and compares each result with the
 * expected text, flags or action list. The rules are pure functions of the record, so no store,
 * platform or mount is set up and the cases can run in any order. Tables of rows drive nearly all
 * of it: the first cell names the case or feeds the test title, the middle cells are input, the
 * last is the result.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, buyerActions, carriesValue, lineCount, orderCopyText, orderStatusText, shopActions, shopHead } from './rules'
import type { ConsumablesOrder } from './records'

/**
 * Spreads `fields` after the id, so a row may replace 'SO1', as the copy text does with 'SO9'. A
 * field the row leaves out is undefined, which the rules read as absent.
 */
const order = (fields: Partial<ConsumablesOrder> = {}): ConsumablesOrder => ({ id: 'SO1', ...fields })

describe('carriesValue', () => {
  // Absent, null, '', false and 0 leave at the first falsy test. An empty list and an empty record
  // are truthy in JavaScript, so they reach false only through the length and key count.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['false', false, false],
    ['0', 0, false],
    ['an empty list', [], false],
    ['an empty record', {}, false],
    ['true', true, true],
    ['a number', 1, true],
    ['a text', 'ok', true],
    ['a list', [1], true],
    ['a record', { id: 1 }, true],
  ])('%s: %s', (_, reply, carries) => {
    expect(carriesValue(reply)).toBe(carries)
  })
})

describe('address line', () => {
  // In the second row province and city are equal, so the name appears once. In the third, null
  // and undefined turn into empty text; a bare String() would print "null" into the line.
  it.each([
    [['广东省', '中山市', '古镇镇', '曹一村1号'], '广东省中山市古镇镇曹一村1号'],
    [['北京市', '北京市', '朝阳区', '望京街9号'], '北京市朝阳区望京街9号'],
    [['广东省', null, undefined, '曹一村'], '广东省曹一村'],
  ])('%j reads %s', (parts, line) => {
    expect(addressLine(...(parts as [unknown, unknown, unknown, unknown]))).toBe(line)
  })
})

describe('status text of the buyer card', () => {
  // The order of the tests matters here. A processing return with isApplyService 'y' matches both
  // the applied and the processing test, and the applied one comes first. Only 'return' and
  // 'refund' count as money back, so 'exchange' and 'swap' fall through to the name of the plain
  // status.
  it.each([
    ['a plain paid order', { status: 'pendDelivery' }, '待发货'],
    ['a group-buy still gathering', { status: 'collaging' }, '拼单中'],
    ['an unknown code', { status: 'lost' }, ''],
    ['no status', {}, ''],
    ['a finished refund, whatever the status', { status: 'pendPay', serviceType: 'refund', serviceStatus: 'finish' }, '已退款'],
    ['an applied return that is processing', { status: 'service', serviceType: 'return', serviceStatus: 'processing', isApplyService: 'y' }, '申请退款中'],
    ['a processing return not applied by flag', { status: 'service', serviceType: 'return', serviceStatus: 'processing' }, '售后处理中'],
    ['an exchange that is processing', { status: 'service', serviceType: 'exchange', serviceStatus: 'processing' }, '售后'],
    ['an unknown after-sale kind', { status: 'finish', serviceType: 'swap', serviceStatus: 'finish' }, '已完成'],
  ] as [string, Partial<ConsumablesOrder>, string][])('%s: "%s"', (_, fields, text) => {
    expect(orderStatusText(order(fields))).toBe(text)
  })
})

describe('head of the shop card', () => {
  // The flags are independent: the finished return is both awaiting goods and refunded, and either
  // being agreed or being refunded is enough to blank the status. An agreed refund awaits nothing,
  // because no goods travel back, and a receiving time ends the wait for a return.
  it.each([
    ['waiting for shipping: green status', { status: 'pendDelivery' }, { status: '待发货', statusGreen: true, awaitingReturn: false, refunded: false }],
    ['an agreed exchange not yet back', { status: 'service', serviceType: 'exchange', isApplyServiceAgree: 'y' }, { status: '', statusGreen: false, awaitingReturn: true, refunded: false }],
    [
      'an agreed, finished return not yet back',
      { status: 'service', serviceType: 'return', serviceStatus: 'finish', isApplyServiceAgree: 'y' },
      { status: '', statusGreen: false, awaitingReturn: true, refunded: true },
    ],
    ['an agreed refund', { status: 'service', serviceType: 'refund', isApplyServiceAgree: 'y' }, { status: '', statusGreen: false, awaitingReturn: false, refunded: false }],
    ['an agreed return received', { status: 'service', serviceType: 'return', isApplyServiceAgree: 'y', sellConfirmReceivingTime: '2026-01-01 10:00:00' }, { status: '', statusGreen: false, awaitingReturn: false, refunded: false }],
  ] as [string, Partial<ConsumablesOrder>, ReturnType<typeof shopHead>][])('%s', (_, fields, head) => {
    // Compares the whole head, so a row also fails when a flag it is not named after changes.
    expect(shopHead(order(fields))).toEqual(head)
  })
})

describe('copy text', () => {
  it('four lines joined by CR LF, a municipality without its city, no break at the end', () => {
    const text = orderCopyText(
      order({ id: 'SO9', receiver: '周先生', receiverPhone: '13711112222', receiverProvince: '上海市', receiverCity: '上海市', receiverArea: '浦东新区', receiverAddress: '世纪大道1号' }),
    )
    expect(text).toBe('订单号：SO9\r\n收货人：周先生\r\n手机号：13711112222\r\n收货地址：上海市浦东新区世纪大道1号')
    expect(text.match(/\r\n/g)).toHaveLength(3)
    // With the CR LF pairs taken out, a lone CR or LF left anywhere fails the test.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  })
})

describe('buttons of a buyer card', () => {
  // Expected lists follow card order, since filtering the table keeps its order and toEqual
  // compares by position. For a finished order with a processing exchange, 'finish' gives del,
  // processing without a receiving time gives sendBack, and afterSale is withheld because the
  // service status is neither absent, refused nor finished.
  it.each([
    ['unpaid', { status: 'pendPay' }, ['del', 'cancel', 'pay']],
    ['cancelled', { status: 'cancel' }, ['del']],
    ['paid, waiting', { status: 'pendDelivery' }, ['refund']],
    ['group-buy gathering', { status: 'collaging' }, ['refund']],
    ['delivered', { status: 'delivered' }, ['afterSale', 'confirm']],
    ['delivered, request refused', { status: 'delivered', serviceStatus: 'refuse' }, ['afterSale', 'confirm']],
    ['delivered, request processing', { status: 'delivered', serviceStatus: 'processing' }, ['sendBack']],
    ['delivered, goods back at the shop', { status: 'delivered', serviceStatus: 'processing', sellConfirmReceivingTime: '2026-01-01 10:00:00' }, []],
    ['replacement on its way', { status: 'delivered', serviceStatus: 'processing', sellLogisticsNumber: 'YT1', sellConfirmReceivingTime: '2026-01-01 10:00:00' }, ['confirmExchange']],
    ['finished', { status: 'finish' }, ['del', 'afterSale']],
    ['finished with a finished exchange', { status: 'finish', serviceStatus: 'finish', serviceType: 'exchange' }, ['del', 'afterSale']],
    ['finished with a finished refund', { status: 'finish', serviceStatus: 'finish', serviceType: 'refund' }, ['del']],
    ['finished with a processing exchange', { status: 'finish', serviceStatus: 'processing', serviceType: 'exchange' }, ['del', 'sendBack']],
    ['finished, replacement number present', { status: 'finish', sellLogisticsNumber: 'YT1' }, ['del', 'afterSale']],
    ['null after-sale fields count as absent', { status: 'delivered', serviceStatus: null, sellConfirmReceivingTime: null }, ['afterSale', 'confirm']],
  ] as [string, Partial<ConsumablesOrder>, string[]][])('%s: %j', (_, fields, actions) => {
    expect(buyerActions(order(fields))).toEqual(actions)
  })
})

describe('links of a shop card', () => {
  // An agreed request removes copy, and a receiving time removes both confirmReturn and logistics,
  // so the received row ends empty. The handle link needs an application without an answer and a
  // status other than 'service'. For an order to ship, isPickUp swaps ship and edit for pickUp.
  it.each([
    ['to ship', { status: 'pendDelivery' }, ['copy', 'ship', 'edit']],
    ['to collect', { status: 'pendDelivery', isPickUp: true }, ['copy', 'pickUp']],
    ['after-sale applied', { status: 'delivered', isApplyService: 'y' }, ['copy', 'handle']],
    ['after-sale applied, under service', { status: 'service', isApplyService: 'y' }, ['copy']],
    ['agreed, goods on their way back', { status: 'service', isApplyService: 'y', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1' }, ['confirmReturn', 'logistics']],
    ['agreed, goods received', { status: 'service', isApplyServiceAgree: 'y', bugLogisticsNumber: 'JD1', sellConfirmReceivingTime: '2026-01-01 10:00:00' }, []],
    ['not agreed, buyer number present', { status: 'delivered', bugLogisticsNumber: 'JD1' }, ['copy', 'logistics']],
    ['finished', { status: 'finish' }, ['copy']],
  ] as [string, Partial<ConsumablesOrder>, string[]][])('%s: %j', (_, fields, actions) => {
    expect(shopActions(order(fields))).toEqual(actions)
  })
})

it('counts lines, not pieces', () => {
  // Each line holds 2 pieces, so three of them make 6 pieces but must count as 3.
  const line = { goodsId: 'G', goodsName: 'n', categoryTitle: 't', url: '', payPrice: 1, num: 2 }
  expect(lineCount(order({ categoryList: [line, line, line] }))).toBe(3)
  // A null list gives 0 instead of throwing.
  expect(lineCount(order({ categoryList: null }))).toBe(0)
})

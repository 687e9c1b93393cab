// The operations no control of the screen reaches for exclusive orders (pay
// now, speed-up tip, amount change, evaluation), run on a screen that holds
// the detail's record and actions and exposes them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { EXCLUSIVE_CASES as C } from '../../../fake-server/areas/exclusiveDetail'
import { useExclusiveDetail, type ExclusiveDetail } from './useExclusiveDetail'
import { useExclusiveActions, type ExclusiveActions } from './useExclusiveActions'
import { settle, toastTitles } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'
const DETAIL = 'api/client/exclusiveOrder/detail'
const PAY = 'api/client/poolingOrder/pay'
const TIP = 'api/client/poolingOrder/addTip'
const UPD = 'api/client/specialsOrder/updOrder'
const EVALUATE = 'api/client/specialsOrder/evaluate'

/**
 * Takes the place of the real screen so the two composables run inside a component's setup, and
 * exposes them because its empty element offers nothing to click.
 */
const Harness = defineComponent({
  setup(_, { expose }) {
    // The two composables need each other, so `judge` reaches `actions` through a closure. It must
    // not run before the next line has assigned `actions`, or reading the constant would throw.
    const detail: ExclusiveDetail = useExclusiveDetail({ judge: () => void actions.payJudgment(), askDriver: () => {} })
    const actions: ExclusiveActions = useExclusiveActions(detail)
    expose({ detail, actions })
    return () => h('div')
  },
})

let tp: TestPlatform
let app: MountedApp

/**
 * Assigns `tp` and `app` anew, so a test has to call it before using `vm`, `requests` or arranging
 * server replies. The first detail request belongs to this opening and is included in later
 * counts.
 */
async function open(id: string) {
  tp = installTestPlatform({ signedIn: true, storage: { userInfo: { id: DEMO_USER_ID } } })
  app = await mountApp(routUrl(SCREEN, { id }), { below: [{ route: 'pages/order/order' }], screens: { [SCREEN]: Harness } })
  await settle(app)
}
const vm = () => app.top().$vm as unknown as { detail: ExclusiveDetail; actions: ExclusiveActions }
const requests = (path: string) => tp.server.requests.filter((r) => r.path === path)

beforeEach(() => {
  // Months count from 0, so this is 28 December 2026, 02:00 UTC. The fake timers also let the
  // evaluation test step through its delay exactly.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pay now', () => {
  it('sends the order as a batch by WeChat Pay, hands the signed parameters to the phone and reads the order again', async () => {
    await open(C.pendPay)
    await vm().actions.orderPay.run()
    // A single order still travels as a batch, with a one-element `batchIds`.
    expect(requests(PAY).map((r) => r.body)).toEqual([{ batchIds: [C.pendPay], source: 'app', type: 'batch', way: 'wxpay' }])
    expect(tp.payments[0]).toMatchObject({ provider: 'wxpay', package: 'Sign=WXPay', paySign: 'sandbox-sign', orderInfo: expect.any(Object) })
    // One request from the opening and one from the reread after payment.
    expect(requests(DETAIL)).toHaveLength(2)
  })

  it.each([
    ['a failed call', () => tp.server.fail(PAY, { code: 500, info: '订单不存在或已支付' })],
    ['a failed payment', () => tp.payOutcome('fail')],
  ])('%s says "支付失败"', async (_case, arrange) => {
    await open(C.pendPay)
    // The arrangements are functions because `tp` exists only after `open`. `orderPay` answers
    // both kinds of failure with the same toast, so the server's own text does not appear.
    arrange()
    await vm().actions.orderPay.run()
    expect(toastTitles(tp)).toEqual(['支付失败'])
  })

  it('settled by the server, the order is read again', async () => {
    await open(C.pendPay)
    // `isNoPayment` means the server settled the order itself; the reread must still happen,
    // giving two detail requests.
    tp.server.reply(PAY, { success: true, code: 200, data: { isNoPayment: true } })
    await vm().actions.orderPay.run()
    await settle(app)
    expect(requests(DETAIL)).toHaveLength(2)
  })
})

describe('the speed-up tip', () => {
  it('pays the chosen amount and adds it to the tip shown; the picker closes', async () => {
    await open(C.pendPay)
    vm().actions.addMoney()
    await vm().actions.tipConfirm({ value: 3 })
    expect(requests(TIP).map((r) => r.body)).toEqual([{ id: C.pendPay, tip: 3, way: 'wxpay' }])
    // The exact key list proves that this payment passes no `orderInfo`, unlike pay now. Sorting
    // makes the check independent of key order.
    expect(Object.keys(tp.payments[0]).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp'])
    // The order starts with a tip of 5, and 5 + 3 = 8 is added on the client: the tip payment is
    // set up without a reread.
    expect([vm().detail.record.value.tip, vm().actions.tipPicker.show]).toEqual([8, false])
  })

  it('a failed call or payment leaves the picker open', async () => {
    await open(C.pendPay)
    vm().actions.addMoney()
    tp.payOutcome('fail')
    await vm().actions.tipConfirm({ value: 5 })
    tp.server.fail(TIP, { code: 500, info: '系统繁忙' }, 1)
    await vm().actions.tipConfirm({ value: 5 })
    // The first attempt fails at the payment, the second at the call. `tipConfirm` returns before
    // touching the tip or the picker in both, so the tip stays 5. Only the failed call leaves a
    // toast.
    expect([vm().detail.record.value.tip, vm().actions.tipPicker.show, toastTitles(tp)]).toEqual([5, true, ['系统繁忙']])
  })
})

describe('the amount change', () => {
  it('asks, then opens the amount dialog with the order\'s amount (never the goods editor)', async () => {
    await open(C.waitOrder)
    await vm().actions.changeOrders()
    expect(tp.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定修改吗', confirmText: '确认', cancelText: '取消' })
    // The numeric total is turned into text because the dialog edits a string.
    expect(vm().actions.amountDialog).toEqual({ show: true, value: '360' })
    expect(app.top().route).toBe(SCREEN)
  })

  it.each([
    ['360', 0, '修改成功', 1],
    ['300', -60, '多出的金额将会在订单完成后自动退回到您的账户', 1],
    ['400', 40, undefined, 2],
  ])('%s answered %s: %s, loads %s', async (typed, _answer, toast, loads) => {
    await open(C.waitOrder)
    tp.answerModals('confirm')
    // The value is set without opening the dialog first, since the confirm handler reads only
    // `amountDialog.value`.
    vm().actions.amountDialog.value = typed
    await vm().actions.dialogInputConfirm.run()
    await settle(app)
    expect(requests(UPD).map((r) => r.body)).toEqual([{ id: C.waitOrder, totalAmount: typed }])
    // Only a positive difference reads the order again: 400 against 360 leaves 40 to pay, so there
    // are two loads and no toast. For 0 and -60 a toast is shown and the single opening load
    // remains. The flag ends true because the amount change re-arms the refund notice.
    expect([toastTitles(tp).at(-1), requests(DETAIL).length, vm().actions.diffAmountModalShow.value]).toEqual([toast, loads, true])
  })

  it('an amount that is not one is refused and kept', async () => {
    await open(C.waitOrder)
    vm().actions.orderToModify()
    vm().actions.amountDialog.value = 'abc'
    await vm().actions.dialogInputConfirm.run()
    // 'abc' fails the amount pattern before any request is sent. The handler sets `show` to true
    // again, so the user finds the typed text still there to correct.
    expect([toastTitles(tp), requests(UPD), vm().actions.amountDialog]).toEqual([['请输入金额'], [], { show: true, value: 'abc' }])
  })
})

describe('the evaluation', () => {
  it('sends the answers with the drivers, rate 5, says "评价成功" and reads the order again 1000 ms later', async () => {
    await open(C.finish)
    const ev = vm().actions.evaluation
    ev.open()
    // The second answer becomes `receiveDriverTake`; the untouched first one stays true and is
    // sent as `receiveDriverContact`.
    ev.state.answers[1] = false
    ev.state.content = '很好'
    await ev.confirm.run()
    const r = vm().detail.record.value
    // One comment text and one rating fill the order's fields and those of both drivers, whose ids
    // come from the loaded record.
    expect(requests(EVALUATE).map((q) => q.body)).toEqual([
      {
        id: C.finish,
        rate: 5,
        content: '很好',
        deliverDriverId: r.deliverDriverId,
        deliverDriverRate: 5,
        deliverDriverContent: '很好',
        receiveDriverId: r.receiveDriverId,
        receiveDriverRate: 5,
        receiveDriverContent: '很好',
        receiveDriverContact: true,
        receiveDriverTake: false,
      },
    ])
    expect(toastTitles(tp)).toEqual(['评价成功'])
    // Stopping 1 ms short proves that the reread waits the full 1000 ms; the next single
    // millisecond triggers it.
    await vi.advanceTimersByTimeAsync(999)
    expect(requests(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle(app)
    expect(requests(DETAIL)).toHaveLength(2)
  })
})

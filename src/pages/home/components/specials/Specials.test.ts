import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Picker } from 'vant'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { $emit, $off, $on } from '@/platform/events'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { AddressBookEntry } from '@/types/address'
import newPicker from '@/components/new-picker/new-picker.vue'
import { DEMO_USER_ID } from '../../../../../fake-server/areas/auth'
import { SHARED_OWNER_ID } from '../../../../../fake-server/areas/payment'
import { ok } from '../../../../../fake-server/index'
import Specials from './Specials.vue'
import type { SpecialsOperations } from './operations'
import type { SpecialsOrder } from './useSpecialsOrder'
import { qrPayAmount, QR_PAY_LIMIT_MS, QR_PAY_POLL_MS } from '@/payment/qrPay'

vi.mock('@/platform/events', async (original) => {
  const real = await original<typeof import('@/platform/events')>()
  return { ...real, $on: vi.fn(real.$on), $off: vi.fn(real.$off) }
})

const HOME = 'pages/home/home'
const ADD = 'api/client/specialsOrder/add'
const PAY = 'api/client/specialsOrder/pay'
const WALLET = 'api/client/shareWallet/getWallet'
const MONTH = 'api/client/specialsOrder/isZcPay'
const DETAIL = '/pages_index/specialsOrderDetails/specialsOrderDetails'

const PICK_UP: AddressBookEntry = { id: '501', name: '陈师傅', phone: '13800138000', address: '广东省中山市古镇镇中兴大道南古镇灯饰广场', latitude: '22.611', longitude: '113.190', villageId: '101', villageName: '古镇镇', isDefault: 'y' }
const UNLOADING: AddressBookEntry = { id: '502', name: '李小姐', phone: '0760-22345678', address: '广东省中山市东凤镇东海五路东凤镇工业园', villageId: '202', villageName: '东凤镇' }

let tp: TestPlatform
let app: MountedApp
const pane = ref(true)
const savedAddresses: AddressBookEntry[] = []

// The home tab as it will host the pane: its pick-up address is the store's.
const Home = defineComponent({
  setup() {
    const store = useOrderInfoStore()
    return () =>
      pane.value
        ? h(Specials, {
            address: store.deliveryAddress,
            'onUpdate:address': (entry: AddressBookEntry) => {
              savedAddresses.push(entry)
              store.deliveryAddress = entry
            },
          })
        : h('div')
  },
})

async function open(address: AddressBookEntry | null = PICK_UP) {
  app = await mountApp(`/${HOME}`, { screens: { [HOME]: Home } })
  if (address) useOrderInfoStore().SET_DELIVERY_ADDRESS({ ...address })
  await app.flush()
}

const form = () => app.wrapper.findComponent(Specials)
const ops = () => form().vm as unknown as SpecialsOperations
const find = (test: string) => form().get(`[data-test="${test}"]`)
const sent = (path: string) => tp.server.requests.filter((r) => r.path === path)
const toastTitles = () => tp.toasts.map((t) => t.title)
const lastUrl = () => String(tp.navigations.at(-1)?.url ?? '')

/** Lets a chain of server calls (add, then wallets and month pay, then pay) run to its end. */
async function settle() {
  for (let i = 0; i < 8; i++) await app.flush()
}

async function tap(test: string) {
  await find(test).trigger('click')
  await settle()
}

const slotPicker = () => form().get('[data-test="slot-picker"]').findComponent(Picker)
const columnTexts = (column: number) => slotPicker().findAll('.van-picker-column')[column].findAll('.van-picker-column__item').map((i) => i.text())

async function turnDate(index: number) {
  const picker = slotPicker()
  const dates = picker.props('columns')[0] as { value: string }[]
  picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [index, 0], selectedValues: [dates[index].value], selectedOptions: [dates[index]] })
  await app.flush()
}

async function confirmSlot() {
  await form().get('[data-test="slot-picker"] .van-picker__confirm').trigger('click')
  await app.flush()
}

async function type(test: string, value: string) {
  await form().get(`[data-test="${test}"] ${test === 'note' ? 'textarea' : 'input'}`).setValue(value)
  await app.flush()
}

/** A slot, an amount: ready to submit. */
async function fill(amount = '120') {
  await tap('door-time')
  await confirmSlot()
  await type('amount', amount)
}

const payPicker = () => form().findComponent(newPicker)

async function pay(row: number) {
  const picker = payPicker().findComponent(Picker)
  const rows = payPicker().props('baseColumns')
  picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [row], selectedValues: [rows[row].value], selectedOptions: [rows[row]] })
  await app.flush()
  await payPicker().get('.van-picker__confirm').trigger('click')
  await settle()
}

const payRows = () => payPicker().props('baseColumns').map((r) => `${r.text}:${r.value}`)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T08:00:00'))
  tp = installTestPlatform({ signedIn: true })
  pane.value = true
  savedAddresses.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the form as it opens', () => {
  it('an unloading box, no slot, the first note "备注:", no insurance', async () => {
    await open()
    expect(find('consignee-box').text()).toBe('请选择卸货地址(选填)')
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '备注:')
    expect(find('services').text()).toContain('保价0/保费0')
    expect(find('contact').text()).toBe('询价可咨询：400-000-0000')
  })

  it('the slot picker: eight day numbers, today\'s slots from 30 minutes on, another date all 45', async () => {
    vi.setSystemTime(new Date('2026-12-30T08:01:00'))
    await open()
    await tap('door-time')
    expect(columnTexts(0)).toEqual(['30', '31', '1', '2', '3', '4', '5', '6'])
    expect(columnTexts(1)[0]).toBe('09:00-09:30')
    await turnDate(2)
    expect(columnTexts(1)).toHaveLength(45)
    await confirmSlot()
    expect(find('door-time').text()).toBe('上门时间：2027-01-01 01:00 - 01:30')
    expect(form().find('[data-test="slot-picker"]').isVisible()).toBe(false)
  })

  it('from 22:31 today offers no slot, and "确认" on the empty column does nothing', async () => {
    vi.setSystemTime(new Date('2026-12-28T22:31:00'))
    await open()
    await tap('door-time')
    expect(columnTexts(1)).toEqual([])
    await confirmSlot()
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
    expect(form().get('[data-test="slot-picker"]').isVisible()).toBe(true)
  })
})

describe('what the form takes from the home tab and the choosers', () => {
  it('the unloading address of the address book in its special-vehicle mode, through receiveInfoUpdate', async () => {
    await open()
    await tap('consignee-box')
    expect(lastUrl()).toBe('/pages/addressManage/addressManage?model=pinche&isVip=true')
    $emit('receiveInfoUpdate', UNLOADING)
    await app.flush()
    expect(find('consignee-card').text()).toContain('李小姐')
    expect(find('consignee-card').text()).toContain('/东凤镇')
    expect(find('consignee-card').get('[data-test="badge"]').text()).toBe('卸')
  })

  it('listens to receiveInfoUpdate while the pane exists; a new pane starts afresh', async () => {
    await open()
    const handler = vi.mocked($on).mock.calls.find(([name]) => name === 'receiveInfoUpdate')?.[1]
    expect(handler).toBeTypeOf('function')
    await type('note', '新备注')
    pane.value = false
    await app.flush()
    expect(vi.mocked($off)).toHaveBeenCalledWith('receiveInfoUpdate', handler)
    pane.value = true
    await app.flush()
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '备注:')
  })

  it('showInit fills an empty first note from storage "remark"; setNote sets a row\'s note', async () => {
    tp.storage.set('remark', '上次的备注')
    await open()
    ops().showInit()
    await app.flush()
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '备注:')
    ops().setNote('0', '')
    ops().showInit()
    await app.flush()
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '上次的备注')
  })

  it('stops handed over by the home tab: toasts of 1500 ms without mask', async () => {
    await open()
    ops().addWlList({ id: '', name: '无效' })
    ops().addWlList({ id: '11', name: '南区物流园' })
    ops().addWlList({ id: 11, name: '南区物流园' })
    ops().appendAddrFromVuex({ name: '无id' })
    ops().appendAddrFromVuex({ id: '503', name: '王经理' })
    expect(tp.toasts.map((t) => [t.title, t.icon, t.duration, t.mask])).toEqual([
      ['物流数据无效', 'none', 1500, false],
      ['地址添加成功', 'success', 1500, false],
      ['该地址已存在', 'none', 1500, false],
      ['地址数据无效', 'none', 1500, false],
      ['地址添加成功', 'success', 1500, false],
    ])
  })

  it('note suggestions by substring; a pick fills the note and hides the list', async () => {
    tp.storage.set('note', [{ content: '轻拿轻放' }, { content: '到付，轻放' }, { content: '易碎' }])
    await open()
    expect(form().find('[data-test="suggestions"]').exists()).toBe(false)
    await type('note', '轻')
    expect(form().findAll('[data-test="suggestion"]').map((s) => s.text())).toEqual(['轻拿轻放', '到付，轻放'])
    await form().findAll('[data-test="suggestion"]')[1].trigger('click')
    await app.flush()
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '到付，轻放')
    expect(form().find('[data-test="suggestions"]').exists()).toBe(false)
    await type('note', '')
    expect(form().findAll('[data-test="suggestion"]')).toHaveLength(3)
  })

  it('the services sheet sets the insured value; "提退货" opens the return screen', async () => {
    await open()
    await tap('services')
    const items = () => form().findAll('.van-action-sheet__item')
    expect(items().map((i) => i.text())).toEqual(['1000元', '3000元', '5000元', '无需保价', '提退货'])
    await items()[1].trigger('click')
    await app.flush()
    expect(find('services').text()).toContain('保价3000/保费0')
    await tap('services')
    // Not a first start: the return screen would relaunch the home tab.
    tp.storage.set('hasEntered', true)
    await items()[4].trigger('click')
    await app.flush()
    expect(lastUrl()).toBe('/pages_index/return/return')
    expect(find('services').text()).toContain('保价3000/保费0')
  })

  it('the piece count: empty text from the first row, not sent at all from a row made by a reset', async () => {
    await open()
    ops().handleIntegerInput(0)
    await fill()
    await tap('submit')
    expect((sent(ADD)[0].body as { list: object[] }).list[0]).toHaveProperty('cubicCount', '')
    await pay(1)
    await app.back()
    ops().handleIntegerInput(0)
    await fill()
    await tap('submit')
    expect((sent(ADD)[1].body as { list: object[] }).list[0]).not.toHaveProperty('cubicCount')
  })
})

describe('submitting', () => {
  it.each([
    ['no pick-up address', null, false, '', '请选择发货地址'],
    ['no slot', PICK_UP, false, '120', '请选择上门时间'],
    ['no amount, even with address and slot', PICK_UP, true, '', '请填写金额'],
  ])('%s: a toast, nothing sent', async (_, address, slot, amount, message) => {
    await open(address)
    if (slot) {
      await tap('door-time')
      await confirmSlot()
    }
    await type('amount', amount)
    await tap('submit')
    expect(tp.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000, mask: true })
    expect(sent(ADD)).toEqual([])
  })

  it('sends the order: slot, unloading address, note, amount, insurance and park stops', async () => {
    await open()
    $emit('receiveInfoUpdate', UNLOADING)
    ops().addWlList({ id: '11', name: '南区物流园', phone: '0760-1', address: '古镇南', latitude: '22.6', longitude: '113.1' })
    await fill('88.5')
    await type('note', '备注:轻放')
    await tap('services')
    await form().findAll('.van-action-sheet__item')[2].trigger('click')
    await tap('submit')
    expect(sent(ADD).map((r) => r.body)).toEqual([
      {
        senderAddressId: '501',
        beginPickTime: '2026-12-28 08:30:00',
        endPickTime: '2026-12-28 09:00:00',
        list: [
          {
            receiveAddressId: '502',
            cubicCount: '',
            isReceipt: false,
            orderType: 'light',
            remark: '备注:轻放',
            totalAmount: '88.5',
            premiumAmount: 5000,
            logisticsList: [{ type: 'logistics', lpid: '11', vote: null, lpidName: '南区物流园', address: '古镇南', latitude: '22.6', longitude: '113.1' }],
          },
        ],
      },
    ])
  })

  it('without unloading address it sends receiveAddressId as empty text', async () => {
    await open()
    await fill()
    await tap('submit')
    expect(sent(ADD)[0].body).toMatchObject({ list: [{ receiveAddressId: '', logisticsList: [] }] })
  })

  it('a failed add: the failure\'s text, the form keeps its content, another tap tries again', async () => {
    await open()
    await fill()
    tp.server.fail(ADD, { code: 500, info: '下单人数过多' }, 1)
    await tap('submit')
    expect(toastTitles()).toEqual(['下单人数过多', '下单人数过多'])
    expect(find('door-time').text()).toContain('2026-12-28 08:30 - 09:00')
    expect(payPicker().props('show')).toBe(false)
    await tap('submit')
    expect(sent(ADD)).toHaveLength(2)
    expect(payPicker().props('show')).toBe(true)
  })

  it('acts once while the add is in flight', async () => {
    await open()
    await fill()
    tp.server.delay(ADD, 50, 1)
    await find('submit').trigger('click')
    await find('submit').trigger('click')
    expect(find('submit').attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(payPicker().props('show')).toBe(true))
    expect(sent(ADD)).toHaveLength(1)
  })
})

describe('a reply that never arrives', () => {
  const LIST = 'api/client/specialsOrder/page'

  it('the next "立即下单" finds the order among the unpaid ones and offers it for payment; none found, it is placed once', async () => {
    await open()
    // No other unpaid orders of the moment.
    tp.server.state.specialsOrders = []
    tp.server.state.tabOrders.specials = []
    await fill()
    tp.server.fail(ADD, { drop: true }, 1)
    await tap('submit')
    expect(toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    expect(payPicker().props('show')).toBe(false)
    const placed = tp.server.state.specialsOrders
    expect(placed).toHaveLength(1)

    await tap('submit')
    expect(sent(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ status: 2, startTime: expect.stringMatching(/^2026-12-28 07:5\d:\d\d$/) })])
    expect(sent(ADD)).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('订单已创建，请完成支付')
    expect(payPicker().props('show')).toBe(true)
    await pay(payRows().indexOf('钱包支付:wallet'))
    expect(sent(PAY).map((r) => r.body)).toEqual([expect.objectContaining({ bundleId: placed[0].extendOrderId, type: 'bundle', way: 'walletPay' })])
    expect(lastUrl()).toBe(`${DETAIL}?id=${placed[0].id}&status=2`)

    // A reply lost before the server had it: nothing found, one order placed.
    await fill()
    tp.server.fail(ADD, { status: 504 }, 1)
    await tap('submit')
    await tap('submit')
    expect(sent(LIST)).toHaveLength(2)
    expect(sent(ADD)).toHaveLength(3)
    expect(tp.server.state.specialsOrders).toHaveLength(2)
    expect(payPicker().props('show')).toBe(true)
  })
})

describe('an ordinary account pays', () => {
  it('by wallet: payBus with the bundle, then the order\'s detail, "下单成功" and a fresh form', async () => {
    await open()
    await fill()
    await tap('submit')
    expect(payRows()).toEqual(['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay', '共享钱包[青禾五金厂]:10002'])
    const bundle = tp.server.state.specialsOrders.at(-1)!
    await pay(1)
    expect(sent(PAY).map((r) => r.body)).toEqual([{ bundleId: bundle.extendOrderId, source: 'app', type: 'bundle', way: 'walletPay' }])
    expect(tp.payments).toEqual([])
    expect(lastUrl()).toBe(`${DETAIL}?id=${bundle.id}&status=2`)
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(toastTitles()).toEqual(['下单成功'])
    expect(tp.server.state.specialsOrders.at(-1)?.status).toBe(0)
    await app.back()
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
    expect(form().get('[data-test="note"] textarea').element).toHaveProperty('value', '')
  })

  it.each([
    ['a shared wallet', 4, { way: 'walletPay', sharePayUserId: SHARED_OWNER_ID }],
    ['monthly settlement, first when allowed', 0, { way: 'monthPay' }],
  ])('by %s', async (_, row, body) => {
    tp.server.state.zcMonthPayUsers = [DEMO_USER_ID]
    await open()
    await fill()
    await tap('submit')
    expect(payRows()).toEqual(['月结:monthPay', '微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay', '共享钱包[青禾五金厂]:10002'])
    await pay(row)
    expect(sent(PAY)[0].body).toEqual({ bundleId: tp.server.state.specialsOrders.at(-1)!.extendOrderId, source: 'app', type: 'bundle', ...body })
    expect(lastUrl()).toContain(DETAIL)
  })

  it.each([
    ['succeeds', 'success', true, ['下单成功', '下单成功']],
    ['is cancelled', 'cancel', true, ['下单成功']],
    ['fails', 'fail', false, []],
  ] as const)('by WeChat Pay, the phone\'s payment %s', async (_, outcome, lands, toasts) => {
    await open()
    await fill()
    await tap('submit')
    tp.payOutcome(outcome)
    await pay(0)
    expect(tp.payments).toEqual([expect.objectContaining({ provider: 'wxpay', orderInfo: expect.objectContaining({ packageValue: 'Sign=WXPay' }) })])
    expect(toastTitles()).toEqual(toasts)
    expect(tp.navigations.some((n) => String(n.url).startsWith(DETAIL))).toBe(lands)
    expect(tp.loading.visible).toBe(false)
    if (!lands) expect(find('door-time').text()).toContain('08:30 - 09:00')
  })

  it('a failed payBus shows the server\'s word only; the form keeps its content', async () => {
    tp.server.state.walletBalances[DEMO_USER_ID] = 10
    await open()
    await fill()
    await tap('submit')
    await pay(1)
    expect(toastTitles()).toEqual(['钱包余额不足'])
    expect(tp.navigations.filter((n) => n.op === 'navigateTo' && String(n.url).startsWith(DETAIL))).toEqual([])
    expect(find('door-time').text()).toContain('08:30 - 09:00')
  })

  it('the wallet or month-pay call failing after the order exists: the picker still opens, with the rows read', async () => {
    await open()
    await fill()
    tp.server.fail(WALLET, { code: 500, info: '钱包服务繁忙' }, 1)
    tp.server.fail(MONTH, { code: 500, info: '月结服务繁忙' }, 1)
    await tap('submit')
    expect(payPicker().props('show')).toBe(true)
    expect(payRows()).toEqual(['微信支付:wechat', '钱包支付:wallet', '支付宝支付:alipay'])
    await pay(1)
    expect(sent(ADD)).toHaveLength(1)
    expect(sent(PAY)).toHaveLength(1)
    expect(lastUrl()).toContain(DETAIL)
  })

  it('closing the picker leaves the order unpaid; another "立即下单" creates a second one, rows listed once', async () => {
    tp.server.state.zcMonthPayUsers = [DEMO_USER_ID]
    await open()
    ops().addWlList({ id: '11', name: '南区物流园' })
    await fill()
    await tap('submit')
    await payPicker().get('.van-picker__cancel').trigger('click')
    await app.flush()
    expect(payPicker().props('show')).toBe(false)
    await tap('submit')
    expect(sent(ADD)).toHaveLength(2)
    expect(sent(ADD)[1].body).toMatchObject({ list: [{ logisticsList: [{ lpid: '11' }] }] })
    expect(payRows()).toHaveLength(5)
    expect(tp.server.state.specialsOrders.filter((o) => o.status === 2 && String(o.extendOrderId).startsWith('SP'))).toHaveLength(2)
  })

  it('a confirmed pay choice empties the stops whatever the outcome', async () => {
    tp.server.state.walletBalances[DEMO_USER_ID] = 0
    await open()
    ops().addWlList({ id: '11', name: '南区物流园' })
    await fill()
    await tap('submit')
    await pay(1)
    await tap('submit')
    expect(sent(ADD)[1].body).toMatchObject({ list: [{ logisticsList: [] }] })
  })

  it('a bundle of two orders opens no screen after payment; the form still resets', async () => {
    await open()
    await fill()
    tp.server.reply(ADD, ok({ extendOrderId: 'SPX', ids: ['1', '2'], isVip: false }), 1)
    tp.server.reply(PAY, ok({ isNoPayment: true }), 1)
    await tap('submit')
    await pay(1)
    expect(sent(PAY)[0].body).toMatchObject({ bundleId: 'SPX' })
    expect(tp.navigations).toEqual([])
    expect(toastTitles()).toEqual([])
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
  })
})

describe('a VIP account', () => {
  it('is shown the batch list of its bundle and pays nothing; the form resets', async () => {
    tp.server.state.vipUsers = [DEMO_USER_ID]
    await open()
    await fill()
    await tap('submit')
    const bundle = tp.server.state.specialsOrders.at(-1)!.extendOrderId
    expect(form().get('[data-test="batch-popup"]').isVisible()).toBe(true)
    expect(find('batch-popup').get('[data-test="print"]').text()).toBe('VIP专车打印')
    expect(sent('api/client/specialsOrder/page').map((r) => r.body)).toEqual([{ extendOrderId: bundle, page: 1, pageSize: 9999 }])
    expect(sent(WALLET)).toEqual([])
    expect(sent(PAY)).toEqual([])
    expect(payPicker().props('show')).toBe(false)
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
  })

  it('without a bundle id only resets the form', async () => {
    await open()
    await fill()
    tp.server.reply(ADD, ok({ ids: ['1'], isVip: true }), 1)
    await tap('submit')
    expect(form().find('[data-test="more-order"]').exists()).toBe(false)
    expect(find('door-time').text()).toBe('上门时间：请选择时间')
  })
})

describe('a pick-up village that is not served', () => {
  it.each(['开利村', '古镇开元社区'])('"%s": the notice before any call, then the village list', async (villageName) => {
    await open({ ...PICK_UP, villageName })
    await fill()
    await tap('submit')
    expect(tp.modals).toEqual([expect.objectContaining({ title: '区域提示', content: '该订单区域不存在，请重新选择', showCancel: false })])
    expect(sent(ADD)).toEqual([])
    expect(form().get('[data-test="village-list"]').isVisible()).toBe(true)
    expect(form().findAll('[data-test="village"]').map((v) => v.text())).toEqual(['古镇镇', '曹一村', '海洲村', '七坊村'])
  })

  it('a served village is saved into the pick-up address and handed to the home tab', async () => {
    await open({ ...PICK_UP, villageName: '开利村' })
    await fill()
    await tap('submit')
    await tap('village-confirm')
    expect(toastTitles()).toEqual(['请选择区域'])
    await form().findAll('[data-test="village"]')[1].trigger('click')
    await tap('village-confirm')
    expect(sent('api/client/agentLogistics/addAddress').map((r) => r.body)).toEqual([
      { id: '501', name: '陈师傅', phone: '13800138000', address: PICK_UP.address, houseNumber: '', latitude: '22.611', longitude: '113.190', villageId: '102', villageName: '曹一村' },
    ])
    expect(tp.storage.get('villageObj')).toEqual({ villageId: '102', villageName: '曹一村' })
    expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501', villageName: '曹一村' })
    expect(savedAddresses).toEqual([expect.objectContaining({ villageId: '102' })])
    expect(toastTitles().at(-1)).toBe('地址区域更新成功')
    expect(form().get('[data-test="village-list"]').isVisible()).toBe(false)
    await tap('submit')
    expect(sent(ADD)).toHaveLength(1)
  })

  it('a chosen village that is itself not served brings the notice again', async () => {
    tp.server.state.villages.push({ id: '105', name: '开元村', areaId: '1' })
    await open({ ...PICK_UP, villageName: '开利村' })
    await fill()
    await tap('submit')
    await form().findAll('[data-test="village"]').at(-1)!.trigger('click')
    await tap('village-confirm')
    expect(tp.modals).toHaveLength(2)
    expect(sent('api/client/agentLogistics/addAddress')).toEqual([])
  })

  it('the villages or the save failing: the texts of the form', async () => {
    await open({ ...PICK_UP, villageName: '开利村' })
    await fill()
    tp.server.fail('api/client/agentLogistics/villageList', { code: 500, info: '忙' }, 1)
    await tap('submit')
    expect(toastTitles().at(-1)).toBe('网络不佳，获取区域失败请稍后重试{"statusCode":0,"errMsg":"忙"}')
    await tap('village-cancel')
    await tap('submit')
    await form().findAll('[data-test="village"]')[0].trigger('click')
    tp.server.fail('api/client/agentLogistics/addAddress', { code: 500, info: '保存失败' }, 1)
    await tap('village-confirm')
    expect(toastTitles().at(-1)).toBe('地址保存失败，请重试')
    expect(form().get('[data-test="village-list"]').isVisible()).toBe(true)
  })
})

describe('the QR payment the form holds', () => {
  const CHECK = 'api/client/order/checkPay'
  const asked = () => sent(CHECK).map((r) => r.query.outTradeNo)
  const payTrade = (outTradeNo: string) => tp.server.state.payments.push({ outTradeNo, userId: DEMO_USER_ID, payerId: DEMO_USER_ID, way: 'wxpay', amount: 1, effect: { kind: 'none', ids: [] }, status: 'paid' })
  // Nothing on the form opens it: the test reaches the form's own QR payment.
  const order = () => (form().vm as unknown as { order: SpecialsOrder }).order
  const qr = () => order().qr

  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('shows the code and asks every 4 s until the trade is paid; a bundle\'s trade then shows its batch list', async () => {
    await open()
    order().orderOrderInfo.value = { extendOrderId: 'SP20261228001' }
    qr().open({ link: 'weixin://pay?pr=1', outTradeNo: 'T100', amount: qrPayAmount(['100']) })
    await app.flush()
    expect(qr().state).toMatchObject({ show: true, amount: '100.00' })
    expect(qr().state.picture).toMatch(/^data:image\/png/)
    expect(tp.posters.at(-1)?.width).toBe(380)
    expect(form().get('[data-test="qr-way"]').text()).toBe('请使用微信扫描二维码进行支付100.00/元')
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS - 1)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(asked()).toEqual(['T100'])
    expect(qr().state.show).toBe(true)
    expect(order().moreOrderShow.value).toBe(false)
    payTrade('T100')
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS)
    await app.flush()
    expect(qr().state).toMatchObject({ show: false, picture: '' })
    expect([form().get('[data-test="batch-popup"]').isVisible(), order().orderId.value]).toEqual([true, 'SP20261228001'])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '微信已经支付!', icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 3)
    expect(asked()).toHaveLength(2)
  })

  it('closes after 15 minutes; closing by hand or leaving stops the asking', async () => {
    await open()
    qr().open({ link: 'weixin://pay?pr=2', outTradeNo: 'T200', amount: qrPayAmount([]) })
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
    await app.flush()
    expect(qr().state.show).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe('订单超时，请重新下单!')
    const before = asked().length
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(asked()).toHaveLength(before)

    qr().open({ link: 'weixin://pay?pr=3', outTradeNo: 'T300' })
    qr().close()
    await vi.advanceTimersByTimeAsync(QR_PAY_POLL_MS * 2)
    expect(asked()).toHaveLength(before)
    qr().open({ link: 'weixin://pay?pr=4', outTradeNo: 'T400' })
    pane.value = false
    await app.flush()
    await vi.advanceTimersByTimeAsync(QR_PAY_LIMIT_MS)
    expect(asked()).toHaveLength(before)
    expect(tp.toasts.filter((t) => t.title === '订单超时，请重新下单!')).toHaveLength(1)
  })
})

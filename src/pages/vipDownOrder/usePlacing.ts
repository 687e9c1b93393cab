// Placing the ticked lines of the VIP import as one bundle and paying it:
// the area check and re-pricing of "下单", the bundle, the pay-way picker,
// the payment, old unpaid orders, and the print and export hand-overs.
import { reactive, shallowRef } from 'vue'
import { isGjpApi, isJmApi, isKlApi, isZtlApi, monthBalancestatistics, pay as payCall, placeOrder as placeOrderCall } from '@/api'
import { config } from '@/config'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { useCreationGuard } from '@/composables/useCreationGuard'
import { unpaidAgentBundle } from '@/payment/unpaidBundles'
import { askOldUnpaidOrders, oldOrderTotalAmount, payRequest, payWayOf, readPayChoices, usePayment, type PayChoice, type PayWayChoice } from '@/payment'
import { useQrPay, QR_PAID_TEXT } from '@/payment/qrPay'
import { printTem, type PrintRow } from '@/components/vorn-printer/printTem'
import { download } from '@/utils/download'
import { failureText, getData, hideLoading, noticeModal, setData, showLoading, showMsg } from '@/utils'
import { rememberedNotes } from '@/ordering/lineRules'
import type { PayType } from '@/payment/types'
import type { AgentOrderSubmit } from '@/types/home'
import type { OrderBundle } from '@/types/order'
import type { AgentOrder } from '@/types/order'
import { STATUS_TAGS, type Feeds } from './useFeeds'
import type { VipForm } from './useVipForm'
import { sentRemark, vipExportBody, vipOrderSubmit } from './orderBody'

export const DETAIL = 'pages_index/orderDetails/orderDetails'
/** The rows of this screen's picker, in order; 月结 last when allowed. */
const PAY_ORDER = ['wechat', 'wallet', 'shared', 'monthPay'] as const
/** Order kinds this screen can export. */
const EXPORTS: Readonly<Record<number, { path: string; prefix: string }>> = {
  0: { path: 'api/client/export/clientOrder', prefix: 'order_' },
  4: { path: 'api/client/export/specialsOrder', prefix: 'specialsOrder_' },
}

export function usePlacing(form: VipForm, feeds: Feeds) {
  const state = reactive({
    payTypeShow: false,
    baseColumns: [] as PayChoice[],
    payType: '' as string,
    oldOrderList: [] as AgentOrder[],
    oldOrderListShow: false,
    orderId: '',
    moreOrderShow: false,
    isPrint: 'orderPrint',
    tagsTypeState: 0,
  })
  /** The last bundle placed, until the next. */
  const orderOrderInfo = shallowRef<Partial<OrderBundle>>({})

  const payment = usePayment()
  const qr = useQrPay({
    paidText: QR_PAID_TEXT,
    onBundlePaid: () => {
      state.orderId = String(orderOrderInfo.value.extendOrderId ?? '')
      state.moreOrderShow = true
    },
  })

  // ---- "下单" ----

  async function downOrder(): Promise<void> {
    const village = String(form.pickup().villageName ?? '')
    if (!form.state.allVillageList.length) return
    if (!form.state.allVillageList.includes(village.trim())) {
      await noticeModal({ title: '区域提示', content: '该订单区域不存在，请重新选择' })
      form.state.showParentVillageId = true
      return
    }
    try {
      await isGjpApi()
      await isJmApi()
      await isZtlApi()
    } catch {
      return
    }
    const jobs: Promise<void>[] = []
    form.orderList.value.forEach((line, i) => {
      if (line.checked) jobs.push(form.computedPrice(i))
    })
    await Promise.all(jobs)
  }

  // ---- Placing ----

  const hasGjp = () => !!feeds.state.qxObj.isGjp

  /** Favourites learn the remarks the bundle was sent with; an empty remark adds nothing. */
  function seedFavourites() {
    const remarks = form.orderList.value
      .filter((l) => l.checked)
      .map((l) => sentRemark(l, hasGjp()))
      .filter((r): r is string => r !== null)
    if (!remarks.length) return
    const list = rememberedNotes(getData('note'), remarks)
    if (list) setData('note', list)
  }

  async function openPicker() {
    state.baseColumns = []
    // A row that cannot be read is left out: the bundle stays placed and can still be paid.
    const { rows } = await readPayChoices({ order: PAY_ORDER, sharedWallets: true, monthPay: true })
    state.baseColumns = rows
    state.payTypeShow = true
  }

  const creation = useCreationGuard(unpaidAgentBundle)

  /** The bundle a lost reply left, found on the server: offered for payment as a new one is. */
  async function offerFound(found: OrderBundle): Promise<void> {
    orderOrderInfo.value = found
    await openPicker()
  }

  const placing = useSubmit(async () => {
    if (await creation.offerFound(offerFound)) return
    showLoading('加载中')
    let bundle: OrderBundle
    try {
      // This screen sends neither a return nor an unloading flag.
      const body = vipOrderSubmit(form.pickup(), form.orderInfo(), form.orderList.value, hasGjp()) as unknown as AgentOrderSubmit
      bundle = await creation.create(() => placeOrderCall(body))
    } catch (e) {
      hideLoading()
      const text = failureText(e)
      if (text) showMsg(text)
      return
    }
    orderOrderInfo.value = bundle ?? {}
    seedFavourites()
    hideLoading()
    if (bundle?.isPayOldOrder) return void isOldOrderShow()
    if (bundle?.isPayMonthOrder) {
      // Settled monthly as placed: nothing to pay here.
      void monthBalancestatistics({}).catch(() => undefined)
      return
    }
    await openPicker()
  })

  async function isOldOrderShow() {
    const orders = await askOldUnpaidOrders()
    if (!orders) return
    state.oldOrderList = orders
    state.oldOrderListShow = true
  }

  const oldTotal = () => oldOrderTotalAmount(state.oldOrderList)

  // ---- Paying ----

  function cancelPay() {
    state.payTypeShow = false
  }

  function confirmPay({ value }: { index?: number; value?: unknown }) {
    state.payTypeShow = false
    const choice = payWayOf(value)
    if (!choice) return
    state.payType = String(value)
    void pay('bundle', choice)
  }

  async function pay(type: PayType = 'bundle', choice: PayWayChoice = { way: 'wxpay' }) {
    const id = orderOrderInfo.value.extendOrderId
    if (id === undefined || id === null) return
    const result = await payment.run({ call: () => payCall(payRequest.bundle(id, type, choice)), amount: form.totalPrice() })
    if (result.status === 'paid' || result.status === 'cancelled') {
      state.oldOrderListShow = false
      payJump()
    }
  }

  const payOld = () => pay('old', { way: 'wxpay' })

  /** After a settled payment: the batch list of several orders, else the order's detail. The lines stay. */
  function payJump() {
    const ids = orderOrderInfo.value.ids ?? []
    if (ids.length >= 2) {
      state.orderId = String(orderOrderInfo.value.extendOrderId ?? '')
      state.moreOrderShow = true
    } else if (ids.length === 1) goRout({ url: `/${DETAIL}`, params: { id: ids[0], status: 2 } })
  }

  // ---- Print and export ----

  async function printContent() {
    let isKl: unknown
    try {
      isKl = await isKlApi()
    } catch {
      return
    }
    const rows = form.orderList.value.filter((l) => l.checked)
    if (!rows.length) return showMsg('请先勾选打印的内容')
    new printTem(rows as PrintRow[], String(state.tagsTypeState), state.isPrint, !!isKl).printA()
  }

  function exportOrderCheck() {
    const kind = EXPORTS[state.tagsTypeState] ?? EXPORTS[0]
    const f = feeds.state
    const body = vipExportBody(f.startTime, f.endTime, STATUS_TAGS[f.stateIndex]?.state ?? null)
    return download(config.serverBase + kind.path, body, `${kind.prefix}${Date.now()}.xlsx`)
  }

  return {
    state,
    orderOrderInfo,
    qr,
    paying: payment.pending,
    placingPending: placing.pending,
    downOrder,
    placeOrder: () => placing.run(),
    isOldOrderShow,
    oldOrderTotalAmount: oldTotal,
    cancelPay,
    confirmPay,
    pay,
    payOld,
    payJump,
    printContent,
    exportOrderCheck,
  }
}

export type Placing = ReturnType<typeof usePlacing>

// The one month-bill module of the bill screens (账单管理 and 月结账单): the
// month chip and picker, the month's rows page by page beside its totals, the
// list refresh, the month payment with its pay picker, the QR payment popup
// and the export. Each screen hands it its own page and totals calls and its
// export path.
//
//   const bill = useMonthBill({ page: billPage, totals: billStatistics, exportPath: BILL_EXPORT })
//   onLoad(() => void bill.open())
//   onReachBottom(() => void bill.more())
//
// Rows and totals of the month shown only: a reply to an earlier month that
// arrives after the month changed is dropped (the paged list's rule for the
// rows, the ledger's newest-summary rule for the totals). The totals load
// with each month chosen, never with a page or a refresh.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getWallet, pay, payMonthBalanceOrder } from '@/api'
import { recordOf } from '@/api/replies'
import { useLedgerList } from '@/composables/useLedgerList'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { logger, failureCode } from '@/platform/console'
import { OLD_ORDERS_NOTICE, payChoices, payRequest, payWayOf, sharedWalletsOf, usePayment, yuanText, type PayChoice } from '@/payment'
import { QR_PAID_TEXT, useQrPay } from '@/payment/qrPay'
import type { RequestFailure } from '@/request'
import { noticeModal, showMsg, showToast, toast } from '@/utils'
import { download } from '@/utils/download'
import type { BillQuery, MonthBillBundle } from '@/types/bill'
import type { PagedReply } from '@/types/paging'
import { BILL_PAGE_SIZE, exportFileName, monthChipText, monthQuery, monthStart } from './monthBill'
import { chinaNow } from '@/platform/kit'

const log = logger('billManagement/useMonthBill.ts')

export const PAID_TEXT = '支付成功'
const QR_PAID_MS = 1500

/** The bundle being paid, as `payMonthBalanceOrder` gave it, marked as a month payment. */
export type MonthPayBundle = Partial<MonthBillBundle> & { type: 'month' }

export interface MonthBillOptions<T, S> {
  page: (query: BillQuery) => Promise<PagedReply<T> | null | undefined>
  totals: (query: BillQuery) => Promise<S | null | undefined>
  /** The export's path after the server base address. */
  exportPath: string
  /** The clock of the current month and the export's file name. */
  now?: () => number
}

export function useMonthBill<T, S extends object>(o: MonthBillOptions<T, S>) {
  const now = o.now ?? chinaNow
  const query = reactive<BillQuery>({ pageNum: 1, pageSize: BILL_PAGE_SIZE, dataTime: null, startTime: '', endTime: '', type: '' })
  const monthPickerShow = ref(false)
  const chipText = computed(() => monthChipText(query.dataTime))
  const ledger = useLedgerList<S, T, BillQuery>({
    // Asked as a month starts, with the query just set.
    summary: () => o.totals({ ...query }),
    page: (body) => o.page(body),
    pageSize: BILL_PAGE_SIZE,
    summaryOnMore: false,
  })
  const rows = ledger.rows
  /** The totals of the month shown; empty before the first arrive. */
  const totals = ledger.summary

  /** A month chosen (the picker's timestamp): its range, page 1 and its totals, side by side. */
  function chooseMonth(ts: number): Promise<void> {
    Object.assign(query, monthQuery(ts))
    monthPickerShow.value = false
    return ledger.restart({ ...query })
  }

  /** Opening the screen: the current month. */
  const open = (): Promise<void> => chooseMonth(monthStart(now()))

  /** The chip: the picker opens on the current month, which the chip shows at once. */
  function chipTap(): void {
    query.dataTime = monthStart(now())
    monthPickerShow.value = true
  }

  /** The picker cancelled: nothing loads; the list and totals stay those of the month loaded. */
  function monthCancel(): void {
    monthPickerShow.value = false
  }

  /** The end of the list: "没有更多数据了" with all rows in, else the next page. */
  async function more(): Promise<void> {
    await ledger.more({ ...query })
    query.pageNum = Math.max(1, ledger.pageNum.value)
  }

  /** The list from page 1 again; the totals stay. */
  function refresh(): Promise<void> {
    query.pageNum = 1
    return ledger.refresh({ ...query })
  }

  // The month payment.
  const orderOrderInfo = shallowRef<MonthPayBundle | null>(null)
  const baseColumns = ref<PayChoice[]>([])
  const payPickerShow = ref(false)
  // A payment reads the month again, list and totals, before "支付" is free.
  const payment = usePayment({ reread: () => ledger.restart({ ...query, pageNum: 1 }) })

  const starting = useSubmit(async () => {
    let reply: MonthBillBundle | null | undefined
    try {
      reply = await payMonthBalanceOrder()
    } catch (e) {
      // Once more after the request layer's toast.
      showMsg((e as RequestFailure | null)?.errMsg ?? '')
      return
    }
    const bundle: MonthPayBundle = { ...recordOf(reply), type: 'month' }
    orderOrderInfo.value = bundle
    if (bundle.isPayOldOrder === true) {
      // Old-version orders are settled first, from the ordering screens: nothing is paid here.
      await noticeModal({ title: '提示', content: OLD_ORDERS_NOTICE })
      return
    }
    baseColumns.value = payChoices({ order: ['wechat', 'wallet'] })
    let wallets: unknown
    try {
      wallets = await getWallet()
    } catch (e) {
      log.info('shared wallets not read', failureCode(e))
      return
    }
    baseColumns.value = payChoices({ existing: baseColumns.value, order: ['shared'], sharedWallets: sharedWalletsOf(wallets) })
    payPickerShow.value = true
  })

  /** The pay picker confirmed: pays the bundle the chosen way; nothing without a value. */
  async function confirmPay(choice: { index: number; value: unknown }): Promise<void> {
    payPickerShow.value = false
    const way = payWayOf(choice.value)
    const bundle = orderOrderInfo.value
    if (!way || !bundle) return
    const result = await payment.run({ call: () => pay(payRequest.bundle(bundle.extendOrderId ?? '', 'month', way)), amount: bundle.totalAmount })
    if (result.status !== 'paid') return
    if (result.by === 'phone') showToast(PAID_TEXT)
  }

  function cancelPay(): void {
    payPickerShow.value = false
  }

  /** "支付" is taken while the payment starts or a payment is out. */
  const paying = computed(() => starting.pending.value || payment.pending.value)

  // The QR payment popup: whichever way it closes, the list refreshes.
  const qr = useQrPay({
    paidText: QR_PAID_TEXT,
    onEnd(end) {
      if (end === 'paid') toast(PAID_TEXT, 'success', QR_PAID_MS)
      void refresh()
    },
  })

  /** Shows the code of a payment link for the bundle being paid, and follows its trade. */
  function openQrPay(link: string, outTradeNo: string): void {
    qr.open({ link, outTradeNo, amount: yuanText(orderOrderInfo.value?.totalAmount, '0.00') })
  }

  const exporting = useSubmit(() => download(config.serverBase + o.exportPath, { ...query }, exportFileName(now())))

  return {
    query,
    chipText,
    monthPickerShow,
    rows,
    totals,
    /** Rows in the month, by the last page's `total`. */
    total: ledger.total,
    open,
    chooseMonth,
    chipTap,
    monthCancel,
    more,
    refresh,
    orderOrderInfo,
    baseColumns,
    payPickerShow,
    paying,
    /** The month payment ("支付" of the statements); once while a payment is out. */
    payMonth: (): Promise<void> => (payment.pending.value ? Promise.resolve() : starting.run().then(() => undefined)),
    confirmPay,
    cancelPay,
    qr,
    openQrPay,
    exporting: exporting.pending,
    exportBill: exporting.run,
  }
}

export type MonthBill = ReturnType<typeof useMonthBill>

// The buyer's consumables order detail: one load (again on a pull-down and
// after a payment), the shop payment of an unpaid order, urging the shop, the
// review form and the service-type popup.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getOrderDetail, payGyy, urged } from '@/api'
import { uploadPic, type PictureItem } from '@/api/picture'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { usePayment } from '@/payment'
import { setClipboardData } from '@/platform/clipboard'
import { logger } from '@/platform/console'
import { throttle } from '@/platform/kit'
import { stopPullDownRefresh, type Query } from '@/platform/navigation'
import type { ConsumablesOrder, ConsumablesOrderLine } from '@/shop/records'
import { lineCount } from '@/shop/rules'
import { showMsg, toast } from '@/utils'
import { AFTER_SALE } from '../myOrder/useShopOrderActions'

const log = logger('order/useBuyerDetail.ts')

/** The one pay way the screen offers. */
export const DETAIL_PAY_WAY = 'wxpay'
/** "立即支付" acts at most once in this many ms. */
export const PAY_THROTTLE_MS = 500
export const REVIEW_PREFIX = 'detailUpload'

/** An entry of the review's picture uploader. */
export interface ReviewPicture {
  url?: string
  objectUrl?: string
  file?: File
}

export const SERVICE_KINDS = [
  { type: 'refund', title: '我要退款 (无需退货)', note: '没有收到货，或与卖家协商同意不用退货只退款' },
  { type: 'return', title: '我要退货退款', note: '已收到货，需要退还收到的货物' },
  { type: 'exchange', title: '我要换货', note: '已收到货，需要更换已收到的货物' },
] as const

/** Whether the route's `pay` starts payment on load. */
export const paysOnLoad = (pay: unknown): boolean => pay === 'true' || pay === '1'

export function useBuyerDetail() {
  const orderId = ref<string | null>(null)
  const orderData = shallowRef<ConsumablesOrder>({ id: '' })
  const isReview = ref<string | false>(false)
  const review = reactive({
    show: false,
    goods: null as ConsumablesOrderLine | null,
    score: 0,
    content: '',
  })
  const showPopup = ref(false)
  // A payment reads the order again before its control is free.
  const payment = usePayment({ shape: 'shop', reread: () => load() })

  async function load(): Promise<void> {
    try {
      const reply = await getOrderDetail({ orderId: orderId.value ?? '' })
      orderData.value = reply && typeof reply === 'object' ? reply : { id: '' }
    } catch {
      // The request layer has said why; the screen keeps what it showed.
    }
  }

  async function payNow(): Promise<void> {
    const id = orderId.value ?? ''
    const result = await payment.run({ call: () => payGyy({ type: 'order', id, way: DETAIL_PAY_WAY }), amount: orderData.value.payPrice ?? undefined })
    if (result.status !== 'paid') return log.debug('not paid', result.status)
    toast('付款成功', 'success')
  }
  const pay = throttle(() => void payNow(), PAY_THROTTLE_MS)

  const urge = useSubmit(async () => {
    const reply = await urged({ orderId: orderId.value ?? '' })
    if (reply) toast('已向店家催发包裹', 'success')
  })

  async function open(query: Query): Promise<void> {
    orderId.value = typeof query.orderId === 'string' ? query.orderId : null
    if (paysOnLoad(query.pay)) pay()
    if (typeof query.isReview === 'string' && query.isReview) isReview.value = query.isReview
    await load()
    if (isReview.value && lineCount(orderData.value) <= 1) review.show = true
  }

  function refresh(): void {
    void load()
    stopPullDownRefresh()
  }

  function copyId(): void {
    setClipboardData(String(orderData.value.id ?? '')).catch(() => log.warn('order id not copied'))
  }

  function clearReview(): void {
    review.goods = null
    review.content = ''
    review.score = 0
  }

  // One picture item per uploader entry, so a stored picture is not sent again.
  const pictures = new WeakMap<object, PictureItem>()
  const pictureOf = (entry: ReviewPicture): PictureItem => {
    let item = pictures.get(entry)
    if (!item) {
      item = { url: entry.file ? `${entry.objectUrl ?? entry.url ?? ''}#${entry.file.name}` : (entry.url ?? ''), progress: 0, error: false }
      pictures.set(entry, item)
    }
    return item
  }

  /** Stores the pictures not stored yet; every failed upload says so. */
  function uploadReviewPictures(list: ReviewPicture[]): void {
    if (!list.length) return
    uploadPic(list.map(pictureOf), REVIEW_PREFIX, ({ isSuccess }) => {
      if (!isSuccess) showMsg('上传图片失败')
    })
  }

  function chooseService(type: string): void {
    showPopup.value = false
    goRout({ url: AFTER_SALE, params: { orderId: orderId.value, type } })
  }

  const goods = computed(() => orderData.value.categoryList ?? [])

  return { orderId, orderData, goods, isReview, review, showPopup, payment, load, pay, urge, open, refresh, copyId, clearReview, uploadReviewPictures, chooseService }
}

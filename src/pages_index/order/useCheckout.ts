// The consumables checkout: the shops and lines from the route, the address
// card (default address, address book), one coupon per shop, and
// "提交订单", which creates the orders once and pays their `payId`.
import { computed, ref, toRaw } from 'vue'
import { createOrder, getOrderCouponList, payGyy } from '@/api'
import type { ShopPayRequest } from '@/api/shop'
import { recordOf } from '@/api/replies'
import type { RecordId } from '@/api/define'
import { useSubmit } from '@/composables/useSubmit'
import { NO_REPLY_TEXT, useCreationGuard, type FoundBundle } from '@/composables/useCreationGuard'
import { unpaidShopOrders } from '@/payment/unpaidBundles'
import { goRout } from '@/goRout'
import { logger } from '@/platform/console'
import { redirectTo, type Query } from '@/platform/navigation'
import { usePayment } from '@/payment'
import { useOrderInfoStore, type ChosenAddress } from '@/store/modules/orderInfo'
import { fetchDefaultAddress } from '@/store/modules/user'
import { failureText, showMsg, toast } from '@/utils'
import {
  CHECKOUT_PAY_WAY,
  EMPTY_ADDRESS,
  NO_COLLAGE,
  cardComplete,
  cardOf,
  checkoutTotal,
  couponChoices,
  couponLists,
  parseCollage,
  parseProduct,
  submitList,
  withCoupon,
  withFirstCoupons,
  withTotals,
  type CheckoutAddress,
  type CheckoutShop,
  type Collage,
  type CouponChoice,
  type ShopUserCoupon,
} from '@/shop/checkout'

const log = logger('pages_index/order/useCheckout.ts')

export const ADDRESS_BOOK = 'pages/addressManage/addressManage'
export const SHOP_ORDERS = '/pages_index/myOrder/index'

type ShopPayTarget = Pick<ShopPayRequest, 'type' | 'id'>

const hasVillage = (a: unknown): boolean => {
  const v = recordOf(a as Record<string, unknown> | null).villageId
  return v !== undefined && v !== null && v !== ''
}

export function useCheckout() {
  const store = useOrderInfoStore()
  const product = ref<CheckoutShop[]>([])
  const collage = ref<Collage>({ ...NO_COLLAGE })
  /** 0 delivery "外卖", 1 pick-up "自提". */
  const pickUpIdx = ref(0)
  const userAddress = ref<CheckoutAddress>({ ...EMPTY_ADDRESS })
  const couponsList = ref<ShopUserCoupon[][]>([])
  const currentStoreIndex = ref(0)
  const showCoupons = ref(false)
  const tempList = ref<CouponChoice[]>([])
  const selCoupon = ref<RecordId | null>(null)
  const total = computed(() => checkoutTotal(product.value))

  // The orders exist once this is set: a further tap pays them instead of
  // creating more. "pay" with the checkout's `payId`, or "order" with the one
  // order a lost reply left.
  let payTarget: ShopPayTarget | null = null
  const creation = useCreationGuard(unpaidShopOrders)
  // The store's address the checkout last saw; another one on a show is the buyer's pick.
  let known: unknown = null
  let picked = false

  function takeCard(address: unknown): void {
    const card = cardOf(address)
    if (card) userAddress.value = card
  }

  async function loadDefault(): Promise<void> {
    let reply: unknown
    try {
      reply = await fetchDefaultAddress()
    } catch {
      return
    }
    // A pick made in the address book meanwhile stands.
    if (!hasVillage(reply) || picked) return
    store.deliveryAddress = reply as ChosenAddress
    known = toRaw(store.deliveryAddress)
    takeCard(reply)
  }

  async function loadCoupons(): Promise<void> {
    let reply: unknown
    try {
      reply = await getOrderCouponList({ shopLists: product.value })
    } catch {
      return
    }
    const lists = couponLists(reply, product.value.length)
    couponsList.value = lists
    product.value = withFirstCoupons(product.value, lists)
  }

  function load(q: Query): void {
    known = toRaw(store.deliveryAddress)
    void loadDefault()
    collage.value = parseCollage(q.collage)
    product.value = withTotals(parseProduct(q.product), collage.value)
    void loadCoupons()
  }

  function show(): void {
    const current = toRaw(store.deliveryAddress)
    if (current !== known) {
      picked = true
      known = current
    }
    takeCard(current)
  }

  const openAddressBook = () => void goRout({ url: ADDRESS_BOOK })

  function openCoupons(index: number): void {
    currentStoreIndex.value = index
    tempList.value = couponChoices(couponsList.value[index] ?? [])
    const shop = product.value[index]
    selCoupon.value = shop && shop.couponUserIds !== '' ? shop.couponUserIds : null
    showCoupons.value = true
  }

  function chooseCoupon(row: CouponChoice): void {
    const index = currentStoreIndex.value
    const shop = product.value[index]
    if (!shop) return
    product.value = product.value.map((s, i) => (i === index ? withCoupon(s, row) : s))
    selCoupon.value = row.id
  }

  /** The invoice screen does not exist in the app: the row only marks its shop. */
  function openInvoice(index: number): void {
    currentStoreIndex.value = index
  }

  function setRemark(index: number, remark: string): void {
    product.value = product.value.map((s, i) => (i === index ? { ...s, remark } : s))
  }

  const payment = usePayment({ shape: 'shop' })

  /**
   * The orders to pay: those a lost reply left ("list" when there are
   * several), else new ones; null when nothing can be paid (the reason shown).
   */
  async function ordersToPay(): Promise<ShopPayTarget | 'list' | null> {
    const left: { found?: FoundBundle } = {}
    if (await creation.offerFound((found) => (left.found = found))) {
      if (!left.found) return null
      if (left.found.ids.length !== 1) return 'list'
      return (payTarget = { type: 'order', id: left.found.ids[0] })
    }
    const list = submitList(product.value, pickUpIdx.value === 1, userAddress.value)
    product.value = list
    let reply: { payId?: RecordId } | null
    try {
      reply = await creation.create(() => createOrder(list))
    } catch (failure) {
      // A refusal the request layer has shown; a lost reply is said here, and asked about on the next tap.
      if (creation.unknown()) showMsg(failureText(failure, NO_REPLY_TEXT))
      return null
    }
    const id = recordOf(reply).payId
    if (id === undefined || id === null || id === '') return null
    return (payTarget = { type: 'pay', id })
  }

  const submitting = useSubmit(
    async (): Promise<boolean> => {
      if (!cardComplete(userAddress.value)) {
        toast('请选择收货地址！', 'warning', 1000)
        return false
      }
      const target = payTarget ?? (await ordersToPay())
      if (target === 'list') {
        // Several orders a lost reply left: each is paid from the orders screen.
        redirectTo(SHOP_ORDERS)
        return true
      }
      if (!target) return false
      const result = await payment.run({ call: () => payGyy({ ...target, way: CHECKOUT_PAY_WAY }), amount: total.value })
      if (result.status !== 'paid') {
        log.info('checkout not paid', result.status)
        return false
      }
      redirectTo(SHOP_ORDERS)
      return true
    },
    // Paid: the control stays taken while the orders screen replaces this one.
    { keepAfterSuccess: (paid) => paid === true },
  )

  return {
    product,
    collage,
    pickUpIdx,
    userAddress,
    couponsList,
    currentStoreIndex,
    showCoupons,
    tempList,
    selCoupon,
    total,
    load,
    show,
    openAddressBook,
    openCoupons,
    chooseCoupon,
    openInvoice,
    setRemark,
    submit: submitting.run,
    submitting: submitting.pending,
  }
}

// The buyer's after-sale application: steps and reasons by type, the goods
// chooser of an exchange, the return address of the shared store and the one
// application, after which the screen goes back.
import { computed, reactive, ref, shallowRef } from 'vue'
import { defaultAddress, getOrderDetail, reasonList, serviceApply, type ExchangeGoodsRow, type ServiceApplication } from '@/api'
import { listOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { setClipboardData } from '@/platform/clipboard'
import { logger } from '@/platform/console'
import type { Query } from '@/platform/navigation'
import { carriesValue, present } from '@/shop/rules'
import type { AfterSaleReason, ConsumablesOrder } from '@/shop/records'
import { useRootStore } from '@/store'
import { handBack } from '@/screens/handBack'
import { toast } from '@/utils'
import { applyKind } from './detailRules'

const log = logger('order/useAfterSale.ts')

/** How long the success toast shows before the screen goes back. */
export const DONE_TOAST_MS = 1500
const STEP_TOAST_MS = 1500

export function useAfterSale() {
  const root = useRootStore()
  const type = ref('return')
  const orderId = ref<string | null>(null)
  const orderInfo = shallowRef<ConsumablesOrder>({ id: '' })
  const whyList = shallowRef<AfterSaleReason[]>([])
  const form = reactive({ reasonId: null as AfterSaleReason['id'] | null, whyText: '请选择', remark: '' })
  const chooser = reactive({ show: false, rows: [] as ExchangeGoodsRow[] })
  // Kept apart from the chooser's rows: ticks and numbers in an open chooser do not count until
  // `finishChoice` copies them here.
  const exchangeGoodsList = shallowRef<ExchangeGoodsRow[]>([])
  const showBox = ref(false)

  const kind = computed(() => applyKind(type.value))
  const isExchange = computed(() => type.value === 'exchange')
  const address = computed(() => root.address)

  async function open(query: Query): Promise<void> {
    // The type is settled before anything is requested, since both the address load and the reason
    // list depend on it. Without one in the query it stays "return".
    if (typeof query.type === 'string' && query.type) type.value = query.type
    if (isExchange.value) {
      // Not awaited, so a slow address holds up neither the order nor the reasons. A failed call
      // leaves the store's address as it was.
      defaultAddress({}).then(
        (reply) => {
          if (carriesValue(reply) && reply) root.upAddress({ ...reply, id: reply.id ?? undefined })
        },
        () => {},
      )
    }
    if (typeof query.orderId === 'string') {
      orderId.value = query.orderId
      const reply = await getOrderDetail({ orderId: query.orderId }).catch(() => null)
      // A failed or empty reply gives an order with an empty id, so the code reading `orderInfo`
      // never meets null.
      orderInfo.value = reply && typeof reply === 'object' ? reply : { id: '' }
    }
    const reasons = await reasonList({ type: type.value }).catch(() => null)
    whyList.value = listOf(reasons)
  }

  function chooseReason(id: AfterSaleReason['id']): void {
    const reason = whyList.value.find((r) => r.id === id)
    // An id that is not in the loaded list leaves the earlier choice in place.
    if (!reason) return
    form.reasonId = reason.id
    form.whyText = reason.content
  }

  function openChooser(): void {
    // The rows are built anew at each opening, so earlier ticks and numbers start over. `count`
    // holds the bought quantity, the upper limit for `step`.
    chooser.rows = (orderInfo.value.categoryList ?? []).map((l) => ({
      num: 1,
      isSel: false,
      url: l.url,
      count: Number(l.num),
      goodsName: l.goodsName,
      categoryId: l.categoryId,
      categoryTitle: l.categoryTitle,
    }))
    chooser.show = true
  }

  function step(row: ExchangeGoodsRow, by: 1 | -1): void {
    // The number stays between 1 and the bought count: with 3 bought, a step up from 3 or down
    // from 1 only shows a toast.
    if (by < 0 && row.num <= 1) return toast('已经到底了', 'none', STEP_TOAST_MS)
    if (by > 0 && row.num >= row.count) return toast('不能多于购买件数!', 'none', STEP_TOAST_MS)
    row.num += by
  }

  /** "完成": only this keeps the chosen rows. */
  function finishChoice(): void {
    // Copies the ticked rows, so later changes in the chooser cannot reach the accepted choice.
    exchangeGoodsList.value = chooser.rows.filter((r) => r.isSel).map((r) => ({ ...r }))
    chooser.show = false
  }

  function body(): ServiceApplication {
    const returnTo = root.address
    // Read at sending time, so the application takes whatever address the store holds then; one
    // without an id is sent as null.
    return {
      type: type.value,
      remark: form.remark,
      orderId: orderId.value,
      reasonId: form.reasonId,
      deliveryAddressId: returnTo && present(returnTo.id) ? (returnTo.id ?? null) : null,
      exchangeGoodsList: exchangeGoodsList.value.map((r) => ({ ...r })),
    }
  }

  // Once sent, the control stays taken until the screen has gone back.
  const submit = useSubmit(
    async () => {
      // Returning false releases the control for another try, because `keepAfterSuccess` holds it
      // only for true.
      if (form.reasonId === null) {
        toast('请选择原因')
        return false
      }
      // If this call rejects, nothing below runs: no hand-back, no success toast and no
      // navigation.
      await serviceApply(body())
      // The orders list below shows the order's new state when it shows again.
      handBack('shopOrderChanged', String(orderId.value))
      toast(kind.value.done, 'success', DONE_TOAST_MS)
      // The wait equals the toast's duration, so the message has run its time before the screen
      // leaves.
      setTimeout(() => goRout({ type: 'navigateBack' }), DONE_TOAST_MS)
      return true
    },
    { keepAfterSuccess: (sent) => sent === true },
  )

  function copyId(): void {
    setClipboardData(String(orderInfo.value.id ?? '')).catch(() => log.warn('order id not copied'))
  }

  return { type, orderId, orderInfo, whyList, form, chooser, exchangeGoodsList, showBox, kind, isExchange, address, open, chooseReason, openChooser, step, finishChoice, submit, copyId }
}

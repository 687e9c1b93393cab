// The variant window's state: the chosen chip, the quantity with its
// delayed check, the number keyboard, and "确定" (the checkout, or the cart).
import { onUnmounted, ref, watch } from 'vue'
import { addCart } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { showToast, toast } from '@/utils'
import type { Collage, GoodsSpec } from '@/shop/checkout'
import type { ShopGoods } from '@/shop/goods'
import { backspace, check, checkoutEntry, chosenText, defaultProperty, minus, plus, startCount, typed, type Step } from '@/shop/skuRules'

export const CHECKOUT_ROUTE = '/pages_index/order/order-submit'
export const CHECK_MS = 500
export const SET_MS = 100

export interface SkuWindowProps {
  /** 0 buy, 2 group-buy, anything else: add to the cart. */
  tapType: number | string
  product: ShopGoods
  collage: Collage
}

/**
 * An empty text in `setSel` means that no variant is chosen. `reload` is true only after a
 * successful cart add, since the checkout leaves the cart as it was.
 */
export interface SkuWindowEvents {
  setSel: (text: string) => void
  setPopup: (shown: boolean, reload: boolean) => void
}

/**
 * Compared as text, so 2 and "2" choose the same path.
 */
const opensCheckout = (tapType: number | string) => String(tapType) === '0' || String(tapType) === '2'

export function useSkuWindow(props: SkuWindowProps, emit: SkuWindowEvents) {
  const property = ref<GoodsSpec>(defaultProperty(props.product))
  const selected = ref<number | null>(null)
  const count = ref(1)
  const tempCount = ref('1')
  const keyboardShow = ref(false)

  let checkTimer: ReturnType<typeof setTimeout> | undefined
  let setTimer: ReturnType<typeof setTimeout> | undefined
  // Both timers go together. A digit typed in the 100 ms between message and correction thus
  // cancels the correction, which would otherwise overwrite the new number.
  const stopTimers = () => {
    clearTimeout(checkTimer)
    clearTimeout(setTimer)
  }

  function runCheck(): void {
    const found = check(count.value, props.product, property.value)
    if (!found) return
    toast(found.toast)
    // This assignment passes through the watcher below. With stock 3, a typed 19 is reported at
    // 500 ms and becomes 3 at 600 ms, which schedules one more check. That one sets 3 again, which
    // is no change, so the chain ends.
    setTimer = setTimeout(() => (count.value = found.count), SET_MS)
  }

  // Every change of the quantity, the check's own included, is shown at once and checked half a second later.
  watch(
    count,
    (n) => {
      tempCount.value = String(n)
      stopTimers()
      checkTimer = setTimeout(runCheck, CHECK_MS)
    },
    { flush: 'sync' },
  )
  // Has to follow the watcher: a start other than 1, such as a minimum of 5, then updates the
  // shown text and schedules a check. A start of 1 triggers neither.
  count.value = startCount(props.product)

  watch(
    () => props.product,
    (goods) => {
      // Runs when the product object is replaced, not when it is changed in place. The old variant
      // is dropped, while the quantity stays.
      property.value = defaultProperty(goods)
      selected.value = null
      emit.setSel('')
    },
  )

  onUnmounted(stopTimers)

  function tapChip(index: number): void {
    const spec = props.product.categoryList?.[index]
    if (!spec) return
    // Tested before the stock, so a chosen chip can be released even if its stock has since become
    // 0.
    if (selected.value === index) {
      property.value = defaultProperty(props.product)
      selected.value = null
      emit.setSel('')
      return
    }
    // A missing stock becomes NaN, which isn't 0, so such a variant can be chosen.
    if (Number(spec.stock) === 0) return
    selected.value = index
    property.value = spec
    emit.setSel(spec.title ?? '')
  }

  const step = (s: Step) => ('toast' in s ? toast(s.toast) : (count.value = s.count))
  const less = () => step(minus(count.value, props.product))
  const more = () => step(plus(count.value, props.product, property.value))
  const digit = (key: number | string) => (count.value = typed(count.value, key))
  const erase = () => (count.value = backspace(count.value))

  // The window is hidden only once the request has succeeded; a rejection skips both lines after
  // the await and leaves it open.
  const addingToCart = useSubmit(async (spec: GoodsSpec, num: number) => {
    await addCart({ goodsCategoryId: spec.id as string | number, goodsId: props.product.id, num })
    emit.setPopup(false, true)
    showToast('添加成功！')
  })

  function confirm(): void {
    const spec = property.value
    // With no chip chosen, `property` is the goods-wide default, whose id is the empty text.
    if (spec.id === undefined || spec.id === null || spec.id === '') {
      toast('请选择属性')
      return
    }
    emit.setSel(chosenText(spec))
    const num = count.value
    if (!opensCheckout(props.tapType)) {
      void addingToCart.run(spec, num)
      return
    }
    emit.setPopup(false, false)
    const entry = checkoutEntry(props.product, spec, num)
    goRout({ url: CHECKOUT_ROUTE, params: { product: JSON.stringify([entry]), collage: JSON.stringify(props.collage) } })
  }

  return { property, selected, count, tempCount, keyboardShow, tapChip, less, more, digit, erase, confirm, adding: addingToCart.pending }
}

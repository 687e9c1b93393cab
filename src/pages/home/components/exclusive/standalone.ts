// The form as a screen of its own (pages/home/vipSpecials), with no home tab
// around it: the pick-up address is the store's, as on the home tab, loaded
// from the default address when none is chosen yet and chosen in the address
// book; the stops the address book picks are handed to the form each time
// the screen shows again.
import { computed, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad, onShow } from '@/platform/navigation'
import { goRout } from '@/goRout'
import { takeHandBack } from '@/screens/handBack'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import { loadDefaultAddress } from '@/store/modules/user'
import type { ExclusiveFormOperations } from './vipSpecials.vue'

const SENDER_BOOK = '/pages/addressManage/addressManage'

/** `form`: the hosted form, once mounted. */
export function useStandaloneForm(form: Readonly<Ref<ExclusiveFormOperations | null>>) {
  const { deliveryAddress } = storeToRefs(useOrderInfoStore())
  const orderData = computed(() => ({ deliveryAddress: deliveryAddress.value }))
  const sender = computed(() => {
    const a = deliveryAddress.value ?? {}
    return { chosen: a.id !== undefined && a.id !== null && a.id !== '', name: a.name ?? '', phone: a.phone ?? '', address: a.address ?? '' }
  })

  onLoad(() => {
    // The request layer reports a failed load; the shipper can pick one instead.
    if (!sender.value.chosen) loadDefaultAddress().catch(() => {})
  })

  onShow(() => {
    if (!form.value) return
    const stop = takeHandBack('zcMoreAddress')
    if (stop) form.value.appendAddrFromVuex(stop)
  })

  /** The pick-up address from the address book, handed back through the store. */
  const chooseSender = () => goRout({ url: SENDER_BOOK })

  return { orderData, sender, chooseSender }
}

// The home tab's life: what runs when it is loaded, shown, mounted and ready
// (hiding closes the price-difference prompt, which the submission owns), the
// hand-overs that arrive when it shows, and its menus. The tab is
// built once and lives for the whole run (twice on the very first start,
// which relaunches it: the first one then sends nothing and only hands over
// to the second), so none of its timers is cancelled.
import { nextTick, onMounted, watch, type Ref } from 'vue'
import { monthBalancestatistics } from '@/api'
import { recordOf } from '@/api/replies'
import { volumeOptions } from '@/constants'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { hideTabBar, onHide, onLoad, onReady, onShow, setNavigationBarTitle, showTabBar } from '@/platform/navigation'
import { takeHandBack } from '@/screens/handBack'
import { useOrderInfoStore, useUserStore } from '@/store'
import { fetchDefaultAddress } from '@/store/modules/user'
import { getData, removeData, setData, showModal } from '@/utils'
import type { AddressBookEntry } from '@/types/address'
import { AGENT_TAB, DEFAULT_NOTE, LID_NOTE, newLine, SPECIALS_TAB, type HomeState } from '../../ordering/homeState'
import type { HomePrompts } from '../../ordering/prompts'
import { restoredLines, storedLines } from '../../ordering/lineRules'
import { applyReorder } from '../../ordering/reorder'
import type { SpecialsPane } from '../../ordering/specialsPane'
import { stopSourceOf } from './components/specials/stops'

const log = logger('pages/home/lifeCycle.ts')

/** Waits after load before the default address and the pop-ups. */
export const LOAD_DELAY_MS = 1000
/** The loading figure stays this long after mount. */
export const COVER_MS = 1000
export const HOME_TITLE = '青禾速配'
const HOME_ROUTE = '/pages/home/home'
const VIP_IMPORT = 'pages/vipDownOrder/vipDownOrder'
const GOODS_EDITOR = 'pages_index/goodsInfo/goodsInfo'

interface Needs {
  prompts: HomePrompts
  computedPrice: (idx: number | string) => Promise<void>
  computedPriceBatch: () => Promise<void>
  takeDefaultWindow: () => void
  /** The special-vehicle pane, while it is drawn. */
  specials: Ref<SpecialsPane | null>
}

export function useHomeLife(state: HomeState, needs: Needs) {
  const orderInfo = useOrderInfoStore()
  const user = useUserStore()
  const { prompts } = needs
  const form = state.orderData

  // The very first start relaunches the tab once it is drawn; the tab it
  // replaces loads nothing, so the relaunched one sends each call once.
  const replaced = !getData('hasEntered')

  const onSpecialsTab = () => state.menuCurrent === SPECIALS_TAB
  /** The pane that tab 4 draws (the special-vehicle form; nothing selects the other). */
  const pane = () => (onSpecialsTab() && state.menu3CurrentIndex === 0 ? needs.specials.value : null)

  function tipIfDisabled(): void {
    const name = orderInfo.deliveryAddress?.villageName
    if (name && prompts.checkDisableVillageName(name)) prompts.showDisableVillageTip()
  }

  // --- Load

  /** The default address into the store when it has a village. */
  function takeDefaultAddress(): void {
    fetchDefaultAddress().then(
      (reply) => {
        const address = recordOf(reply) as AddressBookEntry
        if (!address.villageId) return
        orderInfo.deliveryAddress = address
        // Shown at once while the card is still empty: a returning shipper
        // would otherwise see no pick-up address until the tab shows again.
        if (state.addressType === 1 && !form.deliveryAddress?.id && !form.deliveryAddress?.address) form.deliveryAddress = orderInfo.deliveryAddress
      },
      (failure) => log.debug('default address not read', failureCode(failure)),
    )
  }

  onLoad(() => {
    if (replaced) return
    if (!getData('hasClear')) {
      removeData('orderList')
      setData('hasClear', true)
    }
    // The kept lines stay stored until their bundle is placed or the shipper
    // clears them: a sign-in that runs out on the way relaunches the tab.
    const stored = restoredLines(getData('orderList'), newLine)
    if (stored.length) {
      state.orderList = stored
      setData('orderList', storedLines(stored))
    }
    setTimeout(() => {
      takeDefaultAddress()
      prompts.refreshPopups()
    }, LOAD_DELAY_MS)
    monthBalancestatistics().catch((failure) => log.debug('month statistics not read', failureCode(failure)))
    prompts.loadRechargeNotice()
  })

  // --- Show

  async function reorder(): Promise<void> {
    const order = orderInfo.orderDetailsVuex
    if (order === null || order === undefined) return
    const first = state.orderList[0]
    if (first) {
      applyReorder(form.deliveryAddress, first, order, volumeOptions.chooseCubicList[0])
      await needs.computedPrice(0)
    }
    orderInfo.addOrderDetailsVuex(null)
  }

  /** Stops that the address book and the park picker left in storage for the special-vehicle pane; taken also when no pane is drawn. */
  function specialsHandOvers(): void {
    for (const key of ['zcMoreAddress', 'zcMoreWl'] as const) {
      const stored = takeHandBack(key)
      const target = pane()
      if (!stored || typeof stored !== 'object' || !target) continue
      const stop = stopSourceOf(stored)
      if (key === 'zcMoreAddress') target.appendAddrFromVuex(stop)
      else target.addWlList(stop)
    }
  }

  /** Takes the store's chosen address into the form. */
  function init(): void {
    if (onSpecialsTab()) void nextTick(() => pane()?.showInit())
    if (onSpecialsTab()) tipIfDisabled()
    if (state.addressType === 1) form.deliveryAddress = orderInfo.deliveryAddress ?? {}
    else form.LidAddress = orderInfo.deliveryAddress ?? {}
    const remark = getData('remark')
    const first = state.orderList[0]
    if (typeof remark === 'string' && remark && first && (!first.noteVal || first.noteVal === DEFAULT_NOTE)) first.noteVal = remark
  }

  onShow(async () => {
    if (replaced) return
    if (getData('diffPayNeedRecheck')) removeData('diffPayNeedRecheck')
    prompts.checkClipboardAward()
    prompts.getUserInfo()
    prompts.getAllVillageList()
    await reorder()
    specialsHandOvers()
    setNavigationBarTitle(HOME_TITLE)
    init()
    void needs.computedPriceBatch()
    setData('villageObj', { villageId: form.deliveryAddress?.villageId, villageName: form.deliveryAddress?.villageName })
    needs.takeDefaultWindow()
  })

  // --- Mounted, ready

  watch(
    () => state.loadshow,
    (covered) => (covered ? hideTabBar() : showTabBar()),
  )

  onMounted(() => {
    state.chooseCubicList = volumeOptions.chooseCubicList
    if (replaced) return
    void nextTick(() => {
      setTimeout(() => {
        state.loadshow = false
        // The user module has no such flag yet; the poster waits for it.
        if (Reflect.get(user.$state, 'isNewUser') === true) prompts.showPoster()
      }, COVER_MS)
    })
  })

  onReady(() => {
    if (!replaced) return
    goRout({ url: HOME_ROUTE, type: 'reLaunch' })
    setData('hasEntered', true)
  })

  // --- Menus

  // A drop-down belongs to its tab on this screen: the screen opened over it
  // (the return screen from the insurance sheet, say) never shows it.
  onHide(() => {
    state.showDropDown = false
    state.showDropDown1 = false
  })

  function menuChange(index: number): void {
    const tab = state.menuList[index]
    if (!tab) return
    if (index === state.menuCurrentIndex) {
      if (tab.value === AGENT_TAB) state.showDropDown = !state.showDropDown
      else if (tab.value === SPECIALS_TAB) state.showDropDown1 = !state.showDropDown1
    }
    state.menuCurrentIndex = index
    state.menuCurrent = tab.value
    if (tab.value === SPECIALS_TAB) tipIfDisabled()
  }

  function menu2Change(index: number): void {
    state.menu2CurrentIndex = index
    state.showDropDown = false
    const first = state.orderList[0]
    if (first) first.noteVal = index === 1 ? LID_NOTE : DEFAULT_NOTE
  }

  // No control of this tab calls these three.
  function menu3Change(index: number): void {
    state.menu3CurrentIndex = index
    state.showDropDown1 = false
  }

  function returnMenuChange(index: number): void {
    const row = state.returnMenuList[index]
    if (!row) return
    state.returnMenuCurrentIndex = index
    state.returnMenuCurrent = row.value
    state.menuCurrentIndex = 0
    state.menuCurrent = AGENT_TAB
    for (const line of state.orderList) {
      if (row.value) {
        line.noteValCopy = line.noteVal
        line.noteVal = LID_NOTE
      } else line.noteVal = line.noteValCopy ?? line.noteVal
    }
    if (row.value) needs.takeDefaultWindow()
  }

  function checkboxClick(): void {
    state.returnMenuCurrentIndex = 0
    state.returnMenuCurrent = false
  }

  // No control of this tab opens these two screens.
  function goVipDownOrder(): void {
    goRout({ url: VIP_IMPORT })
  }

  function addGoods(): void {
    if (form.deliveryAddress?.address) goRout({ url: GOODS_EDITOR, params: { mode: 'add' } })
    else showModal('请选择发货地址')
  }

  return { init, takeDefaultAddress, menuChange, menu2Change, menu3Change, returnMenuChange, checkboxClick, goVipDownOrder, addGoods }
}

export type HomeLife = ReturnType<typeof useHomeLife>

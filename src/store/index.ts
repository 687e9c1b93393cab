// The shared store: one store per module plus the root items.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { useAddresInfoStore } from './modules/addresInfo'
import { useOrderInfoStore } from './modules/orderInfo'
import { usePrintStore } from './modules/print'
import { useSystemStore } from './modules/system'
import { useUserStore } from './modules/user'

export { useAddresInfoStore, useOrderInfoStore, usePrintStore, useSystemStore, useUserStore }

/** The after-sale return address of the consumables shop. */
export interface ReturnAddress {
  id?: string | number
  name?: string
  phone?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  address?: string
  [field: string]: unknown
}

export interface ShopTabItem {
  text: string
  icon: string
  pagePath: string
}

export const useRootStore = defineStore('root', {
  state: () => ({
    // The tab bar of the consumables orders screen; it writes the chosen index back.
    tabBar: {
      tabBarList: [
        { text: '首页', icon: 'home-o', pagePath: 'pages/home/home' },
        { text: '耗材订单', icon: 'orders-o', pagePath: 'pages_index/myOrder/index' },
        { text: '我的', icon: 'user-o', pagePath: 'pages/user/user' },
      ] as ShopTabItem[],
      tabBarCurrent: 1,
    },
    returnAddress: null as ReturnAddress | null,
  }),
  getters: {
    // The modules' state objects themselves, so readers see later changes.
    orderInfo: () => useOrderInfoStore().$state,
    user: () => useUserStore().$state,
    print: () => usePrintStore().$state,
    orderDetailsVuex: () => useOrderInfoStore().orderDetailsVuex,
    address: (state): ReturnAddress | null => state.returnAddress,
  },
  actions: {
    upAddress(address: ReturnAddress | null) {
      this.returnAddress = address
    },
  },
})

export type RootStore = ReturnType<typeof useRootStore>

/** Creates the store with every module; the user module reads the stored user now. */
export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  for (const use of [useRootStore, useOrderInfoStore, useAddresInfoStore, useUserStore, useSystemStore, usePrintStore]) use(pinia)
  return pinia
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The shared store's root: module states through its getters. */
    $store: RootStore
  }
}

// The phone's system information, filled once at start-up.
import { defineStore } from 'pinia'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

/** Height of the app's own title bar below the status bar. */
const TITLE_BAR_PX = 45

/** `sys`: the system information with the platform flags, copied once at start-up. */
export type Sys = Partial<SystemInfo> & { isAndroid: boolean; isIOS: boolean; isMP: boolean; [field: string]: unknown }

export const useSystemStore = defineStore('system', {
  state: () => ({
    systemInfo: {} as Partial<SystemInfo>,
    statusBar: 0,
    customBar: 0,
    isAndroid: false,
    isIOS: false,
    isMP: false,
  }),
  actions: {
    SET_SYSTEM_INFO(info: Partial<SystemInfo>) {
      this.systemInfo = info
    },
    SET_STATUS_BAR(px: number) {
      this.statusBar = px
    },
    SET_CUSTOM_BAR(px: number) {
      this.customBar = px
    },
    SET_IS_ANDROID(on: boolean) {
      this.isAndroid = on
    },
    SET_IS_IOS(on: boolean) {
      this.isIOS = on
    },
    SET_IS_MP(on: boolean) {
      this.isMP = on
    },
    /** Runs to its end synchronously, so the state is complete when it returns. */
    init() {
      this.getSystemInfo()
      this.getSystemTopBar()
      this.getSystemType()
    },
    getSystemInfo() {
      this.SET_SYSTEM_INFO(getSystemInfoSync())
    },
    getSystemTopBar() {
      const statusBar = Number(this.systemInfo.statusBarHeight) || 0
      this.SET_STATUS_BAR(statusBar)
      this.SET_CUSTOM_BAR(statusBar + TITLE_BAR_PX)
    },
    getSystemType() {
      const platform = this.systemInfo.platform
      this.SET_IS_ANDROID(platform === 'android')
      this.SET_IS_IOS(platform === 'ios')
      this.SET_IS_MP(platform !== 'android' && platform !== 'ios')
    },
  },
  getters: {
    /** The flat copy that becomes `sys`. */
    sys(state): Sys {
      return { ...state.systemInfo, isAndroid: state.isAndroid, isIOS: state.isIOS, isMP: state.isMP }
    },
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The system information with the platform flags, as it was at start-up. */
    sys: Sys
  }
}

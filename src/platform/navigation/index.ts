// Screen navigation: a stack of live screens with four tab screens.
// A screen offers operations to the screens above it with defineExpose; the
// screen below the top one is getCurrentPages().at(-2), its offer is `$vm`.
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  type NavigationOp,
  type NavigationRecord,
} from './stack'
export type { PageEntry, Query } from './screen'
export { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, onNavigationBarButtonTap, onBackPress } from './hooks'

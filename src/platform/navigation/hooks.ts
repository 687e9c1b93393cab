// Screen hooks, registered in a screen's setup (or in a part of it): the host
// calls them as the screen is loaded, shown, covered and closed.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { logger } from '../console'
import { SCREEN_KEY, type HookFns, type HookName } from './screen'

const log = logger('navigation/hooks.ts')

function register<K extends HookName>(name: K, fn: HookFns[K]): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (!screen) {
    log.warn(`${name} hook registered outside a screen`)
    return
  }
  const list = screen.hooks[name]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once, after the screen has mounted, with its query (every value text). */
export const onLoad = (fn: HookFns['load']) => register('load', fn)
/** When the screen is first shown and every time it is shown again. */
export const onShow = (fn: HookFns['show']) => register('show', fn)
/** When another screen covers it or another tab is chosen. */
export const onHide = (fn: HookFns['hide']) => register('hide', fn)
/** When the screen is closed. */
export const onUnload = (fn: HookFns['unload']) => register('unload', fn)
/** After the first render. */
export const onReady = (fn: HookFns['ready']) => register('ready', fn)
/** On a pull-down where the route enables it; end it with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (fn: HookFns['pullDownRefresh']) => register('pullDownRefresh', fn)
/** When the list end comes within the route's reach-bottom distance. */
export const onReachBottom = (fn: HookFns['reachBottom']) => register('reachBottom', fn)
/** A title-bar button was tapped. */
export const onNavigationBarButtonTap = (fn: HookFns['navigationBarButtonTap']) => register('navigationBarButtonTap', fn)
/** The back control or back key: return true to stay on the screen. */
export const onBackPress = (fn: HookFns['backPress']) => register('backPress', fn)

// Mounts the real screen host for a component test, opened at a start address.
//
//   const app = await mountApp('/pages_index/goodsAddress/goodsAddress?idx=0', {
//     below: [{ route: 'pages/home/home', $vm: { setOrderAddress } }],   // a stand-in screen under it
//   })
//   await app.view().find('.row').trigger('click'); await app.flush()
//   expect(setOrderAddress).toHaveBeenCalledWith(...); expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
//
// A stand-in screen has no component: it only lists in getCurrentPages() with
// the given `$vm`, so a chooser can be tested without the real screen below it.
import { mount, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component, type Plugin } from 'vue'
import ScreenHost from '../navigation/ScreenHost.vue'
import { topScreen, type PageEntry, type Query } from '../navigation/screen'
import { backRequested, getCurrentPages } from '../navigation/stack'
import { startNavigation } from '../navigation/addressBar'
import { historyDriver } from '../navigation/history'
import { overrideScreen, screensPending, screensSettled } from '../navigation/screens'
import { installGoRout } from '@/goRout'
import { insertStandIn, setMountedApp } from './navigation'

export interface StandIn {
  route: string
  $vm?: Record<string, unknown>
  query?: Query
}

export interface MountAppOptions {
  /** Stand-in screens under the opened one, bottom first. */
  below?: StandIn[]
  /** Components in place of route screens, by route ("pages/home/home"). */
  screens?: Record<string, Component>
  /** More app plugins (the app's globals, for instance); Pinia and goRout are always installed. */
  plugins?: Plugin[]
}

export interface MountedApp {
  wrapper: VueWrapper
  pinia: Pinia
  /** The top screen. */
  top(): PageEntry
  /** The stack, bottom first. */
  pages(): PageEntry[]
  /** The top screen's section (title bar and body). */
  view(): DOMWrapper<Element>
  /** Awaits screen chunks being fetched and the renders and hooks that follow. */
  flush(): Promise<void>
  /** The title bar's back control (runs onBackPress first). */
  back(): Promise<void>
}

/** Lets pending loads, renders and hooks run; uses no timers, so it works under fake timers. */
async function flush(): Promise<void> {
  for (let round = 0; round < 4 || screensPending(); round++) {
    await screensSettled()
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await nextTick()
  }
}

export async function mountApp(url = '/pages/home/home', options: MountAppOptions = {}): Promise<MountedApp> {
  for (const [route, component] of Object.entries(options.screens ?? {})) overrideScreen(route.replace(/^\/+/, ''), component)
  historyDriver().replace(url, null)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Opened before mounting, so a screen finds its stand-ins below it even when its chunk is at hand.
  startNavigation()
  for (const s of options.below ?? []) insertStandIn(s.route, s.$vm ?? {}, s.query)
  const attachTo = document.createElement('div')
  document.body.appendChild(attachTo)
  const wrapper = mount(ScreenHost, { attachTo, global: { plugins: [pinia, installGoRout, ...(options.plugins ?? [])] } })
  setMountedApp(() => {
    wrapper.unmount()
    attachTo.remove()
  })
  await flush()
  const top = (): PageEntry => {
    const s = topScreen()
    if (!s) throw new Error('no screen is open')
    return s
  }
  return {
    wrapper,
    pinia,
    top,
    pages: getCurrentPages,
    view: () => wrapper.find(`[data-screen-id="${topScreen()?.id}"]`),
    flush,
    back: async () => {
      backRequested()
      await flush()
    },
  }
}

/** Stands a fake screen with the given `$vm` just below the top screen (call it after mountApp). */
export { insertStandIn as pushStandIn }

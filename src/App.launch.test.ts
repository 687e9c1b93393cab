import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { setMountedApp } from '@/platform/testing/navigation'
import { overrideScreen, screensSettled } from '@/platform/navigation/screens'
import { getCurrentPages } from '@/platform/navigation'
import { installGoRout } from '@/goRout'
import App, { globalData } from './App.vue'

// The home tab's own first calls are not what this test is about.
const HomeStandIn = defineComponent({ render: () => h('p', 'home') })

async function launch(signedIn: boolean) {
  const tp = installTestPlatform({ signedIn })
  overrideScreen('pages/home/home', HomeStandIn)
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [createPinia(), installGoRout] } })
  setMountedApp(() => wrapper.unmount())
  // Opening a screen and resolving promises can each set off more of the other, so the two waits
  // alternate for four rounds.
  for (let i = 0; i < 4; i++) {
    await screensSettled()
    await flushPromises()
  }
  return tp
}

describe('app root launch', () => {
  it('keeps the poster table when signed in', async () => {
    const tp = await launch(true)
    expect(tp.server.requests.map((r) => r.path)).toEqual(['api/client/poolingOrder/getPoster'])
    expect(globalData.imageUrls).toEqual(tp.server.state.posters)
  })

  it('without a token sends nothing and opens the sign-in screen over the home tab', async () => {
    // `globalData` is shared by the tests of this module and may still hold the posters of the
    // signed-in launch; emptying it first makes the last check meaningful.
    globalData.imageUrls = {}
    const tp = await launch(false)
    expect(tp.server.requests).toEqual([])
    // The page stack is listed from the bottom up, so the sign-in screen comes last, on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/login/login'])
    expect(globalData.imageUrls).toEqual({})
  })
})

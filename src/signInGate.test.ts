/* eslint-disable vue/one-component-per-file -- stand-in screens for the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { onShow, switchTab } from '@/platform/navigation'
import { requestClient } from '@/request'

describe('the sign-in gate', () => {
  it('calls made in a screen\'s show hook without a token open one sign-in screen', async () => {
    installTestPlatform()
    const Calls = defineComponent({
      setup() {
        onShow(() => {
          // The three calls start without waiting for each other, so all are under way together.
          // The empty catch keeps their rejections from surfacing as unhandled errors.
          for (const path of ['api/client/my/info', 'api/client/my/halfYearOrderNum', 'api/client/my/isIncentivePrivilege']) requestClient.get(path).catch(() => {})
        })
        return () => h('div')
      },
    })
    // The start screen makes no calls, so a sign-in screen can come only from the switch to the
    // user tab.
    const app = await mountApp('/pages/home/home', { screens: { 'pages/home/home': defineComponent({ render: () => h('div') }), 'pages/user/user': Calls } })
    switchTab('/pages/user/user')
    await app.flush()
    // An exact list: a second sign-in screen would add another entry and fail.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
  })
})

/*
 * Mounts the app with one shared screen, holding only the tab bar, in place of the four tab
 * screens. `openOn` opens a route and returns lookups for the bar and its items, along with the
 * navigations and the paths reported through `onChange`. The tests compare these to tell a tap
 * that switches tabs from one that is ignored.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import tabBar from './tab-bar.vue'

/** A tab screen that draws the bar and keeps what it reports. */
function screenWithBar(changes: string[], activePath?: string) {
  // Every mounted copy of the screen pushes into the same `changes` array, so a report is caught
  // whichever tab is on top.
  return defineComponent({ setup: () => () => h(tabBar, { activePath, onChange: (p: string) => changes.push(p) }) })
}

async function openOn(route: string, activePath?: string) {
  const tp = installTestPlatform()
  const changes: string[] = []
  const screen = screenWithBar(changes, activePath)
  const app = await mountApp(`/${route}`, { screens: { 'pages/home/home': screen, 'pages/logistics/logistics': screen, 'pages/order/order': screen, 'pages/user/user': screen } })
  // Emptied after mounting, so the tests see only navigations caused by their own taps. The array
  // is cleared in place, which keeps `tp.navigations` the same object.
  tp.navigations.length = 0
  // A function, not a stored wrapper: it looks in the current view on each call, which changes
  // after a tab switch.
  const bar = () => app.view().find('[data-test="drawn-tab-bar"]')
  return { tp, app, bar, changes, item: (path: string) => bar().find(`[data-test="tab-${path}"]`) }
}

describe('tab-bar', () => {
  it('selects the screen on top: its "on" picture and the selected colour', async () => {
    const { bar, item } = await openOn('pages/order/order')
    expect(bar().findAll('.drawn-tab-bar__text').map((t) => t.text())).toEqual(['下单', '查物流', '订单', '我的'])
    expect(item('pages/order/order').find('img').attributes('src')).toBe('/static/icon/tab-bar/order-on.png')
    expect(item('pages/order/order').attributes('style')).toContain('color: #fc9e2d')
    expect(item('pages/logistics/logistics').find('img').attributes('src')).toBe('/static/icon/tab-bar/order-off.png')
    expect(item('pages/home/home').attributes('style')).toContain('color: #000000')
  })

  it('a tap on the selected item does nothing', async () => {
    const { tp, item, changes } = await openOn('pages/order/order')
    await item('pages/order/order').trigger('click')
    expect(tp.navigations).toEqual([])
    expect(changes).toEqual([])
  })

  it('a tap on another item switches to that tab and reports its path', async () => {
    const { tp, app, item, changes } = await openOn('pages/order/order')
    await item('pages/user/user').trigger('click')
    // The switch finishes asynchronously, so the route on top is read only after the flush.
    await app.flush()
    expect(tp.navigations).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    expect(changes).toEqual(['pages/user/user'])
    expect(app.top().route).toBe('pages/user/user')
  })

  it('activePath wins over the screen on top', async () => {
    const { tp, item } = await openOn('pages/home/home', 'pages/user/user')
    expect(item('pages/user/user').find('img').attributes('src')).toBe('/static/icon/tab-bar/user-on.png')
    // The home screen is on top, yet a tap on the user tab goes nowhere: `activePath` also decides
    // which item counts as already selected.
    await item('pages/user/user').trigger('click')
    expect(tp.navigations).toEqual([])
  })
})

/* eslint-disable vue/one-component-per-file -- small stand-in screens for the tests */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { onLoad, type Query } from '@/platform/navigation'
import { goRout } from './goRout'

let received: Query[] = []
/**
 * Stands in for several screens at once, so an entry in received does not tell which one opened;
 * the tests check the route separately.
 */
const Receiver = defineComponent({
  setup() {
    onLoad((q) => void received.push(q))
    return () => h('div')
  },
})
const Opener = defineComponent({
  // An options-style render is used because the click handler reaches goRout through the instance,
  // as a template would.
  render() {
    return h('button', { class: 'open', onClick: () => this.goRout({ url: 'pages_index/coupons/coupons', params: { from: 'template' } }) })
  },
})
// The order tab stands in too: the real one loads its list, and signed out that opens the sign-in screen.
const screens = { 'pages/home/home': Opener, 'pages/order/order': Receiver, 'pages_index/coupons/coupons': Receiver, 'pages_index/orderDetails/orderDetails': Receiver, 'pages/addressManage/addressManage': Receiver }

async function start(url = '/pages/home/home') {
  // Emptied before mounting, so loads from an earlier test are not counted.
  received = []
  return mountApp(url, { screens })
}

describe('goRout', () => {
  // Unless goRout encodes the value, its "&" and "=" would split into further query parameters.
  const json = '{"path":"/pages/x?y=1&z=2","n":1}'
  // Already encoded once by the caller. It must arrive in that same form, so whatever goRout adds
  // has to be undone exactly once on the way.
  const encoded = encodeURIComponent(JSON.stringify({ name: '张三', note: 'a&b=c' }))
  it.each([
    ['numbers and booleans arrive as text', { a: 1, b: true, c: false, d: 0, e: -2.5 }, { a: '1', b: 'true', c: 'false', d: '0', e: '-2.5' }],
    ['Chinese text unchanged', { type: '收' }, { type: '收' }],
    ['JSON text unchanged, with "&", "=", "?" and "/"', { info: json }, { info: json }],
    ['percent-encoded text still encoded once', { data: encoded }, { data: encoded }],
    ['null and absent values as empty text', { remark: null, note: undefined }, { remark: '', note: '' }],
    ['a record written as JSON text', { list: [1, 2] }, { list: '[1,2]' }],
  ])('%s', async (_, params, query) => {
    const app = await start()
    goRout({ url: 'pages_index/coupons/coupons', params })
    await app.flush()
    expect(app.top().route).toBe('pages_index/coupons/coupons')
    // Comparing the whole list also proves that the screen loaded only once.
    expect(received).toEqual([query])
    expect(app.top().query).toEqual(query)
  })

  it('adds the leading "/" and keeps the url\'s own query as written', async () => {
    // Installed before the app is mounted; the exact list compared below shows that mounting
    // itself records no navigation.
    const tp = installTestPlatform()
    const app = await start()
    // Three calls are made without waiting in between, so the test also covers that they are
    // recorded and loaded in call order.
    goRout({ url: 'pages_index/coupons/coupons', params: { a: 1, b: true } })
    goRout({ url: '/pages_index/orderDetails/orderDetails?id=12' })
    goRout({ url: 'pages/addressManage/addressManage?model=pinche&isVip=true' })
    await app.flush()
    expect(tp.navigations).toEqual([
      { op: 'navigateTo', url: '/pages_index/coupons/coupons?a=1&b=true' },
      { op: 'navigateTo', url: '/pages_index/orderDetails/orderDetails?id=12' },
      { op: 'navigateTo', url: '/pages/addressManage/addressManage?model=pinche&isVip=true' },
    ])
    expect(received).toEqual([{ a: '1', b: 'true' }, { id: '12' }, { model: 'pinche', isVip: 'true' }])
  })

  it('navigateBack only goes back; its parameters are dropped', async () => {
    const tp = installTestPlatform()
    const app = await start()
    goRout({ url: 'pages_index/coupons/coupons' })
    await app.flush()
    // No url is given, since going back needs none. The list in params would be written as JSON
    // text on a forward call; here the record holds only the operation and a delta of 1.
    goRout({ type: 'navigateBack', params: { list: [{ length: 1 }] } })
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('switchTab shows the tab and closes the screens above; reLaunch closes all', async () => {
    const app = await start()
    goRout({ url: 'pages_index/coupons/coupons' })
    goRout({ url: 'pages/order/order', type: 'switchTab' })
    await app.flush()
    // Both the coupons screen and the home screen beneath it are gone, leaving the tab alone in
    // the stack.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/order/order'])
    goRout({ url: '/pages/login/login', type: 'reLaunch' })
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it.each([
    ['an unknown path', { url: 'pages/nothing/here' }],
    ['a switchTab to a screen that is not a tab', { url: 'pages_index/coupons/coupons', type: 'switchTab' as const }],
    ['a navigateBack on the only screen', { type: 'navigateBack' as const }],
  ])('%s opens nothing and leaves the screen as it is', async (_, options) => {
    const tp = installTestPlatform()
    const app = await start()
    // The refusal is the return value itself, known before the flush. The checks after it make
    // sure that nothing happens later either: the stack is unchanged and no navigation was
    // recorded.
    expect(goRout(options)).toBe(false)
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(tp.navigations).toEqual([])
  })

  it('is a global property of every component', async () => {
    const app = await start()
    // The click goes through the mounted component, so this fails if the app does not register
    // goRout globally, even though the imported function works.
    await app.view().find('.open').trigger('click')
    await app.flush()
    expect(app.top().route).toBe('pages_index/coupons/coupons')
    expect(received).toEqual([{ from: 'template' }])
  })
})

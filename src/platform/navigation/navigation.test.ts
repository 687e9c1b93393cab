/* eslint-disable vue/one-component-per-file -- small stand-in screens for the tests */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageScrollTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  showTabBar,
  stopPullDownRefresh,
  switchTab,
} from './index'

// Screens that log their hooks as "<name> <hook>".
let log: string[] = []
/**
 * Builds a screen that writes each hook call to `log`. The hooks read the variable when they run,
 * so a test can assign a new array and still catch later calls from screens already mounted. The
 * exposed `bump` and the drawn count reveal whether an instance was kept or made again.
 */
function probe(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReady(() => log.push(`${name} ready`))
      onPullDownRefresh(() => log.push(`${name} pullDownRefresh`))
      onReachBottom(() => log.push(`${name} reachBottom`))
      onNavigationBarButtonTap((e) => log.push(`${name} button ${e.index}`))
      expose({ name, bump: () => ++count.value })
      return () => h('div', { class: 'probe' }, `${name} ${count.value}`)
    },
  })
}
/**
 * H and O are tab screens, A and B are not; the navigation calls accept or refuse a route by that
 * difference.
 */
const H = 'pages/home/home'
const O = 'pages/order/order'
const A = 'pages_index/coupons/coupons'
const B = 'pages_index/wallet/index'
// The new-user offer stands in too: the real one asks the server at once, which without a sign-in opens the sign-in screen.
const screens = { [H]: probe('H'), [O]: probe('O'), [A]: probe('A'), [B]: probe('B'), 'pages_index/yundaAddress/yundaAddress': probe('Y'), 'pages_index/activityDetails/newUserCoupons': probe('N') }

async function start(url = `/${H}`) {
  // Emptied before mounting, so that the start screen's own load, show and ready are kept.
  log = []
  const app = await mountApp(url, { screens })
  return app
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('screen stack', () => {
  it('opens the start screen with load, show and ready', async () => {
    await start(`/${A}?x=1`)
    expect(log).toEqual(['A load {"x":"1"}', 'A show', 'A ready'])
  })

  // `hooks` lists only what the last step causes, while `stack` is the whole result, bottom first.
  // Tabs left by a switch stay alive outside the stack: after switching from H to O and opening A,
  // the stack is O, A, yet a relaunch unloads A, O and H. A covered screen has had its hide
  // already, so closing A by a tab switch logs no second hide for H.
  const cases: { name: string; steps: (() => unknown)[]; hooks: string[]; stack: string[] }[] = [
    { name: 'push covers the top', steps: [() => navigateTo(`/${A}?a=1&b=%E4%B8%AD`)], hooks: ['H hide', 'A load {"a":"1","b":"中"}', 'A show', 'A ready'], stack: [H, A] },
    { name: 'back closes the top and shows the one below', steps: [() => navigateTo(`/${A}`), () => navigateTo(`/${B}`), () => navigateBack()], hooks: ['B unload', 'A show'], stack: [H, A] },
    { name: 'back by more than the stack stops at the bottom', steps: [() => navigateTo(`/${A}`), () => navigateTo(`/${B}`), () => navigateBack(9)], hooks: ['B unload', 'A unload', 'H show'], stack: [H] },
    { name: 'redirect replaces the top', steps: [() => navigateTo(`/${A}`), () => redirectTo(`/${B}`)], hooks: ['A unload', 'B load {}', 'B show', 'B ready'], stack: [H, B] },
    { name: 'the same route may stand twice', steps: [() => navigateTo(`/${A}?n=1`), () => navigateTo(`/${A}?n=2`)], hooks: ['A hide', 'A load {"n":"2"}', 'A show', 'A ready'], stack: [H, A, A] },
    { name: 'switching tabs closes the screens above the tabs', steps: [() => navigateTo(`/${A}`), () => switchTab(`/${O}`)], hooks: ['A unload', 'O load {}', 'O show', 'O ready'], stack: [O] },
    { name: 'a tab shown again keeps its state: show only', steps: [() => switchTab(`/${O}`), () => switchTab(`/${H}`)], hooks: ['O hide', 'H show'], stack: [H] },
    { name: 'switching to the tab on top does nothing', steps: [() => switchTab(`/${H}`)], hooks: [], stack: [H] },
    { name: 'relaunch closes every screen, live tabs too', steps: [() => switchTab(`/${O}`), () => navigateTo(`/${A}`), () => reLaunch(`/${B}?k=v`)], hooks: ['A unload', 'O unload', 'H unload', 'B load {"k":"v"}', 'B show', 'B ready'], stack: [B] },
  ]
  it('a screen asked for before the host is up stands on the start screen', async () => {
    const tp = installTestPlatform()
    log = []
    // Nothing is mounted yet, so this request has to wait until the host has opened its start
    // screen.
    navigateTo(`/${A}?from=start`)
    const app = await mountApp(`/${H}`, { screens })
    expect(routes()).toEqual([H, A])
    // H is loaded and rendered but covered before it is ever shown, so it logs neither show nor
    // hide here. Its first show comes when A is closed below.
    expect(log).toEqual(['H load {}', 'A load {"from":"start"}', 'A show', 'H ready', 'A ready'])
    // Each screen gets its own history entry, H at depth 0 and A at depth 1, so the browser's back
    // button has H to return to.
    expect(tp.history.entries.map((e) => e.url)).toEqual([`/${H}`, `/${A}?from=start`])
    await app.back()
    expect(log.slice(-2)).toEqual(['A unload', 'H show'])
  })

  it('a reload of a screen that was also asked for before the host is up opens it once', async () => {
    installTestPlatform()
    // The waiting request has no query and the start address has `x=1`; they still count as the
    // same screen, because the route decides.
    navigateTo(`/${A}`)
    await mountApp(`/${A}?x=1`, { screens })
    expect(routes()).toEqual([A])
  })

  it.each(cases)('$name', async ({ steps, hooks, stack }) => {
    const app = await start()
    for (const step of steps.slice(0, -1)) {
      step()
      // Each earlier step settles before the next, so none of its hooks can land in the log after
      // it is emptied.
      await app.flush()
    }
    log = []
    steps[steps.length - 1]()
    await app.flush()
    expect(log).toEqual(hooks)
    expect(routes()).toEqual(stack)
  })

  it.each([
    ['navigateTo a tab screen', () => navigateTo(`/${O}`)],
    ['navigateTo an unknown path', () => navigateTo('/pages/nowhere/nowhere')],
    ['redirectTo a tab screen', () => redirectTo(`/${O}`)],
    ['switchTab to a screen that is not a tab', () => switchTab(`/${A}`)],
    ['navigateBack on the only screen', () => navigateBack()],
    ['reLaunch to an unknown path', () => reLaunch('/pages/nowhere')],
  ])('refuses %s and leaves the screen as it is', async (_, op) => {
    const tp = installTestPlatform()
    const app = await start()
    // The refusal is known at once from the return value. Afterwards the log must hold nothing
    // beyond the start hooks, and a refused call leaves no navigation record.
    expect(op()).toBe(false)
    await app.flush()
    expect(log).toEqual(['H load {}', 'H show', 'H ready'])
    expect(routes()).toEqual([H])
    expect(tp.navigations).toEqual([])
  })

  it('keeps covered screens mounted with their state, only the top one visible', async () => {
    const app = await start()
    // What the screen exposed is taken before it is covered. The first `bump` gives 1 and the one
    // made under A gives 2, which a screen mounted again could not return.
    const home = getCurrentPages()[0].$vm as { bump(): number }
    home.bump()
    navigateTo(`/${A}`)
    await app.flush()
    expect((getCurrentPages().at(-2)?.$vm as { name: string }).name).toBe('H')
    expect(home.bump()).toBe(2)
    const sections = app.wrapper.findAll('[data-test="screen"]')
    // Sections stand in stack order, so the covered H comes first and A, the visible one, second.
    expect(sections.map((s) => s.isVisible())).toEqual([false, true])
    navigateBack()
    await app.flush()
    expect(app.view().text()).toContain('H 2')
  })

  it('records each operation carried out', async () => {
    const tp = installTestPlatform()
    const app = await start()
    // The calls follow one another without a flush, so each must act on the stack the previous one
    // left: H, A, then H, B, then H, then O, then H. Going back is possible only because B still
    // stands on H.
    navigateTo(`/${A}?id=1`)
    redirectTo(`/${B}`)
    navigateBack(1)
    switchTab(`/${O}`)
    reLaunch(`/${H}`)
    await app.flush()
    expect(tp.navigations).toEqual([
      { op: 'navigateTo', url: `/${A}?id=1` },
      { op: 'redirectTo', url: `/${B}` },
      { op: 'navigateBack', delta: 1 },
      { op: 'switchTab', url: `/${O}` },
      { op: 'reLaunch', url: `/${H}` },
    ])
  })
})

describe('screen host', () => {
  // Holds every back request until its button is clicked, so one screen can give both answers.
  const Guard = defineComponent({
    setup() {
      const stay = ref(true)
      onBackPress(() => {
        log.push('G backPress')
        return stay.value
      })
      return () => h('button', { class: 'leave', onClick: () => (stay.value = false) }, 'leave')
    },
  })

  it('draws the title bar from the route, or none where the screen draws its own', async () => {
    const app = await start()
    expect(app.view().find('[data-test="title-text"]').text()).toBe('首页')
    expect(app.view().find('[data-test="title-back"]').exists()).toBe(false)
    navigateTo('/pages_index/activityDetails/promotionContent')
    await app.flush()
    // An empty title still gets a bar with a back control; having no bar at all is a separate
    // choice of the route, checked next.
    expect(app.view().find('[data-test="title-text"]').text()).toBe('')
    expect(app.view().find('[data-test="title-back"]').exists()).toBe(true)
    navigateTo('/pages_index/activityDetails/newUserCoupons')
    await app.flush()
    expect(app.view().find('[data-test="title-bar"]').exists()).toBe(false)
  })

  it('sets the title of the top screen only', async () => {
    const app = await start()
    navigateTo(`/${A}`)
    await app.flush()
    // The title is stored with the screen on top, so closing A brings back the home title
    // untouched.
    setNavigationBarTitle('新标题')
    await app.flush()
    expect(app.view().find('[data-test="title-text"]').text()).toBe('新标题')
    navigateBack()
    await app.flush()
    expect(app.view().find('[data-test="title-text"]').text()).toBe('首页')
  })

  it('calls the title-bar button hook with the button index', async () => {
    const app = await start('/pages_index/yundaAddress/yundaAddress')
    const button = app.view().find('[data-test="title-button-0"]')
    expect(button.text()).toBe('添加')
    await button.trigger('click')
    expect(log).toContain('Y button 0')
  })

  it('asks onBackPress first: true keeps the screen, otherwise it goes back', async () => {
    const tp = installTestPlatform()
    // `below` puts H under the guarded screen; without it there would be nothing to go back to
    // once the guard lets go.
    const app = await mountApp(`/${A}`, { screens: { ...screens, [A]: Guard }, below: [{ route: H }] })
    await app.back()
    expect(app.top().route).toBe(A)
    await app.view().find('.leave').trigger('click')
    await app.back()
    expect(app.top().route).toBe(H)
    // The held back request leaves no record, and neither does the stack set up through `below`.
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('shows the tab bar on tab screens; a tab switches; hideTabBar hides it', async () => {
    const tp = installTestPlatform()
    const app = await start()
    // Looked up anew on each call, because the bar is removed and drawn again as the test goes on.
    const tabs = () => app.wrapper.findAll('[data-test="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['下单', '查物流', '订单', '我的'])
    expect(tabs()[0].attributes('aria-current')).toBe('page')
    expect(tabs()[1].find('img').attributes('src')).toBe(tabs()[2].find('img').attributes('src'))
    await tabs()[2].trigger('click')
    await app.flush()
    expect(app.top().route).toBe(O)
    expect(tp.navigations).toEqual([{ op: 'switchTab', url: `/${O}` }])
    hideTabBar()
    await app.flush()
    expect(tabs()).toHaveLength(0)
    showTabBar()
    navigateTo(`/${A}`)
    await app.flush()
    // The bar was turned on again just before, so its absence here is due to A not being a tab
    // screen.
    expect(tabs()).toHaveLength(0)
  })

  it('runs pull-down refresh where the route enables it, until the screen stops it', async () => {
    const app = await start(`/${O}`)
    const body = () => app.view().find('[data-test="screen-body"]')
    // The finger moves from 100 to 300, a pull of 200 px. The next test makes the same pull on H,
    // so only the route setting differs.
    await body().trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body().trigger('touchmove', { touches: [{ clientY: 300 }] })
    await body().trigger('touchend')
    expect(log).toContain('O pullDownRefresh')
    // The indicator outlasts the gesture, and the hook does not end it by itself; the screen has
    // to call `stopPullDownRefresh`.
    expect(app.view().find('[data-test="refreshing"]').exists()).toBe(true)
    stopPullDownRefresh()
    await app.flush()
    expect(app.view().find('[data-test="refreshing"]').exists()).toBe(false)
  })

  it('offers no pull-down where the route does not enable it', async () => {
    const app = await start()
    const body = app.view().find('[data-test="screen-body"]')
    await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body.trigger('touchmove', { touches: [{ clientY: 300 }] })
    await body.trigger('touchend')
    expect(log).not.toContain('H pullDownRefresh')
  })

  it.each([
    // route, its distance, how far from the end the list is scrolled, fires
    [O, 100, 100, true],
    [O, 100, 101, false],
    [H, 50, 50, true],
    [H, 50, 60, false],
    ['pages/vipDownOrder/vipDownOrder', 0, 1, false],
    ['pages/vipDownOrder/vipDownOrder', 0, 0, true],
  ])('calls reach-bottom on %s (distance %i) at %i px from the end: %s', async (route, _distance, fromEnd, fires) => {
    const app = await mountApp(`/${route}`, { screens: { ...screens, [route]: probe('R') } })
    log = []
    const el = app.view().find('[data-test="screen-body"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    // The scroll offset is worked back from the wanted gap: for 101 px it is 2000 - 600 - 101 =
    // 1299. The limit is inclusive, so on O a gap of 100 fires and 101 does not, and a distance of
    // 0 fires only at the very end.
    el.scrollTop = 2000 - 600 - fromEnd
    el.dispatchEvent(new Event('scroll'))
    expect(log.includes('R reachBottom')).toBe(fires)
  })

  // The row's offset in the content is the scroll position plus its place relative to the body:
  // 200 + 450 - 50 = 600. Rectangles are measured from the viewport, so leaving out the 200
  // already scrolled would land too high. A duration asks for smooth scrolling; without one the
  // jump is immediate.
  it.each([
    ['to an offset', { scrollTop: 300 }, { top: 300, behavior: 'auto' }],
    ['to an element, smoothly', { selector: '#row', duration: 300 }, { top: 200 + 450 - 50, behavior: 'smooth' }],
    ['nowhere for a selector that matches nothing', { selector: '#missing' }, null],
  ])('scrolls the top screen %s', async (_, options, expected) => {
    const Rows = defineComponent({ setup: () => () => h('div', [h('div', { id: 'row' })]) })
    const app = await mountApp(`/${A}`, { screens: { [A]: Rows } })
    const body = app.view().find('[data-test="screen-body"]').element as HTMLElement
    body.scrollTop = 200
    body.getBoundingClientRect = () => ({ top: 50 }) as DOMRect
    ;(body.querySelector('#row') as HTMLElement).getBoundingClientRect = () => ({ top: 450 }) as DOMRect
    const scrollTo = vi.fn()
    body.scrollTo = scrollTo
    pageScrollTo(options)
    expect(scrollTo.mock.calls).toEqual(expected ? [[expected]] : [])
  })

  it('calls reach-bottom once per arrival at the end', async () => {
    const app = await start(`/${O}`)
    const el = app.view().find('[data-test="screen-body"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    // The end is at 1400 and O's distance is 100, so the zone starts at 1300. 1390 enters it and
    // fires, 1400 is still inside and stays quiet, 900 leaves it, and 1395 enters again: two
    // calls.
    for (const top of [1390, 1400, 900, 1395]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l === 'O reachBottom')).toHaveLength(2)
  })
})

describe('address bar', () => {
  it('mirrors the top screen and goes back one screen on the browser back button', async () => {
    const tp = installTestPlatform()
    const app = await start()
    navigateTo(`/${A}?id=7&t=%E6%94%B6`)
    await app.flush()
    // The address keeps its percent-encoding while the screen's query is decoded, as the check
    // after going back shows.
    expect(tp.history.location()).toBe(`/${A}?id=7&t=%E6%94%B6`)
    navigateTo(`/${B}`)
    await app.flush()
    tp.history.go(-1)
    await app.flush()
    expect(routes()).toEqual([H, A])
    expect(app.top().query).toEqual({ id: '7', t: '收' })
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    switchTab(`/${O}`)
    await app.flush()
    expect(tp.history.location()).toBe(`/${O}`)
    // With A on H the bar is at depth 1, while the switched stack holds O alone, depth 0. The
    // mirror therefore steps back one entry and rewrites it with O's address instead of adding a
    // new one.
    expect(tp.history.index).toBe(0)
  })

  it('keeps the screen and its address when onBackPress holds the browser back', async () => {
    const tp = installTestPlatform()
    const Hold = defineComponent({ setup: () => (onBackPress(() => true), () => h('div')) })
    const app = await mountApp(`/${H}`, { screens: { ...screens, [A]: Hold } })
    navigateTo(`/${A}?k=1`)
    await app.flush()
    // The browser has already moved to H's entry when the screen refuses. The stack still holds
    // two screens against depth 0, so the mirror pushes A's address again.
    tp.history.go(-1)
    await app.flush()
    expect(routes()).toEqual([H, A])
    expect(tp.history.location()).toBe(`/${A}?k=1`)
  })

  it.each([
    ['a screen opens on top', `/${A}?q=1`, [H, A], `/${A}?q=1`],
    ['a tab screen is switched to', `/${O}`, [O], `/${O}`],
    ['an unknown path opens nothing', '/pages/nowhere', [H], `/${H}`],
  ])('an address typed in: %s', async (_, typed, stack, shown) => {
    const tp = installTestPlatform()
    const app = await start()
    // A typed address arrives as a new entry without a stamp and raises the depth to 1. Opening A
    // makes the stack match, so that entry is simply stamped. A tab switch or an unknown path
    // leaves one screen, so the mirror steps back to the first entry.
    tp.history.enter(typed)
    await app.flush()
    expect(routes()).toEqual(stack)
    expect(tp.history.location()).toBe(shown)
  })

  it('an entry from before a reload opens its screen afresh', async () => {
    const tp = installTestPlatform()
    // The foreign `boot` value marks this entry as not from the current run, so its depth cannot
    // be compared with the stack. Popping to it replaces the whole stack with its screen, rather
    // than closing the one on top.
    tp.history.entries.push({ url: `/${A}?old=1`, state: { boot: 'earlier', depth: 1 } })
    tp.history.entries.push({ url: `/${B}`, state: null })
    tp.history.index = 2
    const app = await start(`/${B}`)
    tp.history.go(-1)
    await app.flush()
    expect(routes()).toEqual([A])
    expect(app.top().query).toEqual({ old: '1' })
  })

  // The last column tells whether a home control is drawn: a screen outside the tabs that opens
  // alone has nothing to go back to. Its encoded query must come out as the JSON text, still a
  // string.
  it.each([
    ['a tab screen', `/${O}`, [O], false],
    ['a screen opened alone, with a home control', `/${A}?x=%7B%22a%22%3A1%7D`, [A], true],
    ['the entry screen for an unknown path', '/pages/nowhere', [H], false],
    ['the entry screen for no path', '', [H], false],
  ])('a reload opens %s', async (_, url, stack, home) => {
    const app = await start(url)
    expect(routes()).toEqual(stack)
    expect(app.view().find('[data-test="title-home"]').exists()).toBe(home)
    if (home) {
      expect(app.top().query).toEqual({ x: '{"a":1}' })
      await app.view().find('[data-test="title-home"]').trigger('click')
      await app.flush()
      expect(routes()).toEqual([H])
    }
  })
})

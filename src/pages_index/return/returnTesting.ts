// Shared steps of the return screen's tests: open it over stand-in choosers
// under fake timers, let calls and renders settle, act as a chooser does.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { navigateBack } from '@/platform/navigation'
import { useOrderInfoStore } from '@/store'
import type { ScreenOffer } from '@/screens/handBack'
import type { AddressBookEntry } from '@/types/address'
import type { LogisticsPick } from '@/types/logistics'
import { demoParks } from '@fake/areas/logistics'
import type { ReturnLine } from './returnLine'

export const SCREEN = 'pages_index/return/return'
export const PRICE = 'api/client/order/calcCubic'
export const PRICE_ALL = 'api/client/order/calcCubicBatch'
export const COUPONS = 'api/client/coupon/orderCouponPage'
export const DEFAULT_ADDRESS = 'api/client/agentLogistics/getDefaultAddress'

export const CHOOSERS = {
  parks: 'pages_index/goodsAddress/goodsAddress',
  notes: 'pages_index/noteCollection/noteCollection',
  subsidy: 'pages_index/excessiveSubsidies/index',
  coupons: 'pages_index/coupons/coupons',
  addressBook: 'pages/addressManage/addressManage',
} as const

/** The demo shipper's default address, as the address book hands it over. */
export const ADDRESS: AddressBookEntry = {
  id: '501',
  name: '陈师傅',
  phone: '13800138000',
  address: '广东省中山市古镇镇中兴大道南古镇灯饰广场',
  detail: '',
  latitude: '22.611',
  longitude: '113.190',
  villageId: '101',
  villageName: '古镇镇',
}

const parks = demoParks()
/** The park picker's pick of a demo company. */
export function pick(parkId: string, companyIdx: number, orderIdx?: string, value?: string): LogisticsPick {
  const park = parks.find((p) => p.id === parkId)!
  const { villageIds: _v, ...shown } = park
  return {
    ...(orderIdx === undefined ? {} : { orderIdx }),
    logisticsIdx: [parks.indexOf(park), companyIdx],
    logisticsData: { park: shown, company: park.children[companyIdx] },
    ...(value === undefined ? {} : { value }),
  }
}

export function returnSteps() {
  let tp!: TestPlatform
  let app!: MountedApp
  /** What the stand-in chooser on top does when tapped. */
  let act: (below: ScreenOffer) => void = () => {}

  const StandIn = defineComponent({
    setup: () => () =>
      h('div', {
        'data-test': 'stand-in',
        onClick: () => {
          const pages = app.pages()
          act((pages.at(-2)?.$vm ?? {}) as ScreenOffer)
        },
      }),
  })
  const screens = Object.fromEntries(Object.values(CHOOSERS).map((r) => [r, StandIn]))

  async function settle(): Promise<void> {
    await vi.dynamicImportSettled()
    for (let i = 0; i < 4; i++) await app.flush()
  }

  /**
   * Opens the screen with the given storage and shows it again with `address`
   * as the store's pick-up address (so it has been shown twice); `prepare`
   * sets the server up before the screen loads.
   */
  async function open(storage: Record<string, unknown> = {}, address: AddressBookEntry | null = ADDRESS, prepare?: (tp: TestPlatform) => void): Promise<void> {
    tp = installTestPlatform({ signedIn: true, storage: { hasEntered: true, hasClear: true, ...storage } })
    prepare?.(tp)
    app = await mountApp(`/${SCREEN}`, { screens })
    if (address) useOrderInfoStore().SET_DELIVERY_ADDRESS({ ...address })
    await showAgain()
  }

  /** The load's delayed step and the cover's time. */
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  async function showAgain(): Promise<void> {
    fire(topScreen()!, 'hide')
    fire(topScreen()!, 'show')
    await settle()
  }

  const screen = () => app.pages()[0].$vm as ScreenOffer & Record<string, unknown>
  const lines = () => screen().orderList as ReturnLine[]
  /** The elements of a data-test name, or of a path of names ("coupon-row input-btn-tap"). */
  const all = (test: string) => app.view().findAll(test.split(' ').map((t) => `[data-test="${t}"]`).join(' '))
  const texts = (test: string) => all(test).map((e) => e.text())
  const bodies = (path: string) => tp.server.requests.filter((r) => r.path === path).map((r) => r.body)
  const toasts = () => tp.toasts.map((t) => t.title)

  async function tap(test: string, nth = 0): Promise<void> {
    await all(test)[nth].trigger('click')
    await settle()
  }

  async function band(line: number, label: string): Promise<void> {
    await tap('band', line)
    const tag = app.wrapper.findAll('[data-test="band-tag"]').find((t) => t.text() === label)!
    await tag.trigger('click')
    await settle()
  }

  /** Taps a control that opens a chooser, and has the chooser act and go back. */
  async function choose(test: string, nth: number, chooser: (below: ScreenOffer) => void, back = true): Promise<void> {
    await tap(test, nth)
    act = chooser
    await app.view().find('[data-test="stand-in"]').trigger('click')
    if (back) navigateBack()
    await settle()
  }

  /** Calls an operation the screen offers, as a chooser above it would. */
  async function hand(name: string, ...args: unknown[]): Promise<void> {
    ;(screen()[name] as (...a: unknown[]) => void)(...args)
    await settle()
  }

  return {
    tp: () => tp,
    app: () => app,
    open,
    wait,
    settle,
    showAgain,
    screen,
    lines,
    all,
    texts,
    bodies,
    toasts,
    tap,
    band,
    choose,
    hand,
    stored: () => tp.storage.get('orderList') as ReturnLine[] | '',
  }
}

/*
 * Checks the placeholder rows of the notice list twice: as plain data built by noticeRows with a
 * scripted picker, and as cards on the mounted screen. The data tests need no platform of their
 * own, while the screen tests go through open(), which mounts the app on the platform that
 * beforeEach has just put into tp. Randomness is controlled by spying on the kit's random, which
 * noticeRows looks up as its default picker at each call, so a spy has to be in place before the
 * screen opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import * as kit from '@/platform/kit'
import { NOTICE_STATES, noticeCard, noticeRows } from './noticeRows'

const DETAIL = 'pages_index/orderDetails/orderDetails'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages_index/notice/notice', { below: [{ route: 'pages/user/user' }], screens: { [DETAIL]: { template: '<div />' } } })
  await app.flush()
  return app
}

const states = (app: MountedApp) => app.view().findAll('[data-test="notice"] [data-test="order-card"]').map((c) => c.find('[data-test="order-state"]').text())

describe('the notice rows', () => {
  it('are 100, numbered from 0, with the picked state and note', () => {
    // n moves on only at the note calls, because a state call (min 1) reads it without changing
    // it. noticeRows picks the state before the note, so row t sees n = t: row 0 gets state 1 and
    // a note, row 1 gets state 2 and none.
    let n = 0
    // States 1, 2, 3, ... by row; a note on every other row, from the first.
    const rows = noticeRows((min) => (min === 1 ? (n % 5) + 1 : n++ % 2 ? 0 : 1))
    expect(rows).toHaveLength(100)
    expect(rows.slice(0, 2)).toEqual([
      { date: '2020-01-01 00:0', amount: 100, state: 1, startAddress: '出发地址0', endAddress: '收货地址0', note: '我是备注' },
      { date: '2020-01-01 00:1', amount: 100, state: 2, startAddress: '出发地址1', endAddress: '收货地址1', note: '' },
    ])
    // The row number is appended to the date as it is, without padding or carrying into hours,
    // hence "00:99" for the last row.
    expect(rows[99]).toMatchObject({ date: '2020-01-01 00:99', startAddress: '出发地址99', endAddress: '收货地址99' })
  })

  it.each([
    [1, '待接单'],
    [2, '待收货'],
    [3, '待支付'],
    [4, '运输中'],
    [5, '待评价'],
  ])('state %i is shown as %s', (state, name) => {
    expect(NOTICE_STATES[state]).toBe(name)
    expect(noticeCard({ date: 'd', amount: 100, state, startAddress: 's', endAddress: 'e', note: '' })).toEqual({ date: 'd', amount: 100, state: name, startAddress: 's', endAddress: 'e', note: '' })
  })
})

describe('the notice list', () => {
  it('shows 100 cards under the fixed time line, with new random states at every opening', async () => {
    const random = vi.spyOn(kit, 'random')
    const app = await open()
    const items = app.view().findAll('[data-test="notice"]')
    expect(items).toHaveLength(100)
    expect(items[7].text()).toContain('2020-10-1 10:00:00')
    expect(items[7].text()).toContain('出发地址7')
    expect(items[7].text()).toContain('收货地址7')
    expect(random).toHaveBeenCalledWith(1, 5)
    expect(states(app).every((s) => Object.values(NOTICE_STATES).includes(s))).toBe(true)
    expect(tp.server.requests).toEqual([])
  })

  it('a tap on a card opens the order detail with the row\'s six fields, the state as its number', async () => {
    // State calls are told from note calls by their lower bound: every row gets state 4 and the
    // note, which makes the expected URL fixed.
    vi.spyOn(kit, 'random').mockImplementation((min) => (min === 1 ? 4 : 1))
    const app = await open()
    await app.view().findAll('[data-test="notice"]')[3].find('[data-test="start-address"]').trigger('click')
    await app.flush()
    expect(tp.navigations).toEqual([
      { op: 'navigateTo', url: `/${DETAIL}?date=2020-01-01%2000%3A3&amount=100&state=4&startAddress=${encodeURIComponent('出发地址3')}&endAddress=${encodeURIComponent('收货地址3')}&note=${encodeURIComponent('我是备注')}` },
    ])
  })
})

/*
 * Runs the amount rule directly on strings, then mounts the subsidy screen above a home screen
 * whose `$vm` holds the members the hand-back looks for. The query picks the path: with `type`
 * 'new' the amount lands in `orderList` and `computedPrice` runs, otherwise `addMoney` receives
 * it. Timers are faked around each test, so the hand-back shows up once a test moves the clock
 * past the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { tidySubsidy } from './subsidy'

const SCREEN = 'pages_index/excessiveSubsidies/index'

let tp: TestPlatform

async function open(query: Record<string, unknown>, below: Record<string, unknown>): Promise<MountedApp> {
  tp = installTestPlatform({ signedIn: true })
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/home/home', $vm: below }] })
  await app.flush()
  return app
}

const input = (app: MountedApp) => app.view().find('[data-test="subsidy-input"]')
async function confirm(app: MountedApp) {
  await app.view().find('[data-test="subsidy-confirm"]').trigger('click')
  await app.flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the amount', () => {
  // '45000' is over the cap and becomes 30000; '1a2' loses its letter first and reads 12; '00'
  // passes the cap as 0 and then loses both zeros, which leaves the empty text.
  it.each([
    ['45000', '30000'],
    ['30000', '30000'],
    ['30001', '30000'],
    ['007', '7'],
    ['0', ''],
    ['00', ''],
    ['200', '200'],
    ['1a2', '12'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(tidySubsidy(typed)).toBe(kept)
  })
})

describe('the over-size subsidy screen', () => {
  it('for an order line: starts empty for "0", takes 45000 as 30000 and, 300 ms after going back, writes the tip and prices the line', async () => {
    const orderList = [{ tips: '0' }, { tips: '0' }]
    const computedPrice = vi.fn()
    const app = await open({ type: 'new', idx: 1, money: '0' }, { orderList, computedPrice })
    expect((input(app).element as HTMLInputElement).value).toBe('')
    await input(app).setValue('45000')
    expect((input(app).element as HTMLInputElement).value).toBe('30000')
    await confirm(app)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(orderList[1].tips).toBe('0')
    // 299 ms and then 1 ms bracket the wait: a hand-back that came early fails the next check, a
    // late one fails those after it.
    await vi.advanceTimersByTimeAsync(299)
    expect(computedPrice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(orderList.map((l) => l.tips)).toEqual(['0', '30000'])
    // The idx went in as the number 1 and comes back as text because it travelled in the query;
    // `handBackSubsidy` converts it just to index the list.
    expect(computedPrice).toHaveBeenCalledWith('1')
  })

  it('starts with the line\'s subsidy when it has one', async () => {
    const app = await open({ type: 'new', idx: 0, money: '200' }, { orderList: [{ tips: '200' }], computedPrice: vi.fn() })
    expect((input(app).element as HTMLInputElement).value).toBe('200')
  })

  it('for a placed order: pays the amount through the detail screen\'s addMoney', async () => {
    const addMoney = vi.fn()
    const app = await open({ money: '500' }, { addMoney })
    // Without `type` 'new' the query's 500 is ignored as a starting value.
    expect((input(app).element as HTMLInputElement).value).toBe('')
    await input(app).setValue('200')
    await confirm(app)
    await vi.advanceTimersByTimeAsync(300)
    expect(addMoney).toHaveBeenCalledWith({ value: [{ amount: '200' }] })
  })

  it('no amount (0 typed): "请输入三超补贴金额", and the screen stays', async () => {
    const computedPrice = vi.fn()
    const app = await open({ type: 'new', idx: 0, money: '0' }, { orderList: [{ tips: '0' }], computedPrice })
    await input(app).setValue('0')
    await confirm(app)
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '请输入三超补贴金额', icon: 'none' })])
    expect(tp.navigations).toEqual([])
    // Well past the 300 ms wait, so a hand-back scheduled despite the refusal would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(computedPrice).not.toHaveBeenCalled()
  })
})

/*
 * Mounts the logistics park and company picker over a home screen and checks what a choice gives
 * back. A choice takes one of two ways: normally `setOrderAddress` on the screen below receives
 * positions and data, while the multi-address mode writes the park to storage; both then go back
 * one screen. `open` seeds the parks before mounting, because the tree is requested as the screen
 * opens, and returns the picker's helpers with the records of what was sent and received. Tests
 * that need a failing or slow tree install the platform themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { pickerView } from '@/components/treePicker/testing'
import treePicker from '@/components/treePicker/treePicker.vue'
import type { LogisticsPick } from '@/types/logistics'
import type { DemoPark } from '@fake/areas/logistics'

const TREE_PATH = 'api/client/agentLogistics/logisticsList'
const ROUTE = '/pages_index/goodsAddress/goodsAddress'

// Ids as numbers and as text, as older records and the server mix them.
const south = { id: 11, name: '南区物流园', address: '南区', phone: '0760-1', children: [{ id: 111, name: '顺达物流', pid: 11 }, { id: 112, name: '安达快运', address: 'A栋', pid: 11 }], villageIds: [] }
/**
 * Shares the company name 顺达物流 with the southern park, at position 1 here and 0 there, so a search
 * by that name has to keep the parks apart.
 */
const north = { id: '12', name: '北区物流园', children: [{ id: '121', name: '广通物流', pid: '12' }, { id: '122', name: '顺达物流', pid: '12' }], villageIds: [] }
const empty = { id: '13', name: '新区物流园', children: [], villageIds: [] }
/**
 * The picker hands parks back without `villageIds`, so the field is dropped from the sample before
 * comparing.
 */
const shown = ({ villageIds: _v, ...park }: { villageIds: unknown } & Record<string, unknown>) => park

async function open(query = '', parks: unknown[] = [south, north, empty]) {
  const tp = installTestPlatform({ signedIn: true })
  tp.server.state.logisticsParks = parks as DemoPark[]
  const received: LogisticsPick[] = []
  const app = await mountApp(`${ROUTE}${query}`, {
    below: [{ route: 'pages/home/home', $vm: { setOrderAddress: (p: LogisticsPick) => void received.push(p) } }],
  })
  // A function and not a list, so it reads the requests as they stand when called.
  const sent = () => tp.server.requests.filter((r) => r.path === TREE_PATH).map((r) => r.query)
  return { tp, app, received, sent, ...pickerView(app) }
}

describe('park and company picker', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads the village tree, steps from park to company and hands both back to the screen below', async () => {
    const s = await open('?idx=2&villageId=101&logisticsIdx=%5B0%2C1%5D&companyName=%E9%A1%BA%E8%BE%BE&mode=%E5%85%AC%E5%8F%B8')
    // Of the whole query, just the village id reaches the server, as text.
    expect(s.sent()).toEqual([{ villageId: '101' }])
    expect(s.tp.loading.shown).toBe(1)
    // The earlier choice passed by the opener is not read: nothing is chosen.
    expect(s.crumbs()).toEqual(['请选择物流园区'])
    expect(s.rows()).toEqual(['南区物流园', '北区物流园', '新区物流园'])
    expect(s.active()).toEqual([])
    expect(s.app.view().find('.end-line').text()).toBe('没有更多了')

    await s.tapRow('北区物流园')
    expect(s.crumbs()).toEqual(['北区物流园', '请选择物流公司'])
    expect(s.current()).toEqual(['请选择物流公司'])
    expect(s.rows()).toEqual(['广通物流', '顺达物流'])
    // A park alone is half a choice, so nothing has been handed back yet.
    expect(s.received).toEqual([])

    await s.tapRow('顺达物流')
    // The positions count from 0 within the tree: 北区物流园 is the second park and 顺达物流 its second
    // company, giving [1, 1]. The idx stays the text from the query.
    expect(s.received).toEqual([{ orderIdx: '2', logisticsIdx: [1, 1], logisticsData: { park: shown(north), company: north.children[1] } }])
    expect(s.tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(s.app.top().route).toBe('pages/home/home')
    expect(s.tp.storage.items.has('zcMoreWl')).toBe(false)
  })

  it('the first crumb shows the parks with the chosen one highlighted, the second its companies again', async () => {
    const s = await open('?idx=0')
    await s.tapRow('南区物流园')
    await s.tapCrumb('南区物流园')
    expect(s.rows()).toEqual(['南区物流园', '北区物流园', '新区物流园'])
    expect(s.active()).toEqual(['南区物流园'])
    // Looking at the parks again does not undo the choice: the second crumb remains and leads back
    // to the same companies.
    expect(s.crumbs()).toEqual(['南区物流园', '请选择物流公司'])
    expect(s.current()).toEqual(['南区物流园'])
    await s.tapCrumb('请选择物流公司')
    expect(s.rows()).toEqual(['顺达物流', '安达快运'])
    expect(s.received).toEqual([])
  })

  it('a park without companies shows an empty level that hands nothing back; its crumb leads back to the parks', async () => {
    const s = await open('?idx=0')
    await s.tapRow('新区物流园')
    expect(s.rows()).toEqual([])
    // The end line shows even for a level without rows.
    expect(s.app.view().find('.end-line').exists()).toBe(true)
    await s.tapCrumb('新区物流园')
    expect(s.rows()).toEqual(['南区物流园', '北区物流园', '新区物流园'])
    expect(s.received).toEqual([])
    expect(s.tp.navigations).toEqual([])
  })

  it('a company found by its name alone lists under every park; its pick goes back without orderIdx when the opener gave no idx', async () => {
    const s = await open()
    // With no village in the query, the parameter is left out and not sent empty.
    expect(s.sent()).toEqual([{}])
    await s.search('顺达物流')
    expect(s.results()).toEqual(['南区物流园 顺达物流', '北区物流园 顺达物流'])
    // While results are listed, the crumbs and level rows give way to them.
    expect(s.crumbs()).toEqual([])
    expect(s.rows()).toEqual([])

    await s.tapResult('南区物流园 顺达物流')
    expect(s.received).toEqual([{ logisticsIdx: [0, 0], logisticsData: { park: shown(south), company: south.children[0] } }])
    // `toEqual` treats a key holding undefined as absent, so this extra check is needed to prove
    // the key is not there at all.
    expect(s.received[0]).not.toHaveProperty('orderIdx')
    expect(s.tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a park found without companies becomes the chosen park; the search clears and nothing is handed back', async () => {
    const s = await open('?idx=1')
    await s.search('新区')
    expect(s.results()).toEqual(['新区物流园'])
    await s.tapResult('新区物流园')
    expect(s.searchText()).toBe('')
    expect(s.results()).toEqual([])
    expect(s.crumbs()).toEqual(['新区物流园', '请选择物流公司'])
    // The park level stays in view with the park highlighted, whereas tapping a park row steps on
    // to the company level.
    expect(s.rows()).toEqual(['南区物流园', '北区物流园', '新区物流园'])
    expect(s.active()).toEqual(['新区物流园'])
    expect(s.received).toEqual([])
    // Emptying the text shows the level list again.
    await s.search('南区')
    await s.search('')
    expect(s.rows()).toEqual(['南区物流园', '北区物流园', '新区物流园'])
  })

  // In this mode the park is the whole choice: a park row finishes at once, and a company found by
  // search stores its park and not the company.
  it.each([
    ['a park row', async (s: Awaited<ReturnType<typeof open>>) => s.tapRow('南区物流园')],
    ['a search result', async (s: Awaited<ReturnType<typeof open>>) => (await s.search('安达'), s.tapResult('南区物流园 安达快运'))],
  ])('in the multi-address mode %s stores the whole park in zcMoreWl and goes back', async (_, choose) => {
    const s = await open('?types=%E4%B8%93%E8%BD%A6%E5%A4%9A%E5%9C%B0%E5%9D%80')
    await choose(s)
    // Stored as JSON text, hence the parsing; the children are kept with the park.
    expect(JSON.parse(s.tp.storage.get('zcMoreWl') as string)).toEqual(shown(south))
    expect(s.received).toEqual([])
    expect(s.tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['the park level of the multi-address mode', '?types=%E4%B8%93%E8%BD%A6%E5%A4%9A%E5%9C%B0%E5%9D%80', false],
    ['the company level', '?idx=0', true],
  ])('the system back action from %s hands nothing back and writes nothing', async (_, query, stepIn) => {
    const s = await open(query)
    if (stepIn) await s.tapRow('北区物流园')
    await s.app.back()
    expect(s.app.top().route).toBe('pages/home/home')
    expect(s.received).toEqual([])
    expect(s.tp.storage.items.has('zcMoreWl')).toBe(false)
  })

  it('a failed tree request is reported by the request layer and leaves empty lists that no search fills', async () => {
    const tp = installTestPlatform({ signedIn: true })
    // Set before mounting, because the tree request goes out while the screen opens.
    tp.server.fail(TREE_PATH, { code: 500, info: '服务繁忙' })
    const app = await mountApp(ROUTE)
    const s = pickerView(app)
    // Exactly one toast: the screen adds none of its own and leaves a warning in the log instead.
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(tp.logs.some((l) => l.level === 'warn' && l.source === 'goodsAddress.vue')).toBe(true)
    expect(s.rows()).toEqual([])
    await s.search('物流')
    expect(s.results()).toEqual([])
    expect(s.crumbs()).toEqual(['请选择物流园区'])
  })

  it('text typed before the tree arrives filters the parks but shows results only when it changes again', async () => {
    vi.useFakeTimers()
    const tp = installTestPlatform({ signedIn: true })
    const annex = { id: '15', name: '北区 二期', children: [], villageIds: [] }
    tp.server.state.logisticsParks = [south, north, empty, annex] as unknown as DemoPark[]
    // Holds the reply back for a second, so the text below is typed while there is no tree to
    // search.
    tp.server.delay(TREE_PATH, 1000)
    const app = await mountApp(ROUTE)
    const s = pickerView(app)
    await s.search('区 二')
    expect(s.results()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // The clock releases the reply; the flush lets the screen render it.
    await app.flush()
    // The plain names are filtered, spaces and all.
    expect(s.crumbs()).toEqual(['请选择物流园区'])
    // '区 二' with its space occurs in '北区 二期' alone, so one of the four parks remains. The typed
    // text filters the level rows here, and no result list appears.
    expect(s.rows()).toEqual(['北区 二期'])
    await s.search('北区物')
    // This change of text runs a search on the loaded tree. '北区物' matches the park's name, so both
    // its companies are listed, while '北区 二期' does not contain it.
    expect(s.results()).toEqual(['北区物流园 广通物流', '北区物流园 顺达物流'])
  })

  it('a typed company goes back with id null and company position -1; an empty one is refused', async () => {
    const s = await open('?idx=4')
    await s.tapRow('北区物流园')
    // Calls the component's own method, so the test covers the rule for typed names and not the
    // way the text is entered.
    const picker = s.app.wrapper.findComponent(treePicker).vm as unknown as { pickTyped(name: string): void }
    picker.pickTyped('')
    expect(s.tp.toasts.map((t) => t.title)).toEqual(['请输入自定物流公司'])
    expect(s.received).toEqual([])
    picker.pickTyped('自家车队')
    await s.app.flush()
    // Park position 1 is real, but a typed company has no place in the tree: it gets -1, a null id
    // and an empty address.
    expect(s.received).toEqual([{ orderIdx: '4', logisticsIdx: [1, -1], logisticsData: { park: shown(north), company: { id: null, name: '自家车队', address: '' } } }])
  })
})

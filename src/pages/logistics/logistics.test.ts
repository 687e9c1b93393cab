/*
 * Tests the logistics directory at two levels. The pure functions are called directly with small
 * rows, while the tab is mounted on a test platform whose server, toasts and phone record what the
 * screen does. The screen tests share `tp`, which is set before each of them, and go through
 * `open` and then `search`. Timers are fake, so a delayed reply arrives only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import type { LogisticsDirectoryRow } from '@/types/logistics'
import { buildTree, dialledNumber } from './directory'

const LIST = 'api/client/my/logisticsList'

/**
 * `pid` is taken as unknown and cast so that a case can pass the number 0, which the row type does
 * not allow.
 */
const row = (id: string, pid: unknown, name = `r${id}`): LogisticsDirectoryRow => ({ id, pid: pid as string, name })
/**
 * Writes a tree as one "parent:child,child" text per top-level row, so "r1:" is a parent without
 * children. Deeper levels do not appear in it.
 */
const shape = (rows: LogisticsDirectoryRow[]) => buildTree(rows).map((p) => `${p.name}:${p.children.map((c) => c.name).join(',')}`)

describe('buildTree', () => {
  // The second case works because all ids are indexed before any row is attached. In the fifth,
  // the number 0 fails the strict comparison with "0", is then looked up as the id "0", finds no
  // parent and is dropped.
  it.each([
    ['parents with their rows in reply order', [row('1', '0'), row('11', '1'), row('2', '0'), row('12', '1'), row('21', '2')], ['r1:r11,r12', 'r2:r21']],
    ['a row before its parent still joins it', [row('11', '1'), row('1', '0')], ['r1:r11']],
    ['no top-level row: nothing', [row('11', '1'), row('12', '1')], []],
    ['a parent the reply lacks: left out', [row('1', '0'), row('91', '999')], ['r1:']],
    ['a numeric 0 is no top-level mark', [row('1', 0), row('2', '0')], ['r2:']],
    ['ids compare as text', [{ id: 5, pid: '0', name: 'p' } as unknown as LogisticsDirectoryRow, row('51', '5', 'c')], ['p:c']],
    ['an empty reply', [], []],
  ] as [string, LogisticsDirectoryRow[], string[]][])('%s', (_, rows, tree) => {
    expect(shape(rows)).toEqual(tree)
  })

  // Row 1 is the one that gains a child here, so a `children` list written to the reply itself
  // would show on it.
  it('works on copies: the reply rows are left as they came', () => {
    const rows = [row('1', '0'), row('11', '1')]
    buildTree(rows)
    expect(rows[0]).not.toHaveProperty('children')
  })

  it.each([
    ['0760-2233 1001', '076022331001'],
    [' 138 0013-8001 ', '13800138001'],
    ['4000000000', '4000000000'],
  ])('dials %j as %j', (phone, number) => {
    expect(dialledNumber(phone)).toBe(number)
  })
})

describe('the 查物流 tab', () => {
  let tp: TestPlatform

  beforeEach(() => {
    vi.useFakeTimers()
    tp = installTestPlatform({ signedIn: true })
  })
  afterEach(() => vi.useRealTimers())

  async function open(): Promise<MountedApp> {
    const app = await mountApp('/pages/logistics/logistics')
    await app.flush()
    return app
  }

  // Submits the form instead of clicking the button, so a disabled button does not stop the event
  // and the guard in the search code itself is exercised.
  async function search(app: MountedApp, text: string) {
    await app.view().get('[data-test="directory-search"]').setValue(text)
    await app.view().get('form').trigger('submit')
    await app.flush()
  }

  // The keywords that reached the server, in order; a search that was refused leaves no entry.
  const searches = () => tp.server.requests.filter((r) => r.path === LIST).map((r) => r.query.search)
  const cards = (app: MountedApp) => app.view().findAll('[data-test="directory-card"]')

  it('starts empty and asks nothing; blanks only give a toast and no call', async () => {
    const app = await open()
    expect(app.view().get('[data-test="directory-empty"]').text()).toBe('暂无数据')
    await search(app, '   ')
    // The whole request log is compared, so this also proves that opening the tab asks nothing.
    expect(tp.server.requests).toEqual([])
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入搜索关键词', 'none']])
  })

  it('sends the trimmed keyword and lists each parent with the lines its companies have', async () => {
    const app = await open()
    await search(app, '  物流 ')
    expect(searches()).toEqual(['物流'])
    expect(cards(app).map((c) => c.find('.directory__title').text())).toEqual(['广州方向', '华东方向', '西南方向'])
    const [guangzhou, east] = cards(app)
    expect(guangzhou.findAll('[data-test="directory-company"]').map((c) => c.text())).toEqual([
      '顺达物流线路：中山-广州-佛山地址：古镇南区物流园A12电话：0760-2233 1001',
      '安达快运线路：中山-广州地址：古镇南区物流园B03电话：138 0013 8001',
      '粤通物流',
    ])
    // The branch below a company is not drawn; the orphan and the numeric-parent rows are not shown.
    expect(east.text()).not.toContain('杭州分部')
    // Neither row reaches the tree: one names a parent the reply lacks, the other has a parent
    // that is not the text "0".
    expect(app.view().text()).not.toContain('无主物流')
    expect(app.view().text()).not.toContain('旧数据物流')
  })

  it('one search at a time: the button is disabled and a second search asks nothing while one runs', async () => {
    // Holds back one reply, which keeps the first search pending until the clock moves by 1000 ms.
    tp.server.delay(LIST, 1000, 1)
    const app = await open()
    await search(app, '广州')
    expect(app.view().find('[data-test="directory-loading"]').exists()).toBe(true)
    expect(app.view().get('[data-test="directory-submit"]').attributes('disabled')).toBeDefined()
    // The field now reads 华东, but the submit is ignored and not queued: after the first reply the
    // cards are still those of 广州, and 华东 has to be submitted again.
    await search(app, '华东')
    expect(searches()).toEqual(['广州'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.view().find('[data-test="directory-loading"]').exists()).toBe(false)
    expect(cards(app).map((c) => c.find('.directory__title').text())).toEqual(['广州方向'])
    await search(app, '华东')
    expect(searches()).toEqual(['广州', '华东'])
  })

  it('a failed search shows the request toast, then its own, and empties the list', async () => {
    const app = await open()
    await search(app, '广州')
    expect(cards(app)).toHaveLength(1)
    tp.server.fail(LIST, { code: 500, info: '系统繁忙' }, 1)
    await search(app, '广州')
    // The first toast carries the `info` of the failed reply; the second comes from the
    // directory's own catch, which also clears the rows left by the earlier search.
    expect(tp.toasts.map((t) => t.title)).toEqual(['系统繁忙', '网络请求异常'])
    expect(app.view().get('[data-test="directory-empty"]').text()).toBe('暂无数据')
  })

  it('a reply with no top-level row reads "暂无数据"', async () => {
    // The reply is not empty, but its one row points to a parent that is absent, so the tree is
    // empty, and the empty text has to follow the tree and not the raw rows.
    tp.server.state.directory = [row('11', '1', '孤儿')]
    const app = await open()
    await search(app, '孤儿')
    expect(app.view().get('[data-test="directory-empty"]').text()).toBe('暂无数据')
  })

  it('a tap on a phone dials it without blanks and hyphens; a dialer that fails says so and keeps the list', async () => {
    const app = await open()
    await search(app, '广州')
    const phones = app.view().findAll('[data-test="directory-phone"]')
    await phones[0].trigger('click')
    await app.flush()
    expect(tp.phone.dialled).toEqual(['076022331001'])
    // From here the dialer rejects. `callPhone` catches that and touches no rows, which is why the
    // card is still there at the end.
    tp.phone.fail()
    await phones[1].trigger('click')
    await app.flush()
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([['唤起拨号失败', 'none']])
    expect(cards(app)).toHaveLength(1)
  })
})

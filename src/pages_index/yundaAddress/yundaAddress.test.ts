/*
 * Runs the customer book screen against a test server and follows its list through opening,
 * paging, searching, tab changes and deletion, and its exits to the home tab and the editor. Most
 * checks compare the recorded page requests with the rows drawn, which shows both what was asked
 * and which reply won. Failures and delays are set for a single reply just before the action they
 * should hit. Helpers settle the screen after acting, so assertions see the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { startPullDownRefresh } from '@/platform/navigation'
import { settle } from '@/platform/testing/screenDriver'

const BOOK = 'pages_index/yundaAddress/yundaAddress'
const PAGE = 'api/client/ydAOrder/addressPage'
const DEL = 'api/client/ydAOrder/delAddress'

let tp: TestPlatform

async function open(query = ''): Promise<MountedApp> {
  const app = await mountApp(`/${BOOK}${query ? `?${query}` : ''}`, { below: [{ route: 'pages/home/home' }] })
  await settle(app)
  return app
}


/**
 * Counts drawn rows, not loaded ones. On a long list these differ, so tests there look at the
 * first few names or at the requests.
 */
const rows = (app: MountedApp) => app.view().findAll('[data-test="customer"]')
const names = (app: MountedApp) => rows(app).map((r) => r.find('[data-test="name"]').text())
/**
 * Gives the page requests in the order sent, the opening load first; tests drop it with slice or
 * read the last entry.
 */
const pages = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body as Record<string, unknown>)
const tabTitles = (app: MountedApp) => app.view().findAll('.van-tab')

async function type(app: MountedApp, text: string) {
  await app.view().find('[data-test="search"]').setValue(text)
  await settle(app)
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tabs and paging', () => {
  it('opens on the receiver tab without a query: no village, paging on to the last page', async () => {
    const app = await open()
    // Comparing the whole list also proves that opening loads once and not once per start-up step.
    expect(pages()).toEqual([{ pageNum: 1, pageSize: 20, type: 'sjr', name: '' }])
    // The long list draws the rows in view.
    expect(names(app).slice(0, 2)).toEqual(['赵女士1', '钱先生2'])
    expect(app.view().findAll('[data-test="village"]')).toHaveLength(0)
    // Three scrolls to the bottom: the first asks for page 2, the second for page 3, and the third
    // must ask for nothing.
    for (let i = 0; i < 3; i++) {
      fire(topScreen()!, 'reachBottom')
      await settle(app)
    }
    // Page 3 says no further page follows: nothing more is asked.
    expect(pages().map((p) => p.pageNum)).toEqual([1, 2, 3])
  })

  it('types "j" opens the senders with their villages and only the default tagged 默认', async () => {
    const app = await open('types=j')
    expect(pages()[0].type).toBe('jjr')
    expect(names(app)).toEqual(['陈老板', '华艺灯饰', '东凤仓库'])
    // The third sender has no village, but its village element is still drawn, with empty text.
    expect(rows(app).map((r) => r.find('[data-test="village"]').text())).toEqual(['古镇镇', '曹一村', ''])
    expect(rows(app).map((r) => r.find('[data-test="default"]').exists())).toEqual([true, false, false])
    expect(rows(app)[0].find('[data-test="address"]').text()).toBe('广东省中山市古镇镇中兴大道1号')
  })

  it('switching tabs clears the search and loads the tab from page 1', async () => {
    const app = await open('types=j')
    // A search is entered first so that the cleared text after the switch means something.
    await type(app, '陈')
    await tabTitles(app)[1].trigger('click')
    await settle(app)
    expect(pages().at(-1)).toEqual({ pageNum: 1, pageSize: 20, type: 'sjr', name: '' })
    expect((app.view().find('[data-test="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('each show and each pull-down loads the first page again', async () => {
    const app = await open()
    startPullDownRefresh()
    // Checked before settling, because the reload stops the refresh indicator once its reply has
    // been handled.
    expect(topScreen()!.view.refreshing).toBe(true)
    await settle(app)
    // One request from opening and one from the pull-down.
    expect(pages()).toHaveLength(2)
    expect(topScreen()!.view.refreshing).toBe(false)
  })

  it('a failed first page leaves the list; a failed further page keeps the rows and is asked again', async () => {
    const app = await open()
    tp.server.fail(PAGE, { code: 500, info: '服务繁忙' }, 1)
    await type(app, '赵')
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // "钱先生2" does not match the search "赵", so its presence proves the old rows survived the
    // failed reload.
    expect(names(app)[1]).toBe('钱先生2')
    tp.server.fail(PAGE, { code: 500, info: '服务繁忙' }, 1)
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    expect(names(app)[1]).toBe('钱先生2')
    // The count stays at the one toast of the failed search: requests past page 1 are sent with
    // their prompt switched off, and the failure goes to the log.
    expect(tp.toasts).toHaveLength(1)
    expect(tp.logs.map((l) => l.text).join('\n')).toContain('further page not loaded')
    // The failed page must not advance the paging, so the next scroll asks for page 2 again and
    // not page 3. The search "赵" never produced a list, so the rows shown still belong to the
    // empty search.
    fire(topScreen()!, 'reachBottom')
    await settle(app)
    // Page 2 is asked again; the search text of the list shown goes with it.
    expect(pages().slice(-2).map((p) => [p.pageNum, p.name])).toEqual([[2, ''], [2, '']])
  })
})

describe('search', () => {
  it('each keystroke loads page 1 with the text as it then was', async () => {
    const app = await open()
    for (const text of ['赵', '赵女', '赵女士1']) await type(app, text)
    expect(pages().slice(1).map((p) => [p.pageNum, p.name])).toEqual([[1, '赵'], [1, '赵女'], [1, '赵女士1']])
    // The search matches part of a name, so "赵女士1" also brings 10 and 19.
    expect(names(app)).toEqual(['赵女士1', '赵女士10', '赵女士19'])
  })

  it('drops the reply of an older search that arrives after the newer one', async () => {
    vi.useFakeTimers()
    const app = await open()
    // Holds back one reply, the one for "钱". The search for "赵" is answered while that one is
    // still waiting.
    tp.server.delay(PAGE, 500, 1)
    await type(app, '钱')
    await type(app, '赵')
    expect(names(app)[0]).toBe('赵女士1')
    // 600 ms passes the 500 ms delay, so the stale reply does arrive and has to be dropped.
    await vi.advanceTimersByTimeAsync(600)
    await settle(app)
    expect(names(app).every((n) => n.startsWith('赵'))).toBe(true)
  })
})

describe('pick, add, edit and delete', () => {
  it('a pick writes the customer under yunDaItemAddress and switches to the home tab; a second pick replaces it', async () => {
    const app = await open('types=j')
    await rows(app)[1].find('[data-test="pick"]').trigger('click')
    await settle(app)
    expect(tp.navigations.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/home/home' })
    // Storage holds JSON text, so it is parsed before comparing. The type travels with the
    // customer and tells a sender from a receiver.
    expect(JSON.parse(tp.storage.get('yunDaItemAddress') as string)).toMatchObject({ id: '80002', type: 'jjr', name: '华艺灯饰' })

  })

  it('a second pick leaves only itself under the key', async () => {
    // Seeds the key with an earlier pick, a sender, so that the receiver picked next has something
    // to replace.
    tp.storage.set('yunDaItemAddress', JSON.stringify({ id: '80002', type: 'jjr' }))
    const app = await open()
    await rows(app)[0].find('[data-test="address"]').trigger('click')
    await settle(app)
    expect(JSON.parse(tp.storage.get('yunDaItemAddress') as string)).toMatchObject({ id: '81001', type: 'sjr', name: '赵女士1' })
  })

  it('the title-bar button and "添加" open the editor for the tab; "编辑" for the row', async () => {
    const app = await open('types=j')
    fire(topScreen()!, 'navigationBarButtonTap', { index: 0 })
    await settle(app)
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd?currentTab=jjr&isAdd=add')
    // Returns to the book, since the title-bar button has left the editor on top.
    await app.back()
    await app.view().find('[data-test="add"]').trigger('click')
    await settle(app)
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd?currentTab=jjr&isAdd=add')
    await app.back()
    await settle(app)
    await rows(app)[0].find('[data-test="edit"]').trigger('click')
    await settle(app)
    // The tab in the address comes from the book's current tab, not from the row; the row supplies
    // the id.
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd?currentTab=jjr&isAdd=upd&id=80001')
  })

  it('delete asks first; cancel does nothing; confirm deletes by id, reloads and says 删除成功', async () => {
    const app = await open('types=j')
    // Answers are used in order: the first delete is cancelled, the second confirmed.
    tp.answerModals('cancel', 'confirm')
    await rows(app)[1].find('[data-test="delete"]').trigger('click')
    await settle(app)
    expect(tp.modals[0]).toMatchObject({ title: '提示', content: '确定删除该地址吗？', showCancel: true })
    expect(tp.server.requests.filter((r) => r.path === DEL)).toHaveLength(0)
    await rows(app)[1].find('[data-test="delete"]').trigger('click')
    await settle(app)
    expect(tp.server.requests.filter((r) => r.path === DEL).map((r) => [r.method, r.query.id])).toEqual([['DELETE', '80002']])
    // The row disappears through the reload that follows the delete, which runs before the success
    // toast.
    expect(names(app)).toEqual(['陈老板', '东凤仓库'])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  it('a failed delete shows the server\'s message and keeps the list', async () => {
    const app = await open('types=j')
    tp.server.fail(DEL, { code: 500, info: '客户有未完成订单' }, 1)
    await rows(app)[0].find('[data-test="delete"]').trigger('click')
    await settle(app)
    // Exactly one toast: a failed delete returns before the reload and the success message.
    expect(tp.toasts.map((t) => t.title)).toEqual(['客户有未完成订单'])
    expect(names(app)).toHaveLength(3)
  })
})

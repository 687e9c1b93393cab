/*
 * Mounts the address book on a simulated platform above a home page, drives it through its
 * controls, and reads the outcome from recorded requests, navigations, toasts and modals, the
 * order store and event listeners. The shared `tp` is replaced before each test, so server data,
 * delays and failures are set inside a test, ahead of the step they should affect. Taps and scroll
 * ends are followed by a flush, which lets the resulting requests and rendering settle before
 * anything is checked. The groups cover where a picked entry goes, how pages are loaded and
 * reloaded, and batch deletion.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { $on } from '@/platform/events'
import { useOrderInfoStore } from '@/store'
import { bookEntry } from '../../../fake-server/areas/address'

const BOOK = 'pages/addressManage/addressManage'
const PAGE = 'api/client/agentLogistics/addressPage'
const BATCH = 'api/client/agentLogistics/delAddressBatch'

let tp: TestPlatform

const entry = bookEntry

/** The demo book: 501 (default), then 503 (no village), then 502. */
async function open(query = ''): Promise<MountedApp> {
  // The home page below gives the book something to go back to; the hand-back tests check that
  // this page is what remains.
  const app = await mountApp(`/${BOOK}${query ? `?${query}` : ''}`, { below: [{ route: 'pages/home/home' }] })
  await app.flush()
  return app
}

const cards = (app: MountedApp) => app.view().findAll('[data-test="address-card"]')
const names = (app: MountedApp) => cards(app).map((c) => c.find('[data-test="name"]').text())
const pageRequests = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body as Record<string, unknown>)
/**
 * Recorded urls are paths without a host, which `URL` refuses to parse without a base. With no
 * navigation recorded the path becomes "/undefined", so a comparison fails instead of the helper
 * throwing.
 */
const lastUrl = () => new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')

async function tapName(app: MountedApp, index: number) {
  // Cards are looked up again at each tap, because a reload may have replaced the ones rendered
  // earlier.
  await cards(app)[index].find('[data-test="middle"]').trigger('click')
  await app.flush()
}

async function reachBottom(app: MountedApp) {
  // No scrolling takes place: the event is fired straight at whichever screen is on top, so the
  // book must be the top screen when this runs.
  fire(topScreen()!, 'reachBottom')
  await app.flush()
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

afterEach(() => {
  // Runs even when a test fails halfway, so fake clocks from the paging tests cannot leak into
  // later ones.
  vi.useRealTimers()
})

describe('hand-back of a picked entry', () => {
  // Each row is a query and the single receiver it must reach. `as const` keeps the receiver names
  // literal, which is what lets `got[receiver]` be typed further down.
  it.each([
    ['no key', '', 'deliveryAddress'],
    ['type 收', 'type=收', 'deliveryAddress2'],
    ['types 专车多地址', 'types=专车多地址&isVip=true', 'zcMoreAddress'],
    ['model pinche', 'model=pinche&isVip=true', 'receiveInfoUpdate'],
    ['model yimi', 'model=yimi', 'sendInfoUpdate'],
  ] as const)('%s (query "%s"): the entry goes to %s and the book goes back', async (_, query, receiver) => {
    const heard = vi.fn()
    const heardYimi = vi.fn()
    // Both listeners are in place before the tap, since an event sent earlier would go unheard.
    $on('receiveInfoUpdate', heard)
    $on('sendInfoUpdate', heardYimi)
    const app = await open(query)
    const store = useOrderInfoStore()
    await tapName(app, 2)

    // Collects all five possible destinations in one shape: two store fields, one JSON string in
    // storage and two event payloads. A destination that received nothing is either undefined or
    // an empty object.
    const got = {
      deliveryAddress: store.deliveryAddress,
      deliveryAddress2: store.deliveryAddress2,
      zcMoreAddress: tp.storage.get('zcMoreAddress') ? JSON.parse(tp.storage.get('zcMoreAddress') as string) : undefined,
      receiveInfoUpdate: heard.mock.calls[0]?.[0],
      sendInfoUpdate: heardYimi.mock.calls[0]?.[0],
    }
    // Checks the other four destinations too, so an entry delivered twice fails. `value ?? {}`
    // lets an unheard event and an untouched store field count equally as empty.
    for (const [key, value] of Object.entries(got)) {
      if (key === receiver) expect(value).toMatchObject({ id: '502', name: '李小姐', villageId: '202', isDefault: 'n' })
      else expect(value ?? {}).toEqual({})
    }
    // `toMatchObject` ignores extra keys, so the list's own tick state needs this separate check
    // to be kept out of the handed-over entry.
    expect(got[receiver]).not.toHaveProperty('checked')
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('opened from the user tab: a tap opens the editor, the pen does nothing, nothing is handed back', async () => {
    const app = await open('page=user')
    // Tapped first, while no navigation has been recorded, so the empty list below proves that the
    // pen alone does nothing here.
    await cards(app)[2].find('[data-test="pen"]').trigger('click')
    await app.flush()
    expect(tp.navigations).toEqual([])

    await tapName(app, 2)
    expect(tp.navigations).toHaveLength(1)
    expect(lastUrl().pathname).toBe('/pages_index/addressInfo/addressInfo')
    expect(Object.fromEntries(lastUrl().searchParams)).toMatchObject({ mode: 'editor', id: '502', name: '李小姐', villageId: '202', latitude: '22.6878' })
    // Entry 502 has a village and would normally be handed to this field; only `page=user` holds
    // it back.
    expect(useOrderInfoStore().deliveryAddress).toEqual({})
  })

  it('on an ordering screen an entry without village is not handed back; the editor opens for it', async () => {
    const app = await open()
    // Index 1 is entry 503. Without a `types` or `model` match, the missing village makes
    // `bookHandBack` return null before the `type` and default rules are reached.
    await tapName(app, 1)
    expect(useOrderInfoStore().deliveryAddress).toEqual({})
    expect(tp.navigations).toHaveLength(1)
    expect(Object.fromEntries(lastUrl().searchParams)).toMatchObject({ mode: 'editor', id: '503', villageId: '' })
  })

  it('in the special-vehicle mode an entry without village is handed back, then the editor opens on the opener', async () => {
    const heard = vi.fn()
    $on('receiveInfoUpdate', heard)
    // `model=pinche` is tested ahead of the village rule, so the same entry 503 that stays in the
    // book above gets a channel here.
    const app = await open('model=pinche&isVip=true')
    await tapName(app, 1)
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: '503' }))
    // The order matters: going back first removes the book, so the editor opens directly on the
    // home page and leaving it does not return to the book.
    expect(tp.navigations.map((n) => n.op)).toEqual(['navigateBack', 'navigateTo'])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages_index/addressInfo/addressInfo'])
  })

  it('the pen and "新增地址" open the editor with the book\'s isHideOther', async () => {
    const app = await open('isHideOther=true')
    await cards(app)[2].find('[data-test="pen"]').trigger('click')
    await app.flush()
    expect(Object.fromEntries(lastUrl().searchParams)).toMatchObject({ mode: 'editor', id: '502', isHideOther: 'true' })
    // Entry 502 would land here if the pen's tap also counted as a tap on the card.
    expect(useOrderInfoStore().deliveryAddress).toEqual({})

    // The add button belongs to the book, so the editor has to be left before it can be found.
    await app.back()
    await app.view().find('[data-test="bottom-btn"]').trigger('click')
    await app.flush()
    // An exact match: adding must carry no field of the entry edited just before.
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ mode: 'add', isHideOther: 'true' })
  })
})

describe('the list', () => {
  it('shows each entry with its address, "/" and detail when it has one, and the default tag', async () => {
    tp.server.state.addressBook = [entry(1, { isDefault: 'y', detail: '' }), entry(2, { detail: 'B栋' })]
    // An undefined detail differs from entry 1's empty one: the empty string still shows the
    // slash, the undefined one shows none. The cast is needed because the entry type demands a
    // string.
    tp.server.state.addressBook.push({ ...entry(3), detail: undefined as unknown as string })
    const app = await open()
    const texts = cards(app).map((c) => c.find('.addresses-info__address').text())
    // The default entry 1 leads although it has the lowest number, followed by 3 and then 2.
    expect(texts).toEqual(['古镇镇1号/', '古镇镇3号', '古镇镇2号/B栋'])
    expect(cards(app).map((c) => c.text().includes('默认'))).toEqual([true, false, false])
    expect(cards(app).every((c) => c.find('[data-test="badge"]').text() === '装')).toBe(true)
  })

  it('loads 20 a page until the last page, and asks nothing after it', async () => {
    // 45 entries make pages of 20, 20 and 5, so the third is the last and a further scroll end
    // must send nothing.
    tp.server.state.addressBook = Array.from({ length: 45 }, (_, i) => entry(100 + i))
    const app = await open()
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(45)
    await reachBottom(app)
    expect(pageRequests()).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20, name: '', showOther: false })))
  })

  it('opened with isVip, every page asks showOther', async () => {
    tp.server.state.addressBook = Array.from({ length: 25 }, (_, i) => entry(100 + i))
    const app = await open('types=专车多地址&isVip=true')
    await reachBottom(app)
    expect(pageRequests().map((b) => b.showOther)).toEqual([true, true])
  })

  it('after three pages, back from the editor, it holds page 1 again and the end asks page 2', async () => {
    // 65 entries leave a fourth page unread after three. If returning reset only the list and not
    // the page counter, the next end would ask page 4 instead of 2.
    tp.server.state.addressBook = Array.from({ length: 65 }, (_, i) => entry(100 + i))
    const app = await open()
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(60)
    await app.view().find('[data-test="bottom-btn"]').trigger('click')
    await app.flush()
    await app.back()
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    expect(pageRequests().map((b) => b.pageNum)).toEqual([1, 2, 3, 1, 2])
  })

  it('searches by the text when the field loses focus, and pages on with that text', async () => {
    // Thirty matches need two pages, which shows that the search text is sent with the second page
    // as well; the one other name must not appear.
    tp.server.state.addressBook = [...Array.from({ length: 30 }, (_, i) => entry(100 + i, { name: `张${i}` })), entry(200, { name: '李四' })]
    const app = await open()
    const field = app.view().find('[data-test="search"]')
    await field.setValue('张')
    await field.trigger('blur')
    await app.flush()
    await reachBottom(app)
    expect(cards(app)).toHaveLength(30)
    expect(names(app)).not.toContain('李四')
    // Skips the load made on opening. Exactly two requests remain, so typing alone sent none.
    expect(pageRequests().slice(1)).toEqual([
      { pageNum: 1, pageSize: 20, name: '张', showOther: false },
      { pageNum: 2, pageSize: 20, name: '张', showOther: false },
    ])
  })

  it('a failed page leaves the list, and the next end asks the same page again', async () => {
    tp.server.state.addressBook = Array.from({ length: 25 }, (_, i) => entry(100 + i))
    const app = await open()
    // Set after opening, so page 1 has loaded and the single failure hits page 2.
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(20)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '系统繁忙' })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(25)
    // Page 2 appears twice because a failed request does not advance the page counter; otherwise
    // five entries would be skipped.
    expect(pageRequests().map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('a failed reload leaves the list as it was', async () => {
    const app = await open()
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    // With the server emptied, the three names can only survive if the failed reload leaves the
    // old list in place.
    tp.server.state.addressBook = []
    await app.view().find('[data-test="search"]').trigger('blur')
    await app.flush()
    expect(names(app)).toEqual(['陈师傅', '王经理', '李小姐'])
  })

  it('drops a page that arrives after a newer reload started', async () => {
    vi.useFakeTimers()
    tp.server.state.addressBook = Array.from({ length: 45 }, (_, i) => entry(100 + i))
    const app = await open()
    // Only the next request is held for 1000 ms. That is page 2, so the reload started after it
    // answers first and the old page arrives late.
    tp.server.delay(PAGE, 1000, 1)
    await reachBottom(app)
    await app.view().find('[data-test="search"]').trigger('blur')
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // Still 20 after the late answer; appending it would have given 40.
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(40)
    // Keeps the first occurrence of each name, so equality means no entry is listed twice.
    expect(names(app)).toEqual(names(app).filter((n, i, all) => all.indexOf(n) === i))
  })

  it('asks no next page while a reload runs', async () => {
    vi.useFakeTimers()
    tp.server.state.addressBook = Array.from({ length: 45 }, (_, i) => entry(100 + i))
    const app = await open()
    // This time the reload itself is the slow request, and the scroll end falls inside its wait.
    tp.server.delay(PAGE, 1000, 1)
    await app.view().find('[data-test="search"]').trigger('blur')
    await app.flush()
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(pageRequests().map((b) => b.pageNum)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(20)
  })
})

describe('batch delete', () => {
  async function deleteMode(app: MountedApp) {
    await app.view().find('[data-test="delete"]').trigger('click')
    await app.flush()
  }
  const tick = async (app: MountedApp, index: number) => {
    await cards(app)[index].find('[data-test="tick"]').trigger('click')
    await app.flush()
  }
  const confirm = async (app: MountedApp) => {
    await app.view().find('[data-test="confirm-delete"]').trigger('click')
    await app.flush()
  }

  it('deletes the ticked entries after the confirmation and reloads', async () => {
    const app = await open()
    await deleteMode(app)
    // This hint comes from entering delete mode, before anything is ticked.
    expect(tp.toasts.at(-1)).toEqual({ title: '请勾选需要删除的地址', icon: 'none', duration: 1500, mask: false })
    // Ticked as 502 then 503, yet the request below carries "503,502": the ids follow list order,
    // not tick order.
    await tick(app, 2)
    await tick(app, 1)
    await confirm(app)
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除选中的2个地址吗？', showCancel: true })])
    expect(tp.server.requests.filter((r) => r.path === BATCH).map((r) => r.query)).toEqual([{ ids: '503,502' }])
    expect(tp.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 1500, mask: false })
    await app.flush()
    expect(names(app)).toEqual(['陈师傅'])
    expect(app.view().find('[data-test="tick"]').exists()).toBe(false)
  })

  // The first row would answer yes to a dialog and still must send nothing. In the second, the
  // last toast is still the hint from entering delete mode, so cancelling adds no message.
  it.each([
    ['nothing ticked', false, 'confirm', '请先勾选需要删除的地址'],
    ['the confirmation cancelled', true, 'cancel', '请勾选需要删除的地址'],
  ] as const)('%s: nothing is sent', async (_, ticked, answer, toast) => {
    const app = await open()
    await deleteMode(app)
    if (ticked) await tick(app, 0)
    tp.answerModals(answer)
    await confirm(app)
    expect(tp.server.requests.some((r) => r.path === BATCH)).toBe(false)
    expect(tp.toasts.at(-1)?.title).toBe(toast)
    expect(cards(app)).toHaveLength(3)
  })

  it('a failed delete says so and keeps the ticks and delete mode', async () => {
    const app = await open()
    tp.server.fail(BATCH, { code: 500, info: '删除出错' })
    await deleteMode(app)
    await tick(app, 0)
    await confirm(app)
    // Two messages follow each other: the server's reason, then the book's own. The hint from
    // entering delete mode came earlier and is cut off by the slice.
    expect(tp.toasts.map((t) => t.title).slice(-2)).toEqual(['删除出错', '删除失败，请重试'])
    expect(tp.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 1500 })
    // Ticks survive the failure, so the user can confirm again without choosing anew.
    expect(cards(app)[0].find('[data-test="tick"] .van-checkbox__icon--checked').exists()).toBe(true)
    expect(app.view().find('[data-test="confirm-delete"]').exists()).toBe(true)
  })

  it('"取消" leaves delete mode; a tap on an entry in delete mode still picks it', async () => {
    const app = await open()
    await deleteMode(app)
    await app.view().find('[data-test="cancel-delete"]').trigger('click')
    await app.flush()
    expect(app.view().find('[data-test="tick"]').exists()).toBe(false)
    await deleteMode(app)
    // Taps the middle of the card, not its tick, so the entry is handed over as in normal mode.
    await tapName(app, 0)
    expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501' })
  })
})

/*
 * Runs the invitation pager against the test platform's fake server and checks it from outside:
 * which page numbers go out, which rows stay and which toasts appear. A test seeds the server,
 * builds a list with pages(), then drives it with first() and more() as a screen would on opening
 * and at the bottom. The request log and the toasts are read from tp, which is installed again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { inviterPage, type InviteRecord } from '@/api'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_USER_ID } from '../../../fake-server/areas/auth'
import { useInvitePages, type InvitePagesOptions } from './useInvitePages'

const PAGE = 'api/client/my/inviterPage'

let tp: TestPlatform

function invites(count: number) {
  // Ids rise from 20001 without gaps, so a skipped, repeated or reordered page shows in them. With
  // 20 rows a page, 45 invites make pages of 20, 20 and 5.
  tp.server.state.invites[DEMO_USER_ID] = Array.from({ length: count }, (_, i) => ({ id: String(20001 + i), inviterTime: '2026-12-20 10:00:00', payType: '' }))
}

/**
 * The effect scope stands in for a component's setup.
 */
function pages(options?: InvitePagesOptions) {
  return effectScope().run(() => useInvitePages<InviteRecord>((pageNum) => inviterPage({ pageNum, pageSize: 20 }), options))!
}

/**
 * Page numbers in the order they were sent; a request that failed is listed as well.
 */
const asked = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => (r.body as { pageNum: number }).pageNum)
const titles = () => tp.toasts.map((t) => t.title)

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => void vi.useRealTimers())

describe('paging of the invitation lists', () => {
  // With 5 rows page 1 already holds everything, yet page 2 is asked for, because the pager
  // ignores the reply's last flag on page 1. That second page, empty, is what ends the list.
  it.each([
    [0, [1, 2], 0],
    [5, [1, 2], 5],
    [20, [1, 2], 20],
    [45, [1, 2, 3], 45],
  ])('%i rows: pages %j are asked for, then "没有更多了" asks nothing', async (count, askedPages, shown) => {
    invites(count)
    const list = pages()
    const first = await list.first()
    expect(first).toMatchObject({ total: count, last: false })
    expect(list.lastPage.value).toBe(false)
    // Starts at 1 because first() has already asked for the first number of askedPages.
    for (let i = 1; i < askedPages.length; i++) await list.more()
    expect(list.lastPage.value).toBe(true)
    expect(list.rows.value).toHaveLength(shown)
    expect(titles()).toEqual([])
    await list.more()
    expect(asked()).toEqual(askedPages)
    expect(titles()).toEqual(['没有更多了'])
    expect(tp.toasts[0]).toMatchObject({ icon: 'none', mask: true, duration: 2000 })
  })

  it('a failed later page says "加载失败" after the request layer; the same page is asked next time', async () => {
    invites(45)
    const list = pages()
    await list.first()
    // The closing 1 limits the failure to one request, so the retry below gets through.
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    await list.more()
    expect(titles()).toEqual(['系统繁忙', '加载失败'])
    // The page number moves only when a page arrives; still at 1, it makes the next more() ask for
    // 2 again.
    expect(list.pageNum.value).toBe(1)
    expect(list.rows.value).toHaveLength(20)
    await list.more()
    expect(asked()).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => String(20001 + i)))
  })

  it('a first page that never arrived is asked for again at the bottom, not skipped', async () => {
    invites(5)
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    const list = pages()
    expect(await list.first()).toBeNull()
    // pageNum is still 0, so more() goes through first(). That branch adds no "加载失败", which leaves
    // the request layer's toast alone.
    await list.more()
    expect(asked()).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(5)
    expect(titles()).toEqual(['系统繁忙'])
  })

  it('runs the screen\'s own start in place of a first page that never arrived', async () => {
    tp.server.fail(PAGE, { code: 500, info: '系统繁忙' }, 1)
    // This restart loads nothing, so the single call counted below comes from more() and not from
    // first().
    const restart = vi.fn(async () => {})
    const list = pages({ restart })
    await list.first()
    await list.more()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('asks once while a page is out', async () => {
    vi.useFakeTimers()
    invites(45)
    const list = pages()
    await list.first()
    tp.server.delay(PAGE, 500, 1)
    // Not awaited: the reply is held for 500 ms of fake time, and waiting here would block before
    // the clock is moved. The second more() finds the status 'loading' and returns at once.
    const out = list.more()
    await list.more()
    await vi.advanceTimersByTimeAsync(500)
    await out
    expect(asked()).toEqual([1, 2])
    expect(titles()).toEqual([])
  })

  it('a reply without a list is a failed page', async () => {
    invites(45)
    const list = pages()
    await list.first()
    // The request itself succeeds, so the request layer stays silent and the pager's own toast is
    // the only one.
    tp.server.reply(PAGE, { code: 200, success: true, data: { pageInfo: {} } }, 1)
    await list.more()
    expect(titles()).toEqual(['加载失败'])
    expect(list.rows.value).toHaveLength(20)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageOf } from '@fake/paging'
import type { PageQuery } from '@/types/paging'
import { usePage } from './page'

const navigation = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  stopPullDownRefresh: navigation.stopPullDownRefresh,
}))
const refreshEnded = () => navigation.stopPullDownRefresh.mock.calls.length

type Reply = (query: PageQuery) => Promise<unknown>

/** A paged list of `count` rows; scripted replies go first, then the list answers. */
function list(count: number) {
  const rows = Array.from({ length: count }, (_, i) => `row ${i + 1}`)
  const script: Reply[] = []
  const call = vi.fn((query: PageQuery) => (script.shift() ?? ((q: PageQuery) => Promise.resolve(pageOf(rows, q))))(query))
  const held: (() => void)[] = []
  return {
    call,
    queries: () => call.mock.calls.map(([q]) => q),
    fail: () => void script.push(() => Promise.reject({ statusCode: 500, errMsg: '服务器错误' })),
    answer: (reply: unknown) => void script.push(() => Promise.resolve(reply)),
    /** Holds the next reply until release() is called. */
    hold: () =>
      void script.push((q) => new Promise((resolve) => held.push(() => resolve(pageOf(rows, q))))),
    release: async () => {
      held.shift()!()
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  navigation.stopPullDownRefresh.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

async function started(rows: number, extra?: PageQuery) {
  const server = list(rows)
  const pager = usePage<string>()
  pager.refreshFunc(server.call, extra)
  await vi.advanceTimersByTimeAsync(50)
  return { server, pager }
}

describe('usePage', () => {
  it('asks for page 1 of 10 rows 50 ms after refreshFunc, leaving the footer as it is', async () => {
    const server = list(25)
    const pager = usePage<string>()
    pager.data.value = ['old']
    pager.refreshFunc(server.call)
    expect(pager.data.value).toEqual([])
    await vi.advanceTimersByTimeAsync(49)
    expect(server.call).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(server.queries()).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(pager.data.value).toHaveLength(10)
    expect([pager.total.value, pager.lastPage.value, pager.status.value]).toEqual([25, 3, 'loadmore'])
    expect(pager.loadText[pager.status.value]).toBe('轻轻上拉')
  })

  it('appends pages up to the last one, then asks for nothing more', async () => {
    const { server, pager } = await started(25)
    server.hold()
    const loading = pager.addPage()
    expect(pager.loadText[pager.status.value]).toBe('努力加载中')
    await server.release()
    await loading
    expect([pager.data.value.length, pager.status.value, refreshEnded()]).toEqual([20, 'loadmore', 1])
    await pager.addPage()
    expect(pager.data.value.at(-1)).toBe('row 25')
    expect(pager.loadText[pager.status.value]).toBe('我是有底线的')
    await pager.addPage()
    expect(server.queries().map((q) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('shows the end when a page comes back empty', async () => {
    const { server, pager } = await started(25)
    server.answer({ pageInfo: { list: [], total: 20, pages: 2, navigateLastPage: 3 } })
    await pager.addPage()
    expect([pager.data.value.length, pager.status.value]).toEqual([10, 'nomore'])
  })

  it('asks for one page at a time', async () => {
    const { server, pager } = await started(25)
    server.hold()
    const first = pager.addPage()
    await pager.addPage()
    await server.release()
    await first
    expect(server.queries().map((q) => q.pageNum)).toEqual([1, 2])
  })

  it.each([
    ['fails', (s: ReturnType<typeof list>) => s.fail(), 0],
    ['gives no page', (s: ReturnType<typeof list>) => s.answer({ code: 500 }), 1],
  ])('keeps the list when the page call %s, and asks for that page again', async (_, spoil, ended) => {
    const { server, pager } = await started(25)
    spoil(server)
    await pager.addPage()
    expect([pager.data.value.length, pager.total.value, pager.lastPage.value]).toEqual([10, 25, 3])
    expect([pager.status.value, refreshEnded()]).toEqual(['loading', ended])
    await pager.addPage()
    expect(server.queries().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(pager.data.value).toHaveLength(20)
  })

  it('starts over with initPage, sending pageSize only when the extra query gives it', async () => {
    const { server, pager } = await started(25)
    await pager.addPage()
    await pager.initPage()
    expect(server.queries().at(-1)).toEqual({ pageNum: 1 })
    expect(pager.data.value).toHaveLength(10)
    await pager.initPage({ pageSize: 20, keyword: '纸箱' })
    expect(server.queries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, keyword: '纸箱' })
    expect([pager.data.value.length, pager.status.value]).toEqual([20, 'loadmore'])
  })

  it('drops a page that arrives after the list started over', async () => {
    const { server, pager } = await started(25)
    server.hold()
    const stale = pager.addPage()
    await pager.initPage({ pageSize: 10 })
    await server.release()
    await stale
    expect(pager.data.value).toEqual(Array.from({ length: 10 }, (_, i) => `row ${i + 1}`))
    expect(pager.page.value.pageNum).toBe(1)
  })

  it('keeps the extra query of refreshFunc for its later pages, and drops it on the next refresh', async () => {
    const { server, pager } = await started(25, { status: 2 })
    await pager.addPage()
    pager.refreshFunc(server.call)
    await vi.advanceTimersByTimeAsync(50)
    await pager.addPage()
    expect(server.queries()).toEqual([
      { pageNum: 1, pageSize: 10, status: 2 },
      { pageNum: 2, pageSize: 10, status: 2 },
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  it('leaves the list as it was when the first page fails', async () => {
    const server = list(25)
    server.fail()
    const pager = usePage<string>()
    pager.refreshFunc(server.call)
    await vi.advanceTimersByTimeAsync(50)
    expect([pager.data.value, pager.lastPage.value, pager.status.value]).toEqual([[], 1, 'loadmore'])
  })

  it('starts a kept call over from page 1 with initFunc', async () => {
    const { pager } = await started(25)
    await pager.addPage()
    const other = list(5)
    await pager.initFunc(other.call, { pageSize: 5 })
    expect(other.queries()).toEqual([{ pageNum: 1, pageSize: 5 }])
    expect([pager.data.value.length, pager.status.value]).toEqual([5, 'nomore'])
  })

  it('replaces the list with getList and appends with next while pages are left', async () => {
    const server = list(25)
    const pager = usePage<string>()
    await pager.getList(server.call, { type: 'a' })
    expect([pager.data.value.length, pager.lastPage.value, pager.status.value]).toEqual([10, 3, 'loadmore'])
    await pager.next(server.call, { type: 'a' })
    await pager.next(server.call, { type: 'a' })
    expect([pager.data.value.length, pager.status.value, refreshEnded()]).toEqual([25, 'nomore', 0])
    await pager.next(server.call, { type: 'a' })
    expect(pager.status.value).toBe('loading')
    expect(server.queries().map((q) => [q.pageNum, q.type])).toEqual([[1, 'a'], [2, 'a'], [3, 'a']])
  })
})

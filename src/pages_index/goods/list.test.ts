/*
 * Checks which controls a goods row offers, then drives the seller's goods list through paging,
 * pull-down, deletion and shelf changes. The helpers fire the screen events or click the dialog
 * and then settle, so an assertion can follow at once. `setTimeout` and `setInterval` are faked
 * before each mount, and `open` has to move the clock before the first page is requested. Paging
 * is judged by the request bodies, row changes by the names, controls and toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'
import { rowControls } from '@/pages_index/components/goodsList'
import { settle } from '@/platform/testing/screenDriver'

const SCREEN = 'pages_index/goods/list'
const PAGE = 'api/mine/myGoodsPage'

let tp: TestPlatform
let app: MountedApp

const findAll = (test: string) => app.view().findAll(`[data-test="${test}"]`)
const pages = () => tp.server.requests.filter((r) => r.path === PAGE).map((r) => r.body)
const names = () => findAll('goods-name').map((n) => n.text())

async function open() {
  app = await mountApp(`/${SCREEN}`, { below: [{ route: 'pages/user/user' }] })
  // The first request waits 50 ms; on the faked clock it would not go out without this step.
  await vi.advanceTimersByTimeAsync(50)
  await settle(app)
}
async function bottom() {
  fire(topScreen()!, 'reachBottom')
  await settle(app)
}
/** Confirms the dialog now open. */
async function confirmDialog() {
  await app.view().find('[data-test="confirm-dialog"] .van-dialog__confirm').trigger('click')
  await settle(app)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('row controls', () => {
  // Delete and edit show in all three cases. A goods that passed review gets one shelf control,
  // the one that reverses its present state; a goods still in review gets neither.
  it.each([
    [{ isShelf: 'y', status: 'pass' }, { shelf: false, offShelf: true }],
    [{ isShelf: 'n', status: 'pass' }, { shelf: true, offShelf: false }],
    [{ isShelf: 'n', status: 'review' }, { shelf: false, offShelf: false }],
  ])('%j', (row, shown) => expect(rowControls(row)).toEqual({ delete: true, edit: true, ...shown }))
})

describe('the seller\'s goods', () => {
  it('asks page 1 of 10 after 50 ms, then the next pages at the bottom; a failed page is asked again', async () => {
    await open()
    expect(pages()).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(names()).toHaveLength(10)
    // The last argument limits the failure to one request, so the next attempt at page 2 succeeds.
    tp.server.fail(PAGE, { code: 500, info: '网络繁忙' }, 1)
    await bottom()
    expect(names()).toHaveLength(10)
    await bottom()
    // Page 2 appears twice because the failed request did not move the page number on; otherwise
    // its ten goods would be skipped.
    expect(pages().slice(1)).toEqual([{ pageNum: 2, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    expect(names()).toHaveLength(20)
    await bottom()
    // 10 + 10 + 3: the third page is short, which ends the list and brings the closing footer.
    expect(names()).toHaveLength(23)
    expect(app.view().find('[data-test="load-more"]').text()).toBe('我是有底线的')
  })

  it('a pull-down starts over without pageSize', async () => {
    await open()
    fire(topScreen()!, 'pullDownRefresh')
    await settle(app)
    expect(pages().at(-1)).toEqual({ pageNum: 1 })
  })

  it('an empty first page shows the empty state and no footer', async () => {
    // Emptied before `open`, since the first page is read while the screen opens.
    tp.server.state.myGoods = []
    await open()
    expect(app.view().find('[data-test="goods-empty"]').text()).toContain('还没有发布过任何商品')
    expect(app.view().find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('deletes and takes off the shelf after the dialog, puts back at once; a cancelled dialog changes nothing', async () => {
    await open()
    const first = names()[0]
    await findAll('delete')[0].trigger('click')
    await settle(app)
    await app.view().find('[data-test="confirm-dialog"] .van-dialog__cancel').trigger('click')
    await settle(app)
    expect(names()[0]).toBe(first)

    await findAll('delete')[0].trigger('click')
    await settle(app)
    await confirmDialog()
    // A different name in first place shows that the row left the list, not just that a toast
    // appeared.
    expect(names()[0]).not.toBe(first)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '商品删除成功' })

    // Now the first row is off the shelf after review: "上架" puts it back without a dialog.
    await findAll('goods-row')[0].find('[data-test="shelf"]').trigger('click')
    await settle(app)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '商品上架成功' })
    // The row stays in place and swaps its control, so index 0 still means the same goods for the
    // next step.
    expect(findAll('goods-row')[0].find('[data-test="off-shelf"]').exists()).toBe(true)
    await findAll('goods-row')[0].find('[data-test="off-shelf"]').trigger('click')
    await settle(app)
    await confirmDialog()
    expect(tp.toasts.at(-1)).toMatchObject({ title: '商品下架成功' })
    // The full list of paths also proves that the cancelled dialog sent no deletion: `delGoods`
    // appears once.
    expect(tp.server.requests.filter((r) => /api\/mine\/(delGoods|shelf|offShelf)/.test(r.path)).map((r) => r.path)).toEqual(['api/mine/delGoods', 'api/mine/shelf', 'api/mine/offShelf'])
  })
})

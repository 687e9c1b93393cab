/*
 * Runs `download` against a test platform whose server records requests, while a replaced
 * documents driver records the files kept and opened. The setup before each test resets this
 * shared state and collects the overlay titles in the order shown. Failure rows stage one fault
 * each and expect one toast, no opened file and a hidden overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setDocumentsDriver } from '@/platform/documents'
import { setHttpDriver } from '@/platform/http'
import { onLoadingChange } from '@/platform/feedback'
import { DEMO_SESSION } from '../../fake-server/areas/auth'
import { download } from './download'

const EXPORT = 'api/client/export/clientOrder'
const body = { startTime: '', endTime: '', status: null, pageNum: 1, pageSize: 20, key: '', dataTime: ['', ''], isReturnMaterial: false }

let tp: TestPlatform
let kept: { path: string; name?: string }[]
let opened: string[]
let titles: string[]
/**
 * Kept across tests so the next setup can drop the old listener; otherwise that one would push
 * into the same `titles` and each title would appear twice.
 */
let stopListening: (() => unknown) | undefined

function documents(o: { save?: boolean; open?: boolean } = {}) {
  kept = []
  opened = []
  setDocumentsDriver({
    saveFile: async (path, name) => {
      if (o.save === false) throw { errMsg: 'saveFile:fail' }
      kept.push({ path, name })
      // The suffix makes the saved path differ from the downloaded one, so a test can tell that
      // `openDocument` receives what `saveFile` returned.
      return { savedFilePath: `${path}#kept` }
    },
    openDocument: async (path) => {
      if (o.open === false) throw { errMsg: 'openDocument:fail' }
      opened.push(path)
    },
  })
}

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
  documents()
  titles = []
  stopListening?.()
  // Hiding the overlay adds no entry, so the last title stays the last percentage shown.
  stopListening = onLoadingChange((visible, title) => visible && titles.push(title))
})

describe('download', () => {
  it('posts the body with the sign-in headers, keeps the spreadsheet under the name and opens it', async () => {
    await download(`/${EXPORT}`, body, 'order_1.xlsx')
    const [req] = tp.server.requests
    expect([req.method, req.path, req.body]).toEqual(['POST', EXPORT, body])
    expect(req.headers).toMatchObject({ user_token: DEMO_SESSION.token, access_code: DEMO_SESSION.code, 'ngrok-skip-browser-warning': 'true', 'content-type': 'application/json' })
    expect(kept).toEqual([{ path: expect.stringMatching(/^blob:/), name: 'order_1.xlsx' }])
    expect(opened).toEqual([`${kept[0].path}#kept`])
    expect(tp.toasts).toEqual([])
    expect(tp.loading.visible).toBe(false)
    expect(titles[0]).toBe('下载进度0%')
    expect(titles.at(-1)).toBe('下载进度100%')
  })

  it('shows each new percentage while a spreadsheet arrives in chunks', async () => {
    tp.server.state.exportChunks = 4
    await download(`/${EXPORT}`, body, 'order_1.xlsx')
    expect(titles.length).toBeGreaterThanOrEqual(3)
    expect(new Set(titles).size).toBe(titles.length)
    // With repeats ruled out above, equality with a numerically sorted copy means the percentage
    // strictly rises; a plain text sort would put 100 before 25.
    expect(titles.map((t) => Number(/(\d+)%$/.exec(t)?.[1]))).toEqual([...titles.map((t) => Number(/(\d+)%$/.exec(t)?.[1]))].sort((a, b) => a - b))
    expect(kept).toHaveLength(1)
  })

  // The first four rows fail before anything is saved and share one message; the server's own text
  // 导出失败 is not what the user sees.
  it.each([
    ['the server refuses (HTTP 500)', () => tp.server.fail(EXPORT, { status: 500, code: 500 }), {}, '下载失败'],
    ['the server answers with a failure envelope', () => tp.server.fail(EXPORT, { code: 500, info: '导出失败' }), {}, '下载失败'],
    ['signed out', () => tp.storage.items.delete('user_token'), {}, '下载失败'],
    ['the connection drops', () => setHttpDriver({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), networkType: () => 'none', keepFile: () => '' }), {}, '下载失败'],
    ['the file cannot be kept', () => {}, { save: false }, '保存失败'],
    ['the file cannot be opened', () => {}, { open: false }, '打开失败'],
  ])('%s: one message, and no spreadsheet opened', async (_, stage, docs, message) => {
    stage()
    documents(docs)
    await download(`/${EXPORT}`, body, 'order_1.xlsx')
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    // Holds for the last row too, because the fake driver throws before it records the path.
    expect(opened).toEqual([])
    expect(tp.loading.visible).toBe(false)
  })
})

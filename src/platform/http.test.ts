import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from './testing'
import { downloadFile } from './http'

let tp: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  tp = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

test('downloadFile hands back the status and a local address, or times out', async () => {
  tp.server.reply('files/a.pdf', { any: 'body' })
  expect(await downloadFile({ url: '/files/a.pdf' })).toEqual({ statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/), header: expect.any(Object) })
  tp.server.delay('files/b.pdf', 5000)
  const late = downloadFile({ url: '/files/b.pdf', timeout: 1000 }).catch((e: unknown) => e)
  await vi.advanceTimersByTimeAsync(1000)
  expect(await late).toEqual({ errMsg: 'downloadFile:fail timeout' })
})

/*
 * Checks `downloadFile` against the test platform's server, and `request` through a driver with
 * its own `send`. Fake timers are on before each test, so a time-out passes by advancing the
 * clock, not by waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from './testing'
import { downloadFile, request, setHttpDriver, type HttpResponse } from './http'
import { WorkerUnavailable } from './httpWorker'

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
  // The catch is attached before the clock moves, so the rejection is already handled when the
  // timer fires; `late` then resolves with the failure itself.
  const late = downloadFile({ url: '/files/b.pdf', timeout: 1000 }).catch((e: unknown) => e)
  await vi.advanceTimersByTimeAsync(1000)
  expect(await late).toEqual({ errMsg: 'downloadFile:fail timeout' })
})

test('a call through a sender of its own: its reply, its time-out, and the page fetching when no worker starts', async () => {
  const sent: string[] = []
  const fetched: string[] = []
  // `send` reads this variable at each call, so reassigning it changes the next reply.
  let answer: () => Promise<HttpResponse> = async () => ({ statusCode: 200, data: '{"ok":1}', header: {} })
  setHttpDriver({
    fetch: async (url) => (fetched.push(String(url)), new Response('page')),
    networkType: () => 'wifi',
    keepFile: () => '',
    send: (url, init) => (sent.push(`${init.method} ${url} ${init.body ?? ''}`), answer()),
  })
  expect(await request({ url: '/api/a', method: 'POST', data: { n: 1 } })).toEqual({ statusCode: 200, data: '{"ok":1}', header: {} })
  expect(sent).toEqual(['POST /api/a {"n":1}'])
  // Never settles and ignores the abort signal, so only the timer in `exchange` can end the call.
  answer = () => new Promise(() => {})
  const late = request({ url: '/api/b', timeout: 1000 }).catch((e: unknown) => e)
  await vi.advanceTimersByTimeAsync(1000)
  expect(await late).toEqual({ errMsg: 'request:fail timeout' })
  // The one rejection after which `exchange` goes on to `driver.fetch`; another error would fail
  // the call.
  answer = () => Promise.reject(new WorkerUnavailable())
  expect((await request({ url: '/api/c', data: { q: 'x' } })).data).toBe('page')
  expect(fetched).toEqual(['/api/c?q=x'])
  // The third call was tried through `send` before the page fetched it.
  expect(sent).toHaveLength(3)
})

/*
 * Checks the page's side of the worker sender with a fake `Worker`, so the script inside the real
 * worker never runs. A test sends calls, lets the queued message go out, then plays the worker by
 * answering or failing. Replies are matched to calls by the ids read from the posted messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WorkerUnavailable, workerSender, type WorkerCall, type WorkerReply } from './httpWorker'

/** A stand-in worker: keeps what the page posts, answers when the test says. */
class FakeWorker {
  /**
   * The sender creates its worker itself at the first call, so this is how a test gets hold of it.
   */
  static last: FakeWorker
  /**
   * One entry per message, each a list of calls.
   */
  posted: WorkerCall[][] = []
  onmessage: ((e: { data: WorkerReply[] }) => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeWorker.last = this
  }
  postMessage(m: WorkerCall[]) {
    this.posted.push(m)
  }
  answer(...replies: WorkerReply[]) {
    this.onmessage?.({ data: replies })
  }
}

/**
 * The stubs must be in place before `workerSender` runs, since it returns null when `Worker` is
 * not a function.
 */
function sender() {
  vi.stubGlobal('Worker', FakeWorker)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:worker')
  const send = workerSender()
  if (!send) throw new Error('no sender')
  return send
}
/**
 * The default signal never aborts, as nothing keeps its controller.
 */
const init = (signal = new AbortController().signal) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}', signal })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('calls through a worker', () => {
  it('calls asked for together go as one message; each reply reaches its own call, whatever the order', async () => {
    const send = sender()
    const a = send('/api/a', init())
    const b = send('https://example.test/api/b', init())
    // Lets the microtask that posts the outbox run; before it, nothing has reached the worker.
    await Promise.resolve()
    const w = FakeWorker.last
    expect(w.posted).toHaveLength(1)
    const [ca, cb] = w.posted[0] as { id: number; url: string; method: string; body?: string }[]
    // The relative address is made absolute on the page, because a worker started from a blob
    // address has no usable base for it.
    expect([ca.url, cb.url]).toEqual([new URL('/api/a', location.href).href, 'https://example.test/api/b'])
    expect([ca.method, ca.body]).toEqual(['POST', '{"a":1}'])
    // Answers the second call first, so pairing replies by order would fail the checks below.
    w.answer({ id: cb.id, status: 200, header: { 'content-type': 'application/json' }, data: 'B' }, { id: ca.id, status: 500, header: {}, data: 'A' })
    expect(await a).toEqual({ statusCode: 500, data: 'A', header: {} })
    expect(await b).toEqual({ statusCode: 200, data: 'B', header: { 'content-type': 'application/json' } })
  })

  it('an aborted call is cancelled in the worker and fails; a late reply to it is dropped', async () => {
    const send = sender()
    const c = new AbortController()
    const call = send('/api/a', init(c.signal))
    await Promise.resolve()
    const id = FakeWorker.last.posted[0][0].id
    c.abort()
    await expect(call).rejects.toThrow('aborted')
    await Promise.resolve()
    // The abort goes through the same outbox, as a second message with the id of the first.
    expect(FakeWorker.last.posted[1]).toEqual([{ id, abort: true }])
    // The abort already removed the call from `pending`, so this reply finds no entry and must
    // simply not throw.
    FakeWorker.last.answer({ id, status: 200, header: {}, data: 'late' })
  })

  it('a worker that fails fails the calls it held, and later calls are never sent through it', async () => {
    const send = sender()
    const call = send('/api/a', init())
    await Promise.resolve()
    FakeWorker.last.onerror?.()
    await expect(call).rejects.toThrow('worker failed')
    // The held call may already have been sent, so it fails with a plain error; this one was not,
    // and its `WorkerUnavailable` lets `exchange` fetch it instead.
    await expect(send('/api/b', init())).rejects.toBeInstanceOf(WorkerUnavailable)
  })

  it('without workers there is no sender', () => {
    vi.stubGlobal('Worker', undefined)
    expect(workerSender()).toBeNull()
  })
})

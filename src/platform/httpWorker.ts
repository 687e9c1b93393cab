// Calls sent from a worker. In Chromium every fetch costs the page's own
// thread a few milliseconds (loading, the reply's body read and decoded), so
// a screen that sends thousands of small calls, or reads a reply of some
// megabytes, holds the frames of a slow phone. Sent from a worker, the page
// only posts the call and takes the text back.
import type { HttpResponse } from './http'

/** What the page posts to the worker: one call, or the abort of one. */
export type WorkerCall = { id: number; url: string; method: string; headers: Record<string, string>; body?: string } | { id: number; abort: true }
/** What the worker posts back for a call. */
export type WorkerReply = { id: number; status: number; header: Record<string, string>; data: string } | { id: number; error: string }

// Plain script (no modules, no build step), so that older web views run it too.
const WORKER_SOURCE = `
var calls = {};
onmessage = function (e) {
  var m = e.data;
  if (m.abort) { if (calls[m.id]) calls[m.id].abort(); return; }
  var c = typeof AbortController === 'function' ? new AbortController() : null;
  calls[m.id] = c || { abort: function () {} };
  fetch(m.url, { method: m.method, headers: m.headers, body: m.body, signal: c ? c.signal : undefined, credentials: 'same-origin' })
    .then(function (r) {
      return r.text().then(function (text) {
        var h = {};
        r.headers.forEach(function (v, k) { h[k] = v; });
        postMessage({ id: m.id, status: r.status, header: h, data: text });
      });
    })
    .catch(function (err) { postMessage({ id: m.id, error: String((err && err.message) || err) }); })
    .then(function () { delete calls[m.id]; });
};
`

type Pending = { resolve: (r: HttpResponse) => void; reject: (e: Error) => void }

export type WorkerSend = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<HttpResponse>

/**
 * A sender through one worker, started at the first call; null where no
 * worker can start (the caller then fetches itself).
 */
export function workerSender(): WorkerSend | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function' || typeof location === 'undefined') return null
  let worker: Worker | null = null
  let broken = false
  let nextId = 0
  const pending = new Map<number, Pending>()

  const start = (): Worker | null => {
    if (worker || broken) return worker
    try {
      const w = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })))
      w.onmessage = (e: MessageEvent<WorkerReply>) => {
        const m = e.data
        const p = pending.get(m.id)
        if (!p) return
        pending.delete(m.id)
        if ('error' in m) p.reject(new Error(m.error))
        else p.resolve({ statusCode: m.status, data: m.data, header: m.header })
      }
      // A worker that cannot run fails its calls once; later calls go without it.
      w.onerror = () => {
        broken = true
        worker = null
        for (const p of pending.values()) p.reject(new Error('worker failed'))
        pending.clear()
      }
      worker = w
    } catch {
      broken = true
    }
    return worker
  }

  return (url, init) => {
    const w = start()
    if (!w) return Promise.reject(new WorkerUnavailable())
    const id = ++nextId
    return new Promise<HttpResponse>((resolve, reject) => {
      pending.set(id, { resolve, reject })
      init.signal.addEventListener('abort', () => {
        if (!pending.delete(id)) return
        w.postMessage({ id, abort: true } satisfies WorkerCall)
        reject(new Error('aborted'))
      })
      w.postMessage({ id, url: new URL(url, location.href).href, method: init.method, headers: init.headers, body: init.body } satisfies WorkerCall)
    })
  }
}

/** No worker could start: the call was never sent. */
export class WorkerUnavailable extends Error {}

// Calls sent from a worker. In Chromium every fetch costs the page's own
// thread a few milliseconds (loading, the reply's body read and decoded), so
// a screen that sends thousands of small calls, or reads a reply of some
// megabytes, holds the frames of a slow phone. Sent from a worker, the page
// only posts the call and takes the text back.
import type { HttpResponse } from './http'

/** What the page posts to the worker: one call, or the abort of one; several at once travel as a list. */
export type WorkerCall = { id: number; url: string; method: string; headers: Record<string, string>; body?: string } | { id: number; abort: true }
/** What the worker posts back for a call; replies that end together travel as one list. */
export type WorkerReply = { id: number; status: number; header: Record<string, string>; data: string } | { id: number; error: string }

// Plain script (no modules, no build step), so that older web views run it too.
// Each message costs the page a task, so replies ending together go as one.
const WORKER_SOURCE = `
var calls = {};
var out = [];
function reply(r) {
  if (!out.length) setTimeout(function () { var o = out; out = []; postMessage(o); }, 0);
  out.push(r);
}
function call(m) {
  if (m.abort) { if (calls[m.id]) calls[m.id].abort(); return; }
  var c = typeof AbortController === 'function' ? new AbortController() : null;
  calls[m.id] = c || { abort: function () {} };
  fetch(m.url, { method: m.method, headers: m.headers, body: m.body, signal: c ? c.signal : undefined, credentials: 'same-origin' })
    .then(function (r) {
      return r.text().then(function (text) {
        var h = {};
        r.headers.forEach(function (v, k) { h[k] = v; });
        reply({ id: m.id, status: r.status, header: h, data: text });
      });
    })
    .catch(function (err) { reply({ id: m.id, error: String((err && err.message) || err) }); })
    .then(function () { delete calls[m.id]; });
}
onmessage = function (e) { e.data.forEach(call); };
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
      w.onmessage = (e: MessageEvent<WorkerReply[]>) => {
        for (const m of e.data) {
          const p = pending.get(m.id)
          if (!p) continue
          pending.delete(m.id)
          if ('error' in m) p.reject(new Error(m.error))
          else p.resolve({ statusCode: m.status, data: m.data, header: m.header })
        }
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

  // Calls asked for in one task go as one message.
  let outbox: WorkerCall[] = []
  const post = (w: Worker, m: WorkerCall) => {
    if (!outbox.length)
      queueMicrotask(() => {
        const o = outbox
        outbox = []
        w.postMessage(o)
      })
    outbox.push(m)
  }
  // Only a relative address is resolved against the page, once per address
  // while the page's own address (less its fragment) stays.
  let base = ''
  let resolved = new Map<string, string>()
  const absolute = (url: string) => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url
    const here = location.href.split('#')[0]
    if (here !== base || resolved.size > 500) {
      base = here
      resolved = new Map()
    }
    let full = resolved.get(url)
    if (full === undefined) resolved.set(url, (full = new URL(url, here).href))
    return full
  }

  return (url, init) => {
    const w = start()
    if (!w) return Promise.reject(new WorkerUnavailable())
    const id = ++nextId
    return new Promise<HttpResponse>((resolve, reject) => {
      pending.set(id, { resolve, reject })
      init.signal.addEventListener('abort', () => {
        if (!pending.delete(id)) return
        post(w, { id, abort: true })
        reject(new Error('aborted'))
      })
      post(w, { id, url: absolute(url), method: init.method, headers: init.headers, body: init.body })
    })
  }
}

/** No worker could start: the call was never sent. */
export class WorkerUnavailable extends Error {}

// The stand-in business server: a Hono app over demo data held in memory.
// Records every request; tests set its state and make paths fail or answer late.
import { Hono } from 'hono'
import type { Context } from 'hono'

export type Query = Record<string, string>

export interface RecordedRequest {
  method: string
  path: string
  query: Query
  body: unknown
  headers: Record<string, string>
}

export interface FailSpec {
  status?: number
  code?: number | string
  info?: string
  msg?: string
  /** A body sent as it stands (not JSON, say). */
  raw?: string
  /** A whole JSON body sent in place of the envelope (any shape). */
  body?: unknown
  delayMs?: number
  /**
   * The route carries the call out, then the reply is lost on the way (the
   * connection drops): in-process the fetch rejects, over HTTP the socket closes.
   */
  drop?: boolean
}

/** How `fetch` rejects when the reply of a call it carried out is dropped. */
export class DroppedReply extends TypeError {
  constructor() {
    super('Failed to fetch')
    this.name = 'DroppedReply'
  }
}

const DROP_HEADER = 'x-fake-dropped-reply'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DemoData {}

export interface FakeServer {
  fetch(req: Request): Promise<Response>
  state: DemoData
  requests: RecordedRequest[]
  /** Makes a path answer as given; a path may carry its "?key=" tail, which is ignored. */
  fail(path: string, reply: FailSpec, times?: number): void
  /** Answers a path with this JSON body (status 200), whatever the route would say. */
  reply(path: string, body: unknown, times?: number): void
  /** Delays every answer of a path (no failure). */
  delay(path: string, ms: number, times?: number): void
  reset(): void
}

/** The envelope every business reply travels in. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}) {
  return { success: true, code: 200, data, info: '', msg: 'success', ...extra }
}

export function failure(code: number | string, info: string, data: unknown = null) {
  return { success: false, code, data, info, msg: info }
}

/** A request value as text: texts, numbers and flags as they are; anything else (records, lists) is no text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A request body (or any outside value) as a record of fields; anything else (lists, texts, nothing) reads as none. */
export function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A table keyed by outside text (tokens, file names): no inherited keys, so "__proto__" is just a key. */
export function dict<T>(entries: Record<string, T> = {}): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries)
}

/** The value under a key of a table keyed by outside text, if the table has that key itself. */
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

// Names a state change from outside may never set.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The path of a request, normalised ("/api/../x" is "x"), without leading "/" or query. */
export function normalisedPath(url: string): string {
  let pathname: string
  try {
    pathname = new URL(url, 'http://stand-in.local').pathname
  } catch {
    return ''
  }
  return trim(pathname)
}

/** What a business route receives. */
export interface RouteContext {
  c: Context
  server: FakeServer
  query: Query
  body: unknown
  headers: Record<string, string>
  path: string
}

export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>
export type RouteTable = Record<string, RouteHandler>

/** Each area of the demo server adds its seed and its routes here. */
export interface FakeArea {
  seed?(data: DemoData): void
  routes?: RouteTable
  /** Routes answered only where no area's `routes` has the path (paths several areas serve, each through its guard). */
  fallbackRoutes?: RouteTable
  /** Runs before each business route; a value returned is answered instead. */
  guard?(ctx: RouteContext): unknown | undefined
  /** Test controls of the area, answered at POST /__fake/<name> with the JSON body. */
  controls?: Record<string, (server: FakeServer, body: unknown) => void>
}

const areas: FakeArea[] = []

export function addArea(area: FakeArea): void {
  areas.push(area)
}

export function createFakeServer(seed: Partial<DemoData> = {}): FakeServer {
  let failures: { path: string; reply: FailSpec; times: number }[] = []
  let delays: { path: string; ms: number; times: number }[] = []

  const freshState = (): DemoData => {
    const data = {} as DemoData
    for (const a of areas) a.seed?.(data)
    return Object.assign(data, structuredClone(seed))
  }

  const app = new Hono()
  const server: FakeServer = {
    fetch: async (req) => {
      const res = await app.fetch(req)
      if (res.headers.has(DROP_HEADER)) throw new DroppedReply()
      return res
    },
    state: freshState(),
    requests: [],
    fail(path, reply, times = Infinity) {
      failures.push({ path: trim(path), reply, times })
    },
    reply(path, body, times = Infinity) {
      server.fail(path, { body }, times)
    },
    delay(path, ms, times = Infinity) {
      delays.push({ path: trim(path), ms, times })
    },
    reset() {
      server.state = freshState()
      server.requests.length = 0
      failures = []
      delays = []
    },
  }

  // Looked up by the request's path: a Map, so no built-in name is ever a route.
  const routes = new Map<string, RouteHandler>()
  for (const a of areas) for (const [path, handler] of Object.entries(a.routes ?? {})) routes.set(path, handler)
  for (const a of areas) for (const [path, handler] of Object.entries(a.fallbackRoutes ?? {})) if (!routes.has(path)) routes.set(path, handler)

  // Whatever goes wrong in a route, the reply is an envelope.
  app.onError((e, c) => {
    console.error('[fake-server]', c.req.method, normalisedPath(c.req.url), e instanceof Error ? e.name : 'error')
    return c.json(failure(500, '服务器内部错误'), 500)
  })
  app.notFound((c) => c.json(failure(404, `no such path: ${normalisedPath(c.req.url)}`), 404))

  app.get('/__fake/health', (c) => c.json({ ok: true }))
  // Test controls over HTTP, for the browser tests.
  app.post('/__fake/reset', (c) => {
    server.reset()
    return c.json({ ok: true })
  })
  app.get('/__fake/requests', (c) => c.json(server.requests))
  app.post('/__fake/fail', async (c) => {
    const { path, reply, times } = (await c.req.json()) as { path: string; reply: FailSpec; times?: number }
    server.fail(path, reply, times ?? Infinity)
    return c.json({ ok: true })
  })
  app.post('/__fake/delay', async (c) => {
    const { path, ms, times } = (await c.req.json()) as { path: string; ms: number; times?: number }
    server.delay(path, ms, times ?? Infinity)
    return c.json({ ok: true })
  })
  app.post('/__fake/state', async (c) => {
    const change: unknown = await c.req.json()
    if (!change || typeof change !== 'object' || Array.isArray(change)) return c.json(failure(400, 'state must be a record'), 400)
    for (const [key, value] of Object.entries(change)) {
      if (!UNSAFE_KEYS.has(key)) (server.state as unknown as Record<string, unknown>)[key] = value
    }
    return c.json({ ok: true })
  })
  for (const a of areas) {
    for (const [name, control] of Object.entries(a.controls ?? {})) {
      app.post(`/__fake/${name}`, async (c) => {
        control(server, await c.req.json().catch(() => null))
        return c.json({ ok: true })
      })
    }
  }

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const path = normalisedPath(c.req.url)
    const query: Query = Object.fromEntries(url.searchParams)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    const body = await readBody(c)
    server.requests.push({ method: c.req.method, path, query, body, headers })

    const d = delays.find((x) => x.path === path && x.times > 0)
    if (d) {
      d.times--
      await sleep(d.ms)
    }
    const f = failures.find((x) => x.path === path && x.times > 0)
    let dropped = false
    if (f?.reply.drop) {
      f.times--
      if (f.reply.delayMs) await sleep(f.reply.delayMs)
      dropped = true
    } else if (f) {
      f.times--
      if (f.reply.delayMs) await sleep(f.reply.delayMs)
      const status = f.reply.status ?? 200
      if (f.reply.raw !== undefined) return c.body(f.reply.raw, status as 200, { 'content-type': 'text/plain; charset=utf-8' })
      if (f.reply.body !== undefined) return c.json(f.reply.body as object, status as 200)
      const envelope = { success: false, code: f.reply.code ?? 500, data: null, info: f.reply.info, msg: f.reply.msg }
      return c.json(envelope, status as 200)
    }

    // A dropped reply: the route has run, what it answered never reaches the caller.
    const sent = (answer: Response) => (dropped ? new Response(null, { headers: { [DROP_HEADER]: '1' } }) : answer)
    const handler = routes.get(path)
    if (!handler) return sent(c.json(failure(404, `no such path: ${path}`), 404))
    const ctx: RouteContext = { c, server, query, body, headers, path }
    for (const a of areas) {
      const stop = a.guard?.(ctx)
      if (stop !== undefined) return sent(c.json(stop))
    }
    const reply = await handler(ctx)
    return sent(reply instanceof Response ? reply : c.json(reply))
  })

  return server
}

function trim(path: string): string {
  return path.replace(/^\/+/, '').replace(/[?#].*$/, '')
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  const text = await c.req.text()
  if (!text) return null
  const type = c.req.header('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

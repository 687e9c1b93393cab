// HTTP to the business server: one request, a time-out per call, the network
// type and file download. Replies come back as raw text; the request layer
// decides what the text means.
import { config } from '@/config'
import { WorkerUnavailable, workerSender, type WorkerSend } from './httpWorker'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export type HeaderValues = Record<string, string | number | boolean | null | undefined>

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** GET: written into the query; other methods: sent as a JSON body. */
  data?: unknown
  header?: HeaderValues
  /** Milliseconds; the shell's own time-out without one. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text, exactly as it arrived. */
  data: string
  header: Record<string, string>
}

/** How a failed transport settles: `errMsg` such as "request:fail timeout". */
export interface HttpFailure {
  errMsg: string
}

export interface DownloadResult {
  statusCode: number
  /** An address the app can show or open (an object URL in a browser). */
  tempFilePath: string
  /** The reply's headers, names in lower case. */
  header: Record<string, string>
}

export interface HttpDriver {
  fetch(url: string, init: RequestInit): Promise<Response>
  networkType(): NetworkType | Promise<NetworkType>
  /** Turns a downloaded body into an address the app can open. */
  keepFile(blob: Blob): string
  /** Reads a reply's body as text; without it, `Response.text()`. */
  readText?(res: Response): Promise<string>
  /** Sends a call and reads its reply elsewhere than on the page's thread; without it, `fetch` and `readText`. */
  send?: WorkerSend
}

interface BrowserConnection {
  type?: string
  effectiveType?: string
}

function browserNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: BrowserConnection }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.effectiveType && ['2g', '3g', '4g', '5g'].includes(c.effectiveType)) return c.effectiveType as NetworkType
  return 'unknown'
}

const browserDriver: HttpDriver = {
  fetch: (url, init) => fetch(url, init),
  networkType: browserNetworkType,
  keepFile: (blob) => URL.createObjectURL(blob),
  // Chromium decodes Response.text() on the main thread as the body streams
  // in: a reply of some megabytes (a bundle of thousands of orders) holds one
  // frame for most of 100 ms. Read as a blob, the text is decoded off it.
  readText: (res) => (typeof Blob.prototype.text === 'function' ? res.blob().then((b) => b.text()) : res.text()),
  send: workerSender() ?? undefined,
}

let driver: HttpDriver = browserDriver

export function setHttpDriver(d: HttpDriver): void {
  driver = d
}

/** Plain values become one pair each; objects and lists travel as JSON text. */
function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function withQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url
  const pairs: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  }
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function headerInit(header: HeaderValues = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) {
    if (v === undefined) continue
    out[k] = v === null ? '' : String(v)
  }
  return out
}

function isFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

/**
 * Runs one exchange under a time-out. The timer also covers reading the body,
 * and an in-process driver that ignores the abort signal still times out.
 * With `sent`, the call goes that way, and is fetched here only when it
 * could not be sent.
 */
async function exchange<T>(op: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>, sent?: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject({ errMsg: `${op}:fail timeout` })
      controller.abort()
    }, timeout)
  })
  try {
    if (sent) {
      try {
        return await Promise.race([sent(controller.signal), timedOut])
      } catch (e) {
        if (!(e instanceof WorkerUnavailable)) throw e
      }
    }
    const res = await Promise.race([driver.fetch(url, { ...init, signal: controller.signal }), timedOut])
    return await Promise.race([read(res), timedOut])
  } catch (e) {
    if (isFailure(e)) throw e
    const detail = e instanceof Error ? e.message : String(e)
    throw { errMsg: `${op}:fail ${detail}`.trim() } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** One call; resolves with the status, the raw text and the headers, rejects with an `HttpFailure`. */
export function request(o: HttpRequestOptions): Promise<HttpResponse> {
  const method = o.method ?? 'GET'
  const header = headerInit(o.header)
  let url = o.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, o.data)
  else if (o.data !== undefined) {
    body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json'
  }
  const init = { method, headers: header, body }
  const send = driver.send
  return exchange(
    'request',
    url,
    init,
    o.timeout ?? config.shellTimeoutMs,
    async (res) => ({
      statusCode: res.status,
      data: await (driver.readText ? driver.readText(res) : res.text()),
      header: responseHeaders(res),
    }),
    send && ((signal) => send(url, { ...init, signal })),
  )
}

/** The phone's network type; "none" when offline. */
export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: await driver.networkType() }
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  /** GET unless given; a POST sends `data` as its JSON body. */
  method?: 'GET' | 'POST'
  data?: unknown
  header?: HeaderValues
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export function downloadFile(o: DownloadOptions): Promise<DownloadResult> {
  const method = o.method ?? 'GET'
  const headers = headerInit(o.header)
  let body: string | undefined
  if (method === 'POST' && o.data !== undefined) {
    body = JSON.stringify(o.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json'
  }
  return exchange('downloadFile', o.url, { method, headers, body }, o.timeout ?? config.shellTimeoutMs, async (res) => ({
    statusCode: res.status,
    tempFilePath: driver.keepFile(o.onProgress ? await readWithProgress(res, o.onProgress) : await res.blob()),
    header: Object.fromEntries(Object.entries(responseHeaders(res)).map(([k, v]) => [k.toLowerCase(), v])),
  }))
}

/** Reads a body chunk by chunk, reporting how much has arrived. */
async function readWithProgress(res: Response, report: (p: DownloadProgress) => void): Promise<Blob> {
  const expected = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  const reader = res.body?.getReader()
  const chunks: BlobPart[] = []
  let written = 0
  const tell = () => report({ progress: expected ? Math.min(100, Math.floor((written * 100) / expected)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
  if (!reader) {
    const blob = await res.blob()
    written = blob.size
    tell()
    return blob
  }
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value as BlobPart)
    written += value.byteLength
    tell()
  }
  return new Blob(chunks, { type })
}

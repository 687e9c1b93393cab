// The request layer: every business-server call goes through `requestClient`,
// which adds the sign-in headers, keeps one loading overlay up while counted
// calls overlap, sends signed-out users to the sign-in screen, and turns each
// reply into its `data` or one `RequestFailure`.
import { requestState } from './requestState'
import { config } from '@/config'
import { getNetworkType, request, type HttpFailure, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal as platformModal, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { failureCode, logger } from '@/platform/console'
import { showModal } from '@/utils'

/** The body of every server reply. */
export interface ResponseEnvelope<T = unknown> {
  success?: unknown
  code?: number | string
  data?: T
  info?: string
  msg?: string
}

/** What a failed call settles with. */
export interface RequestFailure {
  /** The HTTP status when it is missing or not 200; 0 for a failure the server reports in its reply. */
  statusCode: number
  /** Text for the user; may be empty, callers then show their own. */
  errMsg: string
}

/** Per-call settings; each key given replaces the default for that call. */
export interface RequestConfig {
  /** Show the server's failure text as a toast. */
  isPrompt?: boolean
  /** Count the call for the shared loading overlay. */
  load?: boolean
  /** Pass the reply through `dataFactory`. */
  isFactory?: boolean
}

export type RequestMethod = HttpMethod | 'FILE'
export type RequestHeader = Record<string, string | null>

/** What the hooks see of one call. */
export interface RequestOptions extends Required<RequestConfig> {
  /** Base address and path joined. */
  url: string
  method: RequestMethod
  /** This call's own copy of the default headers. */
  header: RequestHeader
  data?: unknown
  /** An upload's files, each with its size in bytes. */
  files?: { size: number }[]
  maxSize?: number
}

/** A transport failure (time-out, no connection), as the platform reports it. */
export type TransportFailure = HttpFailure

/** What the user reads for a call that got no reply; the transport's own text is never shown. */
export const NO_REPLY_TEXT = '网络异常，请检查网络后重试'

// Failures whose call may have been carried out by the server although no
// readable reply came back (kept apart from the failure's fields, which
// screens show or write out as they are).
const unknownOutcomes = new WeakSet<object>()

/**
 * Whether a failed call may still have been carried out: no reply, a
 * time-out, an HTTP status other than 200 or a body that is no envelope. A
 * refusal in the server's reply, or a call never sent, is not.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unknownOutcomes.has(failure)
}

function unknownOutcome(failure: RequestFailure): RequestFailure {
  unknownOutcomes.add(failure)
  return failure
}

const log = logger('request.ts')

const SIGN_IN_PAGE = '/pages/login/login'
const OVERLAY_TITLE = '加载中'
const FAILURE_TOAST_MS = 3000

/** Calls that go out without a stored sign-in token. */
export const loginWhitelist = [
  '/api/client/auth/wxLogin',
  '/api/client/auth/getSmsCode',
  '/api/client/auth/smsLogin',
  '/api/client/agentLogistics/getDefaultAddress',
]

/** A stored value as header text; nothing stored (or unreadable) is empty. */
function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined || v === '' ? '' : String(v)
}

/** The address without its query: a value in the query must never open the gate. */
function addressPath(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

function failureOf(statusCode: number, errMsg: string): RequestFailure {
  return { statusCode, errMsg }
}

function isSuccess(body: ResponseEnvelope): boolean {
  return Boolean(body.success) || body.code === 200 || body.code === '200'
}

/** The reply's `info`, else its `msg`, else "操作错误" and the millisecond clock. */
function failureText(body: ResponseEnvelope): string {
  if (body.info) return String(body.info)
  if (body.msg) return String(body.msg)
  return `操作错误${Date.now()}`
}

/** The body as an envelope object, or null when it is not one. */
function envelopeOf(data: unknown): ResponseEnvelope | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ResponseEnvelope) : null
}

// Layer state, one of each for the whole app.
const layer = requestState

/**
 * Opens the sign-in screen, unless it is already on top or on its way: several
 * calls may ask at once, and one asked for inside a screen's hook opens only
 * when that navigation step ends.
 */
let signInOpening = false
function openSignIn(): void {
  if (signInOpening || getCurrentPages().at(-1)?.route === SIGN_IN_PAGE.slice(1)) return
  if (!navigateTo(SIGN_IN_PAGE)) return
  signInOpening = true
  queueMicrotask(() => (signInOpening = false))
}

function openSignInNotice(): void {
  if (layer.signInNoticeCount !== 0) return
  layer.signInNoticeCount = 1
  platformModal({ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会' }).then(
    (r) => {
      layer.signInNoticeCount--
      if (r.confirm) openSignIn()
    },
    () => {
      layer.signInNoticeCount--
    },
  )
}

function warnIfOffline(): void {
  getNetworkType().then(
    ({ networkType }) => {
      if (networkType === 'none') showModal('网络异常，请检查网络设置')
    },
    () => {},
  )
}

class RequestClient {
  baseUrl = config.serverBase
  fileUrl = config.serverBase
  defaultUploadUrl = 'api/common/v1/upload_image'
  /** Default headers; writable, but the tokens are read from storage before every call. */
  header: RequestHeader = {
    user_token: storedText('user_token'),
    access_code: storedText('access_code'),
    'ngrok-skip-browser-warning': 'true',
  }
  timeout = config.requestTimeoutMs
  config: Required<RequestConfig> = { isPrompt: true, load: true, isFactory: true }

  /** Before each call: the result is sent, or false refuses the call. */
  requestStart = (options: RequestOptions): RequestOptions | false => {
    options.header.user_token = storedText('user_token')
    options.header.access_code = storedText('access_code')
    warnIfOffline()
    const path = addressPath(options.url)
    if (!loginWhitelist.some((f) => path.includes(f)) && !options.header.user_token) {
      openSignIn()
      return false
    }
    // An upload that is refused for its size never counts for the overlay.
    if (options.method === 'FILE' && options.maxSize !== undefined && options.files?.some((f) => f.size > (options.maxSize as number))) {
      setTimeout(() => showToast({ title: '图片过大，请重新上传', icon: 'none' }), 500)
      return false
    }
    if (options.load) {
      if (layer.loadingCount <= 0) showLoading({ title: OVERLAY_TITLE, mask: true })
      layer.loadingCount++
    }
    return options
  }

  /** After each call that was sent, whatever its outcome. */
  requestEnd = (options: RequestOptions): void => {
    if (!options.load) return
    layer.loadingCount--
    if (layer.loadingCount <= 0) hideLoading()
  }

  /** Turns a reply into its `data`, or throws the call's `RequestFailure`. */
  dataFactory = async (response: Pick<HttpResponse, 'statusCode'> & { data: unknown }, cfg: Pick<RequestConfig, 'isPrompt'>): Promise<unknown> => {
    if (response.statusCode !== 200) throw unknownOutcome(failureOf(response.statusCode, '数据工厂验证不通过'))
    const body = envelopeOf(response.data)
    if (!body) throw unknownOutcome(failureOf(0, ''))
    if (isSuccess(body)) return body.data
    const errMsg = failureText(body)
    if (body.code === 401) openSignInNotice()
    else if (cfg.isPrompt) showToast({ title: errMsg, icon: 'none', duration: FAILURE_TOAST_MS })
    throw failureOf(0, errMsg)
  }

  /** A transport failure reaches the caller as one failure with the layer's own text. */
  requestError = (): never => {
    throw unknownOutcome(failureOf(0, NO_REPLY_TEXT))
  }

  get = <T = unknown>(path: string, data?: unknown, perCall?: RequestConfig): Promise<T> => this.send<T>('GET', path, data, perCall)
  post = <T = unknown>(path: string, data?: unknown, perCall?: RequestConfig): Promise<T> => this.send<T>('POST', path, data, perCall)
  delete = <T = unknown>(path: string, data?: unknown, perCall?: RequestConfig): Promise<T> => this.send<T>('DELETE', path, data, perCall)

  /** Asks for the cloud-upload ticket; the callback runs only on success. */
  getQnToken = (callback: (ticket: { visitPrefix: unknown; token: unknown; folderPath: unknown; region: string }) => void): void => {
    this.get<Record<string, unknown> | null>('api/tovrel/aid/qn_upload').then(
      (d) => callback({ visitPrefix: d?.visitPrefix, token: d?.token, folderPath: d?.folderPath, region: 'SCN' }),
      () => {},
    )
  }

  private async send<T>(method: HttpMethod, path: string, data: unknown, perCall: RequestConfig = {}): Promise<T> {
    const cfg = { ...this.config }
    for (const [k, v] of Object.entries(perCall) as [keyof RequestConfig, boolean | undefined][]) if (v !== undefined) cfg[k] = v
    const started = this.requestStart({ url: this.baseUrl + path, method, header: { ...this.header }, data, ...cfg })
    if (started === false) throw failureOf(0, '')
    let response: HttpResponse
    try {
      response = await request({ url: started.url, method, data: started.data, header: started.header, timeout: this.timeout }).catch((e: TransportFailure) => {
        log.warn('call failed', method, addressPath(path), failureCode(e))
        return this.requestError()
      })
      return (started.isFactory ? await this.dataFactory(response, started) : response) as T
    } finally {
      this.requestEnd(started)
    }
  }
}

/** The one configured client of the business server. */
export const requestClient = new RequestClient()

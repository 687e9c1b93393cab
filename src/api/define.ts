// The argument forms of the catalogue. Each area module is a table of
// one-line calls made with these helpers, so that a call's name, method,
// path, request settings and argument form stand in exactly one place.
// A call hands its request to the request layer and returns the layer's
// pending result as it is: no state, no headers, no catching.
import { requestClient, type RequestConfig } from '@/request'

/**
 * The operation's fields, where no record type fixes them. `object` rather
 * than an index-signature record, so that callers may pass their own
 * interfaces.
 */
export type Fields = object

/** The reply of a call whose data the server leaves empty: that it succeeded is all it says. */
export type NoData = null

/** The reply of a call that answers true when it was done. */
export type Done = boolean

/** One record by its id. */
export interface IdFields {
  id: PathValue
}

/** An id as the server gives it (text) or as a number. */
export type RecordId = string | number

/** One order by its id, where the field is `orderId`. */
export interface OrderIdFields {
  orderId: RecordId
}

/** A driver's refund request answered. */
export interface RefundAnswer {
  id: RecordId
  isAgree: boolean
}

/** Several records by their ids. */
export interface IdsFields {
  ids: PathValue[]
}

/** A single value appended to a path after its key and "=". */
export type PathValue = string | number

/** Per-call request settings: `isPrompt` (failure toast) and `load` (overlay). */
export type Settings = Pick<RequestConfig, 'isPrompt' | 'load'>

/** No failure toast and no loading overlay. */
export const QUIET: Settings = { isPrompt: false, load: false }
/** A failure toast but no loading overlay. */
export const NO_OVERLAY: Settings = { load: false }
/** The caller's second argument is the call's request settings. */
export const CALLER = Symbol('caller settings')

// A fresh copy per call, so that nothing downstream can change the table.
const copy = (settings?: Settings): RequestConfig | undefined => (settings ? { ...settings } : undefined)

// An id or an address can only ever be a query value, never part of the path.
const encode = (value: PathValue): string => encodeURIComponent(String(value))

type Call<P, R> = (fields?: P) => Promise<R>
type CallWithSettings<P, R> = (fields?: P, settings?: RequestConfig) => Promise<R>

function body<P = Fields, R = unknown>(path: string, settings: typeof CALLER): CallWithSettings<P, R>
function body<P = Fields, R = unknown>(path: string, settings?: Settings): Call<P, R>
function body<P, R>(path: string, settings?: Settings | typeof CALLER) {
  if (settings === CALLER) return (fields?: P, own?: RequestConfig) => requestClient.post<R>(path, fields ?? {}, { ...own })
  return (fields?: P) => requestClient.post<R>(path, fields ?? {}, copy(settings))
}

export const GET = {
  /** The argument's fields as the query. */
  query:
    <P = Fields, R = unknown>(path: string, settings?: Settings): Call<P, R> =>
    (fields) =>
      requestClient.get<R>(path, fields ?? {}, copy(settings)),
  /** The whole argument as the single query field `params` (sent as JSON text). */
  params:
    <P = Fields, R = unknown>(path: string, settings?: Settings): Call<P, R> =>
    (fields) =>
      requestClient.get<R>(path, { params: fields ?? {} }, copy(settings)),
  /** One value appended to the path, percent-encoded. */
  value:
    <R = unknown>(path: string, settings?: Settings) =>
    (value: PathValue): Promise<R> =>
      requestClient.get<R>(path + encode(value), undefined, copy(settings)),
  /** A list of values appended to the path, each percent-encoded, joined by ",". */
  values:
    <R = unknown>(path: string, settings?: Settings) =>
    (values: readonly PathValue[]): Promise<R> =>
      requestClient.get<R>(path + values.map(encode).join(','), undefined, copy(settings)),
  /** The path alone; an argument, if given, is not sent. */
  bare:
    <R = unknown>(path: string, settings?: Settings) =>
    (_ignored?: unknown): Promise<R> =>
      requestClient.get<R>(path, undefined, copy(settings)),
}

export const POST = {
  /** The argument as the JSON body (a list travels as a list). */
  body,
}

export const DELETE = {
  /** One value appended to the path, percent-encoded; no body. */
  value:
    <R = unknown>(path: string, settings?: Settings) =>
    (value: PathValue): Promise<R> =>
      requestClient.delete<R>(path + encode(value), undefined, copy(settings)),
}

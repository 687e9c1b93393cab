// Calls the stand-in server in-process as the signed-in app would, for the
// areas' own tests: a body makes a POST, none a GET; a query goes in the path.
//
//   const call = caller(() => server)
//   await call('api/client/my/info', undefined, { method: 'POST', token: DEMO_SESSIONS.newcomer.token })
//   const res = await call.raw('api/client/export/clientOrder', {})   // the Response itself, for a file
import type { FakeServer } from './index.ts'
import { DEMO_SESSION } from './areas/auth.ts'

/** A reply as the areas' tests read it. */
export interface TestReply {
  success: boolean
  code: number
  info?: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  /** By default a body makes a POST and none a GET. */
  method?: 'GET' | 'POST'
  /** This call's session token instead of the caller's; null calls signed out. */
  token?: string | null
}

/**
 * A call function on a server, or on the server of the moment (tests make a
 * fresh one per test), signed in with `token` (null: signed out). It reads
 * the reply; its `raw` sends the same request and gives the Response.
 */
export function caller(server: FakeServer | (() => FakeServer), token: string | null = DEMO_SESSION.token) {
  const current = typeof server === 'function' ? server : () => server
  const raw = (path: string, body?: unknown, o: CallOptions = {}): Promise<Response> => {
    const session = o.token === undefined ? token : o.token
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (session !== null) headers.user_token = session
    return current().fetch(
      new Request(`http://fake.test/${path}`, {
        method: o.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
  }
  const call = async (path: string, body?: unknown, o: CallOptions = {}): Promise<TestReply> => (await (await raw(path, body, o)).json()) as TestReply
  return Object.assign(call, { raw })
}

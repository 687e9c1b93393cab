// Calls the stand-in server in-process as the signed-in app would, for the
// areas' own tests: a body makes a POST, none a GET.
import type { FakeServer } from './index.ts'
import { DEMO_SESSION } from './areas/auth.ts'

/** A reply as the areas' tests read it. */
export interface TestReply {
  success: boolean
  code: number
  info?: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A call function on the server of the moment (tests make a fresh one per test), signed in with `token`. */
export function caller(server: () => FakeServer, token: string = DEMO_SESSION.token) {
  return async (path: string, body?: unknown): Promise<TestReply> => {
    const res = await server().fetch(
      new Request(`http://fake.test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', user_token: token },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return (await res.json()) as TestReply
  }
}

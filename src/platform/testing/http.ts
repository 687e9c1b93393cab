// The http part of the test platform: every test gets a fresh stand-in server,
// called in-process, and a network type it can change.
import { addTestPart } from './index'
import { setHttpDriver, type NetworkType } from '../http'
import { createFakeServer, type FakeServer } from '../../../fake-server/server'
import { DEMO_SESSION } from '../../../fake-server/areas/auth'
import { resetRequestState } from '../../requestState'

declare module './index' {
  interface TestPlatform {
    /** The stand-in business server this test talks to. */
    server: FakeServer
    /** What the network check reports; "none" brings up the network notice. */
    network: NetworkType
    /** Stores the demo shipper's tokens, as a finished sign-in leaves them. */
    signIn(): void
  }
  interface TestPlatformOptions {
    /** Start with the demo shipper's tokens stored. */
    signedIn?: boolean
  }
}

/** Relative server addresses resolve against this origin in tests. */
export const TEST_ORIGIN = 'http://fake.test/'

addTestPart((tp, options) => {
  resetRequestState()
  const server = createFakeServer()
  tp.server = server
  tp.network = 'wifi'
  tp.signIn = () => {
    tp.storage.set('user_token', DEMO_SESSION.token)
    tp.storage.set('access_code', DEMO_SESSION.code)
  }
  if (options.signedIn) tp.signIn()
  setHttpDriver({
    fetch: (url, init) => server.fetch(new Request(new URL(url, TEST_ORIGIN), init)),
    networkType: () => tp.network,
    keepFile: (blob) => `blob:${TEST_ORIGIN}${blob.size}`,
  })
})

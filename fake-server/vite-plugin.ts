// Mounts the stand-in server in Vite's dev and preview servers, so the app
// and the server share one local port.
import type { Plugin, Connect } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { createFakeServer, DroppedReply, normalisedPath } from './server.ts'
import { DEMO_PHONE, DEMO_SMS_CODE } from './demo.ts'

const PREFIXES = ['/api/', '/system/', '/__fake/', '/upload/', '/files/']

/** Whether a request is the stand-in's: tested on the normalised path, so "/api/../x" is "/x", not an /api/ path. */
export function servesPath(url: string): boolean {
  const path = `/${normalisedPath(url)}`
  return PREFIXES.some((p) => path.startsWith(p))
}

export function fakeServerPlugin(): Plugin {
  const server = createFakeServer()
  // A dropped reply closes the connection without an answer, as a lost network would.
  const listener = getRequestListener((req, { outgoing }) =>
    server.fetch(req).catch((e: unknown) => {
      if (!(e instanceof DroppedReply)) throw e
      outgoing.socket?.destroy()
      return new Response(null)
    }),
  )
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (servesPath(req.url ?? '')) void listener(req, res)
    else next()
  }
  const banner = () => {
    setTimeout(() => {
      console.log('\n  Stand-in business server mounted at /api/ (health: /__fake/health)')
      for (const line of demoLines()) console.log(`  ${line}`)
      console.log('')
    }, 200)
  }
  return {
    name: 'qinghe-fake-server',
    configureServer(s) {
      s.middlewares.use(middleware)
      s.httpServer?.once('listening', banner)
    },
    configurePreviewServer(s) {
      s.middlewares.use(middleware)
      s.httpServer?.once('listening', banner)
    },
  }
}

function demoLines(): string[] {
  return [`Demo sign-in: phone ${DEMO_PHONE}, SMS code ${DEMO_SMS_CODE}`]
}

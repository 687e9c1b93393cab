import { describe, expect, it } from 'vitest'
import { createFakeServer, dict } from '../server'
import { DEMO_SESSION } from './auth'

const call = async (server: ReturnType<typeof createFakeServer>, path: string, body?: unknown) => {
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers: { user_token: DEMO_SESSION.token, 'content-type': 'application/json' } }
  if (body !== undefined) init.body = JSON.stringify(body)
  return (await (await server.fetch(new Request(`http://fake.test/${path}`, init))).json()) as { code: number; data: unknown }
}

describe('remark favourites', () => {
  it('keeps the text as saved, and has none for a user who saved none', async () => {
    const server = createFakeServer()
    expect(JSON.parse((await call(server, 'api/client/my/getUserJson')).data as string)[0]).toMatchObject({ content: '默认11', default: true })
    server.state.remarkFavourites = dict()
    expect((await call(server, 'api/client/my/getUserJson')).data).toBeNull()
    expect((await call(server, 'api/client/my/updUserJson', { userJson: 'not json' })).code).toBe(200)
    expect((await call(server, 'api/client/my/getUserJson')).data).toBe('not json')
  })

  it('refuses a save without a text', async () => {
    const server = createFakeServer()
    expect((await call(server, 'api/client/my/updUserJson', { userJson: [1] })).code).toBe(500)
    expect((await call(server, 'api/client/my/updUserJson', {})).code).toBe(500)
  })
})

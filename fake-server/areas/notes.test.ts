/*
 * Checks that a user's favourites text goes in and comes out without being parsed, starting from
 * the seeded demo text, and that a save whose `userJson` is not a string is refused.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer, dict } from '../server'
import { caller } from '../testing'

describe('remark favourites', () => {
  it('keeps the text as saved, and has none for a user who saved none', async () => {
    const server = createFakeServer()
    const call = caller(server)
    expect(JSON.parse((await call('api/client/my/getUserJson')).data as string)[0]).toMatchObject({ content: '默认11', default: true })
    // With the record emptied, the demo user has no entry, so the route answers null instead of a
    // text.
    server.state.remarkFavourites = dict()
    expect((await call('api/client/my/getUserJson')).data).toBeNull()
    expect((await call('api/client/my/updUserJson', { userJson: 'not json' })).code).toBe(200)
    expect((await call('api/client/my/getUserJson')).data).toBe('not json')
  })

  it('refuses a save without a text', async () => {
    const server = createFakeServer()
    const call = caller(server)
    expect((await call('api/client/my/updUserJson', { userJson: [1] })).code).toBe(500)
    expect((await call('api/client/my/updUserJson', {})).code).toBe(500)
  })
})

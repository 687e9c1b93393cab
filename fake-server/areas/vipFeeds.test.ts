/*
 * Checks which partner feeds each demo account may read and how the feed pages are cut. Feed
 * replies carry JSON text inside `data`, so the tests parse them before looking at rows. Each test
 * builds its own server and may change an account's feed set in the state before calling.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../server'
import { caller } from '../testing'
import { DEMO_SESSIONS } from './user'
import { DEMO_USER_ID } from './auth'
import { gjpRows } from './vipFeeds'
import { timeFormat } from '../../src/platform/kit'

const RIGHTS = ['isGjp', 'isJm', 'isZtl', 'isKl']

describe('partner feeds', () => {
  it.each([
    ['the demo shipper', undefined, [true, false, false, false]],
    ['the privileged account', DEMO_SESSIONS.privileged.token, [false, false, false, true]],
    ['the newcomer', DEMO_SESSIONS.newcomer.token, [false, false, false, false]],
  ])('answers the rights of %s', async (_, token, rights) => {
    const call = caller(createFakeServer())
    const answers = []
    // Without a token the option is left out, and the call goes out as the demo shipper.
    for (const r of RIGHTS) answers.push((await call(`api/client/order/${r}`, undefined, token ? { token } : {})).data)
    expect(answers).toEqual(rights)
  })

  it('answers Gjp pages as JSON text, with and without pagetotal, rows of the range only', async () => {
    const server = createFakeServer()
    // 250 rows of today and 5 from 40 days ago. The range drops the 5 before paging, so the total
    // is 250 and page 2 at 200 a page holds the last 50.
    server.state.vipFeeds[DEMO_USER_ID].gjp = [...gjpRows(250), ...gjpRows(5, 40)]
    const call = caller(server)
    const today = timeFormat(new Date(), 'yyyy-mm-dd')
    const range = { beginDate: `${today} 00:00:00`, endDate: `${today} 23:59:59`, pageSize: 200 }
    const page2 = JSON.parse((await call('api/client/order/getGjpPage', { ...range, pageNum: 2 })).data)
    expect(page2).toMatchObject({ pagetotal: 250 })
    expect(page2.response).toHaveLength(50)
    server.state.vipFeeds[DEMO_USER_ID].gjpPagetotal = false
    const page1 = JSON.parse((await call('api/client/order/getGjpPage', { ...range, pageNum: 1 })).data)
    expect(page1).not.toHaveProperty('pagetotal')
    expect(page1.response).toHaveLength(200)
  })

  it('answers Kl pages of 20 rows by position; the second tab has its own rows', async () => {
    const call = caller(createFakeServer(), DEMO_SESSIONS.privileged.token)
    const p1 = JSON.parse((await call('api/client/order/getKlPage', { pageNum: 1, pageSize: 20 })).data)
    const p2 = JSON.parse((await call('api/client/order/getKlPage', { pageNum: 2, pageSize: 20 })).data)
    expect(p1).toHaveLength(20)
    // Position 7 is the document number. The tab has 22 rows, so two go to page 2; KL1009 has one
    // row on each side of the break.
    expect(p2.map((r: unknown[]) => r[7])).toEqual(['KL1009', 'KL1010'])
    expect(p1.some((r: unknown[]) => r[7] === 'KL1009')).toBe(true)
    const tab2 = JSON.parse((await call('api/client/order/getKlPage2', { pageNum: 1, pageSize: 20 })).data)
    expect(tab2.map((r: unknown[]) => r[7])).toEqual(['GM2001', 'GM2001'])
  })

  // A null token sends the call with no sign-in at all.
  it('turns away a call without sign-in', async () => {
    expect((await caller(createFakeServer(), null)('api/client/order/isGjp')).code).toBe(401)
  })
})

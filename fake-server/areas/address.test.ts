/*
 * Drives the address routes through a fake server rebuilt for each test, with a second shipper's
 * entry added to the same list the demo shipper's entries live in. Requests go out as the demo
 * shipper; results are read from the reply and from `server.state`, so a refusal can be shown to
 * have left the stored list untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../server'
import { caller } from '../testing'
import type { DemoAddress } from './home'

const BASE = 'api/client/agentLogistics/'

let server: FakeServer

/** Another shipper's entry, in the same list as the demo shipper's. */
const stranger: DemoAddress = {
  id: '900',
  userId: '20002',
  name: '赵老板',
  phone: '13600136000',
  address: '广东省中山市小榄镇升平中路小榄镇政府',
  detail: '',
  houseNumber: '1号',
  latitude: '22.6724',
  longitude: '113.2446',
  villageId: '201',
  villageName: '小榄镇',
  isDefault: 'y',
}

beforeEach(() => {
  server = createFakeServer()
  // Cloned because the routes change entries in place; a shared object would carry one test's
  // edits into the next.
  server.state.addressBook.push(structuredClone(stranger))
})

const call = caller(() => server)

const ids = () => server.state.addressBook.map((a) => a.id)

describe('the address book keeps each shipper to his own entries', () => {
  it('lists only the caller\'s entries, the default first', async () => {
    const reply = await call(`${BASE}addressPage`, { pageNum: 1, pageSize: 20, name: '' })
    // 501 leads as the default, then ids fall: 503 before 502. Entry 900 is also marked default
    // but belongs to user 20002, so it is filtered out.
    expect(reply.data?.pageInfo?.list.map((a: DemoAddress) => a.id)).toEqual(['501', '503', '502'])
    expect(reply.data?.pageInfo?.list[0]).not.toHaveProperty('userId')
  })

  it.each([
    ['edit', 'addAddress', { ...stranger, id: '900', userId: undefined, name: '改名' }],
    ['make default', 'defaultAddress?id=900', undefined],
    ['delete', 'delAddress?id=900', undefined],
    ['batch delete with one of them', 'delAddressBatch?ids=502,900', undefined],
  ])('refuses to %s another\'s entry and changes nothing', async (_, path, body) => {
    const before = structuredClone(server.state.addressBook)
    // In the batch case 502 is the caller's own; one foreign id must refuse the whole batch and
    // leave 502 in place.
    expect((await call(`${BASE}${path}`, body)).success).toBe(false)
    expect(server.state.addressBook).toEqual(before)
  })

  it('a new entry gets a fresh id of its own, and a batch delete removes the listed ids', async () => {
    const saved = (await call(`${BASE}addAddress`, { ...stranger, id: null, userId: undefined })).data as unknown as DemoAddress
    // The id is one above the highest in the whole list, strangers included: 900 + 1. The
    // `isDefault: 'y'` that was sent is ignored, as the caller already has entries.
    expect(saved).toMatchObject({ id: '901', name: '赵老板', isDefault: 'n' })
    expect((await call(`${BASE}delAddressBatch?ids=502,${saved.id}`)).success).toBe(true)
    expect(ids()).toEqual(['501', '503', '900'])
  })
})

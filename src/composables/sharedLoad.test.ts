/*
 * Shows that simultaneous callers get one load between them, and that the sharing ends once it
 * settles, whether it succeeds or fails. The first tests drive `sharedLoad` with mocks; the last
 * runs two real loaders of the user store and counts requests at the fake server.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { createStore, useOrderInfoStore } from '@/store'
import { loadDefaultAddress, loadUserProfile } from '@/store/modules/user'
import { sharedLoad } from './sharedLoad'

describe('sharedLoad', () => {
  it('callers while a load is out share it; a later call loads again', async () => {
    // Keeping `resolve` outside holds the load open until both callers have asked.
    let resolve!: (v: number) => void
    const load = vi.fn(() => new Promise<number>((r) => (resolve = r)))
    const shared = sharedLoad(load)
    const [a, b] = [shared(), shared()]
    resolve(7)
    expect(await Promise.all([a, b])).toEqual([7, 7])
    expect(load).toHaveBeenCalledTimes(1)
    // The load was forgotten as it settled, so this call starts a second one, which is left
    // pending.
    void shared()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a failed load fails every caller and is tried afresh next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce('ok')
    const shared = sharedLoad(load)
    // The mock fails once and then succeeds once. Had these two callers not shared a load, they
    // would have used up both answers and the call below would not get 'ok'.
    await expect(Promise.all([shared(), shared()])).rejects.toThrow('x')
    expect(await shared()).toBe('ok')
  })

  it.each([
    ['the default address', () => loadDefaultAddress(), 'api/client/agentLogistics/getDefaultAddress'],
    ['the profile', () => loadUserProfile(), 'api/client/my/info'],
  ])('two callers of %s send one request', async (_, load, path) => {
    const tp = installTestPlatform({ signedIn: true })
    createStore()
    await Promise.all([load(), load()])
    expect(tp.server.requests.filter((r) => r.path === path)).toHaveLength(1)
    // Only the address has a store check; for the profile the request count is enough.
    if (path.endsWith('getDefaultAddress')) expect(useOrderInfoStore().deliveryAddress).toMatchObject({ id: '501' })
  })
})

/*
 * Checks the ways a chooser returns a result: calling an operation on the screen below, or sending
 * a value through the store, storage or an event. Each test installs its own platform, and those
 * that need screens or the store mount an app first. Values are then read back at the receiving
 * end, not from `handBack` itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { $on } from '@/platform/events'
import { useOrderInfoStore } from '@/store'
import { callBelow, handBack, screenBelow, takeHandBack } from './handBack'
import type { LogisticsPick } from '@/types/logistics'

const pick: LogisticsPick = { logisticsIdx: [0, 1], logisticsData: { park: { id: '1', name: '园' }, company: { id: '2', name: '司' } } }

describe('hand-backs', () => {
  it('calls the operation of the screen directly below the top one', async () => {
    const tp = installTestPlatform({ signedIn: true })
    const setOrderAddress = vi.fn()
    // `below` puts a home screen under the mounted one; its `$vm` stands for what that screen
    // exposes, which `callBelow` looks up by name.
    await mountApp('/pages_index/goodsAddress/goodsAddress', { below: [{ route: 'pages/home/home', $vm: { setOrderAddress } }] })
    expect(callBelow('setOrderAddress', pick)).toBe(true)
    expect(setOrderAddress).toHaveBeenCalledWith(pick)
    expect(callBelow('getCouponInfo', { id: 'c' }, '0')).toBe(false)
    // Exactly one line: the successful call above logs nothing.
    expect(tp.logs.map((l) => l.text)).toEqual(['the screen below offers no getCouponInfo'])
    expect(Object.keys(screenBelow())).toEqual(['setOrderAddress'])
  })

  it('carries a value through the store, storage (as JSON text) and event channels', async () => {
    const tp = installTestPlatform()
    await mountApp('/pages/home/home')
    const heard = vi.fn()
    // Listens before anything is handed back, so the event finds its listener.
    $on('receiveInfoUpdate', heard)
    handBack('deliveryAddress', { id: 'a' })
    handBack('deliveryAddress2', { id: 'b' })
    handBack('zcMoreAddress', { id: 'c' })
    handBack('zcMoreWl', { id: 'p' })
    handBack('receiveInfoUpdate', { id: 'd' })
    const store = useOrderInfoStore()
    expect([store.deliveryAddress, store.deliveryAddress2]).toEqual([{ id: 'a' }, { id: 'b' }])
    expect([tp.storage.get('zcMoreAddress'), tp.storage.get('zcMoreWl')]).toEqual(['{"id":"c"}', '{"id":"p"}'])
    expect(heard).toHaveBeenCalledWith({ id: 'd' })
  })

  it('takes what waits in a storage channel once; something unreadable is removed and reads as nothing', () => {
    const tp = installTestPlatform()
    handBack('zcMoreAddress', { id: 'c', name: '李小姐' })
    expect(takeHandBack('zcMoreAddress')).toEqual({ id: 'c', name: '李小姐' })
    expect(tp.storage.items.has('zcMoreAddress')).toBe(false)
    expect(takeHandBack('zcMoreAddress')).toBeNull()
    // Three ways to be unreadable: the first fails to parse, the others parse to a string and an
    // array, not a record. Removal comes before parsing, so a bad value cannot come back on the
    // next read.
    for (const left of ['{not json', '"text"', '[1]']) {
      tp.storage.set('zcMoreWl', left)
      expect(takeHandBack('zcMoreWl')).toBeNull()
      expect(tp.storage.items.has('zcMoreWl')).toBe(false)
    }
  })
})

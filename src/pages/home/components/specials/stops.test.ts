/*
 * Checks how park and loading stops join their lists and what the order sends of them. Adding
 * returns either a new list or a message, so the cases compare whole results, and the loading case
 * feeds each returned list into the next call.
 */
import { describe, expect, it } from 'vitest'
import { addLoadingStop, addParkStop, logisticsListOf, withDefaultLoadingStop, type LoadingStop, type ParkStop } from './stops'

const park = { id: '11', name: '南区物流园', phone: '0760-1', address: '古镇南', latitude: '22.6', longitude: '113.1' }
const entry = { id: 502, name: '李小姐', phone: '0760-2', address: '东凤镇', latitude: '22.68', longitude: '113.26' }

describe('stops', () => {
  // The listed park has the number 11 and the given one the text "11"; both become "11" when
  // compared, so the second is refused.
  it.each<[string, ParkStop[], typeof park, string]>([
    ['a park without id', [], { ...park, id: '' }, '物流数据无效'],
    ['a park listed already (ids compared as text)', [{ ...park, id: 11, num: null }], park, '该地址已存在'],
  ])('%s is refused', (_, list, given, message) => {
    expect(addParkStop(list, given)).toEqual({ added: false, message })
  })

  it('a new park is added with no count', () => {
    expect(addParkStop([], park)).toEqual({ added: true, list: [{ ...park, num: null }] })
  })

  it('loading stops: refused without id or twice; the first is the default', () => {
    expect(addLoadingStop([], { ...entry, id: undefined })).toEqual({ added: false, message: '地址数据无效' })
    const first = addLoadingStop([], entry)
    // Narrows the result to the branch that holds `list`; the checks below could not read it
    // otherwise.
    if (!first.added) throw new Error('not added')
    expect(first.list).toEqual([{ ...entry, factoryId: 502, isDefault: true }])
    expect(addLoadingStop(first.list, { ...entry, id: '502' })).toEqual({ added: false, message: '该地址已存在' })
    const second = addLoadingStop(first.list, { ...entry, id: 503 })
    expect(second.added && second.list.map((s) => s.isDefault)).toEqual([true, false])
    // Moving the default to index 1 also clears it on the first stop, so just one stop keeps it.
    expect(second.added && withDefaultLoadingStop(second.list, 1).map((s) => s.isDefault)).toEqual([false, true])
  })

  it('the order sends its park stops; the "送厂" kind would send the loading stops', () => {
    const parks: ParkStop[] = [{ ...park, num: null }]
    const loading: LoadingStop[] = [{ ...entry, factoryId: 502, isDefault: true }]
    // The loading stop is passed too but must not appear, since the kind alone decides which list
    // is sent.
    expect(logisticsListOf('logistics', parks, loading)).toEqual([
      { type: 'logistics', lpid: '11', vote: null, lpidName: '南区物流园', address: '古镇南', latitude: '22.6', longitude: '113.1' },
    ])
    expect(logisticsListOf('送厂', parks, loading)).toEqual([
      { type: 'factory', latitude: '22.68', longitude: '113.26', address: '东凤镇', vote: null, name: '李小姐', phone: '0760-2' },
    ])
    expect(logisticsListOf('logistics', [], loading)).toEqual([])
  })
})

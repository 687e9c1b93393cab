/*
 * Checks that the root store passes on live module state and keeps the return address. Each test
 * calls createStore first, which activates a fresh Pinia, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { createStore, useOrderInfoStore, usePrintStore, useRootStore, useUserStore } from '@/store'

describe('root store', () => {
  it('hands out the modules\' state objects themselves', () => {
    createStore()
    const root = useRootStore()
    const orderInfo = useOrderInfoStore()
    // Written through the root and read through the module; this works only because the getter
    // returns the module's own state and not a copy.
    root.orderInfo.deliveryAddress = { id: '501' }
    expect(orderInfo.deliveryAddress).toEqual({ id: '501' })
    orderInfo.addOrderDetailsVuex({ id: '9001' })
    expect(root.orderDetailsVuex).toEqual({ id: '9001' })
    expect(root.orderInfo.orderDetailsVuex).toEqual({ id: '9001' })

    useUserStore().SET_NAME('青禾')
    expect(root.user.name).toBe('青禾')
    usePrintStore().setDeviceId('AA:BB')
    expect(root.print.deviceId).toBe('AA:BB')
  })

  it('keeps the return address that upAddress stores', () => {
    createStore()
    const root = useRootStore()
    // Starting from null proves that the later match comes from upAddress.
    expect(root.address).toBeNull()
    root.upAddress({ id: '1', name: '店主', phone: '13800138000', provinceName: '广东省', cityName: '中山市', areaName: '古镇镇', address: '中兴大道1号' })
    expect(root.address).toMatchObject({ id: '1', areaName: '古镇镇' })
  })
})

/*
 * Checks `getDistance` from the configured service centre in both argument orders. The first two
 * rows bracket 100 km: 0.898° north gives 99.9649, 0.899° gives 100.0762.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './geo'
import { config } from '@/config'

const { latitude, longitude } = config.serviceCentre

describe('getDistance', () => {
  it.each([
    ['0.898° north', latitude + 0.898, longitude, 99.9649],
    ['0.899° north', latitude + 0.899, longitude, 100.0762],
    ['1° east', latitude, longitude + 1, 102.7516],
    ['the centre itself', latitude, longitude, 0],
  ])('%s of the service-area centre lies %f km away', (_, lat, lon, km) => {
    // Exact equality works because the result is rounded to four decimals.
    expect(getDistance(lat, lon, latitude, longitude)).toBe(km)
    expect(getDistance(latitude, longitude, lat, lon)).toBe(km)
  })
})

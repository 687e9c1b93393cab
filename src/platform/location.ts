// Map location picker: the user picks a place near a position or by keyword,
// and the app gets its position, address and name. No map service is
// reachable from a browser here, so the browser driver is a small picker of
// our own (LocationPicker.vue): a keyword search over a place list, or a
// position typed by hand.
import { markRaw, reactive } from 'vue'
import { config } from '@/config'
import { request } from './http'
import { logger } from './console'
import { shellFailure } from './failure'

export interface LocationQuery {
  /** Where the map opens; absent for no position. */
  latitude?: number
  longitude?: number
  /** Search text the picker starts with. */
  keyword?: string
}

/** A picked place, as the phone's picker gives it. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** How a cancelled or failed pick rejects. */
export interface LocationFailure {
  errMsg: string
}

export interface LocationDriver {
  chooseLocation(query: LocationQuery): Promise<PickedPlace>
}

export const CANCELLED: LocationFailure = Object.freeze({ errMsg: 'chooseLocation:fail cancel' })

/** The place list the browser picker searches, under the server's root address. */
export const PLACES_PATH = '__fake/places'

const log = logger('platform/location.ts')

function isPlace(v: unknown): v is PickedPlace {
  if (typeof v !== 'object' || v === null) return false
  const p = v as Record<string, unknown>
  return typeof p.name === 'string' && typeof p.address === 'string' && isPosition(Number(p.latitude), Number(p.longitude))
}

/** A real position on the earth (latitude -90..90, longitude -180..180). */
export function isPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** Places whose name or address holds the keyword; rejects when the list cannot be reached. */
export async function searchPlaces(keyword: string): Promise<PickedPlace[]> {
  const res = await request({ url: config.serverBase + PLACES_PATH, data: { keyword } })
  if (res.statusCode !== 200) throw { errMsg: `searchPlaces:fail ${res.statusCode}` } satisfies LocationFailure
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    throw { errMsg: 'searchPlaces:fail not a place list' } satisfies LocationFailure
  }
  const places = (body as { places?: unknown } | null)?.places
  if (!Array.isArray(places)) throw { errMsg: 'searchPlaces:fail not a place list' } satisfies LocationFailure
  return places.filter(isPlace).map((p) => ({ name: p.name, address: p.address, latitude: Number(p.latitude), longitude: Number(p.longitude) }))
}

/** The open pick of the browser picker, drawn by LocationPicker.vue. */
export interface OpenPick {
  query: LocationQuery
  resolve(place: PickedPlace): void
  reject(failure: LocationFailure): void
}

export const locationPickerState = reactive({ open: null as OpenPick | null })

/** The browser driver: opens our own picker; a second pick cancels the first. */
export function pickerDriver(): LocationDriver {
  return {
    chooseLocation(query) {
      locationPickerState.open?.reject({ ...CANCELLED })
      return new Promise<PickedPlace>((resolve, reject) => {
        const pick: OpenPick = {
          query: { ...query },
          resolve(place) {
            if (locationPickerState.open === pick) locationPickerState.open = null
            resolve(place)
          },
          reject(failure) {
            if (locationPickerState.open === pick) locationPickerState.open = null
            reject(failure)
          },
        }
        // Kept raw, so that the settling pick can recognise itself.
        locationPickerState.open = markRaw(pick)
      })
    },
  }
}

let driver: LocationDriver = pickerDriver()

export function setLocationDriver(d: LocationDriver): void {
  driver = d
}

/** Opens the map picker; rejects with a `LocationFailure` when cancelled or failed. */
export function chooseLocation(query: LocationQuery = {}): Promise<PickedPlace> {
  return driver.chooseLocation(query).catch((e: unknown) => {
    const failure: LocationFailure = shellFailure(e, 'chooseLocation')
    log.info(failure.errMsg)
    throw failure
  })
}

// The vehicle figures above the form, read from `carValDetail`'s rows.
import { carValDetail } from '@/api'
import { listOf } from '@/api/replies'
import type { VehicleFigure } from '@/api/exclusive'

export interface VehicleFigures {
  availableReserveVehicleNum: number
  dispatchedVehicleNum: number
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The two figures of the rows; 0 for a row missing or a value that is no number. */
export function readFigures(rows: readonly VehicleFigure[] | null | undefined): VehicleFigures {
  const list = listOf(rows)
  const value = (name: string) => count(list.find((r) => r?.name === name)?.value)
  return { availableReserveVehicleNum: value('可预约数量'), dispatchedVehicleNum: value('出车数量') }
}

/** Asks the figures; a failed call leaves 0 and 0, without a message (the call is quiet). */
export async function loadFigures(): Promise<VehicleFigures> {
  try {
    return readFigures(await carValDetail())
  } catch {
    return readFigures([])
  }
}

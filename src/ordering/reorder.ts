// "再来一单": an order's fields, handed over as texts by its detail screen,
// written into the pick-up address and the first line of the form.
import { mul } from '@/decimalMath'
import type { CubicBand } from '@/constants'
import type { OrderDetailsHandOver } from '@/store/modules/orderInfo'
import type { AddressBookEntry } from '@/types/address'
import type { AgentOrderLine } from '@/types/home'

/** The band whose value is the order's volume (m³) × 1,000,000, if any. */
export function bandOfVolume(cubic: string | undefined, bands: readonly CubicBand[]): CubicBand | undefined {
  const value = mul(cubic ?? '', 1_000_000)
  return Number.isFinite(value) ? bands.find((b) => b.value === value) : undefined
}

/**
 * Writes the order into the form: the address record keeps its village,
 * position and house number; the park and company records keep their other
 * fields; a volume that matches no band leaves the line's band.
 */
export function applyReorder(pickup: AddressBookEntry, line: AgentOrderLine, order: OrderDetailsHandOver, bands: readonly CubicBand[]): void {
  const t = (key: string) => order[key] ?? ''
  pickup.id = t('receiveAddressId')
  pickup.name = t('name')
  pickup.phone = t('phone')
  pickup.address = t('address')
  // Copies, as lines may share their records.
  line.parkInfo = { ...line.parkInfo, id: t('lpid'), name: t('lpidName') }
  line.companyInfo = { ...line.companyInfo, id: t('lid'), name: t('lidName') }
  line.cubicCount = t('cubicCount')
  const band = bandOfVolume(order.cubic, bands)
  if (band) {
    line.cubicText = band.label
    line.cubic = band.value
  }
  const amount = Number(order.totalAmount)
  line.amount = Number.isFinite(amount) ? amount : 0
  line.noteVal = t('remark')
  line.isReceipt = order.isReceipt === 'true'
  line.isCheque = order.isCheque === 'true'
}

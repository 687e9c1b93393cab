// The shipper's unpaid orders placed since a moment, read with the list calls
// the app already has, for each kind of creation: the orders a creation of
// unknown outcome may have left (see useCreationGuard).
import { exclusiveOrderPage, getUserOrder, lineOrderPage, orderPage, specialsPage } from '@/api'
import { readPage } from '@/api/replies'
import type { PagedReply } from '@/types/paging'
import type { BundleFinder, FoundBundle } from '@/composables/useCreationGuard'

interface Row {
  id?: unknown
  extendOrderId?: unknown
  createTime?: unknown
}

const PAGE = { pageNum: 1, pageSize: 20 }
/** The state of a new agent-logistics or special-vehicle order. */
const UNPAID = 2
/** The state of a new line order (paid at the park, never here). */
const LINE_NEW = 0

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The newest bundle among the rows created at or after `since`: the rows of
 * the newest row's bundle, or, for rows without bundle ids, every such row.
 */
export function newestBundle(rows: readonly Row[], since: string): FoundBundle | null {
  const recent = rows.filter((r) => typeof r.createTime === 'string' && r.createTime >= since && idText(r.id) !== '')
  if (!recent.length) return null
  const newest = recent.reduce((a, b) => ((b.createTime as string) > (a.createTime as string) ? b : a))
  const bundle = idText(newest.extendOrderId)
  const members = recent.filter((r) => idText(r.extendOrderId) === bundle)
  return { extendOrderId: bundle, ids: members.map((r) => idText(r.id)) }
}

function finder<R extends Row>(list: (body: Record<string, unknown>) => Promise<PagedReply<R> | null>, filter: Record<string, unknown>): BundleFinder {
  return async (since) => newestBundle(readPage(await list({ ...PAGE, startTime: since, endTime: '', key: '', ...filter }), 'isLastPage')?.rows ?? [], since)
}

/** Agent-logistics bundles (the home tab, the VIP import). */
export const unpaidAgentBundle = finder((b) => orderPage(b), { status: UNPAID })
/** Bundles of return orders (the return screen). */
export const unpaidReturnBundle = finder((b) => orderPage(b), { status: UNPAID, isReturnMaterial: true })
/** Special-vehicle bundles. */
export const unpaidSpecialsBundle = finder((b) => specialsPage(b), { status: UNPAID })
/** Exclusive-vehicle orders. */
export const unpaidExclusiveBundle = finder((b) => exclusiveOrderPage(b), { status: 'pendPay' })
/** Line-order bundles: new ones, which nobody pays here. */
export const unpaidLineBundle = finder((b) => lineOrderPage(b), { status: LINE_NEW })
/** The shop orders of one checkout (they carry no bundle id). */
export const unpaidShopOrders: BundleFinder = async (since) =>
  newestBundle(readPage(await getUserOrder({ ...PAGE, status: 'pendPay', search: '' }), 'isLastPage')?.rows ?? [], since)

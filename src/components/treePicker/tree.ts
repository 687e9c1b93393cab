// Plain rules of the two-level park pickers: the search and where a pick lies.
import { idText, sameId } from '@/utils/ids'
import type { LogisticsCompany, LogisticsPark } from '@/types/logistics'

// The app's one id comparison, offered here for the pickers' callers.
export { idText, sameId } from '@/utils/ids'

/** A park and company chosen in a tree picker, with their positions in the tree. */
export interface TreePick {
  logisticsIdx: [number, number]
  park: LogisticsPark
  company: LogisticsCompany
  /** True when the pair was taken from the search results. */
  viaSearch: boolean
}

export function childrenOf(park: LogisticsPark | null | undefined): LogisticsCompany[] {
  return Array.isArray(park?.children) ? park.children : []
}

/** One searchable pair: "park id,company id" and "park name company name" (or the park alone). */
export interface SearchEntry {
  id: string
  name: string
}

/** Parks in tree order, one entry per company, or one for a park without companies. */
export function buildSearchIndex(tree: readonly LogisticsPark[]): SearchEntry[] {
  return tree.flatMap((park) => {
    const companies = childrenOf(park)
    if (companies.length === 0) return [{ id: idText(park.id), name: park.name }]
    return companies.map((c) => ({ id: `${idText(park.id)},${idText(c.id)}`, name: `${park.name} ${c.name}` }))
  })
}

/**
 * The name, with its spaces removed, contains the text exactly as typed:
 * letter case counts, nothing is trimmed, and the text is never a pattern.
 */
export function nameMatches(name: string, text: string): boolean {
  return String(name ?? '').replace(/\s/g, '').includes(text)
}

export function searchEntries(index: readonly SearchEntry[], text: string): SearchEntry[] {
  return index.filter((e) => nameMatches(e.name, text))
}

/**
 * Positions of an entry's park and company in the tree (-1 when not found);
 * company null for a park-only entry.
 */
export function locateEntry(tree: readonly LogisticsPark[], entryId: string): { parkIdx: number; companyIdx: number | null } {
  const cut = entryId.indexOf(',')
  const parkId = cut < 0 ? entryId : entryId.slice(0, cut)
  const parkIdx = tree.findIndex((p) => sameId(p.id, parkId))
  if (cut < 0) return { parkIdx, companyIdx: null }
  if (parkIdx < 0) return { parkIdx, companyIdx: -1 }
  const companyId = entryId.slice(cut + 1)
  return { parkIdx, companyIdx: childrenOf(tree[parkIdx]).findIndex((c) => sameId(c.id, companyId)) }
}

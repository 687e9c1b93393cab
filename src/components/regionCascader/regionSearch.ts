// The region picker's rules: the tree flattened into whole paths for the
// search box, a path found by its names, and a path by its last code.
import type { RegionOption } from '@/regionTree'

/** One step of a chosen path. */
export interface RegionStep {
  value: string
  text: string
}

/** A whole path (province, city, district; shorter where the tree ends) with its label. */
export interface RegionPath {
  steps: RegionStep[]
  label: string
}

/** Every path from a province down to a node without divisions. */
export function flattenRegions(options: readonly RegionOption[], above: RegionStep[] = []): RegionPath[] {
  const out: RegionPath[] = []
  for (const o of options) {
    const steps = [...above, { value: o.value, text: o.text }]
    if (o.children?.length) out.push(...flattenRegions(o.children, steps))
    else out.push({ steps, label: steps.map((s) => s.text).join(' ') })
  }
  return out
}

/** The paths whose names hold every word of the search (space apart), at most `limit`. */
export function searchRegions(paths: readonly RegionPath[], keyword: string, limit = 50): RegionPath[] {
  const words = keyword.trim().split(/\s+/).filter(Boolean)
  if (!words.length) return []
  const out: RegionPath[] = []
  for (const p of paths) {
    if (words.every((w) => p.label.includes(w))) out.push(p)
    if (out.length >= limit) break
  }
  return out
}

/** The path named by these names from the top, as far as the tree has them. */
export function pathByNames(options: readonly RegionOption[], names: readonly string[]): RegionStep[] {
  const steps: RegionStep[] = []
  let level: readonly RegionOption[] | undefined = options
  for (const name of names) {
    const node: RegionOption | undefined = level?.find((o) => o.text === name)
    if (!node) break
    steps.push({ value: node.value, text: node.text })
    level = node.children
  }
  return steps
}

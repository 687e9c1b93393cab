// The three cascading columns of the region picker (province, city, district)
// over the division tree: moving a column refills the ones after it, and a
// confirm names all three levels.
import { ref, shallowRef } from 'vue'
import { loadRegionTree, regionColumns, type RegionNode, type RegionRow } from '@/regionTree'
import type { RegionPart } from '@/carrier/records'

export interface RegionChoice {
  province: RegionPart
  city: RegionPart
  district: RegionPart
}

/** `loadTree` stands in for the division data in tests. */
export function useRegionColumns(loadTree: () => Promise<RegionNode[]> = loadRegionTree) {
  let tree: RegionNode[] = []
  const columns = shallowRef<[RegionRow[], RegionRow[], RegionRow[]]>([[], [], []])
  /** The row chosen in each column. */
  const at = ref<[number, number, number]>([0, 0, 0])

  /** Loads the tree (once) and starts on the first province's first city. */
  async function load(): Promise<void> {
    if (tree.length) return
    tree = await loadTree()
    columns.value = regionColumns(tree)
    at.value = [0, 0, 0]
  }

  /** Moves a column to a row: a province refills cities and districts, a city its districts. */
  function move(column: number, index: number): void {
    const [p, c] = at.value
    if (column === 0) {
      columns.value = regionColumns(tree, index, 0)
      at.value = [index, 0, 0]
    } else if (column === 1) {
      columns.value = regionColumns(tree, p, index)
      at.value = [p, index, 0]
    } else at.value = [p, c, index]
  }

  /**
   * The chosen divisions. A level without rows (a province without cities)
   * repeats the name and code of the level above, so all three are named.
   */
  function chosen(): RegionChoice | null {
    const [rows1, rows2, rows3] = columns.value
    const province = rows1[at.value[0]]
    if (!province) return null
    const part = (row: RegionRow | undefined, above: RegionPart): RegionPart => (row ? { code: row.value, name: row.label } : { ...above })
    const p = part(province, { code: '', name: '' })
    const c = part(rows2[at.value[1]], p)
    return { province: p, city: c, district: part(rows3[at.value[2]], c) }
  }

  return { columns, at, load, move, chosen }
}

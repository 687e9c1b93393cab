// The seller's goods-list rules: which controls a row offers, and the
// ordering choice over the rows.
import type { RecordId } from '@/api/define'
import type { ShopGoods } from '@/shop/goods'

export interface RowControls {
  delete: boolean
  edit: boolean
  shelf: boolean
  offShelf: boolean
}

/** "删除" and "编辑" always; "上架" off the shelf once passed; "下架" on the shelf. */
export function rowControls(row: Pick<ShopGoods, 'isShelf' | 'status'>): RowControls {
  return { delete: true, edit: true, shelf: row.isShelf === 'n' && row.status === 'pass', offShelf: row.isShelf === 'y' }
}

export const DELETE_TEXT = '确定删除商品？'
export const OFF_SHELF_TEXT = '确定下架商品？'

const sameId = (a: { id: RecordId }, b: { id: RecordId }) => String(a.id) === String(b.id)

/** The choice after a tap on a row's bubble: appended when it was not in it, else taken out. */
export function toggleChoice<T extends { id: RecordId }>(choice: readonly T[], row: T): T[] {
  return choice.some((c) => sameId(c, row)) ? choice.filter((c) => !sameId(c, row)) : [...choice, row]
}

/** A row's 1-based place in the choice; 0 when it is not in it. */
export const sortOf = <T extends { id: RecordId }>(choice: readonly T[], row: T): number => choice.findIndex((c) => sameId(c, row)) + 1

/** The row after a like or unlike. */
export function liked<T extends Pick<ShopGoods, 'isPraise' | 'praiseNum'>>(row: T): T {
  const on = !row.isPraise
  return { ...row, isPraise: on, praiseNum: (Number(row.praiseNum) || 0) + (on ? 1 : -1) }
}

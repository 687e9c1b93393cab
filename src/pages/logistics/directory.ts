// The 查物流 directory: the server's flat rows as parents with their
// companies, one search at a time, and dialling a company's number.
import { computed, ref, shallowRef } from 'vue'
import { mylogisticsList } from '@/api'
import { listOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { makePhoneCall } from '@/platform/phone'
import { showMsg } from '@/utils'
import type { LogisticsDirectoryRow } from '@/types/logistics'

export type DirectoryNode = LogisticsDirectoryRow & { children: DirectoryNode[] }

/** The text "0" (not the number) marks a top-level row. */
const TOP = '0'

/**
 * The top-level rows, each with its children, in reply order. A row whose
 * parent is not in the reply is left out.
 */
export function buildTree(rows: readonly LogisticsDirectoryRow[]): DirectoryNode[] {
  const copies = rows.map((row) => ({ ...row, children: [] as DirectoryNode[] }))
  const byId = new Map<string, DirectoryNode>()
  for (const copy of copies) byId.set(String(copy.id), copy)
  const top: DirectoryNode[] = []
  for (const copy of copies) {
    if (copy.pid === TOP) top.push(copy)
    else byId.get(String(copy.pid))?.children.push(copy)
  }
  return top
}

/** The number as the dialer gets it: without blanks and hyphens. */
export const dialledNumber = (phone: string): string => phone.replace(/[\s-]/g, '')

export async function callPhone(phone: string): Promise<void> {
  try {
    await makePhoneCall({ phoneNumber: dialledNumber(phone) })
  } catch {
    showMsg('唤起拨号失败')
  }
}

export function useDirectory() {
  const searchVal = ref('')
  const rawList = shallowRef<LogisticsDirectoryRow[]>([])
  const treeList = computed(() => buildTree(rawList.value))

  const searching = useSubmit(async () => {
    const keyword = searchVal.value.trim()
    try {
      rawList.value = listOf(await mylogisticsList({ search: keyword }))
    } catch {
      rawList.value = []
      showMsg('网络请求异常')
    }
  })

  /** Searches with the field's text, unless it is blank or a search runs. */
  function handleSearch(): Promise<void> | undefined {
    if (!searchVal.value.trim()) {
      showMsg('请输入搜索关键词')
      return undefined
    }
    return searching.run().then(() => undefined)
  }

  return { searchVal, rawList, treeList, loading: searching.pending, handleSearch, callPhone }
}

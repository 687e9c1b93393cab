// The partner customer book: two tabs (senders, receivers), a search over
// name, number and address, twenty a page, the pick handed to the parcel form
// through storage, and delete.
import { computed, ref } from 'vue'
import { yunDaAddressPage, yunDaDelAddress } from '@/api'
import { readPage } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { stopPullDownRefresh } from '@/platform/navigation'
import { handBack } from '@/screens/handBack'
import { confirmModal, toast } from '@/utils'
import type { CarrierCustomer, CustomerType } from '@/carrier/records'

const log = logger('pages_index/yundaAddress/customerBook.ts')

export const PAGE_SIZE = 20
export const EDITOR_ROUTE = '/pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd'
export const HOME_ROUTE = '/pages/home/home'

export const tabList: readonly { name: string; key: CustomerType }[] = [
  { name: '寄件人', key: 'jjr' },
  { name: '收件人', key: 'sjr' },
]

/** The tab a `types` query opens: "j" the senders, anything else the receivers. */
export const tabOfQuery = (types: string | undefined): number => (types === 'j' ? 0 : 1)

interface BookQuery {
  type: CustomerType
  name: string
}

export function useCustomerBook() {
  const current = ref(1)
  const currentTab = computed(() => tabList[current.value].key)
  const name = ref('')

  // A reload drops the reply of every earlier one: a slow answer for an older
  // search text or the other tab never replaces the rows of the newer one.
  // A failed further page goes to the log only: no failure toast for it.
  const list = usePagedList((pageNum: number, q: BookQuery) =>
    yunDaAddressPage({ pageNum, pageSize: PAGE_SIZE, type: q.type, name: q.name }, pageNum > 1 ? { isPrompt: false } : undefined).then((reply) =>
      readPage(reply, 'hasNextPage'),
    ),
  )

  async function reload(): Promise<void> {
    await list.reload({ type: currentTab.value, name: name.value })
    stopPullDownRefresh()
  }

  function search(text: string): Promise<void> {
    name.value = text
    return reload()
  }

  function chooseTab(index: number): Promise<void> {
    current.value = index
    name.value = ''
    return reload()
  }

  async function more(): Promise<void> {
    const outcome = await list.next()
    if (outcome === 'failed') log.info('further page not loaded')
  }

  function pick(customer: CarrierCustomer): void {
    handBack('yunDaItemAddress', { ...customer })
    goRout({ url: HOME_ROUTE, type: 'switchTab' })
  }

  const add = () => goRout({ url: EDITOR_ROUTE, params: { currentTab: currentTab.value, isAdd: 'add' } })
  const edit = (customer: CarrierCustomer) => goRout({ url: EDITOR_ROUTE, params: { currentTab: currentTab.value, isAdd: 'upd', id: customer.id } })

  async function remove(customer: CarrierCustomer): Promise<void> {
    if (!(await confirmModal({ title: '提示', content: '确定删除该地址吗？' }))) return
    try {
      await yunDaDelAddress(customer.id)
    } catch (e) {
      // The request layer has shown why; the list stays.
      log.debug('customer not deleted', failureCode(e))
      return
    }
    await reload()
    toast('删除成功', 'success')
  }

  return { tabList, current, currentTab, name, rows: list.rows, status: list.status, reload, search, chooseTab, more, pick, add, edit, remove }
}

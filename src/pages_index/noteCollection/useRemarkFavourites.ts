// The favourites screens: the list with its groups, the editor with the pick
// it holds, and the hand-back of a remark to the order line that opened them.
import { computed, ref, shallowRef } from 'vue'
import { getCurrentPages, onLoad, onPullDownRefresh, onShow, stopPullDownRefresh, type Query } from '@/platform/navigation'
import { goRout } from '@/goRout'
import { useSubmit } from '@/composables/useSubmit'
import { callBelow, offer } from '@/screens/handBack'
import { confirmModal, showModal, showMsg } from '@/utils'
import type { LogisticsPick } from '@/types/logistics'
import type { RemarkFavourite } from '@/types/remark'
import { contentOf, groupFavourites } from './grouping'
import {
  deviceList,
  editableCount,
  encodedRecord,
  fetchServerCopy,
  isNewText,
  isRecord,
  MAX_FAVOURITES,
  pickData,
  positionsOf,
  readBack,
  storedVillageId,
  storeList,
  uploadList,
  withoutFirst,
  type FavouriteKind,
  type HeldPick,
} from './favourites'

const PARK_PICKER = 'pages_index/goodsAddress/goodsAddress'
const LINE_PICKER = 'pages_index/lineGoodsAddress/lineGoodsAddress'
const HINT = '请输入收件人姓名/电话/地址'

export function useRemarkFavourites(kind: FavouriteKind) {
  const tag = shallowRef<RemarkFavourite[]>([])
  const tagTree = computed(() => groupFavourites(tag.value))
  const indexList = computed(() => tagTree.value.map((g) => g.initial))
  const isCanEdit = computed(() => editableCount(tag.value))

  const value = ref('')
  const transValue = ref('')
  const trsObj = shallowRef<HeldPick>({})
  const isNewTag = computed(() => isNewText(tag.value, value.value))
  const editorShow = ref(false)
  const isEditor = ref(false)

  let query: Query = {}
  /** The order line's index as the opener gave it; its presence decides, "0" included. */
  const idx = ref<string | undefined>(undefined)
  const type = ref('')
  const prevPage = ref('')
  let villageId = ''
  /** The line picker's last pick, as it gave it. */
  const sundryObj = shallowRef<LogisticsPick | null>(null)

  function readQuery(q: Query) {
    query = q
    type.value = q.type ?? ''
    prevPage.value = q.page ?? ''
    idx.value = 'idx' in q ? q.idx : undefined
    if (type.value === 'specials' || (q.mode !== '首页' && q.mode !== '专线')) {
      value.value = q.value ?? ''
    } else if (q.mode === '首页') {
      value.value = q.value ?? ''
      transValue.value = q.transValue ?? ''
      const park = encodedRecord(q.parkInfo)
      const company = encodedRecord(q.companyInfo)
      const pick: HeldPick = { orderIdx: idx.value, logisticsIdx: positionsOf(q.logisticsIdx) }
      trsObj.value = park && company ? { ...pick, logisticsData: { park: park as LogisticsPick['logisticsData']['park'], company: company as LogisticsPick['logisticsData']['company'] } } : pick
    } else {
      // A line-order line: its logistics text only; the editor starts empty.
      transValue.value = q.logisticsName ?? ''
    }
  }

  async function loadList() {
    tag.value = deviceList(kind)
    if (!kind.serverCopy) return
    try {
      const copy = await fetchServerCopy()
      if (copy.state === 'list') tag.value = copy.list
      // The server has none yet: it gets the device's list. A copy that cannot be
      // read is kept as it is until the shipper changes the list.
      else if (copy.state === 'none') await uploadList(tag.value)
    } catch {
      // The request layer has shown why; the device's list stays.
    }
  }

  onLoad((q) => {
    if (kind.readsVillage) villageId = storedVillageId()
    readQuery(q)
    void loadList()
  })

  onShow(() => {
    if (!query.page || query.page === 'user' || query.mode === '首页') return
    const below = getCurrentPages().at(-2)?.$vm.noteVal
    if (typeof below === 'string') value.value = below
  })

  // Nothing here reloads; the indicator must not keep turning.
  onPullDownRefresh(() => stopPullDownRefresh())

  function clearEditor() {
    value.value = ''
    transValue.value = ''
    trsObj.value = {}
  }

  const save = useSubmit(async () => {
    const text = value.value
    if (!text) return
    if (tag.value.length >= MAX_FAVOURITES) return showModal(`最多可以保存${MAX_FAVOURITES}个备注`)
    const next = [...tag.value, { default: false, content: text, transValue: transValue.value, trsObj: trsObj.value }]
    if (kind.serverCopy) {
      // Shown once the server has it: a failed upload leaves the list as stored
      // and the text in the editor, ready to be saved again.
      await uploadList(next)
      tag.value = next
      tag.value = await readBack(next)
    } else {
      storeList(kind, next)
      tag.value = next
    }
    clearEditor()
  })

  const remove = useSubmit(async (favourite: RemarkFavourite) => {
    if (!(await confirmModal({ title: '提示', content: '请确认删除备注' }))) return
    let next = withoutFirst(tag.value, contentOf(favourite))
    if (kind.serverCopy) {
      await uploadList(next)
      tag.value = next
      next = await readBack(next)
    }
    tag.value = next
    storeList(kind, next)
  })

  /** A tap on a favourite: its text and its own pick (or none) go into the editor. */
  function check(favourite: RemarkFavourite) {
    value.value = contentOf(favourite)
    transValue.value = typeof favourite.transValue === 'string' ? favourite.transValue : ''
    trsObj.value = isRecord(favourite.trsObj) ? { ...favourite.trsObj } : {}
    editorShow.value = true
  }

  function back() {
    goRout({ type: 'navigateBack' })
  }

  function submit() {
    const text = value.value
    if (!text) return showMsg(HINT)
    const index = idx.value
    if (index === undefined) {
      callBelow('setNoteVal', text)
      return back()
    }
    if (type.value === 'specials') {
      callBelow('setSpecialsNote', index, text)
      return back()
    }
    const logisticsData = pickData(trsObj.value)
    if (!logisticsData) return showMsg('请选择物流地址')
    const logisticsIdx = positionsOf(trsObj.value.logisticsIdx)
    trsObj.value = { ...trsObj.value, orderIdx: index }
    if (type.value === 'zhuan') callBelow('setLineOrderAddress', { orderIdx: index, value: text, logisticsIdx, logisticsData })
    else callBelow('setNote', { idx: index, value: text, orderIdx: index, logisticsData, logisticsIdx })
    back()
  }

  function goPickShippingAddress() {
    const params: Record<string, unknown> = {}
    if (idx.value !== undefined) params.idx = idx.value
    if (trsObj.value.logisticsIdx !== undefined) params.logisticsIdx = trsObj.value.logisticsIdx
    if (query.mode === '专线') return goRout({ url: LINE_PICKER, params })
    if (villageId) params.villageId = villageId
    goRout({ url: PARK_PICKER, params })
  }

  function hold(pick: LogisticsPick) {
    const { park, company } = pick.logisticsData
    transValue.value = `${park.name}|${company.name}`
    trsObj.value = { orderIdx: pick.orderIdx, logisticsData: pick.logisticsData, logisticsIdx: pick.logisticsIdx }
  }

  const operations = offer({
    setOrderAddress: hold,
    setLineOrderAddress(pick: LogisticsPick) {
      hold(pick)
      sundryObj.value = pick
    },
  })

  return {
    tag,
    tagTree,
    indexList,
    isCanEdit,
    value,
    transValue,
    isNewTag,
    editorShow,
    isEditor,
    type,
    prevPage,
    sundryObj,
    save,
    remove,
    check,
    submit,
    goPickShippingAddress,
    operations,
    hint: HINT,
  }
}

export type RemarkFavourites = ReturnType<typeof useRemarkFavourites>

// What the two goods editors share: their routes and the query an order
// detail opens them with, the size rows read from that query, the check of a
// row's empty fields, the pictures (compressed together), the guard of the
// order-change mode and the hand-back to the detail after a save.
import { computed, ref, type Ref } from 'vue'
import { compressImages } from '@/platform/imagePick'
import type { Query } from '@/platform/navigation'
import { useOrderInfoStore, type GoodsLine } from '@/store/modules/orderInfo'
import type { LogisticsPick } from '@/types/logistics'
import { goRout } from '@/goRout'
import { callOffer, screenBelow } from '@/screens/handBack'
import { hideLoading, showLoading, showModal, showMsg } from '@/utils'

export const GOODS_EDITOR = 'pages_index/goodsInfo/goodsInfo'
export const LINE_GOODS_EDITOR = 'pages_index/lineGoodsInfo/lineGoodsInfo'
export const PARK_PICKER = 'pages_index/goodsAddress/goodsAddress'
export const NOTE_FAVOURITES = 'pages_index/noteCollection/noteCollection'

/** The query key by which an opener names the kind of order whose goods it hands over. */
export const EDITOR_KIND_KEY = 'orderKind'
/** Agent-logistics orders: the only kind the goods editor saves (through `updOrder`). */
export const AGENT_GOODS = 'agentLogistics'

export const ORDER_EDIT_ONLY = '只允许修改货物信息'
export const NOT_AGENT_GOODS = '该订单的货物信息不能在此修改'
export const TOO_LARGE = '图片列表中有超出限制大小5MB的图片'
/** After a save the detail below judges its price difference this long after the reply. */
export const JUDGE_AFTER_MS = 1000
/** How picked pictures are compressed. */
export const COMPRESSION = { fileType: 'png', maxSize: 720, minSize: 640, quality: 0.2 } as const

export type EditorMode = 'orderEdit' | 'add' | 'editor'

/** A record's fields for the editor's route, with its rows and pictures as JSON text. */
export function goodsEditorQuery(r: { info?: unknown; remarkImg?: unknown }, kind = AGENT_GOODS): Record<string, unknown> {
  return {
    ...r,
    infoCp: JSON.stringify(Array.isArray(r.info) ? r.info : []),
    remarkImgCp: Array.isArray(r.remarkImg) ? JSON.stringify(r.remarkImg) : '',
    mode: 'orderEdit',
    [EDITOR_KIND_KEY]: kind,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a JSON list text; none for an empty or unreadable text. */
export function recordsOf(text: unknown): Record<string, unknown>[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isRecord) : []
  } catch {
    return []
  }
}

/** An editor's picture: its address and what the uploader keeps beside it. */
export interface EditorPicture {
  url: string
  [field: string]: unknown
}

/** The pictures of a JSON list text (entries with an address). */
export const picturesOf = (text: unknown): EditorPicture[] => recordsOf(text).filter((p): p is EditorPicture => typeof p.url === 'string' && p.url !== '')

/** A field as the inputs hold it: text. */
export const fieldText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const blank = (v: unknown) => fieldText(v).trim() === ''

/** A row field checked for emptiness, with the end of its message. */
export type FieldCheck<K extends string> = readonly [K, string]

/** The message for the last row's first empty field: "请输入第" n … (n the number of rows); null when all are filled. */
export function lastRowProblem<K extends string>(rows: readonly Partial<Record<K, unknown>>[], checks: readonly FieldCheck<K>[]): string | null {
  const last = rows.at(-1)
  if (!last) return null
  for (const [field, end] of checks) if (blank(last[field])) return `请输入第${rows.length}${end}`
  return null
}

/** What a save check finds first: a modal or a toast, or nothing. */
export type EditorProblem = { modal: string } | { toast: string } | null

/** The goods checks of a save: the size rows (the last row's fields), or the total volume and pieces. */
export function goodsProblem<K extends string>(v: {
  type: number
  rows: readonly Partial<Record<K, unknown>>[]
  checks: readonly FieldCheck<K>[]
  cubic: unknown
  pieces: unknown
}): EditorProblem {
  if (v.type === 0) {
    if (!v.rows.length) return { modal: '请添加货物' }
    const problem = lastRowProblem(v.rows, v.checks)
    return problem ? { toast: problem } : null
  }
  if (blank(v.cubic)) return { modal: '请输入总方' }
  if (blank(v.pieces)) return { modal: '请输入件数' }
  return null
}

/**
 * An editor's size rows: "添加货物" (the first row at once, a further row
 * once the last is filled), removing a row, and the report of a save check,
 * which marks the rows' empty fields from then on.
 */
export function useSizeRows<K extends string, R extends Record<K, string>>(o: { newRow: () => R; addChecks: readonly FieldCheck<K>[]; type: Ref<number> }) {
  const goodsList = ref([]) as Ref<R[]>
  const inpColor = ref(false)

  function addGood(): void {
    if (!goodsList.value.length) {
      goodsList.value = [o.newRow()]
      inpColor.value = false
      return
    }
    inpColor.value = true
    const problem = lastRowProblem(goodsList.value, o.addChecks)
    if (problem) return showMsg(problem)
    goodsList.value = [...goodsList.value, o.newRow()]
    inpColor.value = false
  }

  function delGood(index: number): void {
    goodsList.value = goodsList.value.filter((_, i) => i !== index)
  }

  /** Shows a save check's problem; true when there is none. */
  function report(problem: EditorProblem): boolean {
    if (o.type.value === 0 && goodsList.value.length) inpColor.value = true
    if (!problem) return true
    if ('modal' in problem) showModal(problem.modal)
    else showMsg(problem.toast)
    return false
  }

  /** A row field typed into. */
  function typeInto(row: number, key: string, value: string): void {
    const target = goodsList.value[row]
    if (target) (target as Record<string, string>)[key] = value
  }

  return { goodsList, inpColor, addGood, delGood, report, typeInto }
}

/** Whether a row field shows as marked: marking is on and the field is empty. */
export const marked = (on: boolean, v: unknown): boolean => on && blank(v)

/** The modal of the order-change mode for what it does not allow; true when it was shown. */
export function orderEditGuard(mode: EditorMode | string): boolean {
  if (mode !== 'orderEdit') return false
  showModal(ORDER_EDIT_ONLY)
  return true
}

/**
 * After a saved change: back to the detail at once and, 1000 ms after the
 * reply, its `payJudgment`. The detail is taken before going back, so the
 * call reaches that screen even if another has opened over it meanwhile.
 */
export function backAndJudge(): void {
  const below = screenBelow()
  goRout({ type: 'navigateBack' })
  setTimeout(() => callOffer(below, 'payJudgment'), JUDGE_AFTER_MS)
}

/** What the uploader hands over for a picked picture. */
export interface PickedPicture {
  url?: string
  objectUrl?: string
  content?: string
  [field: string]: unknown
}

export interface EditorPictures {
  fileList: Ref<EditorPicture[]>
  /** Compresses the picked pictures in one batch and adds them; on a failure adds nothing. */
  afterRead(picked: PickedPicture | PickedPicture[]): Promise<void>
  beyondSize(): void
  /** Removes the picture at `index` (and, where given, from another list too); refused in the order-change mode. */
  deletePic(index: number): void
}

export function useEditorPictures(o: { mode: () => string; start?: EditorPicture[]; alsoRemove?: (picture: EditorPicture) => void }): EditorPictures {
  const fileList = ref<EditorPicture[]>(o.start ?? [])

  async function afterRead(picked: PickedPicture | PickedPicture[]): Promise<void> {
    const entries = (Array.isArray(picked) ? picked : [picked]).filter(isRecord)
    const sources = entries.map((e) => fieldText(e.url || e.objectUrl || e.content))
    if (!sources.length) return
    showLoading('加载图片中')
    let compressed: string[]
    try {
      compressed = await compressImages({ batchSrc: sources, ...COMPRESSION })
    } catch {
      return hideLoading()
    }
    hideLoading()
    const added = entries.map((e, i) => ({ ...e, url: compressed[i] ?? sources[i] }))
    fileList.value = [...fileList.value, ...added]
  }

  function deletePic(index: number): void {
    if (orderEditGuard(o.mode())) return
    const picture = fileList.value[index]
    if (!picture) return
    fileList.value = fileList.value.filter((_, i) => i !== index)
    o.alsoRemove?.(picture)
  }

  return { fileList, afterRead, beyondSize: () => showModal(TOO_LARGE), deletePic }
}

/** A park or a company of a line. */
export interface Place {
  id: string
  name: string
}

export const TYPE_LIST = ['尺寸', '总方'] as const

export const placeOf = (v: unknown): Place => {
  const p = (v ?? {}) as Record<string, unknown>
  return { id: fieldText(p.id), name: fieldText(p.name) }
}

type Spot = { id?: unknown; name?: unknown } | null | undefined

/**
 * What both editors hold beside their rows: the mode and route, the store
 * line being edited, the type, the remark, the park and company, the
 * pictures, and the operations on them (the remark favourites, the park
 * picker, removing the line).
 */
export function useEditorBase(o: { companyNeedsPark: boolean }) {
  const orderInfo = useOrderInfoStore()
  const mode = ref<EditorMode | string>('')
  const options = ref<Query>({})
  const idx = ref(-1)
  const type = ref(0)
  const radioValue = computed(() => TYPE_LIST[type.value === 1 ? 1 : 0])
  const noteVal = ref('')
  const parkInfo = ref<Place>({ id: '', name: '' })
  const companyInfo = ref<Place>({ id: '', name: '' })
  const storeLine = (): GoodsLine | undefined => orderInfo.orderList[idx.value]
  const pictures = useEditorPictures({
    mode: () => mode.value,
    alsoRemove: (picture) => {
      const line = storeLine()
      if (mode.value !== 'editor' || !line?.fileList) return
      const at = line.fileList.indexOf(picture)
      if (at >= 0) orderInfo.editorOrder({ idx: idx.value, content: { ...line, fileList: line.fileList.filter((_, i) => i !== at) } })
    },
  })

  /** Reads the route; in editor mode also the store line's common fields. Returns that line. */
  function open(query: Query): GoodsLine | undefined {
    options.value = query
    mode.value = query.mode ?? ''
    if (mode.value === 'orderEdit') {
      noteVal.value = fieldText(query.remark)
      parkInfo.value = { id: fieldText(query.lpid), name: fieldText(query.lpidName) }
      companyInfo.value = { id: fieldText(query.lid), name: fieldText(query.lidName) }
      pictures.fileList.value = picturesOf(query.remarkImgCp)
      type.value = 0
      return undefined
    }
    if (mode.value !== 'editor') return undefined
    idx.value = Number(query.idx)
    const line = storeLine()
    if (!line) return undefined
    companyInfo.value = placeOf(line.companyInfo)
    noteVal.value = fieldText(line.noteVal)
    parkInfo.value = placeOf(line.parkInfo)
    type.value = Number(line.type) === 1 ? 1 : 0
    pictures.fileList.value = Array.isArray(line.fileList) ? line.fileList : []
    return line
  }

  const setPark = (park?: Spot) => void (park && (parkInfo.value = placeOf(park)))
  const setCompany = (company?: Spot) => void (company && (companyInfo.value = placeOf(company)))

  return {
    orderInfo,
    mode,
    options,
    idx,
    type,
    radioValue,
    noteVal,
    parkInfo,
    companyInfo,
    fileList: pictures.fileList,
    open,
    setNoteVal: (text: string) => void (text && (noteVal.value = text)),
    setPark,
    setCompany,
    /** The park picker's own hand-back: its park and company. */
    setOrderAddress: (pick: LogisticsPick) => {
      setPark(pick?.logisticsData?.park)
      setCompany(pick?.logisticsData?.company)
    },
    remarks: () => void (orderEditGuard(mode.value) || goRout({ url: NOTE_FAVOURITES })),
    chooseToPark: () => void (orderEditGuard(mode.value) || goRout({ url: PARK_PICKER, params: { mode: '园区' } })),
    pickcompany: () => {
      if (orderEditGuard(mode.value)) return
      if (o.companyNeedsPark && !parkInfo.value.id) return showModal('请选择物流园')
      goRout({ url: PARK_PICKER, params: { mode: '公司' } })
    },
    groupChange: (name: string) => {
      const at = TYPE_LIST.indexOf(name as (typeof TYPE_LIST)[number])
      if (at >= 0) type.value = at
    },
    afterRead: pictures.afterRead,
    beyondSize: pictures.beyondSize,
    deletePic: pictures.deletePic,
    delGoodCurrent: () => {
      orderInfo.delOrder(idx.value)
      goRout({ type: 'navigateBack' })
    },
  }
}

export type EditorBase = ReturnType<typeof useEditorBase>

/** What the shared goods form reads and calls of an editor. */
export interface EditorForm {
  mode: Ref<string>
  radioValue: Readonly<Ref<string>>
  type: Ref<number>
  goodsList: Ref<Record<string, unknown>[]>
  inpColor: Ref<boolean>
  cubic: Ref<string>
  pieces: Ref<string>
  noteVal: Ref<string>
  fileList: Ref<EditorPicture[]>
  groupChange(name: string): void
  typeInto(row: number, key: string, value: string): void
  fieldLeft(): void
  addGood(): void
  delGood(index: number): void
  cubicChange(v: unknown): void
  piecesChange(v: unknown): void
  remarks(): void
  afterRead(picked: PickedPicture | PickedPicture[]): Promise<void>
  beyondSize(): void
  deletePic(index: number): void
  delGoodCurrent(): void
  submit: { run(): unknown }
}

/** The operations both editors hand to the screens over them (by the names those screens call). */
export function editorOffers(e: EditorBase & Pick<EditorForm, 'addGood' | 'delGood' | 'cubicChange' | 'submit'> & { verify(): boolean }) {
  return {
    setNoteVal: e.setNoteVal,
    setOrderAddress: e.setOrderAddress,
    setPark: e.setPark,
    setCompany: e.setCompany,
    addGood: e.addGood,
    delGood: e.delGood,
    verify: e.verify,
    submit: () => void e.submit.run(),
    remarks: e.remarks,
    chooseToPark: e.chooseToPark,
    pickcompany: e.pickcompany,
    groupChange: e.groupChange,
    cubicChange: e.cubicChange,
    afterRead: e.afterRead,
    beyondSize: e.beyondSize,
    deletePic: e.deletePic,
    delGoodCurrent: e.delGoodCurrent,
  }
}

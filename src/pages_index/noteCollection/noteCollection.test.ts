import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { startPullDownRefresh } from '@/platform/navigation'
import { pickerView } from '@/components/treePicker/testing'
import { dict } from '@fake/index'
import { DEMO_USER_ID } from '@fake/areas/auth'
import { demoFavourites } from '@fake/areas/notes'
import type { RemarkFavourite } from '@/types/remark'
import { favouritesView } from './testing'

const SCREEN = 'pages_index/noteCollection/noteCollection'
const GET = 'api/client/my/getUserJson'
const UPD = 'api/client/my/updUserJson'

/**
 * The whole entry is compared, empty transValue included, because this is what the screen uploads
 * when neither the server nor the device has a list.
 */
const DEFAULT: RemarkFavourite = { id: 1, default: true, content: '默认11', transValue: '' }
const PARK = { id: '3101', name: '南区物流园' }
const COMPANY = { id: '310101', name: '顺达物流' }
/**
 * Its positions [1, 0] and orderIdx "3" differ from those of homeLine ([0, 0] and "0"), so a
 * hand-back shows which values came from the favourite and which from the line.
 */
const BOUND: RemarkFavourite = {
  default: false,
  content: '王五 13600136000 重庆渝中区',
  transValue: '北区物流园|广通物流',
  trsObj: { orderIdx: '3', logisticsIdx: [1, 0], logisticsData: { park: { id: '3102', name: '北区物流园' }, company: { id: '310201', name: '广通物流' } } },
}
const fav = (content: string): RemarkFavourite => ({ default: false, content })

/** The query of a home order line whose park and company are set. */
const homeLine = (extra: Record<string, string> = {}) => ({
  mode: '首页',
  idx: '0',
  value: '收件人:张三',
  transValue: '南区物流园|顺达物流',
  logisticsIdx: '[0,0]',
  companyInfoName: '顺达物流',
  parkInfo: encodeURIComponent(JSON.stringify(PARK)),
  companyInfo: encodeURIComponent(JSON.stringify(COMPANY)),
  ...extra,
})

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/** Sets the server's copy: a list, a raw text, or none at all. */
function serverHolds(copy: RemarkFavourite[] | string | null) {
  // A string is stored as it stands, which lets a test serve broken JSON. Null leaves the user
  // without an entry, which is not the same as an empty list.
  tp.server.state.remarkFavourites = copy === null ? dict() : dict({ [DEMO_USER_ID]: typeof copy === 'string' ? copy : JSON.stringify(copy) })
}
const serverList = () => JSON.parse(tp.server.state.remarkFavourites[DEMO_USER_ID]) as RemarkFavourite[]
/**
 * The request body carries the list as JSON text in userJson, so each upload is decoded to the
 * full list it sent, in request order.
 */
const uploads = () => tp.server.requests.filter((r) => r.path === UPD).map((r) => JSON.parse((r.body as { userJson: string }).userJson) as RemarkFavourite[])
const calls = () => tp.server.requests.map((r) => r.path)

/**
 * `below` becomes the instance of the home page under this screen; hand-backs are called on it,
 * and noteVal is read from it. The flush lets the first read of the list finish before the test
 * looks at the rows.
 */
async function open(query: Record<string, string> = {}, below: Record<string, unknown> = {}) {
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages/home/home', $vm: below }] })
  await app.flush()
  return { app, ...favouritesView(app) }
}

async function openEditor(s: Awaited<ReturnType<typeof open>>) {
  await s.tap('add')
}

describe('loading', () => {
  it('with nothing on the device or the server: the default favourite in group M, and that list uploaded', async () => {
    serverHolds(null)
    const s = await open({ page: 'user' })
    expect(s.groups()).toEqual([['M', ['默认11']]])
    expect(s.index()).toEqual(['M'])
    // The default is uploaded without being read back, unlike a save, which ends with a second
    // GET.
    expect(calls()).toEqual([GET, UPD])
    expect(uploads()).toEqual([[DEFAULT]])
    expect(tp.storage.items.has('note')).toBe(false)
    expect(tp.loading.mask).toBe(true)
  })

  it('the server copy wins over the device list, which is not rewritten', async () => {
    tp.storage.set('note', [DEFAULT, fav('灯具产品')])
    const s = await open({ page: 'user' })
    expect(s.groups()).toEqual([
      ['L', ['李女士 13912345678 长沙市岳麓区麓谷大道']],
      ['M', ['默认11']],
      ['Z', ['张先生 13700137000 郑州市金水区农业路1号']],
    ])
    // Picks come in drawn order, L, M, Z, so the third belongs to 张先生. A favourite without a pick
    // still draws the bare label.
    expect(s.picks()).toEqual(['物流地址:', '物流地址:', '物流地址:南区物流园|顺达物流'])
    expect(calls()).toEqual([GET])
    expect(tp.storage.get('note')).toEqual([DEFAULT, fav('灯具产品')])
  })

  // All three copies contain 张三, so the log check below would notice any of them being written
  // out.
  it.each([
    ['not JSON', '[{"content":"张三'],
    ['JSON but no list', '{"content":"张三"}'],
    ['a list of texts', '["张三"]'],
  ])('a server copy that is %s leaves the device list on screen, logs no content and uploads nothing', async (_, copy) => {
    serverHolds(copy)
    tp.storage.set('note', [DEFAULT, fav('灯具产品')])
    const s = await open({ page: 'user' })
    expect(s.texts()).toEqual(['灯具产品', '默认11'])
    // No upload follows the failed parse: the unreadable copy stays on the server until the
    // shipper changes something.
    expect(calls()).toEqual([GET])
    const line = tp.logs.find((l) => l.source === 'noteCollection/favourites.ts')
    expect(line?.level).toBe('warn')
    expect(line?.text).not.toContain('张三')

    // The shipper's next change replaces the copy.
    await openEditor(s)
    await s.type('新备注')
    await s.tap('save')
    // The upload is built from the device list on screen plus the new text; nothing of the
    // unreadable copy is merged in.
    expect(uploads()).toEqual([[DEFAULT, fav('灯具产品'), { default: false, content: '新备注', transValue: '', trsObj: {} }]])
  })

  it('a failed read leaves the device list (or the default) with the request layer\'s toast', async () => {
    tp.server.fail(GET, { info: '服务繁忙' })
    const s = await open({ page: 'user' })
    expect(s.texts()).toEqual(['默认11'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(calls()).toEqual([GET])
  })
})

describe('saving', () => {
  it('appends the text with the held pick, uploads the whole list, shows the server list and clears the editor', async () => {
    serverHolds([DEFAULT])
    const s = await open(homeLine())
    await openEditor(s)
    expect(s.editorText()).toBe('收件人:张三')
    expect(s.label('logistics')).toBe('发货物流: 南区物流园|顺达物流')
    await s.tap('save')

    // orderIdx is the line's idx, "0", and the park and company are decoded from the query. A text
    // saved without a pick gets an empty transValue and an empty trsObj instead.
    const saved = { default: false, content: '收件人:张三', transValue: '南区物流园|顺达物流', trsObj: { orderIdx: '0', logisticsIdx: [0, 0], logisticsData: { park: PARK, company: COMPANY } } }
    expect(uploads()).toEqual([[DEFAULT, saved]])
    // GET on opening, then the upload, then a GET that fetches the list to show.
    expect(calls()).toEqual([GET, UPD, GET])
    expect(s.groups()).toEqual([['M', ['默认11']], ['S', ['收件人:张三']]])
    expect([s.editorText(), s.label('logistics'), s.has('save')]).toEqual(['', '发货物流:', false])
    // A save leaves the device list alone.
    expect(tp.storage.items.has('note')).toBe(false)
  })

  it('is offered only for a text no favourite has', async () => {
    const s = await open({ page: 'user' })
    await openEditor(s)
    expect(s.has('save')).toBe(false)
    await s.type('默认11')
    expect(s.has('save')).toBe(false)
    // "默认1" is only the beginning of the stored "默认11"; the comparison is on the whole text, so it
    // counts as new.
    await s.type('默认1')
    expect(s.label('save')).toBe('保存新备注')
  })

  it('a second tap while the save is under way saves nothing more', async () => {
    serverHolds([DEFAULT])
    const s = await open({ page: 'user' })
    await openEditor(s)
    await s.type('新备注')
    // The clicks go to the element directly because the `tap` helper waits for the server calls,
    // and the second click would then come after the save had ended.
    const save = s.app.view().find('[data-test="save"]')
    await save.trigger('click')
    await save.trigger('click')
    await s.settle()
    expect(uploads()).toEqual([[DEFAULT, { default: false, content: '新备注', transValue: '', trsObj: {} }]])
  })

  it('at 500 favourites the control still shows, and says "最多可以保存500个备注" instead of saving', async () => {
    // The texts run from 备注0 to 备注499, so the list is exactly at the limit and the next one is
    // refused before any request.
    serverHolds(Array.from({ length: 500 }, (_, i) => fav(`备注${i}`)))
    const s = await open({ page: 'user' })
    await openEditor(s)
    await s.type('第501个')
    await s.tap('save')
    expect(tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '最多可以保存500个备注', showCancel: false })])
    expect(calls()).toEqual([GET])
    expect(s.texts()).toHaveLength(500)
  })

  it('a failed upload keeps the list as stored and the text in the editor, ready to be saved again', async () => {
    serverHolds([DEFAULT])
    const s = await open({ page: 'user' })
    await openEditor(s)
    await s.type('新备注')
    // The last argument limits the failure to one request, so the second save below goes through.
    tp.server.fail(UPD, { info: '保存失败' }, 1)
    await s.tap('save')
    expect(tp.toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect(s.texts()).toEqual(['默认11'])
    expect(s.editorText()).toBe('新备注')

    await s.tap('save')
    expect(s.texts()).toEqual(['默认11', '新备注'])
    expect(serverList()).toEqual([DEFAULT, { default: false, content: '新备注', transValue: '', trsObj: {} }])
  })
})

describe('deleting', () => {
  it('trash icons show in delete mode on all but the default; a confirmed deletion removes the first of that text everywhere', async () => {
    // Same text as the first 张三 but with a transValue, so the list left over tells which of the
    // two was removed.
    const second = { ...fav('张三'), transValue: '北区物流园|广通物流' }
    serverHolds([DEFAULT, fav('张三'), fav('李四'), second])
    const s = await open({ page: 'user' })
    await openEditor(s)
    expect(s.deletable()).toEqual([])
    expect(s.label('edit-toggle')).toBe('编辑')
    await s.tap('edit-toggle')
    expect(s.label('edit-toggle')).toBe('关闭')
    expect(s.deletable()).toEqual(['李四', '张三', '张三'])

    // The answer holds for this one dialog; the deletion of 张三 further down is confirmed without
    // setting another.
    tp.answerModals('cancel')
    await s.remove('李四')
    expect(tp.modals.at(-1)).toMatchObject({ title: '提示', content: '请确认删除备注', showCancel: true })
    expect(s.texts()).toEqual(['李四', '默认11', '张三', '张三'])
    expect(calls()).toEqual([GET])

    // The trash icon of the second 张三 removes the first.
    await s.remove('张三', 1)
    // The nth argument counts from 0, so 1 taps the second 张三. Deletion goes by text, and the
    // entry with the transValue is the one that stays.
    expect(uploads()).toEqual([[DEFAULT, fav('李四'), second]])
    expect(calls()).toEqual([GET, UPD, GET])
    expect(s.picks()).toEqual(['物流地址:', '物流地址:', '物流地址:北区物流园|广通物流'])
    // Unlike a save, a deletion also writes the list to the device.
    expect(tp.storage.get('note')).toEqual([DEFAULT, fav('李四'), second])
  })

  it('the toggle is not drawn while only the default remains', async () => {
    serverHolds([DEFAULT])
    const s = await open({ page: 'user' })
    await openEditor(s)
    expect(s.has('edit-toggle')).toBe(false)
  })

  it('replaces the device list with the server list, dropping remarks only the device had', async () => {
    // 灯具产品 exists only on the device. It is gone after the deletion because the stored list is
    // replaced, not merged.
    tp.storage.set('note', [DEFAULT, fav('灯具产品'), fav('张三')])
    serverHolds([DEFAULT, fav('张三')])
    const s = await open({ page: 'user' })
    expect(s.texts()).toEqual(['默认11', '张三'])
    await openEditor(s)
    await s.tap('edit-toggle')
    await s.remove('张三')
    expect(tp.storage.get('note')).toEqual([DEFAULT])
  })

  it('a failed upload keeps the favourite on screen and the device list as it was', async () => {
    tp.storage.set('note', [DEFAULT, fav('张三')])
    serverHolds([DEFAULT, fav('张三')])
    const s = await open({ page: 'user' })
    await openEditor(s)
    await s.tap('edit-toggle')
    // The device list may change only after the upload has succeeded; otherwise it would lose a
    // favourite the server still has.
    tp.server.fail(UPD, { info: '删除失败' })
    await s.remove('张三')
    expect(tp.toasts.map((t) => t.title)).toEqual(['删除失败'])
    expect(s.texts()).toEqual(['默认11', '张三'])
    expect(tp.storage.get('note')).toEqual([DEFAULT, fav('张三')])
  })
})

it('a pull-down ends at once: the route offers it, the screen has nothing to reload', async () => {
  const s = await open({ page: 'user' })
  startPullDownRefresh()
  await s.settle()
  expect(s.app.view().find('[data-test="refreshing"]').exists()).toBe(false)
  // A single GET, the one from opening, shows that the pull did not read the list again.
  expect(calls()).toEqual([GET])
})

describe('hand-backs', () => {
  const TEXT = '李四 13900139000 郑州'

  // The last column is the argument list of the one expected call. Its form depends on the opener:
  // setNote and setLineOrderAddress take one object, and only the former's has idx;
  // setSpecialsNote takes the index and the text separately; setNoteVal takes the text alone.
  it.each([
    ['a home line (idx "0")', homeLine(), 'setNote', [{ idx: '0', value: TEXT, orderIdx: '0', logisticsData: { park: PARK, company: COMPANY }, logisticsIdx: [0, 0] }]],
    ['a line-order line (type zhuan)', homeLine({ idx: '2', type: 'zhuan' }), 'setLineOrderAddress', [{ orderIdx: '2', value: TEXT, logisticsData: { park: PARK, company: COMPANY }, logisticsIdx: [0, 0] }]],
    ['a special-vehicle row (type specials)', homeLine({ idx: '1', type: 'specials' }), 'setSpecialsNote', ['1', TEXT]],
    ['no line (a goods editor)', {}, 'setNoteVal', [TEXT]],
  ])('%s: "确认" calls %s on the screen below and goes back', async (_, query, operation, args) => {
    const below = { setNote: vi.fn(), setLineOrderAddress: vi.fn(), setSpecialsNote: vi.fn(), setNoteVal: vi.fn() }
    const s = await open(query, below)
    await openEditor(s)
    await s.type(TEXT)
    await s.tap('confirm')
    // All four operations exist on the page below, so a call to the wrong one, or to two of them,
    // fails here.
    for (const [name, fn] of Object.entries(below)) expect(fn.mock.calls).toEqual(name === operation ? [args] : [])
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(s.app.top().route).toBe('pages/home/home')
  })

  it('an empty text asks for the remark and stays', async () => {
    const setNote = vi.fn()
    const s = await open(homeLine({ value: '' }), { setNote })
    await openEditor(s)
    await s.tap('confirm')
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '请输入收件人姓名/电话/地址', icon: 'none', duration: 2000, mask: true })])
    expect(setNote).not.toHaveBeenCalled()
    expect(tp.navigations).toEqual([])
  })

  it('a picked favourite brings its own pick: its park and company go back, not the line\'s', async () => {
    serverHolds([DEFAULT, BOUND])
    const setNote = vi.fn()
    const s = await open(homeLine(), { setNote })
    await s.pick(BOUND.content!)
    expect([s.has('editor'), s.editorText(), s.label('logistics')]).toEqual([true, BOUND.content, '发货物流: 北区物流园|广通物流'])
    await s.tap('confirm')
    // idx and orderIdx stay "0", the line's, although the favourite was stored with orderIdx "3".
    // Only the logistics data and positions come from the favourite.
    expect(setNote).toHaveBeenCalledWith({ idx: '0', value: BOUND.content, orderIdx: '0', logisticsData: BOUND.trsObj!.logisticsData, logisticsIdx: [1, 0] })
  })

  it('a text-only favourite asks for a logistics pick; one chosen in the park picker then goes back', async () => {
    // The stored village supplies the villageId that the picker's route is checked for below.
    tp.storage.set('villageObj', { villageId: '101', villageName: '古镇镇' })
    const setNote = vi.fn()
    const s = await open(homeLine(), { setNote })
    // Picking this favourite also drops the pick the line came with, so the first "确认" is refused
    // even though homeLine had a park and company.
    await s.pick('李女士 13912345678 长沙市岳麓区麓谷大道')
    expect(s.label('logistics')).toBe('发货物流:')
    await s.tap('confirm')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择物流地址', icon: 'none' })
    expect(setNote).not.toHaveBeenCalled()

    await s.tap('logistics')
    const opened = new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')
    expect(opened.pathname).toBe('/pages_index/goodsAddress/goodsAddress')
    expect(Object.fromEntries(opened.searchParams)).toEqual({ idx: '0', villageId: '101' })
    const picker = pickerView(s.app)
    await picker.tapRow('北区物流园')
    await picker.tapRow('ABC快运')
    expect(s.app.top().route).toBe(SCREEN)
    expect(s.label('logistics')).toBe('发货物流: 北区物流园|ABC快运')

    await s.tap('confirm')
    // The refused attempt made no call, so the count is one after two taps.
    expect(setNote).toHaveBeenCalledTimes(1)
    const note = setNote.mock.calls[0][0]
    // Positions count from 0: [1, 2] is the second park and the third company in it.
    expect(note).toMatchObject({ idx: '0', orderIdx: '0', value: '李女士 13912345678 长沙市岳麓区麓谷大道', logisticsIdx: [1, 2] })
    expect(note.logisticsData.park).toMatchObject({ id: '3102', name: '北区物流园' })
    expect(note.logisticsData.company).toEqual({ id: '310203', name: 'ABC快运', address: '广东省中山市古镇镇北区物流园ABC快运档口', phone: '0760-22330000', pid: '3102' })
  })

  it('after a save the editor holds no pick, so the next "确认" asks for one', async () => {
    const setNote = vi.fn()
    const s = await open(homeLine(), { setNote })
    await openEditor(s)
    // The saved text came with the line's park and company. Clearing them keeps the next remark
    // from silently inheriting that pick.
    await s.tap('save')
    await s.type('另一个备注')
    await s.tap('confirm')
    expect(tp.toasts.at(-1)?.title).toBe('请选择物流地址')
    expect(setNote).not.toHaveBeenCalled()
  })

  it('opened from the user centre: no "确认", and a park chosen in the picker is saved with the next favourite', async () => {
    serverHolds([DEFAULT])
    const s = await open({ page: 'user' })
    await openEditor(s)
    expect(s.has('confirm')).toBe(false)
    await s.tap('logistics')
    const opened = new URL(String(tp.navigations.at(-1)?.url), 'http://app.test')
    // With no line index and no stored village, the picker opens without a query.
    expect(Object.fromEntries(opened.searchParams)).toEqual({})
    const picker = pickerView(s.app)
    await picker.tapRow('南区物流园')
    await picker.tapRow('安达快运')
    await s.type('赵六')
    await s.tap('save')
    // Entry 0 of the upload is the default favourite; the new one is appended after it.
    expect(uploads()[0][1]).toMatchObject({ content: '赵六', transValue: '南区物流园|安达快运', trsObj: { logisticsIdx: [0, 1], logisticsData: { park: { id: '3101' }, company: { id: '310102' } } } })
  })

  it('a line-order opener (mode 专线) starts empty with its logistics text and opens the line picker', async () => {
    const s = await open({ mode: '专线', type: 'zhuan', idx: '1', value: '不用', logisticsIdx: '1', logisticsName: '青禾速配>广州-郑州' })
    await openEditor(s)
    // In this mode the query's value is ignored, and the label comes from logisticsName rather
    // than from transValue.
    expect([s.editorText(), s.label('logistics')]).toEqual(['', '发货物流: 青禾速配>广州-郑州'])
    await s.tap('logistics')
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/lineGoodsAddress/lineGoodsAddress?idx=1')
  })

  it('with a page other than "user" and no home mode, the text is taken from the screen below each time it shows', async () => {
    // noteVal sits on the instance of the page below, not in the query.
    const s = await open({ page: 'goodsInfo' }, { noteVal: '编辑器的备注' })
    await openEditor(s)
    expect(s.editorText()).toBe('编辑器的备注')
  })

  it('a special-vehicle row draws no logistics rows', async () => {
    serverHolds(demoFavourites() as RemarkFavourite[])
    const s = await open(homeLine({ type: 'specials' }))
    await openEditor(s)
    expect(s.has('logistics')).toBe(false)
    // Null means the pick element is not drawn at all; on other openers a favourite without a pick
    // would give "物流地址:".
    expect(s.picks()).toEqual([null, null, null])
  })
})

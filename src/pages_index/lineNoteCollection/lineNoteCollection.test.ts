import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'
import { pickerView } from '@/components/treePicker/testing'
import type { RemarkFavourite } from '@/types/remark'
import { favouritesView } from '../noteCollection/testing'

const SCREEN = 'pages_index/lineNoteCollection/lineNoteCollection'
const DEFAULT: RemarkFavourite = { id: 1, default: true, content: '默认', transValue: '' }
/**
 * The position in this list becomes the company id in `PARK`: 广州-信阳 stands at index 2, which gives
 * both `company.id` 2 and `logisticsIdx` [0, 2] below. Reordering the names breaks those
 * expectations.
 */
const LINES = ['其他', '广州-郑州', '广州-信阳', '广州-驻马店', '广州-南阳', '广州-平顶山', '广州-洛阳', '广州-周口', '广州-商丘', '广州-安阳', '广州-新乡']
const PARK = { id: 1, name: '青禾速配', children: LINES.map((name, id) => ({ id, name })) }

/** The query of the line-order pane's star icon. */
const LINE_QUERY = { idx: '1', mode: '专线', type: 'zhuan', value: '原备注', logisticsIdx: '1', logisticsName: '青禾速配>广州-郑州' }

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})

/**
 * Taps `add` as well, so each test starts with the editor already open.
 */
async function open(query: Record<string, string> = LINE_QUERY) {
  const setLineOrderAddress = vi.fn()
  const app = await mountApp(routUrl(SCREEN, query), { below: [{ route: 'pages_index/return/return', $vm: { setLineOrderAddress } }] })
  await app.flush()
  const s = favouritesView(app)
  await s.tap('add')
  return { app, setLineOrderAddress, ...s }
}

describe('line remark favourites', () => {
  it('first opening: the default "默认" in group M, the opener\'s line text, an empty editor; nothing written or sent', async () => {
    const s = await open()
    expect(s.groups()).toEqual([['M', ['默认']]])
    expect([s.editorText(), s.label('logistics')]).toEqual(['', '发货物流: 青禾速配>广州-郑州'])
    // The default favourite is shown without being stored; the key must not exist at all after a
    // mere visit.
    expect(tp.storage.items.has('line_note')).toBe(false)
    expect(tp.server.requests).toEqual([])
  })

  it('confirming a typed remark before a line is chosen asks for one', async () => {
    const s = await open()
    await s.type('张三 郑州')
    await s.tap('confirm')
    // The label already shows a line here, but that text came with the query. It does not count as
    // a choice, so confirming is refused.
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '请选择物流地址' })])
    expect(s.setLineOrderAddress).not.toHaveBeenCalled()
  })

  it('a line chosen and saved with the remark comes back with the favourite, without the picker', async () => {
    const first = await open()
    await first.tap('logistics')
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/lineGoodsAddress/lineGoodsAddress?idx=1')
    await pickerView(first.app).tapRow('广州-信阳')
    // The separator tells the two sources apart: the opener's text uses `>`, a line picked here is
    // joined with `|`.
    expect(first.label('logistics')).toBe('发货物流: 青禾速配|广州-信阳')
    await first.type('张三 13800000000 信阳')
    await first.tap('save')
    const saved = { default: false, content: '张三 13800000000 信阳', transValue: '青禾速配|广州-信阳', trsObj: { orderIdx: '1', logisticsIdx: [0, 2], logisticsData: { park: PARK, company: { id: 2, name: '广州-信阳' } } } }
    // The first save writes the default entry along with the new one.
    expect(tp.storage.get('line_note')).toEqual([DEFAULT, saved])
    expect(first.texts()).toEqual(['默认', '张三 13800000000 信阳'])
    expect([first.editorText(), first.label('logistics')]).toEqual(['', '发货物流:'])

    // Another visit, for line 4.
    const stored = tp.storage.get('line_note')
    // A new platform starts with its own storage and request log, so the stored list is carried
    // over by hand.
    tp = installTestPlatform({ signedIn: true })
    tp.storage.set('line_note', stored)
    const s = await open({ ...LINE_QUERY, idx: '4' })
    await s.pick('张三 13800000000 信阳')
    await s.tap('confirm')
    // `orderIdx` is '4', from the present visit, although the favourite was saved with '1'. The
    // line choice itself comes from the favourite.
    expect(s.setLineOrderAddress.mock.calls).toEqual([[{ orderIdx: '4', value: '张三 13800000000 信阳', logisticsIdx: [0, 2], logisticsData: saved.trsObj.logisticsData }]])
    expect(tp.navigations.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    expect(tp.server.requests).toEqual([])
  })

  it('a deletion writes the device list at once', async () => {
    tp.storage.set('line_note', [DEFAULT, { default: false, content: '李四' }, { default: false, content: '王五' }])
    const s = await open()
    await s.tap('edit-toggle')
    // The default entry is not offered for deletion.
    expect(s.deletable()).toEqual(['李四', '王五'])
    await s.remove('李四')
    expect(tp.storage.get('line_note')).toEqual([DEFAULT, { default: false, content: '王五' }])
    expect(s.texts()).toEqual(['默认', '王五'])
    expect(tp.server.requests).toEqual([])
  })

  it('at 500 favourites a save says "最多可以保存500个备注" and writes nothing', async () => {
    const full = Array.from({ length: 500 }, (_, i) => ({ default: false, content: `备注${i}` }))
    tp.storage.set('line_note', full)
    const s = await open()
    await s.type('第501个')
    await s.tap('save')
    expect(tp.modals).toEqual([expect.objectContaining({ content: '最多可以保存500个备注', showCancel: false })])
    expect(tp.storage.get('line_note')).toHaveLength(500)
  })

  it('outside the line mode the park picker opens without a village, though one is stored', async () => {
    // The stored village must not turn up in the picker's address, which carries `idx` alone.
    tp.storage.set('villageObj', { villageId: '101', villageName: '古镇镇' })
    const s = await open({ idx: '0' })
    await s.tap('logistics')
    expect(tp.navigations.at(-1)?.url).toBe('/pages_index/goodsAddress/goodsAddress?idx=0')
  })
})

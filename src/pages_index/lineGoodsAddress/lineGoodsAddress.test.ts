/*
 * Opens the line picker above a stub home page and checks what it lists, what its search finds and
 * what it hands back. A pick travels through the stub's `setLineOrderAddress` into `received`, so
 * an empty `received` means nothing was chosen yet.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/platform/testing/host'
import { pickerView } from '@/components/treePicker/testing'
import type { LogisticsPick } from '@/types/logistics'

const LINES = ['其他', '广州-郑州', '广州-信阳', '广州-驻马店', '广州-南阳', '广州-平顶山', '广州-洛阳', '广州-周口', '广州-商丘', '广州-安阳', '广州-新乡']
const PARK = { id: 1, name: '青禾速配', children: LINES.map((name, id) => ({ id, name })) }

/**
 * The default query decodes to `logisticsIdx=[0,5]`, a park position and a line position.
 */
async function open(query = '?idx=3&logisticsIdx=%5B0%2C5%5D') {
  const received: LogisticsPick[] = []
  const app = await mountApp(`/pages_index/lineGoodsAddress/lineGoodsAddress${query}`, {
    below: [{ route: 'pages/home/home', $vm: { setLineOrderAddress: (p: LogisticsPick) => void received.push(p) } }],
  })
  return { app, received, ...pickerView(app) }
}

describe('line picker', () => {
  it('opens on the eleven lines of the one park and hands the tapped line back with its positions', async () => {
    const s = await open()
    expect(s.crumbs()).toEqual(['青禾速配', '请选择物流公司'])
    expect(s.current()).toEqual(['请选择物流公司'])
    expect(s.rows()).toEqual(LINES)
    await s.tapRow('广州-信阳')
    // "广州-信阳" stands at index 2, hence `[0, 2]`; `idx` comes back as the text it had in the URL.
    expect(s.received).toEqual([{ orderIdx: '3', logisticsIdx: [0, 2], logisticsData: { park: PARK, company: { id: 2, name: '广州-信阳' } } }])
    expect(s.app.top().route).toBe('pages/home/home')
  })

  it('the park tab lists the park, the line tab its lines again', async () => {
    const s = await open()
    await s.tapCrumb('青禾速配')
    expect(s.rows()).toEqual(['青禾速配'])
    expect(s.active()).toEqual(['青禾速配'])
    await s.tapCrumb('请选择物流公司')
    expect(s.rows()).toEqual(LINES)
    expect(s.received).toEqual([])
  })

  // The text is matched literally: read as a pattern, `(郑州)` would find the 郑州 line and `[郑州]`
  // every line containing 州. A park name brings all its lines.
  it.each([
    ['郑州', ['青禾速配 广州-郑州']],
    ['青禾速配', LINES.map((l) => `青禾速配 ${l}`)],
    ['(郑州)', []],
    ['[郑州]', []],
    ['广州 郑州', []],
  ])('searching %j shows %j', async (text, results) => {
    const s = await open()
    await s.search(text)
    expect(s.results()).toEqual(results)
  })

  it('"其他" (id 0) taken from the search goes back at line index 0, naming its park', async () => {
    const s = await open('?idx=0')
    await s.search('其他')
    await s.tapResult('青禾速配 其他')
    // Both the id and the line index are 0 here, so a truthiness check on either would lose this
    // pick. Unlike a tapped row, a search result also carries `parent_id`.
    expect(s.received).toEqual([{ orderIdx: '0', logisticsIdx: [0, 0], logisticsData: { park: PARK, company: { id: 0, name: '其他', parent_id: 1 } } }])
  })
})

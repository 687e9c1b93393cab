/*
 * Mounts the list with mixed entries on a fresh fake platform and checks what is drawn, reported
 * and navigated to. The component reports votes and removals by an entry's place in the given
 * array, counting entries that are not drawn. Dialogs, toasts and navigations are read back from
 * the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import DestinationList from './DestinationList.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

/**
 * The 7 and the unknown type are deliberately unusable and must be skipped without disturbing the
 * rest. The empty names trigger the fallback texts.
 */
const list = [
  { type: 'factory', name: '', phone: '13800000000', address: '古镇工业区' },
  7,
  { type: 'logistics', lpid: 'p1', lpidName: '', vote: 2 },
  { type: 'other', name: '不画' },
]

describe('DestinationList', () => {
  it('draws a card per address and a row per park, with the fallbacks', () => {
    const w = mount(DestinationList, { props: { entries: list } })
    expect(w.findAll('[data-test="destination-factory"]')).toHaveLength(1)
    expect(w.find('[data-test="destination-factory"]').text()).toContain('未知名称')
    expect(w.find('[data-test="park-name"]').text()).toBe('未知物流')
    // The number 2 comes back as text, because an input's value is a string.
    expect((w.find('[data-test="park-vote"]').element as HTMLInputElement).value).toBe('2')
    expect(w.find('[data-test="destination-bin"]').exists()).toBe(false)
    expect(w.find('[data-test="add-factory"]').exists()).toBe(false)
    expect(w.text()).not.toContain('不画')
  })

  it('reports a typed 票数 with the entry\'s place, also when not editable', async () => {
    const w = mount(DestinationList, { props: { entries: list } })
    await w.find('[data-test="park-vote"]').setValue('5')
    await w.find('[data-test="park-vote"]').setValue('')
    // The park is the second card drawn but stands at index 2. Typed text arrives as a number and
    // an emptied field as null, not 0.
    expect(w.emitted('vote')).toEqual([[2, 5], [2, null]])
  })

  it('asks before a removal and reports it only when confirmed', async () => {
    const w = mount(DestinationList, { props: { entries: list, editable: true } })
    // Queues the answers in order, so the first dialog is cancelled and the second confirmed.
    tp.answerModals('cancel', 'confirm')
    // Two bins are drawn, one per usable entry, so position 1 is the park, whose removal is
    // reported as 2.
    await w.findAll('[data-test="destination-bin"]')[1].trigger('click')
    // The dialog answers asynchronously, so pending promises must settle before the events are
    // read.
    await flushPromises()
    expect(w.emitted('remove')).toBeUndefined()
    await w.findAll('[data-test="destination-bin"]')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('remove')).toEqual([[2]])
    expect(tp.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['确认删除', '确定删除？', true],
      ['确认删除', '确定删除？', true],
    ])
    // A single toast for two dialogs: the cancelled one shows none.
    expect(tp.toasts.map((t) => [t.title, t.duration])).toEqual([['已删除', 1500]])
  })

  it('the add entries open the pickers in their multi-address mode', async () => {
    const w = mount(DestinationList, { props: { entries: list, addFactory: true, addLogistics: true } })
    await w.find('[data-test="add-factory"]').trigger('click')
    await w.find('[data-test="add-logistics"]').trigger('click')
    // The mode is Chinese text and has to be percent-encoded to travel in the query string.
    expect(tp.navigations.map((n) => n.url)).toEqual([
      `/pages/addressManage/addressManage?types=${encodeURIComponent('专车多地址')}`,
      `/pages_index/goodsAddress/goodsAddress?types=${encodeURIComponent('专车多地址')}`,
    ])
  })
})

/*
 * Mounts the picker with pay rows, drives it through the kit's buttons and events, and reads back
 * what it emits. Most cases share one path: move the wheel, do something that may reset the
 * choice, then press "确认", whose payload reveals the row the component holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { nextTick, reactive } from 'vue'
import newPicker from './new-picker.vue'

const rows = () => [
  { text: '微信支付', value: 'wechat' },
  { text: '钱包支付', value: 'wallet' },
  { text: '共享钱包[老王]', value: '77' },
]

function open(baseColumns = rows()) {
  return mount(newPicker, { props: { baseColumns, show: true } })
}

/** The wheel stopping on row i, as the kit reports it. */
async function turn(w: ReturnType<typeof open>, i: number) {
  const rowsNow = w.props('baseColumns')
  // Emitted by hand on the inner Picker, so no drag has to be simulated. Row i is read from the
  // current prop; an index past its end would throw on `.value`.
  w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [i], selectedValues: [rowsNow[i].value], selectedOptions: [rowsNow[i]] })
  await nextTick()
}

describe('new-picker', () => {
  it('shows the rows on a bottom popup with the kit toolbar', () => {
    const w = open()
    expect(w.find('.van-popup--bottom').exists()).toBe(true)
    expect(w.findAll('.van-picker-column__item').map((r) => r.text())).toEqual(['微信支付', '钱包支付', '共享钱包[老王]'])
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    expect(w.find('.van-picker__confirm').text()).toBe('确认')
  })

  it('confirmed without moving the wheel: the first row', async () => {
    const w = open()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 0, value: 'wechat' }]])
  })

  it('confirms the row the wheel stopped on', async () => {
    const w = open()
    await turn(w, 2)
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 2, value: '77' }]])
  })

  it.each([
    ['cancel', '.van-picker__cancel'],
    ['close', '.van-overlay'],
  ])('%s puts the choice back on the first row and leaves hiding to the screen', async (event, selector) => {
    const w = open()
    // Without this move the index 0 confirmed below would prove nothing, since it is also the
    // starting choice.
    await turn(w, 1)
    await w.find(selector).trigger('click')
    expect(w.emitted(event)).toEqual([[]])
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 0, value: 'wechat' }]])
  })

  it('rows replaced by the screen bring the choice back to the first row', async () => {
    const w = open()
    await turn(w, 1)
    // The wheel stood on wallet at index 1; in the new list wallet has index 2. Getting monthPay
    // at index 0 shows that the value is read from the new rows.
    await w.setProps({ baseColumns: [{ text: '月结', value: 'monthPay' }, ...rows()] })
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 0, value: 'monthPay' }]])
  })

  it('rows appended to the same list bring the choice back too', async () => {
    // Reactive, so the push below is noticed although the prop keeps the same array; a push to a
    // plain array would trigger no update.
    const baseColumns = reactive(rows())
    const w = open(baseColumns)
    await turn(w, 2)
    baseColumns.push({ text: '共享钱包[小李]', value: '88' })
    await nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 0, value: 'wechat' }]])
  })

  it('without rows it reports the empty value', async () => {
    const w = open([])
    await w.find('.van-picker__confirm').trigger('click')
    // The index is 0 even with no row there, so only the empty value tells this case apart.
    expect(w.emitted('confirm')).toEqual([[{ index: 0, value: '' }]])
  })

  it('draws nothing while not shown', () => {
    const w = mount(newPicker, { props: { baseColumns: rows(), show: false } })
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

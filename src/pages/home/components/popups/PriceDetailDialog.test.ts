/*
 * Mounts the dialog with an HTML detail and checks the title, the drawn text and the single
 * `close` event its button emits.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PriceDetailDialog from './PriceDetailDialog.vue'

describe('the price detail dialog', () => {
  it('draws the server\'s detail under its title and closes by its button', async () => {
    const view = mount(PriceDetailDialog, { attachTo: document.body, props: { show: true, detail: '<p>首方20元/方，续方10元/方</p><p>距离：3.2km</p>' } })
    await flushPromises()
    const body = document.querySelector('[data-test="price-detail"]') as HTMLElement
    expect(body.querySelector('.van-dialog__header')?.textContent).toBe('计费详情')
    // `textContent` drops the tags, so the two paragraphs join without a gap; literal `<p>` here
    // would mean unrendered markup.
    expect(body.querySelector('.price-detail__text')?.textContent).toBe('首方20元/方，续方10元/方距离：3.2km')
    ;(body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(view.emitted('close')).toHaveLength(1)
    view.unmount()
  })
})

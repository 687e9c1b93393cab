/*
 * Mounts the animation with two lines of slot markup and checks that the configured truck picture
 * and the slot's joined text are drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import carGif from './carGif.vue'

describe('carGif', () => {
  it('draws the truck picture with the screen\'s lines over it', () => {
    const w = mount(carGif, { slots: { default: '<p>司机火速接单中...</p><p>平均接单时间45分钟</p>' } })
    expect(w.find('img').attributes('src')).toBe(config.images.truck)
    expect(w.find('.car-gif__content').text()).toBe('司机火速接单中...平均接单时间45分钟')
  })
})

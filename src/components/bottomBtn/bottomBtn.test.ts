/*
 * Sets up a fake device before mounting, as the button decides from platform and screen height
 * whether to draw a strip beneath itself. The remaining cases check the kit's button type and the
 * tap report.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import bottomBtn from './bottomBtn.vue'

describe('bottomBtn', () => {
  // 812 is the lowest height that gets the strip, and only on ios; a taller Android screen goes
  // without.
  it.each([
    ['ios', 'iOS 16.0', 812, true],
    ['ios', 'iOS 16.0', 811, false],
    ['android', 'Android 13', 900, false],
  ])('%s (%s) with screen height %i: strip under the button %s', (platform, system, screenHeight, strip) => {
    installTestPlatform({ system: { platform, screenHeight, system } })
    const w = mount(bottomBtn, { slots: { default: '保存' } })
    expect(w.find('[data-test="bottom-btn-spacer"]').exists()).toBe(strip)
  })

  it('is a "primary" kit button by default and reports taps on the button and on the strip', async () => {
    installTestPlatform({ system: { platform: 'ios', system: 'iOS 17.2', screenHeight: 844 } })
    const w = mount(bottomBtn, { slots: { default: '新增地址' } })
    expect(w.text()).toBe('新增地址')
    expect(w.find('button').classes()).toContain('van-button--primary')
    await w.find('button').trigger('click')
    await w.find('[data-test="bottom-btn-spacer"]').trigger('click')
    // One entry without arguments per tap, so the strip counts as part of the button and a tap is
    // not reported twice.
    expect(w.emitted('myTap')).toEqual([[], []])
  })

  it('passes "warning" on to the kit', () => {
    const w = mount(bottomBtn, { props: { type: 'warning' } })
    expect(w.find('button').classes()).toContain('van-button--warning')
  })
})

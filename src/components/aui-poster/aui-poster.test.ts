/*
 * Drives the poster through its exposed show and hide methods and through taps, under fake timers.
 * Hiding has two stages: the box first gets its leaving class, and 100 ms later the poster is
 * removed and, after a closing tap, callback is raised. Cases therefore advance the timers and
 * then await nextTick, because the DOM follows the state only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { config } from '@/config'
import auiPoster from './aui-poster.vue'

/**
 * The wrapper's vm type does not list the exposed methods, so the cast in poster() supplies them.
 */
type Poster = { show(): void; hide(): void }
const IMAGE = '/img/new-user.svg'

function poster(props: Record<string, unknown> = {}) {
  const w = mount(auiPoster, { props: { image: IMAGE, ...props } })
  return { w, vm: w.vm as unknown as Poster }
}
const drawn = (w: ReturnType<typeof mount>) => w.find('[data-test="poster"]').exists()

describe('aui-poster', () => {
  // The 100 ms delay has to be faked before a poster is mounted, so that the cases can stop just
  // short of its end.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('draws nothing until shown; then the picture and the close button over a mask', async () => {
    const tp = installTestPlatform()
    const { w, vm } = poster()
    expect(drawn(w)).toBe(false)
    vm.show()
    await nextTick()
    expect(w.find('[data-test="poster"]').classes()).toContain('aui-poster--mask')
    expect(w.find('[data-test="poster-box"]').classes()).toContain('aui-poster__box--entering')
    expect(w.find('[data-test="poster-image"]').attributes('src')).toBe(IMAGE)
    expect(w.find('[data-test="poster-close"]').attributes('src')).toBe(config.images.posterClose)
    expect(tp.logs.map((l) => l.text)).toContain('显示广告弹窗')
  })

  it('after hide it stays drawn, leaving, for 100 ms', async () => {
    const tp = installTestPlatform()
    const { w, vm } = poster()
    vm.show()
    // Called in the same tick as show, so the first drawn state is already the leaving one.
    vm.hide()
    await nextTick()
    expect(w.find('[data-test="poster-box"]').classes()).toContain('aui-poster__box--leaving')
    // 99 ms and then 1 ms pin the delay from both sides: still drawn before 100, gone at 100.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(drawn(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(drawn(w)).toBe(false)
    expect(tp.logs.map((l) => l.text)).toContain('隐藏广告弹窗')
  })

  it('hide on a poster that is not shown changes nothing visible', async () => {
    const { w, vm } = poster()
    vm.hide()
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(drawn(w)).toBe(false)
  })

  it('a tap on the picture is reported and the poster stays', async () => {
    // Closing by the mask is switched off, so a tap bubbling up from the picture cannot hide the
    // poster.
    const { w, vm } = poster({ maskTapClose: false })
    vm.show()
    await nextTick()
    await w.find('[data-test="poster-image"]').trigger('click')
    vi.advanceTimersByTime(500)
    await nextTick()
    // One call without arguments.
    expect(w.emitted('auiPosterCallback')).toEqual([[]])
    expect(drawn(w)).toBe(true)
  })

  // The close button works whatever maskTapClose says; the mask closes with the default setting.
  it.each([
    ['the close button', '[data-test="poster-close"]', {}],
    ['the close button with maskTapClose false', '[data-test="poster-close"]', { maskTapClose: false }],
    ['the mask', '[data-test="poster"]', {}],
  ])('%s hides the poster and reports close 100 ms later', async (_, target, props) => {
    const { w, vm } = poster(props)
    vm.show()
    await nextTick()
    await w.find(target).trigger('click')
    // Checked before the timers move: the report waits for the end of the leaving stage and does
    // not come with the tap.
    expect(w.emitted('callback')).toBeUndefined()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.emitted('callback')).toEqual([[{ type: 'close' }]])
    expect(drawn(w)).toBe(false)
  })

  it('with maskTapClose false a tap on the mask does nothing', async () => {
    const { w, vm } = poster({ maskTapClose: false })
    vm.show()
    await nextTick()
    await w.find('[data-test="poster"]').trigger('click')
    // Well beyond the 100 ms, so a delayed close would have shown up by now.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(drawn(w)).toBe(true)
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('showing it again while it leaves keeps it shown', async () => {
    const { w, vm } = poster()
    vm.show()
    vm.hide()
    vi.advanceTimersByTime(50)
    vm.show()
    // The first hide would have finished 50 ms after this second show. Advancing 100 ms passes
    // that moment, so the pending removal must have lost its effect.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(drawn(w)).toBe(true)
  })
})

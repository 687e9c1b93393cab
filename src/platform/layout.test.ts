/*
 * Tests the layout helpers for height watching, finding and hearing the scroller, and frame
 * timing. Browser services are replaced by stubs that the tests fire by hand, so a resize or a
 * frame happens exactly when a test says so. The hook below removes those stubs and the page
 * content after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFrame, listenScroll, oncePerFrame, scrollParentOf, watchHeights } from './layout'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('layout helpers', () => {
  it('without a resize observer nothing is reported and nothing breaks', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const report = vi.fn()
    const w = watchHeights(report)
    w.observe(document.body)
    w.unobserve(document.body)
    w.disconnect()
    expect(report).not.toHaveBeenCalled()
  })

  it('reports border-box heights, or the content height where the browser gives no box', () => {
    // The stub's constructor stores the callback it is given in `cb`, so the test can deliver
    // resize entries itself.
    let cb: (entries: unknown[]) => void = () => {}
    vi.stubGlobal('ResizeObserver', class {
      constructor(f: (entries: unknown[]) => void) {
        cb = f
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    })
    const report = vi.fn()
    watchHeights(report)
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    // The first entry has both heights and the border box's 120 wins over the content's 100; the
    // second has no box, so 80 is used.
    cb([{ target: a, borderBoxSize: [{ blockSize: 120 }], contentRect: { height: 100 } }, { target: b, contentRect: { height: 80 } }])
    expect(report).toHaveBeenCalledWith([[a, 120], [b, 80]])
  })

  it('finds the nearest scrolling ancestor, else the document', () => {
    document.body.innerHTML = '<div id="body" style="overflow-y: auto"><section><p id="row"></p></section></div><p id="loose"></p>'
    expect(scrollParentOf(document.getElementById('row')!).id).toBe('body')
    expect(scrollParentOf(document.getElementById('loose')!)).toBe(document.scrollingElement ?? document.documentElement)
  })

  it("the document's scroller reports its scrolls on the document", () => {
    const fn = vi.fn()
    // The listener is asked for on the root element, yet the event is dispatched on `document`,
    // where the page's own scrolling is announced.
    const stop = listenScroll(document.documentElement, fn)
    document.dispatchEvent(new Event('scroll'))
    stop()
    document.dispatchEvent(new Event('scroll'))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('oncePerFrame runs once in the next frame however often it was asked, and again when asked after', () => {
    const frames: (() => void)[] = []
    // Frames are queued here instead of run, so the test can count the requests and decide when
    // each frame comes.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    const fn = vi.fn()
    const soon = oncePerFrame(fn)
    soon()
    soon()
    soon()
    // Three calls have asked for one frame and `fn` has not run yet.
    expect([frames.length, fn.mock.calls.length]).toEqual([1, 0])
    frames.shift()!()
    expect(fn).toHaveBeenCalledTimes(1)
    soon()
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('afterFrame waits for the frame and then a task', async () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    let done = false
    void afterFrame().then(() => (done = true))
    // Time alone must not finish the wait: 50 ms pass while the frame is held back.
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(false)
    frames.shift()!()
    // Advancing by 0 ms runs the task that is due after the frame and lets the promise settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})

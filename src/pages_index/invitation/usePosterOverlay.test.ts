/*
 * Drives the poster overlay through its draw, open, close, failure and disposal paths on a fake
 * clock. Tests that need control over timing install a held painter, whose drawings stay open
 * until the test resolves or rejects them; the others use the test platform's own painter. Results
 * are read from the overlay's path and show refs, and from the toasts and loading state recorded
 * on tp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setPosterDriver, type PosterDriver, type PosterSpec } from '@/platform/poster'
import { POSTER_FAILED, POSTER_LOADING, POSTER_TIMEOUT_MS, usePosterOverlay } from './usePosterOverlay'

const POSTER: PosterSpec = { children: [{ type: 'text', text: '邀请您使用青禾速配APP', size: 24 }] }

let tp: TestPlatform

/** A painter whose drawings end when the test says so. */
function heldPainter() {
  // One entry per drawing begun, in order: the length counts the attempts, and pending[0] settles
  // the first one.
  const pending: { resolve(file: string): void; reject(e: unknown): void }[] = []
  const driver: PosterDriver = {
    measureText: (t, f) => Array.from(t).length * f.size,
    render: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  }
  // Replaces the painter that installTestPlatform set up in beforeEach, so call heldPainter()
  // before anything is drawn.
  setPosterDriver(driver)
  return pending
}

function overlay() {
  // The scope is handed back so that a test can stop it, which runs the overlay's disposal as
  // closing the screen would.
  const scope = effectScope()
  const o = scope.run(() => usePosterOverlay(() => POSTER))!
  return { o, scope }
}

/**
 * Lets promise callbacks run without bringing the 10 s limit any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const titles = () => tp.toasts.map((t) => t.title)

beforeEach(() => {
  // The fake clock must be in place before an overlay draws, or its time limit would run on real
  // time.
  vi.useFakeTimers()
  tp = installTestPlatform()
})
afterEach(() => void vi.useRealTimers())

describe('the poster overlay', () => {
  it('drawn at the start, it opens and closes on every tap without drawing again', async () => {
    const { o } = overlay()
    o.draw()
    await settle()
    expect(o.path.value).toBe('data:image/png;base64,poster1')
    for (const open of [true, false, true, false]) {
      if (open) o.toPoster()
      else o.toggle()
      expect(o.show.value).toBe(open)
    }
    // path is filled by now, so this draw() returns at once and the poster count stays at 1.
    o.draw()
    await settle()
    expect(tp.posters).toHaveLength(1)
    expect(tp.loading.shown).toBe(0)
  })

  it('a tap before the poster is ready opens the overlay under "海报生成中..."; the poster ends the wait', async () => {
    const pending = heldPainter()
    const { o } = overlay()
    o.draw()
    o.toPoster()
    expect(o.show.value).toBe(true)
    expect(tp.loading).toMatchObject({ visible: true, title: POSTER_LOADING, mask: true })
    // toPoster() calls draw() too, but a drawing is already under way, so the tap joins it and
    // starts no second one.
    expect(pending).toHaveLength(1)
    pending[0].resolve('data:image/png;base64,late')
    await settle()
    expect(o.path.value).toBe('data:image/png;base64,late')
    expect(tp.loading.visible).toBe(false)
    expect(o.show.value).toBe(true)
    o.toggle()
    // Reopening with a finished poster skips the loading overlay, hence it was shown once in all.
    o.toPoster()
    expect(pending).toHaveLength(1)
    expect(tp.loading.shown).toBe(1)
  })

  // Both rows end in posterFailed(), one through the rejected drawing and the other through the
  // timer.
  it.each([
    ['the painter fails', (p: ReturnType<typeof heldPainter>) => p[0].reject({ errMsg: 'poster:fail canvas not available' })],
    ['the painter gives nothing within 10 s', () => vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS)],
  ])('%s while the user waits: the wait ends, the overlay closes, a toast says so; the next tap tries again', async (_, fail) => {
    const pending = heldPainter()
    const { o } = overlay()
    o.draw()
    o.toPoster()
    // Stops at 9,999 ms, one short of the limit, to prove that the wait is still up. The timeout
    // row then moves the clock a further 10,000 ms, well past the limit.
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS - 1)
    expect(tp.loading.visible).toBe(true)
    await fail(pending)
    await settle()
    expect(tp.loading.visible).toBe(false)
    expect(o.show.value).toBe(false)
    expect(o.path.value).toBe('')
    expect(titles()).toEqual([POSTER_FAILED])
    expect(tp.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })

    // The failure cleared the drawing flag and left path empty, so this tap starts attempt two
    // with its own timer.
    o.toPoster()
    expect(o.show.value).toBe(true)
    expect(tp.loading).toMatchObject({ visible: true, title: POSTER_LOADING })
    expect(pending).toHaveLength(2)
    pending[1].resolve('data:image/png;base64,second')
    await settle()
    expect(o.path.value).toBe('data:image/png;base64,second')
    expect(tp.loading.visible).toBe(false)
    expect(titles()).toEqual([POSTER_FAILED])
  })

  it('a failure nobody waits for shows nothing; the first tap draws again', async () => {
    const pending = heldPainter()
    const { o } = overlay()
    // Drawn without a tap, so nothing is waiting: the failure is logged, and neither a toast nor a
    // change of the overlay follows.
    o.draw()
    pending[0].reject(new Error('no canvas'))
    await settle()
    expect(tp.toasts).toEqual([])
    o.toPoster()
    expect(pending).toHaveLength(2)
    expect(o.show.value).toBe(true)
  })

  it('a poster that arrives after its attempt was given up is kept', async () => {
    const pending = heldPainter()
    const { o } = overlay()
    o.draw()
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS)
    // The attempt was given up at 10,000 ms, but success is accepted from any attempt while path
    // is still empty. The next tap therefore finds a poster and needs neither a drawing nor a
    // loading overlay.
    pending[0].resolve('data:image/png;base64,slow')
    await settle()
    expect(o.path.value).toBe('data:image/png;base64,slow')
    o.toPoster()
    expect(pending).toHaveLength(1)
    expect(tp.loading.shown).toBe(0)
  })

  it('closing the screen while the user waits takes the loading overlay away', async () => {
    const pending = heldPainter()
    const { o, scope } = overlay()
    // No draw() came first; the tap starts the drawing itself.
    o.toPoster()
    expect(tp.loading.visible).toBe(true)
    scope.stop()
    expect(tp.loading.visible).toBe(false)
    // Disposal raised the attempt number from 1 to 2 and cleared the timer, so neither this late
    // rejection nor the passing of the limit can raise a toast.
    pending[0].reject(new Error('gone'))
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS)
    expect(tp.toasts).toEqual([])
  })
})

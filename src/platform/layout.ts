// Measuring laid-out elements: heights as they change, and the element that
// scrolls a part of a screen. Where the browser can't report sizes, nothing
// is reported and callers keep their estimates.

export interface HeightWatch {
  /** False where the browser can't report sizes: nothing will be reported. */
  readonly reports: boolean
  observe(el: Element): void
  unobserve(el: Element): void
  disconnect(): void
}

const inert: HeightWatch = { reports: false, observe() {}, unobserve() {}, disconnect() {} }

/**
 * Reports the border-box height of each observed element when it is first
 * laid out and whenever it changes, in batches (one call per layout).
 */
export function watchHeights(report: (sizes: ReadonlyArray<[Element, number]>) => void): HeightWatch {
  if (typeof ResizeObserver !== 'function') return inert
  const ro = new ResizeObserver((entries) => {
    report(entries.map((e) => [e.target, e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height]))
  })
  return {
    reports: true,
    observe: (el) => ro.observe(el),
    unobserve: (el) => ro.unobserve(el),
    disconnect: () => ro.disconnect(),
  }
}

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
export function scrollParentOf(el: Element): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** Distance from the top of `scroller`'s content to the top of `el`, which lies inside it (borders aside). */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return topInPage(el) - topInPage(scroller)
}

function topInPage(el: HTMLElement): number {
  let y = 0
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) y += e.offsetTop
  return y
}

/** Calls `fn` on each scroll of `scroller` (the document's scroller reports on its document); returns the stop. */
export function listenScroll(scroller: HTMLElement, fn: () => void): () => void {
  const doc = scroller.ownerDocument
  const target: EventTarget = scroller === doc.scrollingElement || scroller === doc.documentElement ? doc : scroller
  target.addEventListener('scroll', fn, { passive: true })
  return () => target.removeEventListener('scroll', fn)
}

/** Resolves once the frame in progress has been drawn: work after it lands in a frame of its own. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}

/**
 * `fn` once in the next frame, however often the returned call is made before
 * then: work asked for by many replies in one frame is done once, before the
 * frame is drawn.
 */
export function oncePerFrame(fn: () => void): () => void {
  let pending = false
  const run = () => {
    pending = false
    fn()
  }
  return () => {
    if (pending) return
    pending = true
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
    else setTimeout(run, 16)
  }
}

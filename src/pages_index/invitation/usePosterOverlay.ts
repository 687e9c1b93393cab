// The share poster: drawn once per opening of the screen, shown in an overlay
// that "分享给好友" and a tap on the overlay open and close. A tap before the
// poster is ready opens the overlay under "海报生成中..."; the picture shows
// and the loading overlay goes when the poster arrives. A poster that cannot
// be drawn (the painter fails, or gives nothing within 10 s) closes both with
// a toast, and the next "分享给好友" tries again.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { drawPoster, type PosterSpec } from '@/platform/poster'
import { failureCode, logger } from '@/platform/console'
import { hideLoading, showLoading, showMsg } from '@/utils'

const log = logger('pages_index/invitation/usePosterOverlay.ts')

export const POSTER_TIMEOUT_MS = 10_000
export const POSTER_LOADING = '海报生成中...'
export const POSTER_FAILED = '海报生成失败，请重试'

export function usePosterOverlay(layout: () => PosterSpec) {
  /** The poster's image; empty until it is drawn. */
  const path = ref('')
  /** The overlay is open. */
  const show = ref(false)
  let attempt = 0
  let drawing = false
  /** "海报生成中..." is up, waiting for this poster. */
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopWaiting(): void {
    if (!waiting) return
    waiting = false
    hideLoading()
  }

  function posterSuccess(file: string): void {
    // A late poster of an attempt given up on is as good as any.
    if (path.value) return
    clearTimeout(timer)
    drawing = false
    path.value = file
    stopWaiting()
  }

  function posterFailed(mine: number, why: string): void {
    if (mine !== attempt || !drawing) return
    clearTimeout(timer)
    drawing = false
    log.warn('poster not drawn', why)
    if (!waiting) return
    stopWaiting()
    show.value = false
    showMsg(POSTER_FAILED)
  }

  /** Draws the poster unless it is drawn or being drawn. */
  function draw(): void {
    if (drawing || path.value) return
    drawing = true
    const mine = ++attempt
    timer = setTimeout(() => posterFailed(mine, 'timed out'), POSTER_TIMEOUT_MS)
    let poster: PosterSpec
    try {
      poster = layout()
    } catch (e) {
      return posterFailed(mine, failureCode(e))
    }
    drawPoster(poster).then(
      (image) => (image.tempFilePath ? posterSuccess(image.tempFilePath) : posterFailed(mine, 'no image')),
      (e: unknown) => posterFailed(mine, failureCode(e)),
    )
  }

  /** "分享给好友": waits under the loading overlay while the poster is not there, and opens the overlay. */
  function toPoster(): void {
    const ready = path.value !== ''
    if (!ready) {
      showLoading(POSTER_LOADING)
      waiting = true
    }
    show.value = !show.value
    if (!ready) draw()
  }

  /** A tap on the overlay. */
  function toggle(): void {
    show.value = !show.value
  }

  // A screen closed while it waits leaves no overlay behind.
  if (getCurrentScope())
    onScopeDispose(() => {
      clearTimeout(timer)
      attempt++
      stopWaiting()
    })

  return { path, show, draw, toPoster, toggle }
}

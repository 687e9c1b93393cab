// The full-screen cover of an order detail: shown until the first load, and
// lifted a second after each applied load (so the record is drawn under it).
import { ref } from 'vue'

export const COVER_AFTER_LOAD_MS = 1000

export function useLoadCover() {
  const loadshow = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** Lifts the cover a second from now (a later load starts the second again). */
  function liftLater(): void {
    stop()
    timer = setTimeout(() => {
      timer = null
      loadshow.value = false
    }, COVER_AFTER_LOAD_MS)
  }

  return { loadshow, liftLater, stop }
}

// The payment hour of an unpaid order: remaining time from the creation time,
// ticked down once a second without reading the clock again.
import { onBeforeUnmount, ref } from 'vue'
import { chinaNow, parseLocal } from '@/platform/kit'

export const PAY_LIMIT_MS = 3_600_000
const TICK_MS = 1000

/** Milliseconds left to pay, or null when the creation time can't be read. */
export function remainingPayMs(creTime: string | number, now = chinaNow()): number | null {
  const created = typeof creTime === 'number' ? creTime : parseLocal(creTime).getTime()
  if (Number.isNaN(created)) return null
  return PAY_LIMIT_MS - (now - created)
}

/** HH:mm:ss of a non-negative duration. */
export function formatHms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}

/** Whether the order's end time lies three minutes or more after its creation. */
export function expiredLongEnough(creTime: string, endTime: string): boolean {
  const diff = parseLocal(endTime).getTime() - parseLocal(creTime).getTime()
  return diff >= 180_000
}

export function usePayCountDown() {
  /** What the count-down shows; null until computed. */
  const remaining = ref<number | null>(null)
  const expired = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /**
   * Starts the count-down. `showExpiredAtOnce` false keeps the count-down on
   * screen until the first tick even when the time has already run out.
   */
  function start(ms: number, onRunDown: () => void, showExpiredAtOnce = true) {
    stop()
    remaining.value = ms
    if (ms <= 0 && showExpiredAtOnce) {
      expired.value = true
      return
    }
    let left = ms
    timer = setInterval(() => {
      left -= TICK_MS
      remaining.value = Math.max(0, left)
      if (left <= 0) {
        stop()
        expired.value = true
        onRunDown()
      }
    }, TICK_MS)
  }

  onBeforeUnmount(stop)
  return { remaining, expired, start, stop }
}

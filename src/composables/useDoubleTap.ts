// Two or more taps within a short window act once: each tap counts and starts
// its own timer; the first timer to end acts when it finds two or more taps
// counted, and every ending timer starts the count over.
//
//   const double = useDoubleTap(() => refresh())
//   <div @click="double.tap()">
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export const DOUBLE_TAP_MS = 250

export function useDoubleTap(act: () => void, windowMs = DOUBLE_TAP_MS) {
  const count = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function tap(): void {
    count.value++
    const timer = setTimeout(() => {
      timers.delete(timer)
      const taps = count.value
      count.value = 0
      if (taps >= 2) act()
    }, windowMs)
    timers.add(timer)
  }

  function stop(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    count.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { tap, stop, count: readonly(count) }
}

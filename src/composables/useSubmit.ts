// The one guard of a submit or pay control: it acts once while its work is in
// flight, and the control shows that through `pending`.
//
//   const submit = useSubmit(async () => { await placeOrder(body) ... })
//   <myButton :loading="submit.pending.value" @my-tap="submit.run" />
import { readonly, ref, type Ref } from 'vue'
import { failureCode, logger } from '@/platform/console'

const log = logger('composables/useSubmit.ts')

export interface SubmitOptions {
  /**
   * After a success the control stays taken (until the screen goes away), so
   * a second tap cannot repeat what is done. A failure (the work rejects)
   * frees it for another try.
   */
  keepAfterSuccess?: boolean | ((result: unknown) => boolean)
}

export interface Submit<A extends unknown[], R> {
  pending: Readonly<Ref<boolean>>
  /** Runs the work unless it is already running; resolves with its result, or undefined when it did not run or failed. */
  run: (...args: A) => Promise<R | undefined>
}

export function useSubmit<A extends unknown[], R>(work: (...args: A) => R | Promise<R>, options: SubmitOptions = {}): Submit<A, R> {
  const pending = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (pending.value) return undefined
    pending.value = true
    let keep = false
    try {
      const result = await work(...args)
      const rule = options.keepAfterSuccess
      keep = typeof rule === 'function' ? rule(result) : !!rule
      return result
    } catch (e) {
      // The work shows its own failure; a control's handler has nobody to hand it to.
      log.debug('submit did not complete', failureCode(e))
      return undefined
    } finally {
      if (!keep) pending.value = false
    }
  }
  return { pending: readonly(pending), run }
}

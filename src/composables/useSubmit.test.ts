/*
 * Checks the guard that lets a control's work run once at a time, using mocks whose results are
 * set per call. The cases follow `pending` through success, failure and the `keepAfterSuccess`
 * option, and count the calls of the work to prove that a blocked run did not reach it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('acts once while the work is in flight, then again', async () => {
    const gate = deferred<string>()
    const work = vi.fn(() => gate.promise)
    const submit = useSubmit(work)
    const first = submit.run()
    expect(submit.pending.value).toBe(true)
    // `pending` is set before `run` first waits, so a second call in the same tick already gets
    // undefined.
    expect(await submit.run()).toBeUndefined()
    gate.resolve('sent')
    expect(await first).toBe('sent')
    expect(submit.pending.value).toBe(false)
    // The gate is already settled and would yield "sent" again, so a one-time result tells the new
    // run from the old.
    work.mockResolvedValueOnce('again')
    expect(await submit.run()).toBe('again')
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('frees the control after a failure and never rejects', async () => {
    const submit = useSubmit(vi.fn().mockRejectedValueOnce({ statusCode: 0, errMsg: 'x' }).mockResolvedValueOnce(1))
    await expect(submit.run()).resolves.toBeUndefined()
    expect(submit.pending.value).toBe(false)
    expect(await submit.run()).toBe(1)
  })

  it('with keepAfterSuccess stays taken after a success, not after a failure', async () => {
    const work = vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue('ok')
    const submit = useSubmit(work, { keepAfterSuccess: true })
    await submit.run()
    expect(submit.pending.value).toBe(false)
    await submit.run()
    expect(submit.pending.value).toBe(true)
    await submit.run()
    // Three runs but two calls: the failure freed the control, the success kept it, and the third
    // run was turned away.
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('keepAfterSuccess may look at the result', async () => {
    const submit = useSubmit(async (kind: string) => kind === 'done', { keepAfterSuccess: (done) => done === true })
    await submit.run('partial')
    expect(submit.pending.value).toBe(false)
    await submit.run('done')
    expect(submit.pending.value).toBe(true)
  })

  it('passes the arguments of the control on', async () => {
    const work = vi.fn(async (a: string, b: number) => `${a}${b}`)
    expect(await useSubmit(work).run('x', 1)).toBe('x1')
  })
})

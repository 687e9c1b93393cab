// One job at a time per printer. Two prints started together would otherwise
// interleave their slices on the link and the printer would get neither label
// whole; here a job starts once the previous job to the same device has ended.

export interface JobQueue {
  /** Runs the job after the jobs queued before it for the same key; settles when it has ended. */
  run(key: string, job: () => Promise<void>): Promise<void>
}

export function createJobQueue(): JobQueue {
  const tails = new Map<string, Promise<void>>()
  return {
    run(key, job) {
      // A job that fails ends all the same: it never holds up the next one.
      const tail: Promise<void> = (tails.get(key) ?? Promise.resolve())
        .then(job)
        .catch(() => {})
        .then(() => {
          if (tails.get(key) === tail) tails.delete(key)
        })
      tails.set(key, tail)
      return tail
    },
  }
}

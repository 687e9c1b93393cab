// The cloud database of the mini-program platform: a query by filter with
// chosen fields and a limit. A browser has no such database: the default
// driver answers no record and reads nothing.
import { logger } from './console'

const log = logger('platform/cloudDb.ts')

export interface CloudQuery {
  collection: string
  where: Record<string, unknown>
  /** The fields to read: only these come back. */
  field: Record<string, true>
  limit: number
}

export type CloudRecord = Record<string, unknown>

export interface CloudDbDriver {
  get(q: CloudQuery): Promise<CloudRecord[]>
}

const browserDriver: CloudDbDriver = {
  async get() {
    return []
  },
}

let driver: CloudDbDriver = browserDriver

export function setCloudDbDriver(d: CloudDbDriver | null): void {
  driver = d ?? browserDriver
}

/** The records matching the query (at most `limit`), with only the fields asked; none when the query fails. */
export async function cloudGet(q: CloudQuery): Promise<CloudRecord[]> {
  try {
    const found = await driver.get(q)
    return (Array.isArray(found) ? found : []).slice(0, q.limit).map((r) => Object.fromEntries(Object.keys(q.field).filter((k) => k in r).map((k) => [k, r[k]])))
  } catch {
    log.info('cloud query failed', q.collection)
    return []
  }
}

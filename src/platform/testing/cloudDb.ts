// The cloud database part of the test platform: records by collection, and
// every query asked.
import { addTestPart } from './index'
import { setCloudDbDriver, type CloudQuery, type CloudRecord } from '../cloudDb'

declare module './index' {
  interface TestPlatform {
    cloudDb: { records: Record<string, CloudRecord[]>; queries: CloudQuery[] }
  }
}

addTestPart((tp) => {
  tp.cloudDb = { records: {}, queries: [] }
  setCloudDbDriver({
    async get(q) {
      tp.cloudDb.queries.push(structuredClone(q))
      const rows = tp.cloudDb.records[q.collection] ?? []
      return rows.filter((r) => Object.entries(q.where).every(([k, v]) => r[k] === v))
    },
  })
})

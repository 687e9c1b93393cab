// Cloud file storage of the stand-in: keeps uploaded files in memory and
// answers with an https address of the stored file. Also reads the one
// query field `params` that some GET calls send as JSON text.
import { addArea, dict, failure, ok, type Query } from '../index.ts'

export interface StoredFile {
  type: string
  /** The file's bytes, base64. */
  content: string
}

declare module '../index' {
  interface DemoData {
    /** Stored files by name. */
    uploads: Record<string, StoredFile>
  }
}

export const UPLOAD_ROUTE = 'upload/files'

/** The fields of a call that sends its whole argument as the query field `params`. */
export function readParams(query: Query): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(query.params ?? '{}')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

// A stored name is one path segment of safe characters.
const NAME = /^[\w.-]{1,200}$/

addArea({
  seed(data) {
    data.uploads = dict()
  },
  routes: {
    [UPLOAD_ROUTE]: ({ c, body, server }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const name = typeof b.name === 'string' ? b.name : ''
      const content = typeof b.content === 'string' ? b.content : ''
      if (!NAME.test(name)) return failure(400, '文件名不正确')
      if (!content) return failure(400, '文件为空')
      server.state.uploads[name] = { type: typeof b.type === 'string' ? b.type : '', content }
      const host = new URL(c.req.url).host
      return ok({ url: `https://${host}/files/${name}` })
    },
  },
})

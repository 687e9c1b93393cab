// The park and company tree of `logisticsList` and what the pickers hand back.

/**
 * Ids of parks and companies. The server sends text; older records may hold
 * numbers. Always compare them as text (`sameId` in src/utils/ids.ts).
 */
export type LogisticsId = string | number

/** A logistics company (or, in the line picker, a line) inside a park. */
export interface LogisticsCompany {
  /** Travels in orders as `lid`; null for a company the shipper typed. */
  id: LogisticsId | null
  /** Travels in orders as `lidName`. */
  name: string
  address?: string
  phone?: string
  /** Id of the park the company belongs to. */
  pid?: LogisticsId
  [field: string]: unknown
}

/** A freight park: one top node of the tree. */
export interface LogisticsPark {
  /** Travels in orders as `lpid`. */
  id: LogisticsId
  /** Travels in orders as `lpidName`. */
  name: string
  address?: string
  phone?: string
  latitude?: number | string
  longitude?: number | string
  vote?: number
  /** The park's companies in the server's order; may be empty or missing. */
  children?: LogisticsCompany[]
  [field: string]: unknown
}

/** The hand-back of the park and company pickers. */
export interface LogisticsPick {
  /** The opener's `idx`, as received; absent when the opener gave none. */
  orderIdx?: string
  /** Positions of the park in the tree and of the company in its children; -1 for a typed company. */
  logisticsIdx: [number, number]
  logisticsData: { park: LogisticsPark; company: LogisticsCompany }
  /** The remark text, added by the remark favourites when they pass a pick on. */
  value?: string
}

/** One row of the 查物流 directory's flat reply. */
export interface LogisticsDirectoryRow {
  id: LogisticsId
  /** Id of the parent row as text; the text "0" marks a top-level row. */
  pid: LogisticsId
  name?: string
  /** The lines (routes) a company serves. */
  lineOperated?: string
  address?: string
  /** May hold blanks and hyphens. */
  phone?: string
  [field: string]: unknown
}

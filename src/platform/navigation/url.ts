// Screen addresses: "/pages/x/y?k=v" with percent-encoded query values.

/** A screen's query: every value is text. */
export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Not percent-encoded after all (a bare "%"): keep it as written.
    return text
  }
}

/** Splits an address into its route (no leading "/") and its decoded query. */
export function parseScreenUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: path, query }
}

export function queryString(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The address of a screen, with a leading "/". */
export function screenUrl(route: string, query: Query): string {
  const qs = queryString(query)
  return `/${route}${qs ? `?${qs}` : ''}`
}

// The one way into label printing: a separate chunk, fetched when printing
// starts. Import this module, never ./index, from screens and components.
export type Printing = typeof import('./index')

let loading: Promise<Printing> | null = null

export function loadPrinting(): Promise<Printing> {
  // A failed fetch (a dropped connection) is tried again by the next print.
  return (loading ??= import('./index').catch((e: unknown) => {
    loading = null
    throw e
  }))
}

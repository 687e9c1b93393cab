// The moment the app started. In a web view the page's load is the app's
// start, so the page's time origin is that moment; fixed for the whole run,
// on the server's clock as the calendars read it.
import { chinaClock } from '@/platform/kit'

// eslint-disable-next-line compat/compat -- Safari before 15 has no timeOrigin: then the module's first run stands in
export const appStartedAt: number = chinaClock(Math.round(globalThis.performance?.timeOrigin ?? Date.now())).getTime()

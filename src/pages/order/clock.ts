// The moment the app started. In a web view the page's load is the app's
// start, so the page's time origin is that moment; fixed for the whole run.
export const appStartedAt: number = Math.round(globalThis.performance?.timeOrigin ?? Date.now())

// The in-app web view: which addresses it may show, and the app's own pages.

function appLocation(): URL {
  return new URL(typeof location !== 'undefined' ? location.href : 'http://localhost/')
}

/** The full address of one of the app's own pages (a path such as "/privacy.html"). */
export function appAddress(path: string): string {
  try {
    return new URL(path, appLocation()).href
  } catch {
    return path
  }
}

/**
 * A page the web view may show: an https address, or http on the app's own
 * host. Anything else (javascript:, data:, a relative path) could run script
 * beside the stored sign-in tokens.
 */
export function isShowablePage(url: string): boolean {
  let page: URL
  try {
    page = new URL(url)
  } catch {
    return false
  }
  if (page.protocol === 'https:') return true
  return page.protocol === 'http:' && page.host === appLocation().host
}

// Build-time settings. Every value can be set through a VITE_* environment
// variable; the defaults work with the stand-in server that `npm start` serves.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const imageBase = withSlash(text(env.VITE_IMAGE_BASE, '/img/'))

export const config = {
  /** Root of the business server, ending with "/"; catalogue paths are relative to it. */
  serverBase: withSlash(text(env.VITE_SERVER_BASE, '/')),
  /** Privacy-policy page, opened in the in-app web view by both consent links. */
  privacyUrl: text(env.VITE_PRIVACY_URL, '/privacy.html'),
  /** Invitation landing page; "?inviteCode=" and the user's id are appended. */
  inviteUrl: text(env.VITE_INVITE_URL, '/invite.html'),
  /** The product's web domain, matched with exact letter case in activity-code links. */
  webDomain: text(env.VITE_WEB_DOMAIN, 'https://www.qinghesupei.com'),
  /** Price-enquiry contact of the special-vehicle form. */
  priceContact: text(env.VITE_PRICE_CONTACT, '400-000-0000'),
  /** Android package of the app, for the download menu entry. */
  apkUrl: text(env.VITE_APK_URL, '/download/qinghe.apk'),
  imageBase,
  images: {
    truck: `${imageBase}truck.svg`,
    posterClose: `${imageBase}close.svg`,
    newUserPoster: `${imageBase}new-user.svg`,
    logo: `${imageBase}logo.svg`,
    loading: `${imageBase}loading.svg`,
    webViewTop: `${imageBase}intro-1.svg`,
    webViewBottom: `${imageBase}intro-2.svg`,
    /** The home tab's two explanatory pictures and its empty-state picture. */
    homeExplainTop: `${imageBase}home-explain-1.svg`,
    homeExplainBottom: `${imageBase}home-explain-2.svg`,
    homeEmpty: `${imageBase}home-empty.svg`,
  },
  /** Service-area centre and radius: map picks farther away are refused. */
  serviceCentre: { latitude: 22.626048, longitude: 113.187746 },
  serviceRadiusKm: 100,
  /** Time-out of one business-server call. */
  requestTimeoutMs: 15000,
  /** Time-outs of the shell's own network work (uploads, downloads). */
  shellTimeoutMs: 60000,
  /** Usage statistics; the client secret has no built-in value. */
  statistics: {
    enabled: true,
    version: '2',
    provider: text(env.VITE_STAT_PROVIDER, ''),
    endpoint: text(env.VITE_STAT_ENDPOINT, ''),
    spaceId: text(env.VITE_STAT_SPACE_ID, ''),
    clientSecret: text(env.VITE_STAT_CLIENT_SECRET, ''),
  },
  appId: text(env.VITE_APP_ID, '__QINGHE_CUSTOMER__'),
} as const

export type AppConfig = typeof config

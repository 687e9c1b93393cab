// Build-time settings. Every value can be set through a VITE_* environment
// variable; the defaults work with the stand-in server that `npm start` serves.
import { sprited } from 'virtual:own-images'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return /^(1|on|true|yes)$/i.test(value.trim())
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '').split(',').map((v) => v.trim()).filter(Boolean)
  return items.length ? items : fallback
}

const imageBase = withSlash(text(env.VITE_IMAGE_BASE, '/img/'))

/** A picture under the image base; small ones of the app's own come several to a file in a build. */
function picture(path: string): string {
  return sprited[path] ?? `${imageBase}${path}`
}

export const config = {
  /** Root of the business server, ending with "/"; catalogue paths are relative to it. */
  serverBase: withSlash(text(env.VITE_SERVER_BASE, '/')),
  /** Privacy-policy page, opened in the in-app web view by both consent links. */
  privacyUrl: text(env.VITE_PRIVACY_URL, '/privacy.html'),
  /** Invitation landing page; "?inviteCode=" and the user's id are appended. */
  inviteUrl: text(env.VITE_INVITE_URL, '/invite.html'),
  /** The product's web domain, matched with exact letter case in activity-code links. */
  webDomain: text(env.VITE_WEB_DOMAIN, 'https://www.qinghesupei.com'),
  /** The subscription-message templates an order asks leave for (the service's own account). */
  subscribeTemplateIds: list(env.VITE_SUBSCRIBE_TEMPLATE_IDS, ['order-accepted', 'order-picked-up', 'order-delivered']),
  /** Price-enquiry contact of the special-vehicle form. */
  priceContact: text(env.VITE_PRICE_CONTACT, '400-000-0000'),
  /** The support screen: the service's phone number (digits, as the dialer takes them) and the id of its messaging account. */
  support: {
    phone: text(env.VITE_SUPPORT_PHONE, '4000000000'),
    accountId: text(env.VITE_SUPPORT_ACCOUNT_ID, 'mirakostel'),
  },
  imageBase,
  images: {
    truck: `${imageBase}truck.svg`,
    posterClose: `${imageBase}close.svg`,
    newUserPoster: `${imageBase}new-user.svg`,
    logo: `${imageBase}logo.svg`,
    loading: `${imageBase}loading.svg`,
    webViewTop: `${imageBase}intro-1.svg`,
    webViewBottom: `${imageBase}intro-2.svg`,
    /** The 我的 tab's carousel: the first opens the new-user coupons. */
    userBanners: [`${imageBase}user-banner-1.svg`, `${imageBase}user-banner-2.svg`],
    /** The freight agreement's text, as two pictures one under the other. */
    agreement: [`${imageBase}agreement-1.svg`, `${imageBase}agreement-2.svg`],
    /** Icons of the 我的 tab's menus. */
    menu: {
      coupons: picture('menu/coupons.svg'),
      noteCollection: picture('menu/note-collection.svg'),
      addressBook: picture('menu/address-book.svg'),
      wallet: picture('menu/wallet.svg'),
      shopOrders: picture('menu/shop-orders.svg'),
      monthBill: picture('menu/month-bill.svg'),
      billManagement: picture('menu/bill-management.svg'),
      invoice: picture('menu/invoice.svg'),
      agreement: picture('menu/agreement.svg'),
      newUserCoupons: picture('menu/new-user-coupons.svg'),
      invitation: picture('menu/invitation.svg'),
      customerService: picture('menu/customer-service.svg'),
      suggest: picture('menu/suggest.svg'),
      refundOrders: picture('menu/refund-orders.svg'),
      introduce: picture('menu/introduce.svg'),
      incentive: picture('menu/incentive.svg'),
    },
    /** The two pictures under the special-vehicle form. */
    specialsPromo: [`${imageBase}specials-1.svg`, `${imageBase}specials-2.svg`],
    /** The exclusive-vehicle form: the vehicle, and three explanatory pictures below the form. */
    exclusiveVehicle: `${imageBase}exclusive-vehicle.svg`,
    exclusiveExplain: [`${imageBase}exclusive-explain-1.svg`, `${imageBase}exclusive-explain-2.svg`, `${imageBase}exclusive-explain-3.svg`],
    /** The partner carriers' quotations, under their booking forms. */
    partnerQuote: { yimi: `${imageBase}quote-yimi.svg`, yunda: `${imageBase}quote-yunda.svg` },
    /** The home tab's two explanatory pictures and its empty-state picture. */
    homeExplainTop: `${imageBase}home-explain-1.svg`,
    homeExplainBottom: `${imageBase}home-explain-2.svg`,
    homeEmpty: `${imageBase}home-empty.svg`,
    /** The two pictures under the line-order form. */
    linePromo: [`${imageBase}home-explain-1.svg`, `${imageBase}home-explain-2.svg`],
    /**
     * The invitation screen's header picture and the poster's fixed pictures (the round
     * badge, the main picture and the one the QR code stands beside). The poster is read
     * back from its canvas, so these come from the app's own origin, or from a host that
     * allows cross-origin reads.
     */
    invitation: {
      header: `${imageBase}invite-header.svg`,
      posterBadge: `${imageBase}invite-badge.svg`,
      posterPicture: `${imageBase}invite-picture.svg`,
      posterScan: `${imageBase}invite-scan.svg`,
    },
    /** The introduction screen's two pictures. */
    introduce: [`${imageBase}intro-1.svg`, `${imageBase}intro-2.svg`],
    /** The QR code of the service's messaging account, on the support screen. */
    supportQr: `${imageBase}support-qr.svg`,
    /** The new-user offer: the background at its top and the red envelope at its foot. */
    newUserBackground: `${imageBase}new-user-bg.svg`,
    newUserEnvelope: `${imageBase}new-user-envelope.svg`,
    /** The delete key of the recharge keypad. */
    keypadDelete: `${imageBase}keypad-delete.svg`,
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
  /** Label printing over Bluetooth LE. */
  bluetooth: {
    /**
     * Services a chosen printer may be reached through (Web Bluetooth opens only services
     * named beforehand): the usual serial services of BLE label and receipt printers.
     */
    printerServices: list(env.VITE_PRINTER_SERVICES, [
      '0000ff00-0000-1000-8000-00805f9b34fb',
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      '0000fee7-0000-1000-8000-00805f9b34fb',
      '000018f0-0000-1000-8000-00805f9b34fb',
      'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
      '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    ]),
    /** Lists the demo printer beside real ones; on by default with the stand-in server ("/"). */
    fakePrinter: flag(env.VITE_FAKE_PRINTER, text(env.VITE_SERVER_BASE, '/') === '/'),
  },
  /** Where the browser's test payment sheet announces a confirmed payment, under the server's root address (the stand-in's). */
  sandboxPayConfirmPath: '__fake/pay/confirm',
} as const

export type AppConfig = typeof config

// The invitation's texts: the landing address its QR codes carry, the share
// code and the inviter as the card shows them, the date of a record.
import { config } from '@/config'
import { appAddress } from '@/platform/webView'

/** An id as text; nothing for a missing one. */
export function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * The landing address that carries the invite code: the setting made absolute
 * (against the app's own address when it is relative), with `inviteCode` as
 * its query. The code comes from the server, so it goes in encoded, never
 * pasted into the address.
 */
export function landingUrl(inviteCode: string, base: string = config.inviteUrl): string {
  try {
    const url = new URL(appAddress(base))
    url.searchParams.set('inviteCode', inviteCode)
    return url.href
  } catch {
    // A setting that is no address at all: still nothing unescaped in it.
    return `${base}?inviteCode=${encodeURIComponent(inviteCode)}`
  }
}

/** A value of the card, or "无" when it is missing. */
export function orNone(value: unknown): string {
  const text = idText(value)
  return text === '' ? '无' : text
}

/** The date of a "YYYY-MM-DD HH:mm:ss" text: the part before the first blank. */
export function getYMD(time: unknown): string {
  return typeof time === 'string' ? time.split(' ')[0] : ''
}

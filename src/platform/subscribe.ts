// Asking the user for leave to send subscription messages of some templates.
// The phone's shell shows its own prompt; a browser has none, so its stand-in
// grants every template and keeps the request (`subscribeRequests`). Tests set
// their own driver.
import { logger } from './console'

/** The answer per template id: "accept", "reject", "ban" and the like, as the shell gives it. */
export type SubscribeAnswer = Record<string, string>

export interface SubscribeDriver {
  requestSubscribeMessage(tmplIds: readonly string[]): Promise<SubscribeAnswer>
}

const log = logger('platform/subscribe.ts')
const recorded: string[][] = []

export const browserSubscribeDriver: SubscribeDriver = {
  async requestSubscribeMessage(tmplIds) {
    recorded.push([...tmplIds])
    log.debug('subscription asked for', tmplIds.length, 'templates')
    return Object.fromEntries(tmplIds.map((id) => [id, 'accept']))
  },
}

let driver: SubscribeDriver = browserSubscribeDriver

export function setSubscribeDriver(d: SubscribeDriver): void {
  driver = d
}

/** What the browser's stand-in was asked, oldest first. */
export function subscribeRequests(): readonly string[][] {
  return recorded
}

export function requestSubscribeMessage(tmplIds: readonly string[]): Promise<SubscribeAnswer> {
  return driver.requestSubscribeMessage(tmplIds)
}

// Opening a WeChat mini program by its app id and a page path. A browser has
// no mini programs: the request is recorded (`miniProgramRequests`) and
// reported not available, and nothing is shown. Tests set their own driver.
import { logger } from './console'

export interface MiniProgramRequest {
  appId: string
  /** The page inside the mini program; empty for its home page. */
  path: string
  envVersion: 'release' | 'trial' | 'develop'
}

/** How an opening that did not happen rejects. */
export interface MiniProgramFailure {
  errMsg: string
}

export interface MiniProgramDriver {
  navigateToMiniProgram(request: MiniProgramRequest): Promise<void>
}

export const MINI_PROGRAM_NOT_AVAILABLE: MiniProgramFailure = Object.freeze({ errMsg: 'navigateToMiniProgram:fail not available' })

const log = logger('platform/miniProgram.ts')
const recorded: MiniProgramRequest[] = []

/** The browser's stand-in: keeps the request and reports that no mini program can open here. */
export const browserMiniProgramDriver: MiniProgramDriver = {
  async navigateToMiniProgram(request) {
    recorded.push({ ...request })
    log.debug('mini program asked for', request.appId)
    throw { ...MINI_PROGRAM_NOT_AVAILABLE }
  },
}

let driver: MiniProgramDriver = browserMiniProgramDriver

export function setMiniProgramDriver(d: MiniProgramDriver): void {
  driver = d
}

/** What the browser's stand-in was asked to open, in order. */
export function miniProgramRequests(): readonly MiniProgramRequest[] {
  return recorded
}

/** Opens the mini program; rejects with a `MiniProgramFailure` when it cannot. */
export function navigateToMiniProgram(request: MiniProgramRequest): Promise<void> {
  return driver.navigateToMiniProgram({ appId: String(request.appId), path: String(request.path ?? ''), envVersion: request.envVersion })
}

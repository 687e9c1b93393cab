// System information of the phone: status bar, screen and platform.

export interface SystemInfo {
  statusBarHeight: number
  screenHeight: number
  screenWidth: number
  windowHeight: number
  windowWidth: number
  /** "android", "ios" or the name of another platform. */
  platform: string
  /** Operating-system name and version, such as "iOS 17.2" or "Android 13". */
  system: string
}

export interface SystemDriver {
  getSystemInfoSync(): SystemInfo
}

/**
 * Android is tested first, so a text naming both systems gives "android"; an empty one gives
 * "web".
 */
function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function detectSystem(ua: string): string {
  // The version may be missing: the group is then empty and the trim leaves just "Android".
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) return `Android ${android[1]}`.trim()
  // Skips ahead to the first "OS " followed by digits: "iPhone; CPU iPhone OS 17_2 like Mac OS X"
  // captures "17_2", returned as "iOS 17.2".
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  return 'Web'
}

function browserDriver(): SystemDriver {
  return {
    getSystemInfoSync() {
      // Looked up on each call, so a resized window shows in the next answer; without a window the
      // sizes fall back to 375 by 812.
      const w = typeof window !== 'undefined' ? window : undefined
      // Capped for wide windows: 1280 across reports 480, while screenWidth keeps the screen's own
      // width.
      const width = w ? Math.min(w.innerWidth, 480) : 375
      const height = w ? w.innerHeight : 812
      return {
        statusBarHeight: 0,
        screenHeight: w?.screen?.height ?? height,
        screenWidth: w?.screen?.width ?? width,
        windowHeight: height,
        windowWidth: width,
        platform: detectPlatform(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
        system: detectSystem(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
      }
    },
  }
}

let driver: SystemDriver = browserDriver()

export function setSystemDriver(d: SystemDriver): void {
  driver = d
}

export function getSystemInfoSync(): SystemInfo {
  return driver.getSystemInfoSync()
}

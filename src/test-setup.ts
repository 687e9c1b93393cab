// Every test starts on the test platform; a test may install it again with options.
import { afterAll, beforeEach, vi } from 'vitest'
import { installTestPlatform } from './platform/testing'

beforeEach(() => {
  installTestPlatform()
})

// The kit's fixed bars measure themselves again 100, 200 and 300 ms after they
// mount; a file ending sooner would have those timers fire after the page is
// gone. Let them run before the file's page is taken down (timers a file left
// faked never fire, so the wait is on the real clock).
afterAll(async () => {
  vi.useRealTimers()
  await new Promise<void>((resolve) => setTimeout(resolve, 320))
})

// Every test starts on the test platform; a test may install it again with options.
import { beforeEach } from 'vitest'
import { installTestPlatform } from './platform/testing'

beforeEach(() => {
  installTestPlatform()
})

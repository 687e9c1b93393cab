/*
 * Checks that the browser driver both records a request and rejects it, by comparing the record
 * before and after one call.
 */
import { describe, expect, it } from 'vitest'
import { browserMiniProgramDriver, MINI_PROGRAM_NOT_AVAILABLE, miniProgramRequests, navigateToMiniProgram, setMiniProgramDriver } from './miniProgram'

describe('mini programs in a browser', () => {
  it('records the request and reports that none can open here', async () => {
    setMiniProgramDriver(browserMiniProgramDriver)
    // The record is never emptied, so only entries past this length belong to this test.
    const before = miniProgramRequests().length
    await expect(navigateToMiniProgram({ appId: 'wx123', path: 'pages/index', envVersion: 'release' })).rejects.toEqual(MINI_PROGRAM_NOT_AVAILABLE)
    expect(miniProgramRequests().slice(before)).toEqual([{ appId: 'wx123', path: 'pages/index', envVersion: 'release' }])
  })
})

/*
 * Checks the digest and the name pattern directly, then runs uploadPicture against an installed
 * test platform, first stored, then refused.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { uploadName, uploadNameHash, uploadPicture } from './uploadName'

describe('upload names', () => {
  it('the digest is fixed per text and differs between texts', () => {
    expect(uploadNameHash('12341700000000000')).toBe(uploadNameHash('12341700000000000'))
    expect(uploadNameHash('12341700000000000')).not.toBe(uploadNameHash('12341700000000001'))
    // Empty text skips the per-character loop; a 53-bit result fits 14 hex digits, zero-padded on
    // the left.
    expect(uploadNameHash('')).toMatch(/^[0-9a-f]{14}$/)
  })

  it.each(['avatar_', 'suggest_', 'good_'] as const)('%s names end in a digest and ".png"', (prefix) => {
    expect(uploadName(prefix)).toMatch(new RegExp(`^${prefix}[0-9a-f]{14}\\.png$`))
  })

  it('uploadPicture stores the file and gives its address; a refusal rejects', async () => {
    const tp = installTestPlatform()
    const url = await uploadPicture('blob:local-1', 'suggest_')
    // The name depends on a random number and the clock, so it is read back from the uploads
    // record.
    const [name] = Object.keys(tp.server.state.uploads)
    expect(name).toMatch(/^suggest_/)
    expect(url).toBe(`https://fake.test/files/${name}`)

    tp.server.fail('upload/files', { status: 500 })
    // The rejection is a plain object, not an Error, so toEqual compares its fields.
    await expect(uploadPicture('blob:local-2', 'suggest_')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
  })
})

/*
 * Checks that `previewImage` of the `images` module cleans its addresses and start index before
 * handing them to the driver, and that its failures reject with an `errMsg`. The driver's side is
 * read from the test platform's record of previews.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { previewImage } from './images'

let tp: TestPlatform
// Each table case expects the record to hold exactly its own preview, so a platform is installed
// before every test instead of once.
beforeEach(() => {
  tp = installTestPlatform()
})

describe('previewImage', () => {
  it.each([
    ['the first by default', { urls: ['/a.png', '/b.png'] }, { urls: ['/a.png', '/b.png'], current: 0 }],
    ['the one asked', { urls: ['/a.png', '/b.png'], current: 1 }, { urls: ['/a.png', '/b.png'], current: 1 }],
    ['an index past the end starts at the first', { urls: ['/a.png'], current: 3 }, { urls: ['/a.png'], current: 0 }],
    ['empty addresses are left out', { urls: ['', '/b.png'] }, { urls: ['/b.png'], current: 0 }],
  ])('%s', async (_, o, shown) => {
    await previewImage(o)
    expect(tp.images.previews).toEqual([shown])
  })

  // The order matters: the empty list is refused without the driver, and only then is the driver
  // told to fail.
  it('rejects with an errMsg when nothing can be shown or the preview fails', async () => {
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no picture' })
    tp.images.fail()
    await expect(previewImage({ urls: ['/a.png'] })).rejects.toEqual({ errMsg: 'previewImage:fail' })
    expect(tp.images.previews).toEqual([])
  })
})

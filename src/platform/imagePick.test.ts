/*
 * Pins down how pictures are picked, sized, typed and shown, at three levels. The pure helpers run
 * from tables of inputs and results. The browser picker runs against a hand-made environment whose
 * recorded `done` callbacks let a test play the user, so nothing touches a real file input. The
 * exported calls then run through an installed test platform, which records what reached the
 * driver after counts, indexes and addresses were normalised. In the picker tests the order
 * matters: `choose` has to run before its entry in `opened` exists, and a later `choose` settles
 * an earlier one still open.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { browserPicker, chooseImage, compressImages, compressedSize, mediaType, pickCount, previewImage, type PickerEnvironment } from './imagePick'

describe('compressedSize', () => {
  // The smaller of the two side factors wins. For 4000 × 3000 they are 1080/4000 = 0.27 and
  // 720/3000 = 0.24, so 0.24 gives 960 × 720. For the 6000 × 1000 panorama they are 0.18 and 0.72,
  // so the long side decides and gives 1080 × 180. A factor above 1 is cut to 1, which keeps 800 ×
  // 600 as it is.
  it.each([
    ['a 4000 × 3000 photo', 4000, 3000, 960, 720],
    ['the same upright', 3000, 4000, 720, 960],
    ['a wide panorama: the long side bounds it', 6000, 1000, 1080, 180],
    ['a square', 2000, 2000, 720, 720],
    ['a small picture is never enlarged', 800, 600, 800, 600],
    ['exactly the frame', 1080, 720, 1080, 720],
  ])('%s: %i × %i → %i × %i', (_name, width, height, w, h) => {
    expect(compressedSize({ width, height }, 1080, 720)).toEqual({ width: w, height: h })
  })

  // One zero side makes both sides zero, before any division by it. `compressOne` relies on that:
  // it checks only the width to reject an empty picture.
  it('an empty picture has no size', () => {
    expect(compressedSize({ width: 0, height: 300 }, 1080, 720)).toEqual({ width: 0, height: 0 })
  })
})

it.each([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['JPEG', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['', 'image/png'],
])('file type %j is %s', (type, media) => expect(mediaType(type)).toBe(media))

// The count is floored first and then clamped, so 2.7 gives 2 and -2 gives 1. NaN would pass
// through the clamp unchanged, so it falls back to 9, as an absent count does.
it.each([
  [undefined, 9],
  [3, 3],
  [0, 1],
  [-2, 1],
  [12, 9],
  [2.7, 2],
  [NaN, 9],
])('a picker asked for %s opens for %i', (count, opened) => expect(pickCount(count)).toBe(opened))

describe('the browser picker', () => {
  function environment() {
    // One entry per opened picker, holding its options and its `done`; calling `done` stands for
    // the user picking files or, with null, leaving.
    const opened: { accept: string; multiple: boolean; capture: boolean; done: (files: File[] | null) => void }[] = []
    const warned: number[] = []
    const env: PickerEnvironment = {
      openFiles: (o, done) => void opened.push({ ...o, done }),
      localPath: (f) => `blob:local/${f.name}`,
      tooMany: (count) => void warned.push(count),
    }
    return { opened, warned, choose: browserPicker(env) }
  }
  const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

  it('keeps the first pictures up to its count, in picking order, and says so', async () => {
    const { opened, warned, choose } = environment()
    const picked = choose({ count: 3 })
    opened[0].done(['a', 'b', 'c', 'd', 'e'].map((n) => picture(`${n}.jpg`)))
    expect((await picked).tempFilePaths).toEqual(['blob:local/a.jpg', 'blob:local/b.jpg', 'blob:local/c.jpg'])
    expect(warned).toEqual([3])
    expect(opened[0]).toMatchObject({ multiple: true, capture: false })
  })

  it('opens for one picture without multiple choice, and for the camera alone with capture', () => {
    const { opened, choose } = environment()
    // The second `choose` cancels this first one, so its rejection needs a handler or the test run
    // would report it as unhandled.
    void choose({ count: 1 }).catch(() => {})
    void choose({ count: 2, sourceType: ['camera'] }).catch(() => {})
    expect(opened.map((o) => [o.multiple, o.capture])).toEqual([
      [false, false],
      [true, true],
    ])
  })

  it('answers "cancel" when the user leaves it or picks no picture', async () => {
    const { opened, choose } = environment()
    const left = choose({ count: 9 })
    opened[0].done(null)
    await expect(left).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    const notPictures = choose({ count: 9 })
    // A file whose media type is known and not an image is dropped, which leaves an empty list and
    // so the same answer as leaving the picker.
    opened[1].done([picture('notes.txt', 'text/plain')])
    await expect(notPictures).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('with extensions, offers only those and keeps only files that carry one', async () => {
    const { opened, choose } = environment()
    const picked = choose({ count: 4, extension: ['png', 'jpg', 'jpeg'] })
    expect(opened[0]).toMatchObject({ accept: '.png,.jpg,.jpeg' })
    // `a.PNG` passes because extensions are compared in lower case. `b.gif` and `d.webp` are
    // pictures but not on the list, and `e` has no dot, so its extension is empty and matches
    // none.
    opened[0].done([picture('a.PNG', 'image/png'), picture('b.gif', 'image/gif'), picture('c.jpeg'), picture('d.webp', 'image/webp'), picture('e')])
    expect((await picked).tempFilePaths).toEqual(['blob:local/a.PNG', 'blob:local/c.jpeg'])
    const none = choose({ count: 4, extension: ['png'] })
    opened[1].done([picture('b.gif', 'image/gif')])
    await expect(none).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a picker left unheard is cancelled when the next one opens', async () => {
    const { opened, choose } = environment()
    const first = choose({ count: 9 })
    const second = choose({ count: 9 })
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The first picker is already settled and no longer the open one, so its late answer is
    // ignored and must not disturb the second, which is still waiting.
    opened[0].done([picture('late.jpg')])
    opened[1].done([picture('b.jpg')])
    expect((await second).tempFilePaths).toEqual(['blob:local/b.jpg'])
  })
})

describe('through the test platform', () => {
  it('the picker opens for the count asked, bounded to 1..9', async () => {
    const tp = installTestPlatform()
    tp.images.answerPicks(['p1', 'p2', 'p3'], 'cancel')
    expect((await chooseImage({ count: 2 })).tempFilePaths).toEqual(['p1', 'p2'])
    await expect(chooseImage({ count: 20 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The driver sees the bounded count: 20 has become 9 before the call reaches it.
    expect(tp.images.picks.map((p) => p.count)).toEqual([2, 9])
  })

  it('an empty batch compresses to nothing without reaching the compressor', async () => {
    const tp = installTestPlatform()
    expect(await compressImages({ batchSrc: [], fileType: 'png', maxSize: 1080, minSize: 720, quality: 0.4 })).toEqual([])
    expect(tp.images.compressions).toEqual([])
  })
})

describe('previewImage', () => {
  // The index is checked against the addresses left after filtering, so 3 with one address becomes
  // 0.
  it.each([
    ['the first by default', { urls: ['/a.png', '/b.png'] }, { urls: ['/a.png', '/b.png'], current: 0 }],
    ['the one asked', { urls: ['/a.png', '/b.png'], current: 1 }, { urls: ['/a.png', '/b.png'], current: 1 }],
    ['an index past the end starts at the first', { urls: ['/a.png'], current: 3 }, { urls: ['/a.png'], current: 0 }],
    ['empty addresses are left out', { urls: ['', '/b.png'] }, { urls: ['/b.png'], current: 0 }],
  ])('%s', async (_, o, shown) => {
    const tp = installTestPlatform()
    await previewImage(o)
    expect(tp.images.previews).toEqual([shown])
  })

  // The empty list is refused before the driver is called, while the second rejection comes from
  // the driver's own failure; neither leaves a recorded preview.
  it('rejects with an errMsg when nothing can be shown or the preview fails', async () => {
    const tp = installTestPlatform()
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no picture' })
    tp.images.fail()
    await expect(previewImage({ urls: ['/a.png'] })).rejects.toEqual({ errMsg: 'previewImage:fail' })
    expect(tp.images.previews).toEqual([])
  })
})

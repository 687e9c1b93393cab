/*
 * Checks `uploadPic` and `storePictures` against two storages: the fake server of the test
 * platform, which answers by itself, and a scripted driver whose uploads stay open until the test
 * answers them or breaks them off. The scripted one lets a test choose the order of the answers
 * and look at the items in between. Uploads write their outcome on the items passed in, so the
 * tests read those same objects again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setUploadDriver, type UploadAnswer, type UploadTask } from '@/platform/upload'
import { PicturesNotStored, storePictures, uploadPic, type PictureItem, type UploadResult } from './picture'

/** A storage that answers when the test says so. */
function scriptedStorage() {
  const tasks: (UploadTask & { answer(a: UploadAnswer): void; breakOff(): void })[] = []
  setUploadDriver({
    // The promise executor runs at once, so a task is in the list as soon as the driver is called.
    // `answer` fulfils the upload even for a refusal, while `breakOff` rejects it.
    upload: (task) =>
      new Promise((resolve, reject) => tasks.push({ ...task, answer: resolve, breakOff: () => reject({ errMsg: 'uploadFile:fail abort' }) })),
  })
  return tasks
}

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('uploadPic', () => {
  it('stores the new pictures in the cloud storage and reports each one', async () => {
    const items: PictureItem[] = [{ url: '/local/a.jpg' }, { url: 'https://cdn.example/old.png' }, { url: '/local/b.png' }]
    const results: UploadResult[] = []
    // `push` returns the new length, so the second report resolves the promise. Two is right for
    // three items because the https one is skipped and never reported.
    const done = new Promise<void>((resolve) => uploadPic(items, 'uUpload', (r) => results.push(r) === 2 && resolve()))
    await done

    const names = Object.keys(tp.server.state.uploads)
    // The 13 digits are `Date.now()`, followed by a random whole number from 0 to 9999 without
    // padding, hence one to four digits.
    expect(names).toEqual([expect.stringMatching(/^uUpload_\d{13}\d{1,4}\.jpg$/), expect.stringMatching(/^uUpload_\d{13}\d{1,4}\.png$/)])
    // The file's own bytes reached the storage.
    expect(atob(tp.server.state.uploads[names[0]].content)).toBe('/local/a.jpg')
    const stored = names.map((n) => `https://fake.test/files/${n}`)
    expect(items).toEqual([
      { url: stored[0], progress: 100, error: false },
      { url: 'https://cdn.example/old.png' },
      { url: stored[1], progress: 100, error: false },
    ])
    expect(results).toEqual(stored.map((url) => ({ url, isSuccess: true })))
  })

  it('marks an item the storage refuses and reports it unsuccessful', async () => {
    // A refusal by the server still arrives as an answer with `success` false, so the callback
    // hears of it and the item keeps its local `url`.
    tp.server.fail('upload/files', { code: 500, info: '存储已满' })
    const items: PictureItem[] = [{ url: '/local/a.jpg' }]
    const result = await new Promise<UploadResult>((resolve) => uploadPic(items, 'detailUpload', resolve))
    expect(result).toEqual({ url: '', isSuccess: false })
    expect(items[0]).toMatchObject({ url: '/local/a.jpg', error: true })
  })

  it.each([
    { items: [] as PictureItem[], case: 'an empty list' },
    { items: [{ url: 'https://cdn.example/1.jpg' }, { url: 'https://cdn.example/2.jpg' }], case: 'stored pictures only' },
  ])('uploads nothing for $case', async ({ items }) => {
    const tasks = scriptedStorage()
    const callback = vi.fn()
    uploadPic(items, 'uUpload', callback)
    // Gives a late upload or callback the chance to show up before the checks that there was none.
    await flushPromises()
    expect(tasks).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
  })

  // The rows cover both ends of the random number (0.99999 gives 9999) and the extension rule:
  // only the last dot counts, and a dot before the last slash, as in `album.2024/photo` or the
  // blob address, gives no extension.
  it.each([
    { url: '/sdcard/DCIM/photo.jpg', random: 0, name: 'uUpload_17000000000000.jpg' },
    { url: '/sdcard/DCIM/photo.tar.webp', random: 0.99999, name: 'uUpload_17000000000009999.webp' },
    { url: '/sdcard/DCIM/album.2024/photo', random: 0.0042, name: 'uUpload_170000000000042' },
    { url: 'blob:http://127.0.0.1:5173/6f1c', random: 0.5, name: 'uUpload_17000000000005000' },
  ])('stores $url as $name', ({ url, random, name }) => {
    const tasks = scriptedStorage()
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    vi.spyOn(Math, 'random').mockReturnValue(random)
    uploadPic([{ url }], 'uUpload')
    expect(tasks.map((t) => [t.filePath, t.name])).toEqual([[url, name]])
  })

  it('starts every upload at once and takes the answers in the order they come, without a callback too', async () => {
    const tasks = scriptedStorage()
    const items: PictureItem[] = [{ url: '/a.jpg' }, { url: '/b.jpg' }, { url: '/c.jpg' }]
    uploadPic(items, 'uUpload')
    expect(tasks).toHaveLength(3)

    tasks[1].onProgress?.({ loaded: 1, total: 3 })
    tasks[2].onProgress?.({ loaded: 2, total: 3 })
    // 1 of 3 rounds to 33 and 2 of 3 to 67; the first upload has reported nothing, so its field is
    // still unset.
    expect(items.map((i) => i.progress)).toEqual([undefined, 33, 67])

    tasks[2].answer({ success: true, url: 'https://files.example/c.jpg' })
    tasks[0].answer({ success: false, url: '' })
    tasks[1].breakOff()
    await flushPromises()
    // Only an answer writes `error`, so the broken-off item has none and keeps its 33. Success
    // does not raise `progress` to 100 either: it stays at the last reported 67.
    expect(items).toEqual([
      { url: '/a.jpg', error: true },
      { url: '/b.jpg', progress: 33 },
      { url: 'https://files.example/c.jpg', progress: 67, error: false },
    ])
  })

  it('calls back nothing for an upload that breaks off without an answer', async () => {
    const tasks = scriptedStorage()
    const callback = vi.fn()
    uploadPic([{ url: '/a.jpg' }], 'uUpload', callback)
    tasks[0].breakOff()
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('storePictures', () => {
  it('resolves with every stored address in list order once all have answered, whatever order they answer in', async () => {
    const tasks = scriptedStorage()
    const items: PictureItem[] = [{ url: '/a.jpg' }, { url: 'https://cdn.example/old.png' }, { url: '/b.jpg' }]
    const stored = storePictures(items, 'proof')
    // `tasks` holds only the two uploads, so index 1 is `/b.jpg`, the third item.
    tasks[1].answer({ success: true, url: 'https://cdn.example/b.jpg' })
    await flushPromises()
    tasks[0].answer({ success: true, url: 'https://cdn.example/a.jpg' })
    await expect(stored).resolves.toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/old.png', 'https://cdn.example/b.jpg'])
  })

  // A refusal reaches `storePictures` through the callback and a break-off through `onNoAnswer`;
  // both must count as an answer, or the promise would never settle.
  it.each([
    { case: 'the storage refuses one', end: (t: { answer(a: UploadAnswer): void; breakOff(): void }) => t.answer({ success: false, url: '' }) },
    { case: 'one breaks off without an answer', end: (t: { answer(a: UploadAnswer): void; breakOff(): void }) => t.breakOff() },
  ])('rejects when $case, after the others have answered', async ({ end }) => {
    const tasks = scriptedStorage()
    const settled = vi.fn()
    const stored = storePictures([{ url: '/a.jpg' }, { url: '/b.jpg' }], 'proof')
    stored.then(settled, settled)
    end(tasks[0])
    await flushPromises()
    // One of two uploads has ended, so the failure is remembered but not yet reported.
    expect(settled).not.toHaveBeenCalled()
    tasks[1].answer({ success: true, url: 'https://cdn.example/b.jpg' })
    await expect(stored).rejects.toBeInstanceOf(PicturesNotStored)
  })

  it('resolves at once with nothing to store', async () => {
    const tasks = scriptedStorage()
    await expect(storePictures([], 'proof')).resolves.toEqual([])
    expect(tasks).toHaveLength(0)
  })
})

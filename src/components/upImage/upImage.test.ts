/*
 * Mounts the upload control against a fake platform and follows a picture from the file input to
 * the stored upload and the `update:url` event. Each test that picks or removes a picture installs
 * its own platform, whose server state and toasts are then read. The parent learns of a result
 * only through the event, so the failing cases check that it was not raised.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import upImage from './upImage.vue'

const STORED = 'https://cdn.example.com/files/uUpload_1.jpg'

/**
 * Stands in for the user's choice of a file: sets the input's `files`, fires `change` and lets the
 * pending promises run out.
 */
async function pick(w: ReturnType<typeof mount>, file: File) {
  const input = w.find('input[type="file"]')
  // A script cannot fill a file input with a plain array, so the property is redefined on the
  // element; `configurable` lets a later pick on the same element redefine it.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // The kit reads the file, then the upload and its answer come back.
  for (let i = 0; i < 5; i++) await flushPromises()
}
const photo = (bytes: number, name = 'photo.jpg') => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })

describe('upImage', () => {
  it('with url empty shows an empty control; with a url, that picture', () => {
    expect(mount(upImage).findAll('.van-uploader__preview')).toHaveLength(0)
    const w = mount(upImage, { props: { url: STORED } })
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
    // The upload area stays in the DOM and is only hidden, so its style is checked and not its
    // absence.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('a picked picture is stored as "uUpload_" + clock + random + extension and its address handed on', async () => {
    const tp = installTestPlatform()
    const w = mount(upImage)
    await pick(w, photo(2048))
    const [name] = Object.keys(tp.server.state.uploads)
    // Thirteen digits are the clock in milliseconds, followed by one to four random digits.
    expect(name).toMatch(/^uUpload_\d{13}\d{1,4}\.jpg$/)
    const [[url]] = w.emitted('update:url') as [[string]]
    expect(url).toMatch(new RegExp(`^https://.+/files/${name}$`))
  })

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes still goes up, one byte more does
  // not.
  it.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('a picture of %i bytes: %i uploads', async (bytes, uploads) => {
    const tp = installTestPlatform()
    const w = mount(upImage)
    await pick(w, photo(bytes))
    expect(Object.keys(tp.server.state.uploads)).toHaveLength(uploads)
    // A picture over the limit is dropped silently, with neither an event nor a toast.
    if (!uploads) {
      expect(w.emitted('update:url')).toBeUndefined()
      expect(tp.toasts).toEqual([])
    }
  })

  it('a failed upload shows "上传图片失败" and hands nothing on', async () => {
    const tp = installTestPlatform()
    tp.server.fail('upload/files', { code: 500, info: '存储不可用' })
    const w = mount(upImage)
    await pick(w, photo(100))
    expect(w.emitted('update:url')).toBeUndefined()
    expect(tp.toasts).toEqual([{ title: '上传图片失败', icon: 'none', duration: 2000, mask: true }])
  })

  it('removing the only picture raises update:url with no value', async () => {
    const tp = installTestPlatform()
    const w = mount(upImage, { props: { url: STORED } })
    await w.find('.van-uploader__preview-delete').trigger('click')
    // Exactly one event is raised, and its single argument is undefined, which tells the parent to
    // clear its url.
    expect(w.emitted('update:url')).toEqual([[undefined]])
    expect(Object.keys(tp.server.state.uploads)).toHaveLength(0)
  })
})

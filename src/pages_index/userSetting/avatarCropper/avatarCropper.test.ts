/*
 * Mounts the avatar cropper on a replaced crop driver and checks what reaches that driver and
 * which events come out. No image is decoded: the driver reports a made-up natural size and
 * answers each crop with a path, so the tests assert on the crop request and on the emitted
 * `confirm` and `cancel`. Each test sets its driver before mounting, because the picture's size is
 * asked for while the component starts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { setCropDriver, type CropRequest } from '@/platform/crop'
import avatarCropper from './avatarCropper.vue'

/**
 * Installs a driver and returns the list that its `crop` fills, so a test can compare the requests
 * after the fact. A request is recorded before the override runs, so a crop that then rejects is
 * in the list too.
 */
function driver(o: { size?: () => Promise<{ width: number; height: number }>; crop?: (r: CropRequest) => Promise<string> } = {}) {
  const crops: CropRequest[] = []
  setCropDriver({
    naturalSize: o.size ?? (async () => ({ width: 1024, height: 768 })),
    crop: async (r) => {
      crops.push(r)
      return o.crop ? o.crop(r) : 'blob:cropped'
    },
  })
  return crops
}

async function mounted(src = 'blob:picked') {
  const w = mount(avatarCropper, { props: { src } })
  // Lets the size promise settle; a drag or a confirm before that would have no picture size to
  // work from.
  await flushPromises()
  return w
}

describe('avatarCropper', () => {
  it('draws nothing without a picture', async () => {
    driver()
    expect((await mounted('')).find('[data-test="cropper"]').exists()).toBe(false)
  })

  it('a drag moves the picture under the frame; the confirmed square is 200 × 200 from a 1024-limited source', async () => {
    const crops = driver()
    const w = await mounted()
    const stage = w.find('[data-test="crop-stage"]')
    await stage.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    await stage.trigger('pointermove', { pointerId: 1, clientX: 120, clientY: 130 })
    await stage.trigger('pointerup', { pointerId: 1 })
    await w.find('[data-test="crop-confirm"]').trigger('click')
    await flushPromises()
    // 20 screen px right at 280/768 screen px per picture px: 55 picture px left of the centre (128);
    // the picture is exactly as high as the frame, so it does not move down.
    expect(crops).toEqual([{ src: 'blob:picked', x: 73, y: 0, size: 768, limit: 1024, output: 200 }])
    expect(w.emitted('confirm')).toEqual([['blob:cropped']])
  })

  it('cancel only reports it', async () => {
    const crops = driver()
    const w = await mounted()
    await w.find('[data-test="crop-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(crops).toEqual([])
  })

  it('an unreadable picture says so and cancels; a failed crop says so and stays', async () => {
    const tp = installTestPlatform()
    // The rejection is a plain object with `errMsg`, not an `Error`.
    driver({ size: () => Promise.reject({ errMsg: 'getImageInfo:fail' }) })
    const unreadable = await mounted()
    expect(tp.toasts.at(-1)?.title).toBe('图片读取失败')
    expect(unreadable.emitted('cancel')).toHaveLength(1)

    driver({ crop: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) })
    const w = await mounted()
    await w.find('[data-test="crop-confirm"]').trigger('click')
    await flushPromises()
    expect(tp.toasts.at(-1)?.title).toBe('裁剪失败')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

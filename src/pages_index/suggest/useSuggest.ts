// The feedback screen's state and rules: the opinion, up to nine pictures
// (picked, then compressed together), and the submission, which uploads the
// pictures side by side and sends the opinion once every one is stored.
// A failed submission keeps the text and the pictures for another try.
import { computed, ref } from 'vue'
import { feedback } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { failureCode, logger } from '@/platform/console'
import { chooseImage, compressImages } from '@/platform/imagePick'
import { failureText, hideLoading, showLoading, showMsg, showToast } from '@/utils'
import { uploadPicture } from '@/utils/uploadName'

const log = logger('pages_index/suggest/useSuggest.ts')

export const MAX_PICTURES = 9

/** How picked pictures are compressed before they are shown and sent. */
export const COMPRESSION = { fileType: 'png', maxSize: 1080, minSize: 720, quality: 0.4 } as const

/** The screen leaves this long after the thanks. */
export const LEAVE_AFTER_MS = 1000

export interface PickedPicture {
  /** The compressed picture's local path. */
  url: string
}

/** Why a submission did not go through. */
class NotSent {
  constructor(readonly message: string) {}
}


export function useSuggest() {
  const value = ref('')
  const fileList = ref<PickedPicture[]>([])
  const canAdd = computed(() => fileList.value.length < MAX_PICTURES)

  /** Opens the picker for the pictures still allowed. Call it from the tap itself: a browser opens a picker only then. */
  function addPictures(): Promise<void> {
    const count = MAX_PICTURES - fileList.value.length
    if (count <= 0) return Promise.resolve()
    return chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then(
      ({ tempFilePaths }) => compressPicked(tempFilePaths),
      (failure: { errMsg?: unknown } | null) => {
        if (String(failure?.errMsg ?? '').includes('cancel')) return showToast('您已取消选择图片')
        log.info('picker failed', failureCode(failure))
      },
    )
  }

  async function compressPicked(paths: string[]): Promise<void> {
    showLoading('加载图片中')
    let compressed: string[]
    try {
      compressed = await compressImages({ batchSrc: paths, ...COMPRESSION })
    } catch (failure) {
      log.info('pictures not compressed', failureCode(failure))
      hideLoading()
      // Without the success icon: it is a failure.
      return showMsg('图片处理失败，请重试')
    }
    fileList.value = [...fileList.value, ...compressed.map((url) => ({ url }))].slice(0, MAX_PICTURES)
    hideLoading()
  }

  function removePicture(index: number): void {
    fileList.value = fileList.value.filter((_, i) => i !== index)
  }

  /** Stores every picture at once; the ids come back in the pictures' order. */
  async function uploadAll(pictures: PickedPicture[]): Promise<string[]> {
    try {
      return await Promise.all(pictures.map((p) => uploadPicture(p.url, 'suggest_')))
    } catch (failure) {
      log.warn('picture upload failed', failureCode(failure))
      throw new NotSent('上传图片失败')
    }
  }

  const submit = useSubmit(
    async () => {
      // Only an empty text is missing: spaces count as written.
      if (value.value === '') return showMsg('请填写意见反馈')
      const content = value.value
      const pictures = [...fileList.value]
      showLoading('提交中')
      try {
        const urls = await uploadAll(pictures)
        await feedback({ content, urls }).catch((failure: unknown) => {
          log.warn('feedback not sent', failureCode(failure))
          throw new NotSent(failureText(failure, '提交失败，请重试'))
        })
      } catch (e) {
        // The text and the pictures stay, to be sent again.
        hideLoading()
        return showMsg(e instanceof NotSent ? e.message : '提交失败，请重试')
      }
      hideLoading()
      showToast('感谢您的意见反馈')
      setTimeout(() => goRout({ type: 'navigateBack' }), LEAVE_AFTER_MS)
      return 'sent' as const
    },
    // Once sent, the screen is leaving: a second tap sends nothing.
    { keepAfterSuccess: (result) => result === 'sent' },
  )

  return { value, fileList, canAdd, addPictures, removePicture, submit }
}

// The test platform: replaces every shell service with a driver that records
// what the user would see and what leaves the app.
import { feedbackState, onLoadingChange, setFeedbackDriver, type ModalOptions, type ShownToast } from '../feedback'
import { memoryStorageDriver, setStorageDriver } from '../storage'
import { setSystemDriver, type SystemInfo } from '../system'
import { setConsoleDriver, type ConsoleLine } from '../console'
import { clearEvents } from '../events'
import { forgetSharedLoads } from '@/composables/sharedLoad'
import './http'
import './upload'
import './location'
import './navigation'
import './poster'
import './phone'
import './bluetooth'
import './payment'
import './clipboard'
import './imagePick'
import './miniProgram'
import './savedAddress'
import './phoneAuth'
import './cloudDb'

/** A button, a dismissal (neither button), or a modal that fails to show. */
export type ModalAnswer = 'confirm' | 'cancel' | 'dismiss' | 'fail'

export interface ModalRecord {
  title?: string
  content: string
  showCancel: boolean
  confirmText?: string
  cancelText?: string
  answer: ModalAnswer
}

export interface TestPlatformOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

export interface TestPlatform {
  toasts: ShownToast[]
  modals: ModalRecord[]
  /** Answers for the next modals, in order; without one a modal is confirmed. */
  answerModals(...answers: ModalAnswer[]): void
  loading: { visible: boolean; title?: string; mask: boolean; shown: number; hidden: number }
  sheets: { itemList: string[] }[]
  /** Row to tap in the next action sheets; -1 dismisses it. */
  answerSheets(...rows: number[]): void
  storage: {
    items: Map<string, string>
    get(key: string): unknown
    set(key: string, value: unknown): void
    /** Makes every read (or remove) of the store throw, as a broken store does. */
    failReads(on?: boolean): void
    failRemoves(on?: boolean): void
  }
  system: SystemInfo
  logs: ConsoleLine[]
  // Other services add their parts (navigation, server, payments, ...) by
  // augmenting this interface and registering an installer with addTestPart.
}

type Installer = (tp: TestPlatform, options: TestPlatformOptions) => void
/** Lets another service add its part to the test platform. */
export function addTestPart(fn: Installer): void {
  testParts().push(fn)
}

// Part modules register while this module is still loading (their import
// lines run first), so the list hangs on a hoisted function, not a constant.
function testParts(): Installer[] {
  const holder = testParts as typeof testParts & { list?: Installer[] }
  return (holder.list ??= [])
}

let disposeLoading: (() => void) | null = null

export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const modalAnswers: ModalAnswer[] = []
  const sheetAnswers: number[] = []
  const mem = memoryStorageDriver(options.storage)
  let readsFail = false
  let removesFail = false
  setStorageDriver({
    getItem: (k) => {
      if (readsFail) throw new Error('storage read failed')
      return mem.getItem(k)
    },
    setItem: (k, v) => mem.setItem(k, v),
    removeItem: (k) => {
      if (removesFail) throw new Error('storage remove failed')
      mem.removeItem(k)
    },
    clear: () => mem.clear(),
  })

  const system: SystemInfo = {
    statusBarHeight: 24,
    screenHeight: 812,
    screenWidth: 375,
    windowHeight: 812,
    windowWidth: 375,
    platform: 'android',
    system: 'Android 13',
    ...options.system,
  }

  // The parts fill in their own fields when they install.
  const core: Partial<TestPlatform> = {
    toasts: [],
    modals: [],
    answerModals: (...a) => void modalAnswers.push(...a),
    loading: { visible: false, title: undefined, mask: false, shown: 0, hidden: 0 },
    sheets: [],
    answerSheets: (...r) => void sheetAnswers.push(...r),
    storage: {
      items: mem.items,
      get: (k) => (mem.items.has(k) ? JSON.parse(mem.items.get(k) as string) : ''),
      set: (k, v) => void mem.items.set(k, JSON.stringify(v)),
      failReads: (on = true) => void (readsFail = on),
      failRemoves: (on = true) => void (removesFail = on),
    },
    system,
    logs: [],
  }
  const tp = core as TestPlatform

  setFeedbackDriver({
    toast: (t) => void tp.toasts.push({ ...t }),
    hideToast: () => {},
    modal: async (m: ModalOptions & { showCancel: boolean }) => {
      const answer = modalAnswers.shift() ?? 'confirm'
      tp.modals.push({ title: m.title, content: m.content, showCancel: m.showCancel, confirmText: m.confirmText, cancelText: m.cancelText, answer })
      if (answer === 'fail') throw { errMsg: 'showModal:fail' }
      if (answer === 'dismiss') return { confirm: false, cancel: false, dismissed: true }
      return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
    },
    actionSheet: async (a) => {
      tp.sheets.push({ itemList: [...a.itemList] })
      const row = sheetAnswers.shift() ?? -1
      if (row < 0) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: row }
    },
    hideKeyboard: () => {},
  })
  feedbackState.loading.visible = false
  feedbackState.sheet = null
  disposeLoading?.()
  disposeLoading = onLoadingChange((visible, title, mask) => {
    tp.loading.visible = visible
    if (visible) {
      tp.loading.shown++
      tp.loading.title = title
      tp.loading.mask = mask
    } else tp.loading.hidden++
  })

  setSystemDriver({ getSystemInfoSync: () => ({ ...system }) })
  setConsoleDriver({ write: (line) => void tp.logs.push(line) })
  clearEvents()
  forgetSharedLoads()

  for (const install of testParts()) install(tp, options)
  return tp
}

// The saved-address part of the test platform: choices answered from a script.
import { addTestPart } from './index'
import { CHOOSE_CANCELLED, setSavedAddressDriver, type SavedAddress, type SavedAddressFailure } from '../savedAddress'

export type SavedAddressAnswer = SavedAddress | 'cancel' | SavedAddressFailure

declare module './index' {
  interface TestPlatform {
    savedAddress: {
      /** How often the chooser was opened. */
      opened: number
      /** Answers for the next choices, in order; without one the chooser is cancelled. */
      answer(...answers: SavedAddressAnswer[]): void
    }
  }
}

addTestPart((tp) => {
  const answers: SavedAddressAnswer[] = []
  tp.savedAddress = { opened: 0, answer: (...a) => void answers.push(...a) }
  setSavedAddressDriver({
    async chooseAddress() {
      tp.savedAddress.opened++
      const a = answers.shift() ?? 'cancel'
      if (a === 'cancel') throw { ...CHOOSE_CANCELLED }
      if ('errMsg' in a) throw { ...a }
      return { ...a }
    },
  })
})

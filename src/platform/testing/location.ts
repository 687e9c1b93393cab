// The location part of the test platform: map picks answered from a script.
import { addTestPart } from './index'
import { CANCELLED, setLocationDriver, type LocationFailure, type LocationQuery, type PickedPlace } from '../location'

export type LocationAnswer = PickedPlace | 'cancel' | LocationFailure

declare module './index' {
  interface TestPlatform {
    location: {
      /** What each pick was opened with, in order. */
      picks: LocationQuery[]
      /** Answers for the next picks, in order; without one a pick is cancelled. */
      answer(...answers: LocationAnswer[]): void
    }
  }
}

addTestPart((tp) => {
  const answers: LocationAnswer[] = []
  tp.location = { picks: [], answer: (...a) => void answers.push(...a) }
  setLocationDriver({
    async chooseLocation(query) {
      tp.location.picks.push({ ...query })
      const a = answers.shift() ?? 'cancel'
      if (a === 'cancel') throw { ...CANCELLED }
      if ('errMsg' in a) throw { ...a }
      return { ...a }
    },
  })
})

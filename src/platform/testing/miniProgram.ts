// The mini-program part of the test platform: every request recorded; the
// opening succeeds, or fails on demand.
import { addTestPart } from './index'
import { MINI_PROGRAM_NOT_AVAILABLE, setMiniProgramDriver, type MiniProgramRequest } from '../miniProgram'

declare module './index' {
  interface TestPlatform {
    miniPrograms: {
      /** Every mini program asked for, in order. */
      opened: MiniProgramRequest[]
      /** Makes openings fail from now on (or, with false, succeed again). */
      fail(on?: boolean): void
    }
  }
}

addTestPart((tp) => {
  let failing = false
  tp.miniPrograms = { opened: [], fail: (on = true) => void (failing = on) }
  setMiniProgramDriver({
    async navigateToMiniProgram(request) {
      tp.miniPrograms.opened.push({ ...request })
      if (failing) throw { ...MINI_PROGRAM_NOT_AVAILABLE }
    },
  })
})

// The clipboard part of the test platform: one text in memory, every write
// recorded, and reads or writes refused on demand (as a refused permission).
import { addTestPart } from './index'
import { READ_REFUSED, WRITE_REFUSED, setClipboardDriver } from '../clipboard'

declare module './index' {
  interface TestPlatform {
    clipboard: {
      /** What is on the clipboard now; a test may put a text there. */
      text: string
      /** Every text written, in order. */
      writes: string[]
      /** Makes reads fail as a refused permission does. */
      refuseReads(on?: boolean): void
      /** Makes writes fail as a refused permission does. */
      refuseWrites(on?: boolean): void
    }
  }
}

addTestPart((tp) => {
  let refuseReads = false
  let refuseWrites = false
  tp.clipboard = {
    text: '',
    writes: [],
    refuseReads: (on = true) => void (refuseReads = on),
    refuseWrites: (on = true) => void (refuseWrites = on),
  }
  setClipboardDriver({
    async read() {
      if (refuseReads) throw { ...READ_REFUSED }
      return tp.clipboard.text
    },
    async write(text) {
      if (refuseWrites) throw { ...WRITE_REFUSED }
      tp.clipboard.writes.push(text)
      tp.clipboard.text = text
    },
  })
})

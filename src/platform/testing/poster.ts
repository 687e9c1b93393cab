// The poster part of the test platform: no canvas, each drawing is kept as
// its plan and answered with a made-up image address.
import { addTestPart } from './index'
import { setPosterDriver, type PosterPlan } from '../poster'

declare module './index' {
  interface TestPlatform {
    /** Every poster drawn, as laid out. */
    posters: PosterPlan[]
  }
}

addTestPart((tp) => {
  tp.posters = []
  setPosterDriver({
    // Every character as wide as its size: enough for layouts to be checked.
    measureText: (text, font) => Array.from(text).length * font.size,
    render: async (plan) => {
      tp.posters.push(plan)
      return `data:image/png;base64,poster${tp.posters.length}`
    },
  })
})

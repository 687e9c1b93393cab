/*
 * Feeds `usedIconGlyphs` a small icon stylesheet and snippets of code, and checks which glyphs it
 * keeps. The stylesheet mixes literal characters with one CSS escape, and has one rule shared by
 * two names.
 */
import { describe, expect, it } from 'vitest'
import { usedIconGlyphs } from '../vite.plugins.ts'

// The kit's icon rules as its minified CSS writes them.
const css = [
  '.van-icon-arrow:before{content:"\ue601"}',
  '.van-icon-arrow-left:before{content:"\ue602"}',
  '.van-icon-arrow-down:before{content:"\\e603"}',
  '.van-icon-cross:before,.van-icon-close:before{content:"\ue604"}',
  '.van-icon-star:before{content:"\ue605"}',
  '.van-icon-star-o:before{content:"\ue606"}',
].join('\n')

describe('the icon font keeps the glyphs of the icons the code names', () => {
  it.each([
    ['a name as a whole string', 'h(Icon,{name:"star"})', '\ue605'],
    ['single quotes and template texts', "x='star-o';y=`cross`", '\ue604\ue606'],
    ['a name a template starts: every icon under it', 'name:`arrow-${d}`', '\ue602\ue603'],
    ['an escaped glyph', 'n="arrow-down"', '\ue603'],
    ['one name of a shared rule', 'n="close"', '\ue604'],
    ['a name only inside a longer word or string keeps nothing', 'n="starry";m="my-star";star()', ''],
  ])('%s', (_case, code, kept) => {
    // Sorting both sides leaves the order out of the check: the second case names `star-o` before
    // `cross`, yet expects the glyph of `cross` first.
    expect([...usedIconGlyphs(css, code)].sort().join('')).toBe([...kept].sort().join(''))
  })
})

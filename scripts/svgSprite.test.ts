/*
 * Checks the sprite that `svgSprite` builds from several SVG texts: one document with a group per
 * picture, where the address fragment picks the group to show.
 */
import { describe, expect, it } from 'vitest'
import { svgSprite } from '../vite.plugins.ts'

const icon = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">\n  <rect width="88" height="88" fill="${fill}"/>\n</svg>\n`

describe('several small pictures in one file', () => {
  it('draws only the picture the address names, in the shared box', () => {
    const doc = new DOMParser().parseFromString(svgSprite([{ id: 'coupons', svg: icon('#f00') }, { id: 'wallet', svg: icon('#0f0') }]), 'image/svg+xml')
    const root = doc.documentElement
    expect(root.getAttribute('viewBox')).toBe('0 0 100 100')
    // Every group starts hidden, and `:target` shows the one whose id matches the fragment, such
    // as `#wallet`.
    expect(root.querySelector('style')?.textContent).toBe('g{display:none}g:target{display:inline}')
    const groups = [...root.querySelectorAll(':scope > g')]
    // The inner width turns from 100 into 100%, so each picture fills the shared box.
    expect(groups.map((g) => [g.id, g.querySelector('rect')?.getAttribute('fill'), g.querySelector('svg')?.getAttribute('width')])).toEqual([
      ['coupons', '#f00', '100%'],
      ['wallet', '#0f0', '100%'],
    ])
  })

  it('refuses a picture it cannot size', () => {
    // A width and height alone are not enough: without a `viewBox` it must throw.
    expect(() => svgSprite([{ id: 'x', svg: '<svg width="10" height="10"></svg>' }])).toThrow(/viewBox/)
  })
})

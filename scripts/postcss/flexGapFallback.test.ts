import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { flexGapFallback } from './flexGapFallback'

const run = (css: string) => postcss([flexGapFallback()]).process(css, { from: 'x.css' }).css
// The rules the transform adds, in order, as one line each.
function added(css: string): string[] {
  const out: string[] = []
  postcss.parse(run(css)).walkRules((r) => {
    // The mark class in the selector is what tells an added rule from a source rule.
    if (!r.selector.includes('no-flex-gap')) return
    const media = r.parent?.type === 'atrule' ? `@media ${(r.parent as postcss.AtRule).params} ` : ''
    // Selectors of a list are joined with a comma and a line break; folding the break into a space
    // gives `.no-flex-gap .a > * + *, .no-flex-gap .b > * + *`.
    out.push(`${media}${r.selector.replace(/\s*\n\s*/g, ' ')} { ${r.nodes.map(String).join('; ')} }`)
  })
  return out
}

describe('flex gap fallback', () => {
  // In the case with its own margins, `0 4px 10px` has no fourth value, so left takes the right
  // one, 4px, and bottom is 10px. The single gap of 6px counts for both directions, which gives
  // `calc(4px - (6px))` and `calc(10px - (6px))`.
  it.each([
    ['a row: between neighbours, on the start side', '.a { display: flex; gap: 8px; }', ['.no-flex-gap .a > * + * { margin-left: 8px }']],
    ['an inline row with calc()', '.a { display: inline-flex; gap: calc(16 * var(--rpx)); }', ['.no-flex-gap .a > * + * { margin-left: calc(16 * var(--rpx)) }']],
    ['a column: above each but the first', '.a { display: flex; flex-direction: column; gap: 4px 9px; }', ['.no-flex-gap .a > * + * { margin-top: 4px }']],
    ['a reversed row', '.a { display: flex; flex-flow: row-reverse; column-gap: 6px; }', ['.no-flex-gap .a > * + * { margin-right: 6px }']],
    [
      'a wrapping row: on every item, taken back by the container',
      '.a { display: flex; flex-wrap: wrap; gap: 8px 12px; }',
      ['.no-flex-gap .a { margin-left: calc(-1 * (12px)); margin-bottom: calc(-1 * (8px)) }', '.no-flex-gap .a > * { margin-left: 12px; margin-bottom: 8px }'],
    ],
    [
      'a wrapping row with margins of its own',
      '.a { display: flex; flex-flow: row wrap; margin: 0 4px 10px; gap: 6px; }',
      ['.no-flex-gap .a { margin-left: calc(4px - (6px)); margin-bottom: calc(10px - (6px)) }', '.no-flex-gap .a > * { margin-left: 6px; margin-bottom: 6px }'],
    ],
    ['a wrapping row that draws a box: between neighbours only', '.a { display: flex; flex-wrap: wrap; gap: 6px; background: #fff; }', ['.no-flex-gap .a > * + * { margin-left: 6px }']],
    ['a modifier of a flex row that only adds a gap', '.a--wide { gap: 20px; }', ['.no-flex-gap .a--wide > * + * { margin-left: 20px }']],
    ['each selector of a list', '.a,\n.b { display: flex; gap: 2px; }', ['.no-flex-gap .a > * + *, .no-flex-gap .b > * + * { margin-left: 2px }']],
    ['inside a media query, in it', '@media (min-width: 500px) { .a { display: flex; gap: 3px; } }', ['@media (min-width: 500px) .no-flex-gap .a > * + * { margin-left: 3px }']],
  ])('%s', (_, css, rules) => {
    expect(added(css)).toEqual(rules)
  })

  // The last case adds nothing because a single-line row takes its margin from the column gap, and
  // `row-gap` alone leaves that unset.
  it.each([
    ['a grid', '.a { display: grid; gap: 8px; }'],
    ['a grid set by its template alone', '.a { grid-template-columns: 1fr 1fr; gap: 8px; }'],
    ['a block', '.a { display: block; gap: 8px; }'],
    ['a zero gap', '.a { display: flex; gap: 0; }'],
    ['a row gap on a single-line row', '.a { display: flex; row-gap: 8px; }'],
  ])('adds nothing for %s', (_, css) => {
    expect(run(css)).toBe(css)
  })

  it('keeps auto margins of the sheet winning over the stand-in ones', () => {
    const css = '.row { display: flex; gap: 8px; }\n.push { margin-left: auto; }\n.centre { margin: 0 auto; }\n.plain { margin: 4px; }'
    // `.no-flex-gap .row > * + *` carries two classes and would beat `.push` with its one, hence
    // the `!important`. `0 auto` expands to auto on right and left, in that order. `.plain` has no
    // auto side, so it gets no rule.
    expect(added(css)).toEqual([
      '.no-flex-gap .row > * + * { margin-left: 8px }',
      '.no-flex-gap .push { margin-left: auto !important }',
      '.no-flex-gap .centre { margin-right: auto !important; margin-left: auto !important }',
    ])
    // Without any gap in the sheet there is nothing to win over.
    expect(run('.push { margin-left: auto; }')).toBe('.push { margin-left: auto; }')
  })

  it('leaves the rules it was given as they were', () => {
    const css = '.a { display: flex; gap: 8px; color: red; }'
    expect(run(css).startsWith(css)).toBe(true)
  })
})

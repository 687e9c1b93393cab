import type { Plugin, Rule as CssRule } from 'postcss'

// Flex containers spaced with `gap` collapse in web views that space only
// grids with it (Chrome / Android WebView before 84, Safari / iOS before 14.1).
// No @supports query tells the two apart, so a script in the page marks the
// root with FLEX_GAP_MISSING where a flex row ignores `gap`, and this
// transform adds margins that hold only under that mark: an engine that knows
// flex `gap` draws exactly what the styles say.

export const FLEX_GAP_MISSING = 'no-flex-gap'

// Marks <html> when a flex column with `row-gap: 1px` stays 0 px tall; runs in
// the page's head, before anything is drawn.
export const FLEX_GAP_PROBE =
  "(function(){var d=document,f=d.createElement('div'),r=d.documentElement;" +
  "f.style.cssText='display:flex;flex-direction:column;row-gap:1px;position:absolute';" +
  "f.appendChild(d.createElement('div'));f.appendChild(d.createElement('div'));r.appendChild(f);" +
  `if(f.scrollHeight!==1)r.classList.add('${FLEX_GAP_MISSING}');r.removeChild(f)})()`

const GAP = /^(gap|row-gap|column-gap)$/
const SIDES = ['left', 'right', 'top', 'bottom']

/** Splits a value at its top-level spaces: `calc(8 * x) 4px` -> two parts. */
function words(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let word = ''
  for (const ch of value.trim()) {
    if (ch === '(') depth++
    if (ch === ')') depth--
    if (/\s/.test(ch) && depth === 0) {
      if (word) out.push(word)
      word = ''
    } else word += ch
  }
  if (word) out.push(word)
  return out
}

function last(rule: CssRule, prop: string): string | undefined {
  let value: string | undefined
  rule.each((node) => {
    if (node.type === 'decl' && node.prop === prop) value = node.value.trim()
  })
  return value
}

/** The flex layout a rule declares, or null where its gaps are not a flex row's or column's. */
export interface FlexGaps {
  direction: 'row' | 'row-reverse' | 'column' | 'column-reverse'
  wrap: boolean
  row: string | null
  column: string | null
  /** The rule paints a box of its own (a background, a border, a shadow). */
  drawn: boolean
  /** Its own left and bottom margins, where it gives them. */
  margin: { left?: string; bottom?: string }
}

function flexOf(rule: CssRule): FlexGaps | null {
  const display = last(rule, 'display')
  if (display !== undefined && !/^(inline-)?flex$/.test(display)) return null
  // A rule that only adds a gap (a modifier of a flex row) is taken as flex,
  // unless it is plainly a grid's.
  if (display === undefined && rule.some((n) => n.type === 'decl' && n.prop.startsWith('grid-'))) return null
  let row: string | undefined
  let column: string | undefined
  const margin: FlexGaps['margin'] = {}
  let drawn = false
  rule.each((node) => {
    if (node.type !== 'decl') return
    if (/^(background|border|box-shadow|outline)/.test(node.prop) && !/^(none|0|transparent)$/.test(node.value.trim())) drawn = true
    if (node.prop === 'margin') {
      const [top, right = top, bottom = top, left = right] = words(node.value)
      Object.assign(margin, { bottom, left })
    }
    if (node.prop === 'margin-bottom' || node.prop === 'margin-left') margin[node.prop === 'margin-bottom' ? 'bottom' : 'left'] = node.value.trim()
    if (!GAP.test(node.prop)) return
    const [first, second = first] = words(node.value)
    if (node.prop !== 'column-gap') row = first
    if (node.prop === 'gap') column = second
    if (node.prop === 'column-gap') column = first
  })
  const flow = `${last(rule, 'flex-flow') ?? ''} ${last(rule, 'flex-direction') ?? ''} ${last(rule, 'flex-wrap') ?? ''}`
  const direction: FlexGaps['direction'] = /column-reverse/.test(flow) ? 'column-reverse' : /column/.test(flow) ? 'column' : /row-reverse/.test(flow) ? 'row-reverse' : 'row'
  const wrap = /(^|\s)wrap/.test(flow)
  const nonZero = (v: string | undefined) => (v && !/^0(px)?$/.test(v) && v !== 'normal' ? v : null)
  return { direction, wrap, row: nonZero(row), column: nonZero(column), drawn, margin }
}

function selectorsOf(rule: CssRule, suffix: string): string {
  return rule.selectors.map((s) => `.${FLEX_GAP_MISSING} ${s}${suffix}`).join(',\n')
}

const less = (own: string | undefined, gap: string) => (own && !/^0(px)?$/.test(own) ? `calc(${own} - (${gap}))` : `calc(-1 * (${gap}))`)

/**
 * The margins that stand in for a flex container's gaps. Between neighbours
 * on a line (exact on a single line; text that is not in an element of its own
 * gets none). Where lines wrap in a container that draws no box of its own,
 * on every item's start and bottom, taken back by the container: each line
 * then starts where it starts with gaps, and what follows stays in place.
 */
export function fallbackRules(flex: FlexGaps): [string, Record<string, string>][] {
  const { direction, wrap, row, column, drawn, margin } = flex
  if (wrap && direction === 'row' && !drawn) {
    const container: Record<string, string> = {}
    const items: Record<string, string> = {}
    if (column) {
      container['margin-left'] = less(margin.left, column)
      items['margin-left'] = column
    }
    if (row) {
      container['margin-bottom'] = less(margin.bottom, row)
      items['margin-bottom'] = row
    }
    return (
      [
        ['', container],
        [' > *', items],
      ] as [string, Record<string, string>][]
    ).filter(([, decls]) => Object.keys(decls).length > 0)
  }
  const between = ({ row: ['left', column], 'row-reverse': ['right', column], column: ['top', row], 'column-reverse': ['bottom', row] } as Record<FlexGaps['direction'], [string, string | null]>)[direction]
  return between[1] ? [[' > * + *', { [`margin-${between[0]}`]: between[1] }]] : []
}

export function flexGapFallback(): Plugin {
  return {
    postcssPlugin: 'qinghe-flex-gap-fallback',
    OnceExit(root, { Rule, Declaration }) {
      const added: CssRule[] = []
      root.walkRules((rule) => {
        if (rule.selector.includes(FLEX_GAP_MISSING) || !rule.some((n) => n.type === 'decl' && GAP.test(n.prop))) return
        if (rule.parent?.type === 'atrule' && /keyframes$/.test(rule.parent.name)) return
        const flex = flexOf(rule)
        if (!flex) return
        let after = rule
        for (const [suffix, decls] of fallbackRules(flex)) {
          const fallback = new Rule({ selector: selectorsOf(rule, suffix), source: rule.source })
          for (const [prop, value] of Object.entries(decls)) fallback.append(new Declaration({ prop, value, source: rule.source }))
          after.after(fallback)
          after = fallback
          added.push(fallback)
        }
      })
      if (!added.length) return
      // An item pushed aside by an auto margin stays pushed: its own rule wins
      // over the stand-in margins, whichever comes first in the sheet.
      root.walkRules((rule) => {
        if (added.includes(rule) || rule.selector.includes(FLEX_GAP_MISSING)) return
        const sides = new Set(SIDES.filter((side) => last(rule, `margin-${side}`) === 'auto'))
        const margin = last(rule, 'margin')
        if (margin) {
          const [top, right = top, bottom = top, left = right] = words(margin)
          ;[top, right, bottom, left].forEach((v, i) => v === 'auto' && sides.add(['top', 'right', 'bottom', 'left'][i]))
        }
        if (!sides.size) return
        const keep = new Rule({ selector: selectorsOf(rule, ''), source: rule.source })
        for (const side of sides) keep.append(new Declaration({ prop: `margin-${side}`, value: 'auto', important: true, source: rule.source }))
        rule.after(keep)
        added.push(keep)
      })
    },
  }
}
flexGapFallback.postcss = true

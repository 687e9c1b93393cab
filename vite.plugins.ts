// Build steps of our own: the UI kit's icon font as a file of its own, the
// first screens' code in a few chunks, and the start screen preloaded with the
// entry.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { posix, resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import subsetFont from 'subset-font'

// The kit inlines its icon font into its CSS (and names a remote copy as a
// fallback): matched in the minified CSS of the build.
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/

// The kit's icon classes: `.van-icon-<name>:before{content:"<glyph>"}`, several selectors to a rule at times.
const ICON_RULE = /((?:\.van-icon-[a-z0-9-]+:before,?)+)\{content:\s*["']([^"']+)["']\}/g

/** A CSS content text as characters (the minifier may keep `\e6f1` escapes). */
function glyphs(content: string): string {
  return content.replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
}

/**
 * The glyphs of the icons the code may name: a name written as a whole
 * string anywhere in the built code, or one a template text starts
 * (`arrow-${dir}` keeps every arrow-*). Generous on purpose: a name the scan
 * misses would draw nothing.
 */
export function usedIconGlyphs(css: string, code: string): string {
  const literals = new Set([...code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)].map((m) => m[1]))
  const prefixes = [...code.matchAll(/["'`]([a-z][a-z0-9-]*-)\$\{/g)].map((m) => m[1])
  let kept = ''
  for (const rule of css.matchAll(ICON_RULE)) {
    const names = rule[1].split(',').filter(Boolean).map((sel) => sel.slice('.van-icon-'.length, -':before'.length))
    if (names.some((n) => literals.has(n) || prefixes.some((p) => n.startsWith(p)))) kept += glyphs(rule[2])
  }
  return kept
}

/**
 * Moves the icon font out of the CSS into its own file, shown with
 * font-display: swap, so the CSS a screen waits for is only what it draws;
 * the file keeps only the glyphs of the icons the code names.
 * The remote fallback goes: every web view the app runs on reads woff2.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'qinghe-icon-font-file',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
      const fonts = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!css.includes('@font-face')) continue
        const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
        const kept = usedIconGlyphs(css, code)
        for (const face of faces) {
          const m = INLINE_FONT.exec(face)
          if (!m || !/font-family:\s*["']?vant-icon/.test(face) || fonts.has(face)) continue
          const whole = Buffer.from(m[1], 'base64')
          // No icon rules beside the face: keep the whole font.
          const bytes = kept ? await subsetFont(whole, kept, { targetFormat: 'woff2' }) : whole
          const fileName = `assets/vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`
          this.emitFile({ type: 'asset', fileName, source: bytes })
          fonts.set(face, fileName)
        }
        asset.source = css.replace(/@font-face\{[^}]*\}/g, (face) => {
          const fileName = fonts.get(face)
          if (!fileName) return face
          const url = posix.relative(posix.dirname(asset.fileName), fileName)
          const swapped = face.replace(/font-display:\s*[a-z]+/, 'font-display:swap')
          return (swapped.includes('font-display') ? swapped : swapped.replace('@font-face{', '@font-face{font-display:swap;')).replace(INLINE_FONT, `url(${url}) format("woff2")`)
        })
      }
    },
  }
}

/**
 * The kit's resolver, each control imported from its own folder instead of the
 * kit's index: the build then sees which screens import which control (the
 * index names them all) and groups each with the screens that use it.
 */
export function perControl(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') return resolver
  return {
    ...resolver,
    async resolve(name) {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || !found.from?.startsWith('vant/es') || typeof found.sideEffects !== 'string') return found
      // The control's style path names its folder: vant/es/<control>/style/index.
      const folder = /^(vant\/es\/[a-z0-9-]+)\/style\//.exec(found.sideEffects)?.[1]
      return folder ? { ...found, from: `${folder}/index.mjs` } : found
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

/**
 * Puts what the first screens import into a few chunks instead of one per
 * shared module: what the app page's script imports into one chunk (the
 * script itself apart), and a module that a first screen imports at once into
 * that screen's chunk, or into a chunk that first screens share when several
 * import it (one for what the main screen or its lazy parts use too, one for
 * the others). A screen's own code that the main screen's lazy parts use too
 * has a chunk of its own, so a pop-up of the main screen loads no other
 * screen's chunk. A first screen so loads its own chunk and the shared ones,
 * each kit control among them; everything else is split as usual (lazy parts
 * stay lazy). Only `page` counts as the app: test pages that share modules
 * with it load the groups' chunks. `main` names the screen that nearly every
 * start shows.
 */
export function firstScreenChunks(screens: Record<string, string>, o: { page: string; main: string }): Plugin {
  let root = process.cwd()
  let entries: string[] = []
  // One pass of the chunking at a time: the groups are worked out on its first question.
  const groupsOf = new WeakMap<object, Map<string, string>>()
  function groups(ctx: ModuleGraph): Map<string, string> {
    const known = groupsOf.get(ctx)
    if (known) return known
    const reach = (from: string[], how: { lazy: boolean; stop?: Set<string> }) => {
      const seen = new Set<string>()
      const todo = [...from]
      while (todo.length) {
        const id = todo.pop() as string
        if (seen.has(id) || how.stop?.has(id)) continue
        seen.add(id)
        const info = ctx.getModuleInfo(id)
        todo.push(...(info?.importedIds ?? []), ...(how.lazy ? (info?.dynamicallyImportedIds ?? []) : []))
      }
      return seen
    }
    // The app page's script keeps what it reaches in its own chunk.
    const page = entries.filter((id) => posix.basename(id.replace(/\\/g, '/')) === o.page)
    const fromPage = reach(page, { lazy: false })
    // The page and its script stay out of that chunk: the test pages share
    // modules with the app, and must not start the app by loading them.
    const pageScript = new Set(page.flatMap((id) => [id, ...(ctx.getModuleInfo(id)?.importedIds ?? [])]))
    // Per module, the first screens that import it at once.
    const now = new Map<string, string[]>()
    for (const [name, file] of Object.entries(screens)) {
      for (const id of reach([resolve(root, file)], { lazy: false, stop: fromPage })) now.set(id, [...(now.get(id) ?? []), name])
    }
    // What the main screen's lazy parts import: those it imports itself, and those they import in turn.
    const mainNow = reach([resolve(root, screens[o.main])], { lazy: false, stop: fromPage })
    const top = new Set([...mainNow].flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
    const deeper = reach([...top], { lazy: true, stop: fromPage })
    const out = new Map<string, string>()
    for (const id of fromPage) if (!pageScript.has(id)) out.set(id, 'start')
    for (const [id, by] of now) {
      const mainUses = by.includes(o.main) || deeper.has(id)
      if (by.length > 1) {
        // What several first screens share goes into one chunk, which the
        // main screen loads at start when it or its lazy parts use any of it
        // (a pop-up at start then waits for no other screen's chunk); what only
        // the others use, into another. A few KB more for some screens, far
        // fewer files for all.
        out.set(id, mainUses ? 'first-shared' : 'first-more')
        continue
      }
      // A screen's own code that the main screen's lazy parts use too is kept
      // apart, so they load only that.
      out.set(id, mainUses && by[0] !== o.main ? `first-lazy-${by[0]}` : `first-${by[0]}`)
    }
    // Such a part that is nothing but kit controls (a tag, an action sheet: a
    // few hundred bytes) goes with the shared chunk instead: a file of its own
    // costs its screen a request more than its bytes, and the main screen's
    // pop-ups take it anyway.
    const lazyGroups = new Map<string, string[]>()
    for (const [id, g] of out) if (g.startsWith('first-lazy-')) lazyGroups.set(g, [...(lazyGroups.get(g) ?? []), id])
    for (const ids of lazyGroups.values()) {
      if (ids.every((id) => /[\\/]node_modules[\\/]vant[\\/]/.test(id))) for (const id of ids) out.set(id, 'first-shared')
    }
    groupsOf.set(ctx, out)
    return out
  }
  return {
    name: 'qinghe-first-screen-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Only the modules named: what they import is placed by its own reach.
                groups: [{ name: (id: string, ctx: ModuleGraph) => groups(ctx).get(id) ?? null, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
    },
  }
}

interface ScreenFiles {
  js: string[]
  css: string[]
}

/** A chunk's file with the chunks it imports and the styles of them all. */
function filesOf(chunks: Map<string, Rollup.OutputChunk>, from: string): ScreenFiles {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (name: string) => {
    const c = chunks.get(name)
    if (!c || js.has(name)) return
    js.add(name)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const i of c.imports) walk(i)
  }
  walk(from)
  return { js: [...js], css: [...css] }
}

/**
 * Preloads, from index.html, the screen that the start address opens (the
 * entry screen when it names none of `screens`), and the sign-in screen while
 * no sign-in token is stored (a new user's first call opens it over the start
 * screen): their chunks, the chunks they import and their styles, and the icon
 * font, so a first screen arrives with the entry instead of a round trip after
 * it has run; and the pictures a screen draws first (its largest paint), from
 * the image base that `imageBase` names (an env setting and its default).
 * Route paths as in the route table.
 */
export function preloadStartScreen(o: {
  entry: string
  signIn: string
  tokenKey: string
  screens: string[]
  pictures?: Record<string, string[]>
  imageBase?: { env: string; fallback: string }
}): Plugin {
  let base = '/'
  let images = ''
  return {
    name: 'qinghe-preload-start-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const b = o.imageBase ? String(config.env[o.imageBase.env] || o.imageBase.fallback) : ''
      images = b && !b.endsWith('/') ? `${b}/` : b
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || posix.basename(ctx.filename) !== 'index.html') return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const linked = (f: string) => html.includes(`"${base}${f}"`)
        const table: Record<string, string[][]> = {}
        for (const route of new Set([o.entry, o.signIn, ...o.screens])) {
          // The chunk that holds the screen's file (its own, or its group's).
          const screen = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/src/${route}.vue`)))
          if (!screen) throw new Error(`preloadStartScreen: no chunk for ${route}`)
          const files = filesOf(chunks, screen.fileName)
          table[route] = [
            ...files.js.filter((f) => !linked(f)).map((f) => ['modulepreload', base + f]),
            ...files.css.filter((f) => !linked(f)).map((f) => ['preload', base + f, 'style']),
            ...(o.pictures?.[route] ?? []).map((f) => ['preload', images + f, 'image']),
          ]
        }
        const font = Object.keys(bundle).find((f) => /^assets\/vant-icon-[0-9a-f]+\.woff2$/.test(f))
        const tags: HtmlTagDescriptor[] = font ? [{ tag: 'link', attrs: { rel: 'preload', href: base + font, as: 'font', type: 'font/woff2', crossorigin: true }, injectTo: 'head' }] : []
        // Runs while the page is parsed: before the style sheets (a script after
        // them would wait for them) and the entry module. Storage holds JSON
        // texts. The sign-in screen first: a new user sees it on top.
        const script = `<script>(function(){var t=${JSON.stringify(table)},s=[],k={};
var r=location.hash.replace(/^#\\/?/,"").split("?")[0];
try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(o.tokenKey)}));if(v===null||v==="")s.push(${JSON.stringify(o.signIn)})}catch(e){s.push(${JSON.stringify(o.signIn)})}
s.push(r||${JSON.stringify(o.entry)});
s.forEach(function(n){(t[n]||[]).forEach(function(l){if(k[l[1]])return;k[l[1]]=1;var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2]!=="image")e.crossOrigin="";if(l[2])e.as=l[2];document.head.appendChild(e)})})})()</script>`
        const at = html.search(/<(script|link)\b[^>]*\b(type="module"|rel="(stylesheet|modulepreload)")/)
        return { html: at < 0 ? html.replace('</head>', `${script}\n</head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`, tags }
      },
    },
  }
}

const OWN_IMAGES = 'virtual:own-images'

/**
 * SVG pictures of one size in one file, one over the other, each shown alone
 * when the address names its id (`file.svg#id`): only the targeted one draws.
 */
export function svgSprite(pictures: { id: string; svg: string }[]): string {
  const box = (svg: string) => {
    const m = /viewBox="([^"]+)"/.exec(svg)
    if (!m) throw new Error('svgSprite: a picture without a viewBox')
    return m[1]
  }
  const view = pictures.length ? box(pictures[0].svg) : '0 0 0 0'
  const [, , w, h] = view.split(/[\s,]+/)
  const parts = pictures.map(({ id, svg }) => {
    // The picture's own root, filling the shared box.
    const inner = svg.trim().replace(/^<svg\b([^>]*)>/, (_m, attrs: string) => `<svg${attrs.replace(/\s(xmlns|width|height)="[^"]*"/g, '')} width="100%" height="100%">`)
    return `<g id="${id}">${inner}</g>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}" width="${w}" height="${h}"><style>g{display:none}g:target{display:inline}</style>${parts.join('')}</svg>`
}

/** A picture file as SVG: an SVG as it is, a PNG drawn in an SVG of its size. */
function asSvg(file: string): string {
  if (file.endsWith('.svg')) return readFileSync(file, 'utf8')
  const png = readFileSync(file)
  const w = png.readUInt32BE(16)
  const h = png.readUInt32BE(20)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`
}

/**
 * Small pictures drawn together (the 我的 tab's menu icons, the tab bar's
 * icons) put into one file per folder in a production build, so a screen asks
 * for one file instead of each. `virtual:own-images` exports the file's
 * address with the picture's id: `sprited` keyed by the path under the image
 * base (`images` folders, only while that base is the app's own folder,
 * `fallback`, the default of the env setting `env`: pictures served from
 * elsewhere may change there, and stay as they are), `spritedFiles` keyed by
 * the path under the app's base (`files` folders). Elsewhere (dev server,
 * tests) the maps are empty.
 */
export function spriteOwnImages(o: { env: string; fallback: string; publicDir: string; images: string[]; files: string[]; maxBytes: number }): Plugin {
  const sprites: { fileName: string; source: string }[] = []
  const maps: { images: Record<string, string>; files: Record<string, string> } = { images: {}, files: {} }
  return {
    name: 'qinghe-sprite-own-images',
    configResolved(config) {
      if (config.command !== 'build') return
      const own = String(config.env[o.env] || o.fallback).replace(/\/?$/, '/') === o.fallback
      const publicDir = resolve(config.root, o.publicDir)
      const sets = [...(own ? o.images.map((f) => ({ folder: f, root: resolve(publicDir, o.fallback.replace(/^\//, '')), map: maps.images })) : []), ...o.files.map((f) => ({ folder: f, root: publicDir, map: maps.files }))]
      for (const { folder, root, map } of sets) {
        const dir = resolve(root, folder)
        const files = readdirSync(dir).filter((f) => /\.(svg|png)$/.test(f) && statSync(resolve(dir, f)).size <= o.maxBytes).sort()
        const id = (f: string) => f.replace(/\.\w+$/, '')
        const source = svgSprite(files.map((f) => ({ id: id(f), svg: asSvg(resolve(dir, f)) })))
        const fileName = `assets/${posix.basename(folder)}-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.svg`
        sprites.push({ fileName, source })
        for (const f of files) map[`${folder}/${f}`] = `${config.base}${fileName}#${id(f)}`
      }
    },
    resolveId(id) {
      return id === OWN_IMAGES ? `\0${OWN_IMAGES}` : null
    },
    load(id) {
      return id === `\0${OWN_IMAGES}` ? `export const sprited = ${JSON.stringify(maps.images)}\nexport const spritedFiles = ${JSON.stringify(maps.files)}` : null
    },
    generateBundle() {
      for (const s of sprites) this.emitFile({ type: 'asset', fileName: s.fileName, source: s.source })
    },
  }
}

/**
 * Two files fewer for the app page: the page icon written into its link as a
 * data URL (the browser asked for the file more than once), and the module
 * preload stand-in for older web views, a few hundred bytes that nothing
 * imports, written into the page. The file stays for the other pages.
 */
export function inlineStartFiles(o: { page: string; publicDir: string; icon: string }): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'qinghe-inline-start-files',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (posix.basename(ctx.filename) !== o.page || !ctx.bundle) return
        const icon = readFileSync(resolve(root, o.publicDir, o.icon), 'utf8').trim()
        let out = html.replace(`href="${base}${o.icon}"`, () => `href="data:image/svg+xml,${encodeURIComponent(icon).replace(/"/g, '%22')}"`)
        for (const c of Object.values(ctx.bundle)) {
          if (c.type !== 'chunk' || !c.moduleIds.length || !c.moduleIds.every((id) => id.includes('modulepreload-polyfill')) || c.imports.length || c.exports.length) continue
          const tag = new RegExp(`<script type="module" crossorigin src="${base}${c.fileName}"></script>`)
          out = out.replace(tag, () => `<script type="module">${c.code.replace(/\n\/\/# sourceMappingURL=.*$/, '').trim()}</script>`)
        }
        return out
      },
    },
  }
}

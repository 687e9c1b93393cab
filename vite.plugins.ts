// Build steps of our own: the UI kit's icon font as a file of its own, and the
// sign-in screen preloaded with the entry.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The kit inlines its icon font into its CSS (and names a remote copy as a
// fallback): matched in the minified CSS of the build.
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/

/**
 * Moves the icon font out of the CSS into its own file, shown with
 * font-display: swap, so the CSS a screen waits for is only what it draws.
 * The remote fallback goes: every web view the app runs on reads woff2.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'qinghe-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!css.includes('@font-face')) continue
        asset.source = css.replace(/@font-face\{[^}]*\}/g, (face) => {
          const m = INLINE_FONT.exec(face)
          if (!m || !/font-family:\s*["']?vant-icon/.test(face)) return face
          const bytes = Buffer.from(m[1], 'base64')
          const fileName = `assets/vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`
          if (!emitted.has(fileName)) {
            this.emitFile({ type: 'asset', fileName, source: bytes })
            emitted.add(fileName)
          }
          const url = posix.relative(posix.dirname(asset.fileName), fileName)
          const swapped = face.replace(/font-display:\s*[a-z]+/, 'font-display:swap')
          return (swapped.includes('font-display') ? swapped : swapped.replace('@font-face{', '@font-face{font-display:swap;')).replace(INLINE_FONT, `url(${url}) format("woff2")`)
        })
      }
    },
  }
}

/**
 * Preloads a screen's chunk, its imports and its styles from index.html, so a
 * screen that opens at start arrives with the entry instead of a round trip
 * later. With `unlessStored`, only while that storage key holds no value (the
 * sign-in screen: only for a user who has no sign-in token yet).
 */
export function preloadScreen(file: string, o: { unlessStored?: string } = {}): Plugin {
  let base = '/'
  return {
    name: 'qinghe-preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || posix.basename(ctx.filename) !== 'index.html') return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const screen = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${file}`))
        if (!screen) throw new Error(`preloadScreen: no chunk for ${file}`)
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = chunks.get(name)
          if (!c || js.has(name)) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) walk(i)
        }
        walk(screen.fileName)
        const linked = (f: string) => html.includes(`"${base}${f}"`)
        const links = [...[...js].filter((f) => !linked(f)).map((f) => ['modulepreload', base + f]), ...[...css].filter((f) => !linked(f)).map((f) => ['preload', base + f, 'style'])]
        if (!o.unlessStored) {
          return links.map(([rel, href, as]): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, href, crossorigin: true, ...(as ? { as } : {}) }, injectTo: 'head' }))
        }
        // Runs while the page is parsed: before the style sheets (a script after
        // them would wait for them) and the entry module. Storage holds JSON texts.
        const script = `<script>(function(){try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(o.unlessStored)}));if(v!==null&&v!=="")return}catch(e){}
${JSON.stringify(links)}.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];e.crossOrigin="";if(l[2])e.as=l[2];document.head.appendChild(e)})})()</script>`
        const at = html.search(/<(script|link)\b[^>]*\b(type="module"|rel="(stylesheet|modulepreload)")/)
        return at < 0 ? html.replace('</head>', `${script}\n</head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}

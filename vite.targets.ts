// The web views the app runs on are the browserslist entry of package.json;
// the build, the lint (ESLint's compat rule, Stylelint) and these steps read it.
import { createRequire } from 'node:module'
import browserslist from 'browserslist'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { transformAsync } from '@babel/core'
import type { Plugin } from 'vite'
import { flexGapFallback, FLEX_GAP_PROBE } from './scripts/postcss/flexGapFallback.ts'
import builtInList from './scripts/builtIns.json' with { type: 'json' }

const require = createRequire(import.meta.url)

export const targets: string[] = browserslist.loadConfig({ path: import.meta.dirname }) ?? []
if (!targets.length) throw new Error('package.json names no browserslist targets')

/** The same list for the compiler: syntax newer than the targets is lowered. */
export const buildTarget: string[] = browserslistToEsbuild(targets)

// core-js modules that the usage scan adds from a method's, a field's or a
// constructor's name alone, left out because nothing calls what they bring.
const NOT_CALLED: RegExp[] = [
  // Newer than the ES2022 the code is typed against, and unused by the
  // dependencies: iterator helpers, Set methods, upsert, Uint8Array base64,
  // resizable buffers, copying array methods, proposals.
  /^esnext\./,
  /^es\.iterator\./,
  /^es\.set\..+\.v2$/,
  /^es\.(weak-)?map\.get-or-insert/,
  /^es\.uint8-array\./,
  /^es\.array-buffer\./,
  /^es\.data-view$/,
  /^es\.(typed-)?array\.(to-reversed|to-sorted|to-spliced|with|find-last|find-last-index)$/,
  /^es\.typed-array\./,
  // Read only as server fields named `description`; no error is given a cause.
  /^es\.symbol\.description$/,
  /^es\.error\.cause$/,
  // Conformance fixes for built-ins that every target has and that the code
  // calls in their plain form: JSON.parse without source text, URL and
  // URLSearchParams without the newest statics and two-argument has / delete,
  // array length edge cases, Object.freeze on primitives, padStart / padEnd,
  // RegExp flags and subclassing, `self`, the stack of DOMException.
  /^es\.json\.(parse|stringify)$/,
  /^web\.url(\..+)?$/,
  /^web\.url-search-params(\..+)?$/,
  /^es\.array\.(push|unshift|splice|slice|includes|reduce|from|unscopables\.flat-map)$/,
  /^es\.object\.freeze$/,
  /^es\.string\.(search|replace|pad-start|pad-end)$/,
  /^es\.regexp\.(flags|constructor)$/,
  /^web\.self$/,
  /^web\.dom-exception\./,
]

// The built-ins the lint lets the code call (they are always brought, also
// where a call escapes the scan, as in `list[name]()`), with what shows that an
// engine has one: the loader skips core-js where every check holds. A module
// the scan adds that is not listed there always loads it.
const LISTED = builtInList as { module: string; present: string }[]
const PRESENT: Record<string, string> = Object.fromEntries(LISTED.map((b) => [b.module, b.present]))

/** The core-js modules for what a chunk's code calls and a target lacks. */
async function builtInsOf(code: string, file: string, corejs: string): Promise<string[]> {
  const result = await transformAsync(code, {
    ast: true,
    code: false,
    babelrc: false,
    configFile: false,
    browserslistConfigFile: false,
    sourceType: 'unambiguous',
    filename: file,
    targets,
    plugins: [[require.resolve('babel-plugin-polyfill-corejs3'), { method: 'usage-global', version: corejs, proposals: false, exclude: NOT_CALLED }]],
  })
  return (result?.ast?.program.body ?? []).flatMap((n) =>
    n.type === 'ImportDeclaration' && n.source.value.startsWith('core-js/modules/') ? [n.source.value.slice('core-js/modules/'.length).replace(/\.js$/, '')] : [],
  )
}

/**
 * Brings the built-ins that a target lacks and the code and its dependencies
 * call, found by Babel's usage scan over every chunk the build ships, or that
 * the lint lets them call, from core-js as one classic script. A loader in the page's head writes that
 * script in before the app's modules, and only where a check fails: a current
 * engine loads nothing more.
 */
export function builtIns(): Plugin[] {
  const corejs = (require('core-js/package.json') as { version: string }).version
  const found = new Set<string>(LISTED.map((b) => b.module))
  let base = '/'
  let fileName: string | null = null
  return [
    {
      name: 'qinghe-built-ins-scan',
      apply: 'build',
      enforce: 'post',
      // The chunks as they ship: code that tree-shaking dropped asks for nothing.
      async renderChunk(code, chunk) {
        for (const name of await builtInsOf(code, chunk.fileName, corejs)) found.add(name)
        return null
      },
    },
    {
      name: 'qinghe-built-ins-file',
      apply: 'build',
      configResolved(config) {
        base = config.base
      },
      async generateBundle() {
        const { build } = await import('vite')
        const entry = '\0qinghe-built-ins'
        const modules = [...found].sort()
        const out = await build({
          configFile: false,
          root: import.meta.dirname,
          logLevel: 'error',
          plugins: [{ name: 'entry', resolveId: (id) => (id === entry ? id : null), load: (id) => (id === entry ? modules.map((m) => `import "core-js/modules/${m}.js";`).join('\n') : null) }],
          build: { write: false, minify: true, target: buildTarget, rolldownOptions: { input: entry, output: { format: 'iife' } } },
        })
        const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
        const code = chunk.output.find((c) => c.type === 'chunk')?.code ?? ''
        const ref = this.emitFile({ type: 'asset', name: 'builtins.js', source: code })
        fileName = this.getFileName(ref)
      },
      transformIndexHtml: {
        order: 'post',
        handler() {
          if (!fileName) return []
          const checks = [...new Set([...found].map((m) => PRESENT[m] ?? 'false'))].sort()
          const url = base + fileName
          return [
            {
              tag: 'script',
              // Written in while the head is parsed, so it runs before the app's modules.
              children: `if(!(${checks.map((c) => `(${c})`).join('&&')}))document.write("<script src='${url}'><\\/script>")`,
              injectTo: 'head-prepend',
            },
          ]
        },
      },
    },
  ]
}

/** What the oldest web views need beside the app's code. */
export function oldEngines(): Plugin[] {
  return [
    ...builtIns(),
    {
      name: 'qinghe-flex-gap-fallback',
      config: () => ({ css: { postcss: { plugins: [flexGapFallback()] } } }),
      // First in the head: it waits for no style sheet.
      transformIndexHtml: () => [{ tag: 'script', children: FLEX_GAP_PROBE, injectTo: 'head-prepend' }],
    },
  ]
}

/*
 * Lints small made-up Vue components with the `v-html` rule and checks how many reports come back.
 * Each case pairs a script with a binding; `reports` joins the two into one component source, runs
 * ESLint over it with the shared config and counts the findings of this rule alone. Forms the rule
 * accepts must give 0, the others exactly 1, since the template holds a single `v-html`.
 */
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import rule from './vHtmlSanitized.mjs'

const linter = new Linter({ configType: 'flat' })
/**
 * Two parsers are nested here: the Vue one supplies the template visitor, without which the rule
 * returns no handlers and reports nothing, and the TypeScript one reads the script, with syntax
 * such as `defineProps<...>()`.
 */
const config = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    plugins: { local: { rules: { 'v-html-sanitized': rule } } },
    rules: { 'local/v-html-sanitized': 'error' },
  },
] as Linter.Config[]

function reports(script: string, binding: string): number {
  // The binding lands between double quotes, so a case may use only single quotes inside it.
  const code = `<script setup lang="ts">\n${script}\n</script>\n<template><div v-html="${binding}"></div></template>\n`
  return linter.verify(code, config, 'card.vue').filter((m) => m.ruleId === 'local/v-html-sanitized').length
}

const PURIFY = "import DOMPurify from 'dompurify'\nimport { computed } from 'vue'\nconst props = defineProps<{ content?: string }>()"

describe('every v-html goes through DOMPurify', () => {
  it.each([
    ['a computed of a sanitize call', `${PURIFY}\nconst notes = computed(() => DOMPurify.sanitize(props.content ?? ''))`, 'notes'],
    ['its .value', `${PURIFY}\nconst notes = computed(() => DOMPurify.sanitize(props.content ?? ''))`, 'notes.value'],
    ['a computed whose every return sanitizes', `${PURIFY}\nconst notes = computed(() => { if (!props.content) return DOMPurify.sanitize(''); return DOMPurify.sanitize(props.content) })`, 'notes'],
    ['a sanitize call in the binding', PURIFY, 'DOMPurify.sanitize(props.content ?? \'\')'],
    ['a named sanitize under another name', "import { sanitize as clean } from 'dompurify'\nconst text = clean('<b>x</b>')", 'text'],
    ['a namespace import', "import * as purify from 'dompurify'\nfunction shown(t: string) { return purify.sanitize(t) }", "shown('x')"],
  ])('passes %s', (_name, script, binding) => expect(reports(script, binding)).toBe(0))

  // In the second case one return is a plain `''`, so not every return is a sanitize call; in the
  // third the comma expression yields its last operand, the raw prop.
  it.each([
    ['a prop as it came', PURIFY, 'props.content'],
    ['a computed that passes raw text on one road', `${PURIFY}\nconst notes = computed(() => { if (!props.content) return ''; return DOMPurify.sanitize(props.content) })`, 'notes'],
    ['a computed that only mentions DOMPurify', `${PURIFY}\nconst notes = computed(() => (DOMPurify.sanitize(props.content ?? ''), props.content))`, 'notes'],
    ['a sanitize of another library', "import { sanitize } from './mine'\nconst text = sanitize('x')", 'text'],
    ['a name that is never declared', PURIFY, 'html'],
  ])('reports %s', (_name, script, binding) => expect(reports(script, binding)).toBe(1))

  it('leaves files without v-html alone', () => {
    const code = '<script setup lang="ts">\nconst a = 1\n</script>\n<template><div :title="String(a)">{{ a }}</div></template>\n'
    // Comparing the whole message list means a parse error would fail this test too.
    expect(linter.verify(code, config, 'plain.vue')).toEqual([])
  })
})

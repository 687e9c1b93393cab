import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import compat from 'eslint-plugin-compat'
import { readFileSync } from 'node:fs'
import vHtmlSanitized from './scripts/eslint/vHtmlSanitized.mjs'

// The built-ins that the build brings from core-js where a web view lacks them.
const builtIns = JSON.parse(readFileSync(new URL('./scripts/builtIns.json', import.meta.url), 'utf8'))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/regionTree/*.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      // Props keep the server's field names (sender_name, receiver_phone).
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  // Rich text from the server reaches the page only through DOMPurify.
  {
    files: ['**/*.vue'],
    plugins: { local: { rules: { 'v-html-sanitized': vHtmlSanitized } } },
    rules: { 'local/v-html-sanitized': 'error' },
  },
  // Screens and components reach the phone and the server only through the
  // platform layer, the catalogue and the message helpers.
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/ordering/**/*.{ts,vue}', 'src/orders/**/*.{ts,vue}', 'src/pages_index/**/*.{ts,vue}', 'src/pages_store/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'].map((name) => ({
          name,
          message: 'Use the platform layer (src/platform) instead.',
        })),
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/request', message: 'Call the server through the catalogue (@/api).', allowTypeImports: true },
            { name: '@/platform/http', message: 'Call the server through the catalogue (@/api).', allowTypeImports: true },
            { name: '@/platform/storage', message: 'Use the storage helpers of @/utils.', allowTypeImports: true },
            { name: '@/platform/feedback', message: 'Use the message helpers of @/utils.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  // The app's code uses only what the browserslist targets of package.json
  // have or the build brings (tests and the test drivers run in Node and Chromium).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing.ts', '**/testing/**', 'src/test-setup.ts'],
    plugins: { compat },
    settings: { lintAllEsApis: true, polyfills: builtIns.map((b) => b.api) },
    rules: {
      'compat/compat': 'error',
      // Newer than the targets, and unknown to the rule above.
      'no-restricted-properties': [
        'error',
        ...[
          ['AbortSignal', 'timeout'],
          ['AbortSignal', 'any'],
          ['Object', 'groupBy'],
          ['Map', 'groupBy'],
          ['Promise', 'withResolvers'],
          ['Array', 'fromAsync'],
        ].map(([object, property]) => ({ object, property, message: 'Newer than the oldest targets (Chrome 67, Safari 14).' })),
      ],
    },
  },
)

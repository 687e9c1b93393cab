// Refuses CSS that a target of package.json's browserslist lacks, in style
// sheets and in the style blocks of .vue files.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignore: [
          // Brought by the build: margins where a flex row ignores `gap`
          // (scripts/postcss/flexGapFallback.ts), physical sides for `inset`
          // and the other logical properties (the CSS minifier, on the same targets).
          'flexbox-gap',
          'css-logical-props',
          // Only Chrome 67 and 68 lack env(); their phones have no safe areas,
          // so the padding they drop is 0 anyway.
          'css-env-function',
          // Turning off what a target never does: a resize handle on iOS,
          // scroll anchoring in Safari.
          'css-resize',
          'css-overflow-anchor',
          // Partial support only: the targets lack overflow: clip and the
          // two-value form (refused below), sticky table parts, and gradients
          // with double-position stops or hints; the styles use none of these.
          'css-overflow',
          'css-sticky',
          'css-gradients',
        ],
      },
    ],
    // Newer than the targets and unknown to the rule above.
    'property-disallowed-list': [
      ['aspect-ratio', 'translate', 'rotate', 'scale', 'container', 'container-type', 'content-visibility', 'accent-color', 'scrollbar-gutter'],
      { message: (property) => `${property} is newer than the oldest targets (Chrome 67, Safari 14)` },
    ],
    'declaration-property-value-disallowed-list': [
      { '/^overflow(-x|-y)?$/': ['/clip/', '/^\\S+\\s+\\S+$/'] },
      { message: 'overflow: clip and the two-value form need Chrome 90 / Safari 16' },
    ],
  },
}

// Every screen mirrors in Arabic through logical properties (margin-inline-start, inline-size,
// text-align: start). Something that must not turn keeps its physical form under a disable
// comment that says why.
export default {
  plugins: ['stylelint-plugin-logical-css'],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'logical-css/require-logical-keywords': [true, { ignore: ['caption-side', 'offset-anchor', 'offset-position'] }],
    // overflow-x/-y name an axis, not a side, so they mirror as they are; their logical
    // forms are missing from WebKit, which the iOS app runs on
    'logical-css/require-logical-properties': [true, { ignore: ['overflow-x', 'overflow-y'] }],
  },
}

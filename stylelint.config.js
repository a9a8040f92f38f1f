// Every screen mirrors in Arabic through logical properties (margin-inline-start, inline-size,
// text-align: start). Something that must not turn keeps its physical form under a disable
// comment that says why.
// Colours and type sizes come from src/styles/tokens.css alone, so a screen cannot drift off the
// palette or the type scale.
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']
export default {
  plugins: ['stylelint-plugin-logical-css'],
  overrides: [
    { files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' },
    { files: ['src/styles/tokens.css'], rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null } },
  ],
  rules: {
    'logical-css/require-logical-keywords': [true, { ignore: ['caption-side', 'offset-anchor', 'offset-position'] }],
    // overflow-x/-y name an axis, not a side, so they mirror as they are; their logical
    // forms are missing from WebKit, which the iOS app runs on
    'logical-css/require-logical-properties': [true, { ignore: ['overflow-x', 'overflow-y'] }],
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': COLOUR_FUNCTIONS,
    // a length the spacing or corner scale has is written as its token
    'declaration-property-value-disallowed-list': {
      '/^(gap|row-gap|column-gap|padding|margin)/': ['/calc\\((8|16|24|32) \\* var\\(--u\\)\\)/'],
      '/^border(-[a-z]+)*-radius$/': ['/calc\\((8|16|20|44) \\* var\\(--u\\)\\)/'],
    },
    'declaration-property-value-allowed-list': {
      // the layout-unit scale as tokens; the fixed sizes of the chrome that does not scale as they are
      'font-size': ['/^var\\(--fs-\\d+\\)$/', '/^(12|13|14|15|16|17|20|22)px$/', 'inherit'],
      font: ['inherit'],
    },
  },
}

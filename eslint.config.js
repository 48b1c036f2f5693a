import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const markup = [
  { name: 'lit-html/directives/unsafe-html.js', message: 'Server text is always plain text.' },
  { name: 'lit-html/directives/unsafe-svg.js', message: 'Server text is always plain text.' },
  { name: 'lit', message: "Templates come from 'lit-html': nothing here needs LitElement." },
];

/**
 * The folders of src/ are layers, each importing only from the ones below it:
 * gateway < core < ui/controls < ui/lists < documents < views/common < views/<subsystem> < shell < app.
 * Folder names are unique, so an import running back up names one of the folders above.
 */
const above = {
  'src/gateway': ['core', 'ui', 'controls', 'lists', 'documents', 'views', 'common', 'shell', 'app'],
  'src/core': ['ui', 'controls', 'lists', 'documents', 'views', 'common', 'shell', 'app'],
  'src/ui/controls': ['lists', 'documents', 'views', 'common', 'shell', 'app'],
  'src/ui/lists': ['documents', 'views', 'common', 'shell', 'app'],
  'src/documents': ['views', 'common', 'shell', 'app'],
  'src/views': ['shell', 'app'],
  'src/shell': ['app'],
};

function layer(folder, names, extra = []) {
  const upward = {
    regex: `(^|/)(${names.join('|')})/`,
    message: `${folder} imports only from the layers below it (see eslint.config.js).`,
  };
  // The test kit is for tests alone.
  const testing = { regex: '(^|/)testing/', message: 'Only tests use src/testing.' };
  // Tests may reach up to drive the real screens (a report's cell rules, the view table): nothing
  // imports a test, so they close no circle.
  const patterns = [upward, testing, ...extra];
  return {
    files: [`${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: markup, patterns }],
      // A lazy import runs up as surely as a static one.
      'no-restricted-syntax': [
        'error',
        ...patterns
          .filter((pattern) => !pattern.allowTypeImports)
          .map((pattern) => ({
            selector: `ImportExpression > Literal[value=/${pattern.regex.replaceAll('/', '\\/')}/]`,
            message: pattern.message,
          })),
      ],
    },
  };
}

const layers = [
  layer('src/gateway', above['src/gateway']),
  // The screen contract names the gateway it hands to screens: its type only.
  layer('src/core', above['src/core'], [
    {
      regex: '(^|/)gateway/',
      allowTypeImports: true,
      message: 'core takes only types from the gateway.',
    },
  ]),
  layer('src/ui/controls', above['src/ui/controls']),
  layer('src/ui/lists', above['src/ui/lists']),
  layer('src/documents', above['src/documents']),
  // What several subsystems share lives in views/common; one subsystem never imports another.
  layer('src/views/common', above['src/views'], [
    { regex: '^\\.\\./[a-z-]+/', message: 'views/common imports no subsystem.' },
  ]),
  ...['finance', 'enquiry', 'hotel', 'complaints', 'location'].map((subsystem) =>
    layer(`src/views/${subsystem}`, above['src/views'], [
      {
        regex: '^\\.\\./(?!common/)[a-z-]+/',
        message: 'A subsystem imports no other subsystem: what they share goes to views/common.',
      },
    ]),
  ),
  // The shell draws the frame; the subsystems' screens reach it through the app's lazy loaders.
  layer('src/shell', above['src/shell'], [
    {
      regex: '(^|/)views/(?!common/)',
      message: 'The shell loads no subsystem: the app hands it the loaders.',
    },
  ]),
];

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.cache/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server text must never become markup.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render text with lit templates instead.' },
        { property: 'outerHTML', message: 'Render text with lit templates instead.' },
      ],
      'no-restricted-imports': ['error', { paths: markup }],
    },
  },
  ...layers,
  {
    // Playwright fixtures take an empty pattern when they use no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);

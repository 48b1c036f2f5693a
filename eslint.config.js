/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, then adds bans
 * that keep server text from being rendered as markup. Entries apply in order and a later one
 * overrides an earlier one for the files it matches, so the project's own rules must follow the
 * presets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with other
 * keys beside it, it would limit that entry alone.
 */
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'lit-html/directives/unsafe-html.js', message: 'Server text is always plain text.' },
            { name: 'lit-html/directives/unsafe-svg.js', message: 'Server text is always plain text.' },
            { name: 'lit', message: "Templates come from 'lit-html': nothing here needs LitElement." },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take an empty pattern when they use no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);

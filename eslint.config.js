/*
 * Builds ESLint's flat configuration for the project: recommended JavaScript and TypeScript rules
 * throughout, React hooks rules in src/, and import limits that keep native plugins and hls.js
 * inside their own folders. Entries apply in order, and when several match a file the last setting
 * of a rule wins. The folder exceptions therefore have to come after the general src/ entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it a global ignore list. A later
 * no-restricted-imports setting with options replaces the earlier one whole instead of merging
 * patterns, so the player and TV entry repeats the native plugin group and leaves out just hls.js.
 * A change to that group belongs in both places.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.devstack/',
      'test-results/',
      'playwright-report/',
      'devstack/media/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capawesome/*',
                '@capgo/*',
                '@aparajita/*',
                'onesignal-cordova-plugin',
              ],
              message:
                'Only src/platform/ talks to native plugins: import the service from src/platform/ instead.',
            },
            {
              group: ['hls.js', 'hls.js/*'],
              message: 'hls.js is loaded lazily by the players only (src/player/, src/tv/).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/player/**/*.{ts,tsx}', 'src/tv/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capawesome/*',
                '@capgo/*',
                '@aparajita/*',
                'onesignal-cordova-plugin',
              ],
              message:
                'Only src/platform/ talks to native plugins: import the service from src/platform/ instead.',
            },
          ],
        },
      ],
    },
  },
);

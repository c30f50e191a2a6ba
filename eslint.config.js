/*
 * Lints the TypeScript and JavaScript sources and enforces the import layers of `src/`. The
 * constants describe forbidden import patterns with the message to show, and restrictImports turns
 * a choice of them into one rule setting. The entry for all of `src/` comes first and the folder
 * entries after it, because the last matching entry decides: a file in `src/ui/` gets only the
 * list of its own entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const NATIVE_PLUGINS = {
  group: ['@capacitor/*', '@capawesome/*', '@capgo/*', '@aparajita/*', 'onesignal-cordova-plugin'],
  message:
    'Only src/platform/ talks to native plugins: import the service from src/platform/ instead.',
};

const HLS = {
  group: ['hls.js', 'hls.js/*'],
  message: 'hls.js is loaded lazily by the players only (src/player/, src/tv/).',
};

/** backend/ and the subsystem folders, all above platform/ and ui/. */
const UPPER_LAYERS = [
  'app',
  'backend',
  'browse',
  'details',
  'player',
  'tv',
  'account',
  'profile',
  'lists',
];

const BELOW_SUBSYSTEMS = {
  group: UPPER_LAYERS.map((folder) => `../${folder}/*`),
  message:
    'platform/ and ui/ import neither backend/ nor any subsystem folder: they sit below them. ' +
    'Take what you need as a parameter, or move it down to base/ (as debugLog).',
};

/**
 * Any import that climbs out of the folder matches, while `./` imports between its files stay
 * allowed.
 */
const BOTTOM_LAYER = {
  group: ['../*'],
  message: 'base/ is the bottom layer: it imports nothing of the app.',
};

/** Flat config replaces a rule's options per file set, so each set lists all its patterns. */
const restrictImports = (...patterns) => ['error', { patterns }];

/**
 * Moving the general `src/` entry below the folder entries would undo their exceptions, such as
 * hls.js in `src/player/`.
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
      // The Capacitor project: Gradle, Kotlin and a copy of the web build.
      'android/',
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
      'no-restricted-imports': restrictImports(NATIVE_PLUGINS, HLS),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(HLS, BELOW_SUBSYSTEMS) },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(NATIVE_PLUGINS, HLS, BELOW_SUBSYSTEMS) },
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(NATIVE_PLUGINS, HLS, BOTTOM_LAYER) },
  },
  {
    files: ['src/player/**/*.{ts,tsx}', 'src/tv/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(NATIVE_PLUGINS) },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Timers and the wall clock go through the Clock facade, so tests can move UK time.
const timerBans = [
  { name: 'setTimeout', message: 'Use the Clock facade (src/utils/clock.ts).' },
  { name: 'setInterval', message: 'Use the Clock facade (src/utils/clock.ts).' },
  { name: 'clearTimeout', message: 'Use the Clock facade (src/utils/clock.ts).' },
  { name: 'clearInterval', message: 'Use the Clock facade (src/utils/clock.ts).' },
];
const timerPropertyBans = [
  { object: 'Date', property: 'now', message: 'Use Clock.now() (src/utils/clock.ts).' },
  { object: 'window', property: 'setTimeout', message: 'Use the Clock facade.' },
  { object: 'window', property: 'setInterval', message: 'Use the Clock facade.' },
  { object: 'globalThis', property: 'setTimeout', message: 'Use the Clock facade.' },
  { object: 'globalThis', property: 'setInterval', message: 'Use the Clock facade.' },
];
const axiosBan = {
  name: 'axios',
  message: 'Only the HTTP client (src/utils/dio_util.ts and its helpers in src/utils/http/) talks to axios.',
};
const reactBans = [
  { name: 'react', message: 'Blocs and view models are plain TypeScript and never import React.' },
  { name: 'react-dom', message: 'Blocs and view models are plain TypeScript and never import React.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'no-restricted-globals': ['error', ...timerBans],
      'no-restricted-properties': ['error', ...timerPropertyBans],
      'no-restricted-imports': ['error', { paths: [axiosBan] }],
    },
  },
  {
    files: ['src/blocs/**/*.ts', 'src/**/*_view_model.ts', 'src/**/*_bloc.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [axiosBan, ...reactBans] }],
    },
  },
  {
    files: ['src/utils/dio_util.ts', 'src/utils/http/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/utils/clock.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // The shop server takes "now" from its own clock, which the test hooks can move.
    files: ['server/**/*.ts'],
    ignores: ['server/clock.ts', 'server/**/*.test.ts', 'server/test_support.ts'],
    rules: { 'no-restricted-properties': ['error', timerPropertyBans[0]] },
  },
  {
    // Tests drive time through the fake clock but may use timers of their own harness.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);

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
  {
    name: 'react',
    message: 'Records, utilities, plugins, blocs and view models are plain TypeScript: no React.',
  },
  {
    name: 'react-dom',
    message: 'Records, utilities, plugins, blocs and view models are plain TypeScript: no React.',
  },
];

// The layers, lowest first: models → utils, resources, plugins → common → blocs → ui → the root
// (src/*.tsx). A module imports only from its own layer or below; see src/README.md. Type-only
// imports are free, since they leave nothing in the built code.
const layerBan = (message, regex) => ({ regex, message, allowTypeImports: true });
const aboveModels = layerBan('Records import nothing above them (src/models/).', String.raw`^\.\./`);
const blocsOrUi = layerBan(
  'Utilities, resources and plugins import no bloc and no screen.',
  String.raw`(^|/)(blocs|ui)(/|$)`,
);
const screens = layerBan('Shared pieces and blocs import no screen (src/ui/).', String.raw`(^|/)ui(/|$)`);
const pages = layerBan(
  'Widgets reach pages by route name (RouteNames), never by importing them.',
  String.raw`_page(\.tsx)?$`,
);
/** The import rule of one folder: the axios ban, React where it is banned, and the folder's layer bans. */
const importRule = ({ react = false, patterns = [] } = {}) => [
  'error',
  { paths: [axiosBan, ...(react ? reactBans : [])], patterns },
];
// A `new Date()` of the device's clock: the Clock facade answers "now", so tests can move it.
const deviceNow = {
  selector: "NewExpression[callee.name='Date'][arguments.length=0]",
  message: 'Use new Date(Clock.now()) (src/utils/clock.ts).',
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', '.tmp/**'],
  },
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
      'no-restricted-imports': importRule(),
      'no-restricted-syntax': ['error', deviceNow],
    },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importRule({ react: true, patterns: [aboveModels] }) },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/resources/**/*.{ts,tsx}', 'src/plugins/**/*.{ts,tsx}'],
    ignores: ['src/resources/**/*.tsx'],
    rules: { 'no-restricted-imports': importRule({ react: true, patterns: [blocsOrUi] }) },
  },
  {
    // The resources' few components (an icon font's glyphs) may be React; they still import no screen.
    files: ['src/resources/**/*.tsx'],
    rules: { 'no-restricted-imports': importRule({ patterns: [blocsOrUi] }) },
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importRule({ patterns: [screens] }) },
  },
  {
    files: ['src/blocs/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importRule({ react: true, patterns: [screens] }) },
  },
  {
    files: ['src/ui/widget/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importRule({ patterns: [pages] }) },
  },
  // View models are plain classes, whatever folder they sit in.
  { files: ['src/**/*_view_model.ts'], rules: { 'no-restricted-imports': importRule({ react: true }) } },
  {
    files: ['src/ui/widget/**/*_view_model.ts'],
    rules: { 'no-restricted-imports': importRule({ react: true, patterns: [pages] }) },
  },
  {
    // The HTTP client is the one place that talks to axios.
    files: ['src/utils/dio_util.ts', 'src/utils/http/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: reactBans, patterns: [blocsOrUi] }] },
  },
  {
    files: ['src/utils/clock.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    // The shop server takes "now" from its own clock, which the test hooks can move.
    files: ['server/**/*.ts'],
    ignores: ['server/clock.ts', 'server/**/*.test.ts', 'server/test_support.ts'],
    rules: { 'no-restricted-properties': ['error', timerPropertyBans[0]] },
  },
  {
    // Tests drive time through the fake clock but may use timers of their own harness, and a test
    // may put a module together with the layers above it, as the running till does.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
      'no-restricted-imports': importRule(),
    },
  },
);

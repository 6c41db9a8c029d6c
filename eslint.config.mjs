/*
 * Sets up linting for the project and, above all, turns its folder layering into import
 * restrictions. Small pattern objects each describe one forbidden direction, two helpers merge
 * them with the shared bans into a complete rule value, and the exported list attaches those
 * values to folders. In a flat config, when several entries match a file and set the same rule,
 * the last one's options replace the earlier ones instead of adding to them. So each entry has to
 * restate the restrictions it wants kept, and the order of entries decides which set a file gets.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Native and platform libraries are reached only through the facilities of src/platform.
const platformLibraries = {
  paths: [
    'realm',
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    '@react-native-community/datetimepicker',
    '@react-native-cookies/cookies',
    'react-native-keychain',
    'react-native-webview',
    'react-native-pager-view',
    'better-sqlite3',
    'fake-indexeddb',
  ].map((name) => ({ name, message: 'Reach it through its facility in src/platform.' })),
  patterns: [
    {
      group: ['expo-*', '@realm/*', 'realm/*', 'fake-indexeddb/*', '@react-native-async-storage/*'],
      message: 'Reach it through its facility in src/platform.',
    },
  ],
};

/**
 * Matches a path segment that is exactly "testing", in the middle or at the end:
 * '../platform/networkState/testing' is caught, './testingTools' is not.
 */
const testControls = {
  regex: '(^|/)testing(/|$)',
  message: 'Test controls and set-ups are for tests only: the product carries none.',
};

/**
 * Builds the whole option value, shared bans included, because a folder's entry replaces the
 * general one. Passing only the extra pattern would lift the native library ban there. Called with
 * no arguments, as for src/app, it still bans the libraries and the test controls.
 */
const layerRule = (...patterns) => [
  'error',
  { paths: platformLibraries.paths, patterns: [...platformLibraries.patterns, testControls, ...patterns] },
];

/**
 * Same as layerRule but without testControls, so tests may import the test set-ups while native
 * libraries stay banned.
 */
const testRule = (...patterns) => [
  'error',
  { paths: platformLibraries.paths, patterns: [...platformLibraries.patterns, ...patterns] },
];

/**
 * The regex is tested against the import text as written, not a resolved path.
 * '../app/RealmContext' matches through '/app/', while './screenRegistry' inside src/app does not.
 */
const appFromOutside = {
  regex: '(^|/)app/',
  message: 'Only src/app imports from src/app: pass what is needed down instead.',
};

// Folders of the layers above the database base, and the storage services beside the schema tables.
const upperLayers = '(^|/)(app|screens|forms|components|services)/';
/**
 * The first alternative needs a folder of that name followed by a slash; the second matches a
 * module only as the last part of the path. '../storage/sync/synchronize' is caught by '/sync/',
 * whereas '../storage/schema/schemaTable' passes.
 */
const storageServices =
  '(^|/)(package|sync|upload|download|files|transferErrors)/|/(withStorage|storageQueries)$';

/**
 * Joins both lists into one regex, so a new upper folder or storage service must be added to one
 * of them to be refused here.
 */
const aboveTheDatabaseBase = {
  regex: `${upperLayers}|${storageServices}`,
  message: 'The database base imports only src/platform and the schema tables.',
};

// The kit draws what it is handed: the drawer's menu and every screen come from the app above it.
const kitFromAbove = {
  regex: '(^|/)(screens|forms|storage)/',
  message: 'The interface kit sits below screens, forms and storage: let the caller hand it what it draws.',
};

/**
 * Shared by cards, forms and the transfer folders, so a change to it affects them all.
 */
const screensFromBelow = {
  regex: '(^|/)screens/',
  message: 'Screens sit above forms and storage: move what both use below them (src/cards for record cards).',
};

/**
 * Applied to src/cards alone; the interface kit has its own pattern that covers forms too.
 */
const formsFromBelow = {
  regex: '(^|/)forms/',
  message: 'The record cards sit below the forms that draw them.',
};

// The synchronisation runs the download and the upload; they and their error answers never call it back.
const syncFromBelow = {
  regex: '(^|/)sync/',
  message:
    'The synchronisation sits above the download and the upload: read the answers from src/storage/transferErrors.',
};

/**
 * The slash after the name keeps this to folders: '../upload/uploadFiles' is refused,
 * './uploadFiles' is not.
 */
const transfersFromBelow = {
  regex: '(^|/)(download|upload)/',
  message: 'The transfer errors sit below the download and the upload.',
};

/**
 * The order matters: the general src entry comes first, the narrower folders next, and the test
 * entries after them, so that a test in src/database ends with testRule instead of its folder's
 * layerRule. The first object holds nothing but ignores, which makes it apply to the whole run;
 * ignores beside files narrow just their own entry. The src/platform entry lists no library bans,
 * since that folder is where those libraries may be imported.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
      '.expo/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/app/**',
      'src/database/**',
      'src/storage/schema/**',
      'src/storage/history/**',
    ],
    rules: { 'no-restricted-imports': layerRule(appFromOutside) },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, kitFromAbove) },
  },
  {
    files: ['src/cards/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, screensFromBelow, formsFromBelow) },
  },
  {
    files: ['src/forms/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, screensFromBelow) },
  },
  {
    files: ['src/storage/{download,upload}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, screensFromBelow, syncFromBelow) },
  },
  {
    files: ['src/storage/transferErrors/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule(appFromOutside, screensFromBelow, syncFromBelow, transfersFromBelow),
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule() },
  },
  {
    files: ['src/database/**/*.{ts,tsx}', 'src/failures/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, aboveTheDatabaseBase) },
  },
  {
    files: ['src/storage/schema/**/*.{ts,tsx}', 'src/storage/history/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(appFromOutside, aboveTheDatabaseBase) },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/**'],
    rules: { 'no-restricted-imports': testRule(appFromOutside) },
  },
  {
    files: ['src/app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': testRule() },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}', 'src/platform/**/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testControls] }] },
  },
);

// ESLint flat config: Expo's rules, typescript-eslint, Prettier for formatting, and the house
// rules on how src/ is layered.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-plugin-prettier/recommended');

// Imports run downward: platform <- services <- offline <- components, localisation <- features
// <- app. A feature uses another feature only through its index. Test helpers (src/test) are for
// tests.
const FEATURES = ['account', 'courses', 'assessments', 'player', 'programme'];
const ABOVE_OFFLINE = ['components', 'localisation', ...FEATURES, 'app'];
const ABOVE_SERVICES = ['offline', ...ABOVE_OFFLINE];
const OFFLINE_MESSAGE = 'offline/ may import only offline/, services/ and platform/.';
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/account/forms/testing.tsx'];

function layerZones({ testsMayImportHelpers }) {
  const dir = (name) => `./src/${name}`;
  const zone = (target, from, message, except) => ({ target: dir(target), from, message, except });
  const zones = [
    // The platform layer stands on nothing of the app's own; it may only write to the logger.
    zone('platform', dir('services'), 'platform/ imports nothing of src/ but the logger.', ['./logger.ts']),
    zone(
      'platform',
      [...ABOVE_SERVICES, 'assets', ...(testsMayImportHelpers ? [] : ['test'])].map(dir),
      'platform/ imports nothing of src/ but the logger.',
    ),
    zone('services', ABOVE_SERVICES.map(dir), 'services/ may import only services/ and platform/.'),
    zone('offline', ABOVE_OFFLINE.filter((name) => name !== 'courses').map(dir), OFFLINE_MESSAGE),
    // The download alert box still lives with the courses until it joins the platform layer.
    zone('offline', dir('courses'), OFFLINE_MESSAGE, ['./downloads/alert.ts']),
    zone(
      'components',
      [...FEATURES, 'app'].map(dir),
      'components/ may import only components/, localisation/, services/ and platform/.',
    ),
    zone(
      'localisation',
      ['components', ...FEATURES, 'app'].map(dir),
      'localisation/ may import only localisation/, services/ and platform/.',
    ),
    ...FEATURES.map((feature) =>
      zone(feature, dir('app'), `${feature}/ may not import app/: the app composes the features.`),
    ),
    ...FEATURES.flatMap((feature) =>
      FEATURES.filter((other) => other !== feature).map((other) =>
        zone(feature, dir(other), `${feature}/ may use ${other}/ only through its index (@/${other}).`, [
          './index.ts',
        ]),
      ),
    ),
  ];
  if (!testsMayImportHelpers) {
    zones.push({
      target: './src',
      from: dir('test'),
      message: 'src/test/ holds test helpers; only tests import it.',
    });
  }
  return zones;
}

// Parent-relative paths are written with the @/ alias instead; only tests reach outside src/
// (the reference services under devservices/).
const noParentImports = [
  'error',
  {
    patterns: [
      {
        regex: '^(\\.\\./)+(?!\\.\\./|devservices/)',
        message: 'Import through the @/ alias (src/...) instead of a ../ path.',
      },
    ],
  },
];

// Colours come from the theme module's palette: a hex colour written anywhere else is refused.
const HEX_COLOUR_MESSAGE = 'Take the colour from the palette in @/components/theme.';
const noHexColours = [
  'error',
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: HEX_COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/(^|\\s)#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(\\s|$)/]',
    message: HEX_COLOUR_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-packages/*',
      'android/*',
      'ios/*',
      'libs/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'players/vendor/*',
      // packages written as others write them, made by make-content-fixtures.ts
      'e2e/players/fixtures/content/*',
    ],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  // Named exports only, so a module's things are called the same wherever they are imported. The
  // netinfo stand-in takes the place of a library whose API is its default export.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/standins/netinfo.ts'],
    rules: { 'import/no-default-export': 'error' },
  },
  // The console only through the logger, which decides what may be printed; tests may spy on it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ testsMayImportHelpers: false }) }],
      'no-restricted-imports': noParentImports,
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/theme.ts', 'src/components/theme.test.ts'],
    rules: { 'no-restricted-syntax': noHexColours },
  },
  {
    files: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ testsMayImportHelpers: true }) }],
    },
  },
  {
    files: ['src/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  // Rules that need the types: a promise nobody awaits or catches loses its rejection, a promise
  // handed where a plain callback is expected is never awaited, and a switch over a union must
  // name every member (or end in a `never` default). Only TypeScript files are parsed with types.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);

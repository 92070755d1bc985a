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

// The programs beside the app stand on the app only through the tables they share with it.
// A player page is bundled on its own: it takes the page contract, the content-kind table and
// the web documents' layout from src/, its own folder and players/shared/, and of the other
// pages only the package host's protocol, which the content page speaks. The web build's workers
// take the worker messages and the documents' layout, the file-type table, the page policies and
// that protocol. The reference services never reach the app's screens: of src/ they take the
// content-kind table and the page contract. The browser tests drive the app from outside: of
// src/ they take the page contract, the content-kind table and the root route names.
const PLAYER_FOLDERS = [
  'content-player',
  'epub-player',
  'package-host',
  'pdf-player',
  'quml-player',
  'video-player',
];
const SHARED_TABLES = ['./player/messages.ts', './offline/contentKinds.ts'];
const OUTSIDE_FOLDERS = ['players', 'web', 'devservices', 'e2e', 'bench', 'scripts', 'plugins'];

function outerZones() {
  const zone = (target, from, message, except) => ({ target, from, message, except });
  const others = (self) => OUTSIDE_FOLDERS.filter((name) => name !== self).map((name) => `./${name}`);
  const pages =
    "A player page imports only the page contract, the content-kind table, the documents' layout and players/shared/.";
  const workers =
    "The web workers import only the tables they share (worker messages, documents' layout, file types, page policies, the package protocol).";
  const services =
    'The reference services import of src/ only the shared tables (content kinds, the page contract).';
  const browser =
    'The browser tests import of src/ only the shared tables (the page contract, content kinds, root routes).';
  return [
    zone('./players', './src', pages, [...SHARED_TABLES, './platform/webDocuments.ts']),
    zone(
      './players',
      others('players').filter((name) => name !== './scripts'),
      pages,
    ),
    zone('./players', './scripts', pages, ['./fileTypes.js']),
    ...PLAYER_FOLDERS.map((folder) =>
      zone(`./players/${folder}`, './players', pages, [
        `./${folder}`,
        './shared',
        './package-host/protocol.ts',
        './vendor',
      ]),
    ),
    zone('./web', './src', workers, ['./platform/appWorkerMessages.ts', './platform/webDocuments.ts']),
    zone('./web', './scripts', workers, ['./fileTypes.js', './pagePolicy.js']),
    zone('./web', './players', workers, ['./package-host/protocol.ts']),
    zone('./web', ['./devservices', './e2e', './bench', './plugins'], workers),
    zone('./devservices', './src', services, SHARED_TABLES),
    zone('./devservices', ['./players', './web', './e2e', './bench', './plugins'], services),
    zone('./e2e', './src', browser, [...SHARED_TABLES, './app/routes.ts']),
  ];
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
const hexColours = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: HEX_COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/(^|\\s)#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(\\s|$)/]',
    message: HEX_COLOUR_MESSAGE,
  },
];

// The web build drops accessibilityState without a word; the aria-* props carry the same states
// on the phone and reach the page as attributes.
const accessibilityStateProp = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message:
    'Give the state with aria-selected, aria-checked, aria-expanded or aria-disabled: the web build ignores accessibilityState.',
};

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
    rules: { 'no-restricted-syntax': ['error', ...hexColours, accessibilityStateProp] },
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
  {
    files: ['players/**/*.ts', 'web/**/*.ts', 'devservices/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['players/**/*.test.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: outerZones() }] },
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

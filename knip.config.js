// Unused files, exports and dependencies fail the lint step. Every program has its entry here, so
// what nothing reaches from an entry is unused.
/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    // The app (index.ts, app.config.js) comes with the Expo plugin; the Jest setup and stand-ins
    // with the Jest plugin; the browser tests with the Playwright plugin.
    // The player pages: one bundle per entry of a page's page.json (main.ts when it names none).
    'players/*/main.ts',
    'players/pdf-player/worker.ts',
    'players/quml-player/{online,offline}.ts',
    'players/package-host/host.ts',
    // The service workers of the web build and of the package host.
    'web/sw.ts',
    'web/package-sw.ts',
    // Programs run by hand or by the build: node scripts/*.js, npx tsx <file>.
    'scripts/**/*.js',
    'scripts/pictures/*.ts',
    'devservices/main.ts',
    'e2e/players/fixtures/make-*.ts',
    // The benchmarks (npm run bench) and the bare app they measure against.
    'jest.bench.config.js',
    'bench/*.bench.{ts,tsx}',
    'bench/*.bench.bare.{ts,tsx}',
    'bench/bare-app/{index,babel.config,metro.config}.js',
    // Each stand-in is loaded in place of a library or platform module (src/test/setup.ts,
    // jest.config.js): all it exports is that module's surface.
    'src/test/standins/*.{ts,tsx}',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // Tools of the machine, not packages: the fixture maker runs them to write the media fixtures.
  ignoreBinaries: ['qpdf', 'ffmpeg'],
  // Come with expo, whose versions they have to match: babel.config.js names the preset and
  // metro.config.js the bundler's cache stores.
  ignoreDependencies: ['babel-preset-expo', 'metro-cache'],
  ignore: [
    // Content packages as others write them: data the tests serve, not code of this project.
    'devservices/fixtures/sources/**',
    'e2e/players/fixtures/content/**',
  ],
};

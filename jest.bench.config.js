const base = require('./jest.config');

/** Benchmarks: bench/*.bench.ts(x) and *.bench.ts next to code, one at a time. */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/**/*.bench.ts', '<rootDir>/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  testTimeout: 600000,
};

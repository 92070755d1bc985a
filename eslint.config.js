// ESLint flat config: Expo's rules, typescript-eslint, and Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'dist/*',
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
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);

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
    ],
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  // The console only through the logger, which decides what may be printed; tests may spy on it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  // Files whose logging moves to the logger in the account and app work; drop this block then.
  {
    files: [
      'src/app/App.tsx',
      'src/app/fonts.ts',
      'src/account/LoginScreen.tsx',
      'src/account/loginSession.ts',
      'src/account/startRoad.ts',
      'src/account/forms/buildYupSchema.ts',
      'src/account/profile/ProfileUpdateSchema.ts',
      'src/account/profile/onProfileSubmit.ts',
      'src/account/profile/storedProfile.ts',
      'src/account/register/layout.ts',
      'src/account/register/locationSteps.ts',
      'src/account/register/registerStore.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);

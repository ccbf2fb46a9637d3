// Lint: the Expo rules for the app, the server and the tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.kemra/**', 'coverage/**', 'node_modules/**'],
  },
]);

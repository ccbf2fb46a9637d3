// Lint: the Expo rules for the app, the server and the tests, no import cycles
// in the app (a cycle loads a module half-made, and on the phone only), and
// imports that run one way through the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const featureCircles = require('./scripts/eslint/featureCircles');

// Highest first: a folder imports only from the folders after it.
const LAYERS = ['main', 'features', 'widgets', 'core', 'l10n', 'data', 'theme'];
const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${LAYERS.slice(0, i + 1).join(', ')}; move the shared piece down instead.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'web-build/**', '.expo/**', '.kemra/**', 'coverage/**', 'node_modules/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may render through the root's providers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // A feature imports another only where no import runs back, through any files.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { features: { rules: { 'no-circle': featureCircles } } },
    rules: {
      'features/no-circle': 'error',
    },
  },
]);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles import single modules instead of whole libraries.
      production: { plugins: ['react-native-paper/babel', './scripts/babel/iconImports.js'] },
      // Tests run modules as CommonJS, where on-demand imports load at once.
      test: { plugins: ['./scripts/babel/dynamicImportToRequire.js'] },
    },
  };
};

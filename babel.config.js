module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS, where `import()` has no loader; Metro keeps `import()`
      // to put a module in a bundle of its own.
      test: { plugins: ['./testing/dynamicImportAsRequire'] },
    },
  };
};

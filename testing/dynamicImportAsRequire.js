/** Babel plugin for Jest: `import(x)` becomes `Promise.resolve().then(() => require(x))`. */
module.exports = function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // Requiring inside `then` puts off loading until a microtask and turns an error thrown by
        // the module into a rejected promise, as `import()` does.
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};

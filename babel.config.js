const { readFileSync } = require('node:fs');
const { dirname } = require('node:path');

/**
 * Under jest the code runs as CommonJS, where `import()` needs Node's experimental VM modules; it
 * becomes a `require()` behind a promise there, as Metro's async require is in the app.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => INTEROP(require(SOURCE)))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const interop = this.file.addHelper('interopRequireWildcard');
        path.replaceWith(build({ INTEROP: interop, SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

/**
 * `inlineFileBase64('package/path')` becomes the base64 text of that file, read when the module is
 * compiled: the web report's fonts ship as one text of the files the report uses.
 */
function inlineFileBase64({ types }) {
  return {
    name: 'inline-file-base64',
    visitor: {
      CallExpression(path, state) {
        if (!path.get('callee').isIdentifier({ name: 'inlineFileBase64' })) return;
        const [target] = path.node.arguments;
        if (path.node.arguments.length !== 1 || !types.isStringLiteral(target)) {
          throw path.buildCodeFrameError('inlineFileBase64 takes one literal path');
        }
        const file = require.resolve(target.value, { paths: [dirname(state.filename)] });
        path.replaceWith(types.stringLiteral(readFileSync(file).toString('base64')));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [inlineFileBase64, ...(underJest ? [dynamicImportAsRequire] : [])],
  };
};

// MobX publishes a production build made with its own minifier settings (internal names
// shortened), 12 KB smaller than what the bundler's minifier makes of the build the package
// exports resolve to, and it is part of the web's first download. A production web export takes
// that build; development builds keep the one with MobX's warnings, and Android keeps the package's
// own choice (Hermes bytecode weighs differently). Every import of `mobx` resolves to the same
// file, so there is one MobX in the bundle.
// @ts-check

const path = require('node:path');

const MOBX_PRODUCTION = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist',
  'mobx.esm.production.min.js',
);

/**
 * Metro's custom resolver; everything but MobX goes on to Expo's (`context.resolveRequest`).
 * @param {{ dev: boolean, resolveRequest: Function }} context
 * @param {string} moduleName
 * @param {string | null} platform
 */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && !context.dev && moduleName === 'mobx') {
    return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };

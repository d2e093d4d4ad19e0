// MobX publishes a production build made with its own minifier settings (internal names
// shortened), 12 KB smaller than what the bundler's minifier makes of the build the package
// exports resolve to, and it is part of the web's first download. A production web export takes
// that build; development builds keep the one with MobX's warnings, and Android keeps the package's
// own choice (Hermes bytecode weighs differently). Every import of `mobx` resolves to the same
// file, so there is one MobX in the bundle.
// Every platform's bundle takes react-i18next through config/react_i18next_entry.js, which names
// the modules of the package that the app uses (the package's exports do not list them), and
// its useSyncExternalStore shim is React's own. The production web build converts colours with
// config/normalize_colors_web.js (it says why), and React Native Web's development-only style
// check is config/style_validate_web.js there.
// @ts-check

const path = require('node:path');

const MOBX_PRODUCTION = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist',
  'mobx.esm.production.min.js',
);

const REACT_I18NEXT_DIR = path.dirname(require.resolve('react-i18next/package.json'));
const REACT_I18NEXT_ENTRY = require.resolve('./react_i18next_entry.js');
const SYNC_STORE_SHIM = require.resolve('./use_sync_external_store_shim.js');
const WEB_NORMALIZE_COLORS = require.resolve('./normalize_colors_web.js');
const STYLE_VALIDATE = require.resolve('./style_validate_web.js');
const RNW_STYLESHEET = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'StyleSheet',
  'index.js',
);
const REACT_I18NEXT_PART = /^react-i18next\/(dist\/es\/[A-Za-z]+\.js)$/;

/**
 * Metro's custom resolver; everything but MobX and react-i18next goes on to Expo's
 * (`context.resolveRequest`).
 * @param {{ dev: boolean, originModulePath: string, resolveRequest: Function }} context
 * @param {string} moduleName
 * @param {string | null} platform
 */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && !context.dev && moduleName === 'mobx') {
    return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  }
  if (platform === 'web' && !context.dev && moduleName === '@react-native/normalize-colors') {
    return { type: 'sourceFile', filePath: WEB_NORMALIZE_COLORS };
  }
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath === RNW_STYLESHEET
  ) {
    return { type: 'sourceFile', filePath: STYLE_VALIDATE };
  }
  if (moduleName === 'react-i18next') return { type: 'sourceFile', filePath: REACT_I18NEXT_ENTRY };
  if (moduleName === 'use-sync-external-store/shim') {
    return { type: 'sourceFile', filePath: SYNC_STORE_SHIM };
  }
  const part = REACT_I18NEXT_PART.exec(moduleName);
  if (part?.[1]) return { type: 'sourceFile', filePath: path.join(REACT_I18NEXT_DIR, part[1]) };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };

// MobX publishes a production build made with its own minifier settings (internal names
// shortened), 12 KB smaller than what the bundler's minifier makes of the build the package
// exports resolve to, and it is part of the web's first download. A production web export takes
// that build; development builds keep the one with MobX's warnings, and Android keeps the package's
// own choice (Hermes bytecode weighs differently). Every import of `mobx` resolves to the same
// file, so there is one MobX in the bundle. The production web build also converts colours with
// config/normalize_colors_web.js and takes config/style_validate_web.js for React Native Web's
// development-only style check and config/fetch_then_eval_js_web.js for Expo's development-only
// chunk loader (each says why).
// @ts-check

const path = require('node:path');

const MOBX_PRODUCTION = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist',
  'mobx.esm.production.min.js',
);

const WEB_NORMALIZE_COLORS = require.resolve('./normalize_colors_web.js');
const STYLE_VALIDATE = require.resolve('./style_validate_web.js');
const FETCH_THEN_EVAL_JS = require.resolve('./fetch_then_eval_js_web.js');
const EXPO_FETCH_THEN_EVAL = path.join(
  path.dirname(require.resolve('expo/package.json')),
  'src',
  'async-require',
  'fetchThenEval.web.ts',
);
const RNW_STYLESHEET = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'StyleSheet',
  'index.js',
);

/**
 * Metro's custom resolver; everything else goes on to Expo's (`context.resolveRequest`).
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
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './fetchThenEvalJs' &&
    context.originModulePath === EXPO_FETCH_THEN_EVAL
  ) {
    return { type: 'sourceFile', filePath: FETCH_THEN_EVAL_JS };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };

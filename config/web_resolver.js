// MobX publishes a production build made with its own minifier settings (internal names
// shortened), 12 KB smaller than what the bundler's minifier makes of the build the package
// exports resolve to, and it is part of the web's first download. A production web export takes
// that build; development builds keep the one with MobX's warnings, and Android keeps the package's
// own choice (Hermes bytecode weighs differently). Every import of `mobx` resolves to the same
// file, so there is one MobX in the bundle. The production web build also converts colours with
// config/normalize_colors_web.js and takes config/style_validate_web.js for React Native Web's
// development-only style check, config/fetch_then_eval_js_web.js for Expo's development-only
// chunk loader and config/css_in_js_utils_web.js for the one helper the style prefixer's
// cross-fade plugin takes from its package's root (each says why).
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
const CSS_IN_JS_UTILS = require.resolve('./css_in_js_utils_web.js');
// React Native Web's own dependency, not the app's: found by where the importing file sits.
const CROSS_FADE = path.join(
  'node_modules',
  'inline-style-prefixer',
  'lib',
  'plugins',
  'crossFade.js',
);
const RNW_STYLESHEET = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'StyleSheet',
  'index.js',
);

/**
 * What a production web build takes in place of a module: by the name it is imported as and,
 * where given, only for an importer `from` accepts.
 * @type {{ name: string, from?: (origin: string) => boolean, file: string }[]}
 */
const WEB_PRODUCTION = [
  { name: 'mobx', file: MOBX_PRODUCTION },
  { name: '@react-native/normalize-colors', file: WEB_NORMALIZE_COLORS },
  { name: './validate', from: (origin) => origin === RNW_STYLESHEET, file: STYLE_VALIDATE },
  {
    name: './fetchThenEvalJs',
    from: (origin) => origin === EXPO_FETCH_THEN_EVAL,
    file: FETCH_THEN_EVAL_JS,
  },
  {
    name: 'css-in-js-utils',
    from: (origin) => origin.endsWith(`${path.sep}${CROSS_FADE}`),
    file: CSS_IN_JS_UTILS,
  },
];

/**
 * Metro's custom resolver; everything but the modules above goes on to Expo's
 * (`context.resolveRequest`).
 * @param {{ dev: boolean, originModulePath: string, resolveRequest: Function }} context
 * @param {string} moduleName
 * @param {string | null} platform
 */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && !context.dev) {
    const origin = context.originModulePath;
    const swap = WEB_PRODUCTION.find((s) => s.name === moduleName && (!s.from || s.from(origin)));
    if (swap) return { type: 'sourceFile', filePath: swap.file };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };

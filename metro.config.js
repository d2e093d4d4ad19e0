// Metro as Expo sets it up; the web build's entry script opens with a compile hint
// (config/compile_hint.js says why).
const { getDefaultConfig } = require('expo/metro-config');

const { compileHintFirst } = require('./config/compile_hint');

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});

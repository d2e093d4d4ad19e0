// What React Native Web's StyleSheet imports to check style objects: it calls the check only in
// development builds, yet the bundler bundles every import, and the real one brings a CSS value
// parser along (about 2 KB of the first download, gzipped). The production web build takes this
// one, which is never called.
// @ts-check

/** @param {unknown} _style */
function validate(_style) {}

module.exports = { validate };

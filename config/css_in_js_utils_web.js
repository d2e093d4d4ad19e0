// What the style prefixer's cross-fade plugin takes from css-in-js-utils: one function. The
// package's root module names all of its helpers, which the bundler then bundles (3 KB of the
// first download, minified), though nothing else of the app asks for them. The production web
// build gives that plugin this module instead, with the function as the package has it.
// @ts-check

const PREFIXED = /-webkit-|-moz-|-ms-/;

/** @param {unknown} value */
function isPrefixedValue(value) {
  return typeof value === 'string' && PREFIXED.test(value);
}

module.exports = { isPrefixedValue };

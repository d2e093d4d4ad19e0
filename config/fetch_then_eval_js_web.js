// What Expo's web loader of `import()` chunks takes for development builds and pages without a
// window (it fetches the chunk and evaluates its text); a production page loads chunks with a
// script tag and never calls it, yet the bundler bundles the import (with a fetch helper). The
// production web build takes this one, which says why it cannot load.
// @ts-check

/** @param {string} url */
function fetchThenEvalAsync(url) {
  return Promise.reject(new Error(`${url} can only be loaded by a script tag in this build.`));
}

module.exports = { fetchThenEvalAsync };

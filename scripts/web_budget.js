// How much JS the web page may load before its first import(), gzipped, in KB: the size stage of
// `npm test` fails above it (scripts/test.mjs) and the start-up bench prints it beside the figure
// it measures. What keeps the first download within it: the README's "Start-up weight".
// Plain CommonJS, like page_hints.js, so the test script and the benches can both read it.
/** The first download measured 145.4 KB; the rest is room for small additions. */
const WEB_BUDGET_KB = 147;

module.exports = { WEB_BUDGET_KB };

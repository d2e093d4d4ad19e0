// How much JS the web page may load before its first import(), gzipped, in KB: the size stage of
// `npm test` fails above it (scripts/test.mjs) and the start-up bench prints it beside the figure
// it measures. What keeps the first download within it: the README's "Start-up weight".
// Plain CommonJS, like page_hints.js, so the test script and the benches can both read it.
/** 160 KB for the app's own start, plus 3 KB for react-i18next's hook (measured 2.7 KB). */
const WEB_BUDGET_KB = 163;

module.exports = { WEB_BUDGET_KB };

// V8's compile hint for the web build's scripts. Without it the browser compiles each function on
// the main thread the first time it is called, and nearly every function in the entry script runs
// before the first screen is drawn (module bodies, React, React Native Web, the navigator, the
// sign-in screen). With "//# allFunctionsCalledOnLoad" on its first line the browser compiles the
// whole script eagerly while streaming it in, off the main thread. Browsers that do not know the hint
// read an ordinary comment. The chunks loaded later through import() carry it too: with a stored
// session the later screens' chunk is fetched with the page, and Daily Attendance's first draw calls
// into much of it, which lazily would be compiled on the main thread in the middle of that draw
// (measured on the returning employee's start: about 4 % sooner with the hint than without).
// @ts-check

const { Buffer } = require('node:buffer');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * A line of code Metro emits before every module of a script, as it does its prelude.
 * @param {string} name
 * @param {string} code one line
 */
function scriptLine(name, code) {
  return {
    path: name,
    dependencies: new Map(),
    getSource: () => Buffer.from(''),
    inverseDependencies: new Set(),
    output: [{ type: 'js/script/virtual', data: { code, lineCount: 1, map: [] } }],
  };
}

/**
 * Expo's hook before a script is written: puts the hint on the first line of every web script (the
 * entry, which carries Metro's prelude, and the chunks import() loads). Other platforms are left
 * alone.
 * @template {{ path: string }} M
 * @param {{ graph: { transformOptions: { platform?: string | null } }, premodules: M[] }} input
 * @returns {(M | ReturnType<typeof scriptLine>)[]}
 */
function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') return premodules;
  return [scriptLine('\0zelvo:compile-hint', COMPILE_HINT), ...premodules];
}

module.exports = { COMPILE_HINT, compileHintFirst };

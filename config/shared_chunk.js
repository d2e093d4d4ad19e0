// Where the web export puts the code that two lazily loaded chunks share. Expo's serializer moves
// every module that two chunks loaded through import() both hold into one common chunk and makes
// the page load that chunk with its own script, before the app starts: code that only later
// screens need would be part of the first download. The app has two such chunks, one with Daily
// Attendance and what it draws (src/app/daily_routes.ts) and one with every other later screen
// (src/app/lazy_routes.ts), which share most of Daily Attendance's code. This build leaves the
// common chunk out of the page: it is loaded, like them, only when one of them is asked for
// (src/platform/later_code.web.ts loads it first; the page names it, scripts/page_hints.js). The
// chunks and their content are Expo's own; only the page's list of scripts changes.
// @ts-check

const path = require('node:path');

/** The name Expo gives the common chunk's source (its file is `__common-<hash>.js`). */
const COMMON_CHUNK = '__common.js';

/**
 * @typedef {{ type: string, filename: string, originFilename: string,
 *   metadata: { isAsync?: boolean, requires?: string[] } }} SerialAsset
 */

/**
 * The export's scripts with the common chunk loaded on demand: marked as a chunk that `import()`
 * loads (the page then lists no script for it) and taken off the chunks that the page's scripts
 * require. Anything else is returned as it came.
 * @template T
 * @param {T} artifacts
 * @returns {T}
 */
function commonChunkOnDemand(artifacts) {
  if (!Array.isArray(artifacts)) return artifacts;
  /** @type {SerialAsset[]} */
  const assets = artifacts;
  const common = assets.find(
    (a) => a.type === 'js' && path.basename(a.originFilename ?? '') === COMMON_CHUNK,
  );
  if (!common) return artifacts;
  common.metadata.isAsync = true;
  for (const asset of assets) {
    if (asset.type === 'js' && asset.metadata.requires) {
      asset.metadata.requires = asset.metadata.requires.filter((f) => f !== common.filename);
    }
  }
  return artifacts;
}

/**
 * Wraps Expo's serializer (`config.serializer.customSerializer`) so that a web export's common
 * chunk is loaded on demand. Other platforms, and anything but an export's list of scripts (a
 * development bundle, a source map), pass through untouched.
 * @param {(...args: any[]) => Promise<unknown>} serializer
 */
function withCommonChunkOnDemand(serializer) {
  /** @param {any[]} args entry point, pre-modules, graph, options */
  const wrapped = async (...args) => {
    const result = await serializer(...args);
    const graph = args[2];
    if (graph?.transformOptions?.platform !== 'web') return result;
    if (typeof result === 'string') {
      if (!result.startsWith('{')) return result;
      let parsed;
      try {
        parsed = JSON.parse(result);
      } catch {
        return result;
      }
      if (!Array.isArray(parsed?.artifacts)) return result;
      commonChunkOnDemand(parsed.artifacts);
      return JSON.stringify(parsed);
    }
    if (result && typeof result === 'object' && 'artifacts' in result) {
      commonChunkOnDemand(/** @type {{ artifacts: unknown }} */ (result).artifacts);
    }
    return result;
  };
  // Expo reads its own marks off the serializer it installed.
  return Object.assign(wrapped, serializer);
}

module.exports = { commonChunkOnDemand, withCommonChunkOnDemand };

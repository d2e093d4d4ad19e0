// Where Metro keeps its transform cache, and what that cache is keyed on.
//
// Metro looks a transformed module up by the file's path relative to the project, its content and
// the transformer's settings. The web build also inlines the app's manifest, and with it the
// packaged `.env`, into a module at transform time; that value is in none of those. So two
// checkouts sharing one cache folder (Expo's default is under the system temp folder) could hand
// each other a module carrying the other's server address, and one checkout building with a new
// `.env` could reuse the module of its last build. Hence: each checkout keeps its own cache inside
// itself, and the manifest's hash is part of every key. The lockfile is part of it too: the Babel
// preset's own version is not, and builds no longer clear the cache to make up for that.
// @ts-check

const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * The checkout's own cache folders, under its gitignored `.expo/`.
 * @param {string} projectRoot
 */
function cacheFolders(projectRoot) {
  const base = path.join(projectRoot, '.expo', 'metro');
  return { transforms: path.join(base, 'transforms'), fileMap: path.join(base, 'file-map') };
}

/**
 * A short hash of the manifest the web build inlines (the one `APP_MANIFEST` names, else the
 * public app config as `app.config.ts` makes it from the current `.env` or ZELVO_ENV_FILE) and of
 * the installed packages as the lockfile names them.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 */
function transformCacheKey(projectRoot, env = process.env) {
  let manifest = env.APP_MANIFEST;
  if (manifest === undefined) {
    const { getConfig } = require('expo/config');
    const { exp } = getConfig(projectRoot, {
      isPublicConfig: true,
      skipSDKVersionRequirement: true,
    });
    manifest = JSON.stringify(exp);
  }
  let lockfile = '';
  try {
    lockfile = readFileSync(path.join(projectRoot, 'package-lock.json'), 'utf8');
  } catch {
    // A copy without a lockfile is keyed on the manifest alone.
  }
  return createHash('sha256')
    .update(manifest)
    .update('\0')
    .update(lockfile)
    .digest('hex')
    .slice(0, 16);
}

module.exports = { cacheFolders, transformCacheKey };

// Metro as Expo sets it up, with these changes: the web build's scripts open with a compile
// hint (config/compile_hint.js says why), the caches live in this checkout and are keyed on the
// inlined configuration (config/build_cache.js says why), the production web export inlines
// requires and takes MobX's production build (config/web_resolver.js), and the code that the
// later screens' chunks share is not loaded by the page itself (config/shared_chunk.js).
const { mkdirSync } = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { cacheFolders, transformCacheKey } = require('./config/build_cache');
const { compileHintFirst } = require('./config/compile_hint');
const { withCommonChunkOnDemand } = require('./config/shared_chunk');
const { resolveRequest } = require('./config/web_resolver');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});

const folders = cacheFolders(__dirname);
// The same store Expo makes, in another folder.
const DefaultStore = config.cacheStores[0].constructor;
config.cacheStores = [new DefaultStore({ root: folders.transforms })];
// Metro writes its file map there but does not make the folder.
mkdirSync(folders.fileMap, { recursive: true });
config.fileMapCacheDirectory = folders.fileMap;
config.cacheVersion = transformCacheKey(__dirname);
// A production web build evaluates a module when its import is first used rather than when the
// importing module is (inline requires): the first screen then runs only the code it draws with.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
config.resolver.resolveRequest = resolveRequest;
config.serializer.customSerializer = withCommonChunkOnDemand(config.serializer.customSerializer);

module.exports = config;

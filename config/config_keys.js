// The configuration keys the app reads (AppConfig), listed once. Only these entries of `.env` are
// packaged into the app's manifest, which anyone holding the app can read: a server secret kept in
// the same file never ships with the app. Plain CommonJS so that app.config.ts (loaded by Expo's
// config reader) and the app share it.
// @ts-check

const PACKAGED_CONFIG_KEYS = /** @type {const} */ ([
  'ROOT_API',
  'GOOGLE_MAPS_API_KEY_ANDROID',
  'GOOGLE_MAPS_API_KEY',
  'GEOCODING_ROOT',
  'HTTP_TIME_LIMIT_SECONDS',
  'ALLOW_MOCK_LOCATION',
]);

/**
 * The entries of a parsed `.env` that are packaged: those whose key is listed above.
 * @param {Record<string, string>} values
 * @returns {Record<string, string>}
 */
function packagedConfigValues(values) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const key of PACKAGED_CONFIG_KEYS) {
    const value = values[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

module.exports = { PACKAGED_CONFIG_KEYS, packagedConfigValues };

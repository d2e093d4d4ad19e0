// Reader for the dotenv-style configuration asset: one KEY=value entry per line, `#` starts a
// comment. Values may be quoted; surrounding white space is kept here and trimmed by AppConfig.
// Plain CommonJS so that app.config.ts (loaded by Expo's config reader) and scripts can share it.

/** @param {string} text @returns {Record<string, string>} */
function parseDotenv(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.replace(/^\s*export\s+/, '');
    if (/^\s*(#|$)/.test(line)) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (!/^[A-Za-z_][A-Za-z0-9_.]*$/.test(key)) continue;
    let value = line.slice(eq + 1);
    const quoted = /^\s*(["'])(.*)\1\s*(#.*)?$/.exec(value);
    if (quoted) {
      value = quoted[2] ?? '';
    } else {
      const hash = value.search(/(^|\s)#/);
      if (hash >= 0) value = value.slice(0, hash);
    }
    out[key] = value;
  }
  return out;
}

module.exports = { parseDotenv };

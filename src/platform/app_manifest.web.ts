// The web build inlines the app's manifest as JSON text in place of `process.env.APP_MANIFEST`.
// Reading it here spares the first download the constants module, of which only this is used.

/** The `extra` section of the app's manifest, as the build wrote it; undefined for none. */
export function manifestExtra(): unknown {
  const inlined: unknown = process.env.APP_MANIFEST;
  try {
    const manifest: unknown = typeof inlined === 'string' ? JSON.parse(inlined) : inlined;
    return typeof manifest === 'object' && manifest !== null && 'extra' in manifest
      ? manifest.extra
      : undefined;
  } catch {
    return undefined;
  }
}

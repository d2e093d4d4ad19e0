/**
 * Types the CommonJS parser for TypeScript importers; malformed lines are skipped, and a repeated
 * key keeps its last value.
 */
export function parseDotenv(text: string): Record<string, string>;

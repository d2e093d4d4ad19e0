/**
 * Types the CommonJS budget for TypeScript importers; kilobytes, not bytes.
 */
export const WEB_BUDGET_KB: number;

/**
 * A tree of texts, strings at its leaves; `ar` has no entries.
 */
export interface Catalogue {
  readonly [key: string]: string | Catalogue;
}

export const ar: Catalogue = {};

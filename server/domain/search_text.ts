/**
 * A text as a search compares it: letter case, accents and Arabic vowel marks set aside, so that
 * "zoe" finds "Zoë", "CHLOE" finds "Chloé" and "احمد" finds "أحمد" (whose hamza is a mark once
 * decomposed). The tatweel, which only stretches a word, is dropped too.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{M}\u0640]/gu, '')
    .toLowerCase();
}

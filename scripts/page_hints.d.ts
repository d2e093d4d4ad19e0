export const PLACEHOLDERS: Record<
  'daily' | 'shared' | 'arabic',
  { placeholder: string; file: RegExp; needed: boolean }
>;
export function fillPageHints(dir: string): Promise<Record<string, string> | null>;

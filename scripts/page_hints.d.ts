export const PLACEHOLDER: string;
export function fillPageHints(dir: string): Promise<string | null>;

export function precompressDir(
  dir: string,
): Promise<{ files: number; raw: number; br: number; gzip: number }>;

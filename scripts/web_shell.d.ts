/**
 * Types the CommonJS worker builder for TypeScript; sizes are bytes.
 */
export const WORKER_FILE: string;
export function buildWebShell(dir: string): Promise<{
  worker: { raw: number; gzip: number };
  precache: { files: number; bytes: number; urls: string[] };
}>;

import type { ChildProcess } from 'node:child_process';

export const root: string;

export interface ServerProcess {
  /** Base URL such as http://127.0.0.1:8787. */
  url: string;
  child: ChildProcess;
  /** Resolves with the exit code once the server has exited. */
  exited: Promise<number>;
  /** Asks the server to stop (SIGTERM) and resolves with its exit code. */
  stop(): Promise<number>;
}

export function writeEnvFile(file: string, values: Record<string, string>): boolean;

export function exportWeb(options: {
  envFile: string;
  outDir: string;
  quiet?: boolean;
  sourceMaps?: boolean;
  signal?: AbortSignal;
  /** Another checkout of the app to build (with its own node_modules); this one by default. */
  checkout?: string;
}): Promise<void>;

export function startServerProcess(options: {
  args: string[];
  env?: Record<string, string | undefined>;
  timeoutMs?: number;
  onLine?: (line: string) => void;
}): Promise<ServerProcess>;

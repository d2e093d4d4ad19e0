// The reference server as a child process, as it runs for real: its event loop and its password
// checks do not share a process with the benchmark's own clients.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` with `args` on a free port and waits for its "listening on" line. */
export async function startServerProcess(
  args: string[],
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const repo = path.resolve(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    [
      '--require',
      './server/thread_pool.cjs',
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      ...args,
    ],
    {
      cwd: repo,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const line = await Promise.race([
    new Promise<string>((resolve) =>
      createInterface({ input: child.stdout }).once('line', resolve),
    ),
    exited.then(() => {
      throw new Error('server exited before listening');
    }),
  ]);
  const m = /listening on (\S+)$/.exec(line);
  if (!m?.[1]) throw new Error(`unexpected first line: ${line}`);
  return {
    url: m[1],
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

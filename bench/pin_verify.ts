// Times one PIN verification per platform, to justify the iteration counts:
//  - native: @noble/hashes under `node --jitless`, a stand-in for Hermes (no JIT);
//  - web: WebCrypto PBKDF2 in Debian's Chromium.
// Goal: 100-300 ms for one verification on each platform.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { NATIVE_PBKDF2_ITERATIONS, WEB_PBKDF2_ITERATIONS } from '../src/platform/pbkdf2_iterations';

const child = join(__dirname, 'pin_verify_noble.mjs');

function noble(iterations: number, flags: string[]): { median: number; min: number; max: number } {
  const out = execFileSync(process.execPath, [...flags, child, String(iterations), '5'], {
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

async function webCrypto(iterations: number): Promise<number | null> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p) => p && existsSync(p),
  );
  if (!executablePath) return null;
  // WebCrypto exists only in secure contexts; a page from 127.0.0.1 is one.
  const server = createServer((_req, res) => res.end('<!doctype html><title>bench</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const times = await page.evaluate(async (c) => {
      const out: number[] = [];
      const key = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode('correct horse'),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        await crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations: c },
          key,
          256,
        );
        out.push(performance.now() - t);
      }
      return out.sort((a, b) => a - b);
    }, iterations);
    return times[2] ?? null;
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  const jitless = noble(NATIVE_PBKDF2_ITERATIONS, ['--jitless']);
  const jit = noble(NATIVE_PBKDF2_ITERATIONS, []);
  console.log(
    `native  ${NATIVE_PBKDF2_ITERATIONS} iterations: ${jitless.median.toFixed(0)} ms median under --jitless ` +
      `(min ${jitless.min.toFixed(0)}, max ${jitless.max.toFixed(0)}); ${jit.median.toFixed(1)} ms with the JIT`,
  );
  const web = await webCrypto(WEB_PBKDF2_ITERATIONS);
  console.log(
    web === null
      ? 'web: no Chromium found (set CHROMIUM_PATH); skipped'
      : `web     ${WEB_PBKDF2_ITERATIONS} iterations: ${web.toFixed(0)} ms median in Chromium`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

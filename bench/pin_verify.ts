// One PIN check per platform:
//  - Android: the calls the app's own code makes into the native library (src/platform/crypto.ts,
//    through src/core/services/pin_verifier.ts), with their iteration counts, for a current
//    verifier and for an older one that is renewed; then one derivation at the current count timed
//    against Node's pbkdf2, which has the library's signature and also derives in native code off
//    the JavaScript thread, with how long that thread stood still meanwhile;
//  - web: WebCrypto PBKDF2 in Debian's Chromium at the web count, and the page's main thread
//    meanwhile.
// Goal: a few hundred milliseconds per check, and no stall of the thread that draws the screen.
//
//   npm run bench -- pin_verify
import './support/native_stubs';

import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from '@playwright/test';

import { App } from '../src/app/app';
import { makePinVerifier, verifyPin } from '../src/core/services/pin_verifier';
import { resetSharedBoxForTesting, sharedBox } from '../src/core/storage/box';
import { StoragePref } from '../src/core/storage/storage_pref';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../src/platform/credential_store';
import { PBKDF2_ITERATIONS, pbkdf2Sha256 } from '../src/platform/crypto';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../src/platform/key_value_store';
import { NATIVE_PBKDF2_ITERATIONS, WEB_PBKDF2_ITERATIONS } from '../src/platform/pbkdf2_iterations';
import { nativePbkdf2Calls } from './support/native_calls';

const PASSWORD = 'correct horse';
const RUNS = 5;
const OLD_ITERATIONS = 3_000; // the count of the build that derived in JavaScript

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`;

function describeCall(args: unknown[]): string {
  const [password, salt, iterations, length, digest, callback] = args;
  const bytes = (x: unknown) => `${(x as Uint8Array).byteLength} bytes`;
  return (
    `pbkdf2(password ${bytes(password)}, salt ${bytes(salt)}, ` +
    `${(iterations as number).toLocaleString('en-US')} iterations, ${String(length)} bytes, ` +
    `'${String(digest)}', ${typeof callback === 'function' ? 'callback' : String(callback)})`
  );
}

/** The calls one check makes, for a verifier made with `iterations`; waits for a renewal. */
async function callsOfOneCheck(iterations: number): Promise<string[]> {
  const verifier = await makePinVerifier(PASSWORD, iterations);
  App.pin = verifier;
  await StoragePref.setString('pin', verifier);
  nativePbkdf2Calls.length = 0;
  if (!(await verifyPin(PASSWORD))) throw new Error('the check refused the right password');
  if (iterations < PBKDF2_ITERATIONS) {
    for (let i = 0; i < 200 && App.pin === verifier; i++) await sleep(10);
    if (App.pin === verifier) throw new Error('the older verifier was not renewed');
  }
  const lines = nativePbkdf2Calls.map(describeCall);
  if (App.pin !== verifier) lines.push(`renewed to ${App.pin.split('$').slice(0, 2).join('$')}$…`);
  return lines;
}

const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

/**
 * Median time of one derivation at the current count, and the median of each run's longest
 * event-loop stall (a shared machine's odd hiccup does not decide it).
 */
async function nativeTiming(): Promise<{ time: number; stall: number }> {
  const salt = new Uint8Array(16).fill(7);
  const times: number[] = [];
  const stalls: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let stall = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      stall = Math.max(stall, now - last);
      last = now;
    }, 1);
    const t = performance.now();
    await pbkdf2Sha256(PASSWORD, salt, PBKDF2_ITERATIONS, 32);
    times.push(performance.now() - t);
    clearInterval(ticker);
    stalls.push(stall);
  }
  return { time: median(times), stall: median(stalls) };
}

async function webTiming(iterations: number): Promise<{ time: number; stall: number } | null> {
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
    return await page.evaluate(
      async ({ c, runs }) => {
        const key = await crypto.subtle.importKey(
          'raw',
          new TextEncoder().encode('correct horse'),
          'PBKDF2',
          false,
          ['deriveBits'],
        );
        const times: number[] = [];
        const stalls: number[] = [];
        for (let i = 0; i < runs; i++) {
          let stall = 0;
          let last = performance.now();
          let running = true;
          // A message loop measures how long the main thread is away between turns.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            stall = Math.max(stall, now - last);
            last = now;
            if (running) channel.port2.postMessage(0);
          };
          channel.port2.postMessage(0);
          const t = performance.now();
          await crypto.subtle.deriveBits(
            { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations: c },
            key,
            256,
          );
          times.push(performance.now() - t);
          stalls.push(stall);
          running = false;
        }
        // Sorted in place: a named helper here would not survive the trip into the page.
        times.sort((a, b) => a - b);
        stalls.sort((a, b) => a - b);
        return { time: times[runs >> 1]!, stall: stalls[runs >> 1]! };
      },
      { c: iterations, runs: RUNS },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  setCredentialStoreForTesting(createMemoryCredentialStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  App.token = 'bench';

  console.log(
    `Android: react-native-quick-crypto's asynchronous pbkdf2, ${NATIVE_PBKDF2_ITERATIONS.toLocaleString('en-US')} iterations`,
  );
  console.log('  a check of a current verifier:');
  for (const line of await callsOfOneCheck(PBKDF2_ITERATIONS)) console.log(`    ${line}`);
  console.log(`  a check of an older verifier (${OLD_ITERATIONS.toLocaleString('en-US')}):`);
  for (const line of await callsOfOneCheck(OLD_ITERATIONS)) console.log(`    ${line}`);
  const native = await nativeTiming();
  console.log(
    `  one derivation here (Node's native pbkdf2 in its place): ${ms(native.time)} median of ${RUNS}; ` +
      `JavaScript thread's longest stall meanwhile (median) ${native.stall.toFixed(1)} ms`,
  );

  const web = await webTiming(WEB_PBKDF2_ITERATIONS);
  console.log(
    web === null
      ? 'web: no Chromium found (set CHROMIUM_PATH); skipped'
      : `web: WebCrypto, ${WEB_PBKDF2_ITERATIONS.toLocaleString('en-US')} iterations: ` +
          `${ms(web.time)} median of ${RUNS} in Chromium; ` +
          `main thread's longest stall meanwhile (median) ${web.stall.toFixed(1)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

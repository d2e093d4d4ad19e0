// Child of bench/pin_verify.ts: times one PBKDF2-SHA256 derivation with @noble/hashes, the code
// path the phone runs. Started with and without --jitless.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

const iterations = Number(process.argv[2]);
const runs = Number(process.argv[3] ?? 5);
const salt = new Uint8Array(16).fill(7);
const times = [];
for (let i = 0; i < runs; i++) {
  const t = performance.now();
  await pbkdf2Async(sha256, new TextEncoder().encode('correct horse'), salt, {
    c: iterations,
    dkLen: 32,
  });
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
console.log(
  JSON.stringify({ median: times[Math.floor(times.length / 2)], min: times[0], max: times.at(-1) }),
);

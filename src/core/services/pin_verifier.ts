import { decodeBase64, encodeBase64 } from '../../platform/base64';
import { PBKDF2_ITERATIONS, pbkdf2Sha256, randomBytes } from '../../platform/crypto';
import { devLog } from '../../platform/dev_log';
import { session } from '../session/session_store';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';

// The sign-in password is never kept. What is stored under `pin` (and held in the session's `pin`) is a salted
// one-way verifier: pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>. It names its own
// parameters, so a verifier made with an older iteration count is still checked with that count,
// and renewed with the current one once the password has matched.

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * The most iterations a stored verifier may ask for: four times this build's count. A damaged or
 * tampered verifier cannot keep the check (and the dialog waiting on it) busy for long.
 */
export const MAX_VERIFIER_ITERATIONS = 4 * PBKDF2_ITERATIONS;

/** Compares without stopping at the first difference, so timing reveals nothing of the hash. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function makePinVerifier(
  password: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(password, salt, iterations, HASH_BYTES);
  return `${SCHEME}$${iterations}$${encodeBase64(salt)}$${encodeBase64(hash)}`;
}

interface ParsedVerifier {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseVerifier(verifier: string): ParsedVerifier | null {
  const parts = verifier.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  // Digits only: Number() would also take "1e5", " 5" or "0x10".
  if (!/^[1-9][0-9]{0,9}$/.test(parts[1] ?? '')) return null;
  const iterations = Number(parts[1]);
  const salt = decodeBase64(parts[2] ?? '');
  const hash = decodeBase64(parts[3] ?? '');
  if (iterations > MAX_VERIFIER_ITERATIONS || !salt || !hash) return null;
  // The derived length is the stored hash's: a longer one would multiply the work.
  if (hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

/** Checks `typed` exactly (no trimming, case-sensitive) against a stored verifier. */
export async function checkPinVerifier(verifier: string, typed: string): Promise<boolean> {
  const parsed = parseVerifier(verifier);
  if (!parsed) return false;
  const actual = await pbkdf2Sha256(typed, parsed.salt, parsed.iterations, HASH_BYTES);
  return constantTimeEqual(actual, parsed.hash);
}

/**
 * Whether `typed` is the password of the signed-in employee. A match against a verifier made with
 * fewer iterations than this build uses renews it in the background, so the punch does not wait.
 */
export async function verifyPin(typed: string): Promise<boolean> {
  const verifier = session.pin;
  const passed = await checkPinVerifier(verifier, typed);
  if (passed && (parseVerifier(verifier)?.iterations ?? 0) < PBKDF2_ITERATIONS) {
    void renewPinVerifier(verifier, typed);
  }
  return passed;
}

async function renewPinVerifier(old: string, password: string): Promise<void> {
  // Only while the session is still the one checked: a sign-out, a 401 or another sign-in while
  // deriving has replaced or erased it, and must not be undone.
  const stillCurrent = () => session.pin === old && StoragePref.box.get(StorageKeys.pin) === old;
  try {
    if (!stillCurrent()) return;
    const renewed = await makePinVerifier(password);
    if (!stillCurrent()) return;
    session.update({ pin: renewed });
    await StoragePref.setString(StorageKeys.pin, renewed);
  } catch (error) {
    // The old verifier stays valid; the next matching check tries again.
    devLog('PIN verifier renewal failed: ', error);
  }
}

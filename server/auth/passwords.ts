import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost parameters; they are stored with each hash, so old hashes still verify. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with base64 salt and hash. */
export async function hashPassword(
  password: string,
  { N, r, p }: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A stored form that no password matches: its key was derived from no password at all. Checking a
 * password against it costs what checking a hash of the same cost does.
 */
function nobodyHash({ N, r, p }: PasswordCost): string {
  return [
    'scrypt',
    N,
    r,
    p,
    Buffer.alloc(16, 0x5a).toString('base64'),
    Buffer.alloc(KEY_LENGTH, 0).toString('base64'),
  ].join('$');
}

/**
 * `verifyPassword` against the employee's stored hash, or, when no employee matched, against a
 * hash of `cost` (the cost new hashes get) that nothing matches: an unknown e-mail takes the same
 * work as a known one, so the time of a refusal does not tell which e-mails exist.
 */
export async function verifyPasswordOf(
  password: string,
  stored: string | undefined,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<boolean> {
  const matches = await verifyPassword(password, stored ?? nobodyHash(cost));
  return stored !== undefined && matches;
}

/**
 * Milliseconds that one password check of `cost` takes when `atOnce` of them run side by side (one
 * per thread of the worker pool): what each check costs when every thread is busy.
 */
export async function timeOfCheck(cost: PasswordCost, atOnce: number): Promise<number> {
  const started = performance.now();
  await Promise.all(Array.from({ length: atOnce }, () => verifyPasswordOf('', undefined, cost)));
  return performance.now() - started;
}

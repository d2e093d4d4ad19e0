import type { pbkdf2 } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';

import { App } from '../../app/app';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../platform/credential_store';
import { PBKDF2_ITERATIONS } from '../../platform/crypto';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { deviceSession } from '../session/device_session';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StoragePref } from '../storage/storage_pref';
import {
  checkPinVerifier,
  makePinVerifier,
  MAX_VERIFIER_ITERATIONS,
  verifyPin,
} from './pin_verifier';

// A low count keeps the suite fast; the count itself travels inside the verifier.
const FAST = 50;

// Made by the previous Android build (3,000 iterations, derived in JavaScript) for "s3cret Pass".
const OLD_VERIFIER =
  'pbkdf2-sha256$3000$N3ILroLAb5i1poD/i4fseA==$V4bUzRGCy2Aiv0n3lNEKCRccVg/oIlgyE6FM8282Ne4=';
const SALT = 'AAAAAAAAAAAAAAAAAAAAAA==';
const HASH = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='; // 32 bytes

const library = jest.requireMock<{ pbkdf2: jest.Mock }>('react-native-quick-crypto/src/pbkdf2');

let secure: ReturnType<typeof createMemoryCredentialStore>;

async function signedInWith(verifier: string): Promise<void> {
  App.token = 'tok';
  App.pin = verifier;
  await StoragePref.setString('token', 'tok');
  await StoragePref.setString('pin', verifier);
}

/** The verifier a restart would read back. */
async function storedAfterRestart(): Promise<string> {
  resetSharedBoxForTesting();
  await sharedBox().open();
  return StoragePref.getString('pin');
}

beforeEach(async () => {
  secure = createMemoryCredentialStore();
  setCredentialStoreForTesting(secure);
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  library.pbkdf2.mockClear();
  App.token = '';
  App.pin = '';
});
afterAll(() => {
  setCredentialStoreForTesting(null);
  setKeyValueStoreForTesting(null);
});

describe('PIN verifier', () => {
  it('stores a salted verifier in the fixed format, never the password', async () => {
    const a = await makePinVerifier('s3cret Pass', FAST);
    const b = await makePinVerifier('s3cret Pass', FAST);
    expect(a).toMatch(/^pbkdf2-sha256\$50\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(a).not.toContain('s3cret');
    expect(a).not.toBe(b); // fresh salt each time
  });

  it.each([
    ['s3cret Pass', true],
    ['s3cret Pass ', false],
    [' s3cret Pass', false],
    ['S3cret Pass', false],
    ['s3cret pass', false],
    ['', false],
  ])('compares %j exactly: %s', async (typed, ok) => {
    const verifier = await makePinVerifier('s3cret Pass', FAST);
    expect(await checkPinVerifier(verifier, typed)).toBe(ok);
    expect(await checkPinVerifier(OLD_VERIFIER, typed)).toBe(ok);
  });

  it.each([
    [''],
    ['s3cret Pass'], // a plain password is not a verifier
    [`pbkdf2-sha256$0$${SALT}$${HASH}`],
    [`pbkdf2-sha256$x$${SALT}$${HASH}`],
    [`pbkdf2-sha256$1e3$${SALT}$${HASH}`],
    [`pbkdf2-sha256$ 5$${SALT}$${HASH}`],
    [`pbkdf2-sha256$-5$${SALT}$${HASH}`],
    [`pbkdf2-sha256$5$not base64!$${HASH}`],
    [`pbkdf2-sha256$5$${SALT}$AAAA`], // a hash of another length
    [`pbkdf2-sha256$5$${SALT}$${HASH}${HASH}`],
    [`pbkdf2-sha256$5$${SALT}$${HASH}$5`],
    [`sha1$5$${SALT}$${HASH}`],
    // More work than this build would ever ask: refused without deriving.
    [`pbkdf2-sha256$${MAX_VERIFIER_ITERATIONS + 1}$${SALT}$${HASH}`],
    [`pbkdf2-sha256$99999999999$${SALT}$${HASH}`],
  ])('refuses every password against the malformed verifier %j', async (verifier) => {
    expect(await checkPinVerifier(verifier, 's3cret Pass')).toBe(false);
    expect(await checkPinVerifier(verifier, '')).toBe(false);
    expect(library.pbkdf2).not.toHaveBeenCalled();
  });

  it('verifyPin checks against the session verifier', async () => {
    App.pin = await makePinVerifier('hunter22', FAST);
    expect(await verifyPin('hunter22')).toBe(true);
    expect(await verifyPin('hunter2')).toBe(false);
    App.pin = '';
    expect(await verifyPin('')).toBe(false);
  });
});

// Deriving at this build's full count is real work: a second or more each on a loaded machine.
const FULL_COUNT_TIMEOUT_MS = 60_000;

/** Resolves once the second derivation from now (after the check, the renewal's) has answered. */
function renewalAnswered(): Promise<void> {
  const nodePbkdf2 = jest.requireActual<{ pbkdf2: typeof pbkdf2 }>('node:crypto').pbkdf2;
  return new Promise((resolve) => {
    library.pbkdf2.mockImplementationOnce(nodePbkdf2);
    library.pbkdf2.mockImplementationOnce((...args: unknown[]) => {
      const callback = args.pop() as (error: Error | null, key: Buffer) => void;
      (nodePbkdf2 as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        callback(error, key);
        resolve();
      });
    });
  });
}

describe('renewal of an older verifier', () => {
  it(
    'is checked with its own count, then renewed with the current one and stored',
    async () => {
      await signedInWith(OLD_VERIFIER);
      const renewed = renewalAnswered();
      expect(await verifyPin('s3cret Pass')).toBe(true);
      expect(library.pbkdf2.mock.calls[0]?.[2]).toBe(3000);

      await renewed;
      await waitFor(() => expect(App.pin).not.toBe(OLD_VERIFIER));
      expect(App.pin).toMatch(new RegExp(`^pbkdf2-sha256\\$${PBKDF2_ITERATIONS}\\$`));
      expect(App.pin.split('$')[2]).not.toBe(OLD_VERIFIER.split('$')[2]); // a fresh salt
      await waitFor(async () => expect(await storedAfterRestart()).toBe(App.pin));
      expect(await checkPinVerifier(App.pin, 's3cret Pass')).toBe(true);
      expect(await checkPinVerifier(App.pin, 's3cret pass')).toBe(false);
    },
    FULL_COUNT_TIMEOUT_MS,
  );

  it(
    'leaves a verifier alone after a wrong password, and one already at the current count',
    async () => {
      await signedInWith(OLD_VERIFIER);
      expect(await verifyPin('wrong')).toBe(false);
      const current = await makePinVerifier('s3cret Pass');
      await signedInWith(current);
      expect(await verifyPin('s3cret Pass')).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(library.pbkdf2).toHaveBeenCalledTimes(3); // two checks and the one made above
      expect(App.pin).toBe(current);
      expect(await storedAfterRestart()).toBe(current);
    },
    FULL_COUNT_TIMEOUT_MS,
  );

  const OTHER = `pbkdf2-sha256$${PBKDF2_ITERATIONS}$${SALT}$${HASH}`;
  it.each([
    ['a sign-out', () => deviceSession.signedOut(App.token), ''],
    ['a 401', () => deviceSession.unauthorized(App.token), ''],
    [
      'another sign-in',
      async () => {
        App.pin = OTHER;
        await StoragePref.setString('pin', OTHER);
      },
      OTHER,
    ],
  ])('does not undo %s that lands while it derives', async (_label, interrupt, left) => {
    await signedInWith(OLD_VERIFIER);
    // The check derives as usual; the renewal's derivation waits for the test.
    let finish!: () => void;
    library.pbkdf2.mockImplementationOnce(jest.requireActual('node:crypto').pbkdf2);
    library.pbkdf2.mockImplementationOnce((...args: unknown[]) => {
      finish = () => (args[5] as (e: null, key: Buffer) => void)(null, Buffer.alloc(32, 1));
    });
    expect(await verifyPin('s3cret Pass')).toBe(true);
    await waitFor(() => expect(library.pbkdf2).toHaveBeenCalledTimes(2));

    await interrupt();
    finish();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await storedAfterRestart()).toBe(left);
    expect(App.pin).not.toContain(Buffer.alloc(32, 1).toString('base64'));
  });

  it('keeps the old verifier when the renewal fails', async () => {
    const lines: string[] = [];
    setDevLogSinkForTesting((line) => lines.push(line));
    await signedInWith(OLD_VERIFIER);
    library.pbkdf2.mockImplementationOnce(jest.requireActual('node:crypto').pbkdf2);
    library.pbkdf2.mockImplementationOnce(() => {
      throw new Error('native failure');
    });
    expect(await verifyPin('s3cret Pass')).toBe(true);
    await waitFor(() => expect(lines).toHaveLength(1));
    setDevLogSinkForTesting(null);

    expect(lines[0]).toContain('PIN verifier renewal failed');
    expect(lines[0]).not.toContain('s3cret');
    expect(App.pin).toBe(OLD_VERIFIER);
    expect(await storedAfterRestart()).toBe(OLD_VERIFIER);
  });
});

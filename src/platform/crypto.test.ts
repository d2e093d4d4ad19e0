// The Android build's PBKDF2, run against Node's pbkdf2 in place of the native library (same
// asynchronous signature; see jest/setup.js).
// ESLint's resolver takes './crypto' for the web file too; jest loads the Android one.
// eslint-disable-next-line import/no-duplicates
import { PBKDF2_ITERATIONS, pbkdf2Sha256 } from './crypto';
// eslint-disable-next-line import/no-duplicates
import { pbkdf2Sha256 as webPbkdf2Sha256 } from './crypto.web';

const library = jest.requireMock<{ pbkdf2: jest.Mock }>('react-native-quick-crypto/src/pbkdf2');

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => new TextEncoder().encode(text);

beforeEach(() => library.pbkdf2.mockClear());

describe('native PBKDF2-HMAC-SHA256', () => {
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives the published vector for "password"/"salt" at %i iterations', async (c, expected) => {
    expect(hex(await pbkdf2Sha256('password', ascii('salt'), c, 32))).toBe(expected);
  });

  it('encodes the password as UTF-8, as the browser build does', async () => {
    const salt = new Uint8Array(16).fill(9);
    const native = await pbkdf2Sha256('Pässwörd ✓ كلمة', salt, 100, 32);
    expect(hex(native)).toBe(hex(await webPbkdf2Sha256('Pässwörd ✓ كلمة', salt, 100, 32)));
  });

  it("goes through the library's asynchronous pbkdf2 with SHA-256, at OWASP's count or more", async () => {
    const salt = new Uint8Array(16).fill(1);
    await pbkdf2Sha256('pw', salt, 7, 32);
    expect(library.pbkdf2).toHaveBeenCalledTimes(1);
    expect(library.pbkdf2).toHaveBeenCalledWith(
      ascii('pw'),
      salt,
      7,
      32,
      'sha256',
      expect.any(Function),
    );
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it.each([
    ['reports an error', (cb: (e: Error) => void) => cb(new Error('native failure'))],
    [
      'throws',
      () => {
        throw new TypeError('Bad iterations');
      },
    ],
  ])('rejects when the library %s', async (_label, fail) => {
    library.pbkdf2.mockImplementationOnce((...args: unknown[]) =>
      fail(args[5] as (e: Error) => void),
    );
    await expect(pbkdf2Sha256('pw', new Uint8Array(16), 1, 32)).rejects.toThrow();
  });
});

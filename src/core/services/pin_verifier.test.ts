import { App } from '../../app/app';
import { checkPinVerifier, makePinVerifier, verifyPin } from './pin_verifier';

// A low count keeps the suite fast; the count itself travels inside the verifier.
const FAST = 50;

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
  });

  it.each([
    [''],
    ['s3cret Pass'], // a plain password stored by an older build is not a verifier
    ['pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['pbkdf2-sha256$x$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['pbkdf2-sha256$5$not base64!$AAAA'],
    ['sha1$5$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
  ])('refuses every password against the malformed verifier %j', async (verifier) => {
    expect(await checkPinVerifier(verifier, 's3cret Pass')).toBe(false);
    expect(await checkPinVerifier(verifier, '')).toBe(false);
  });

  it('verifyPin checks against the session verifier', async () => {
    App.pin = await makePinVerifier('hunter22', FAST);
    expect(await verifyPin('hunter22')).toBe(true);
    expect(await verifyPin('hunter2')).toBe(false);
    App.pin = '';
    expect(await verifyPin('')).toBe(false);
  });
});

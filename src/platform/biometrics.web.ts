import { t, type TextKey } from '../constants/i18n/i18n';
import { decodeBase64Url, encodeBase64Url } from './base64';
import { createBiometricCapability, hasPlatformAuthenticatorApi } from './biometric_capability.web';
import {
  type BiometricHandle,
  type BiometricKind,
  BiometricPlatformError,
  type BiometricPromptOptions,
} from './biometrics_types';

export type { BiometricAccount, BiometricHandle, BiometricKind } from './biometrics_types';
export { BiometricPlatformError } from './biometrics_types';

// The browser's fingerprint is a WebAuthn platform authenticator (Touch ID, Windows Hello, a phone's
// fingerprint reader) asked to verify the user. Its first use on this device for an account creates
// a credential, whose id is kept with the session; later checks ask for an assertion with it. The
// check answers only "the person at this device just passed", as the Android prompt does.

/** Outcomes that mean the prompt went away without a result. */
const DISMISSALS = new Set(['NotAllowedError', 'AbortError']);

const PROBLEMS: Readonly<Record<string, TextKey>> = {
  SecurityError: 'biometrics.web.SecurityError',
  NotSupportedError: 'biometrics.web.NotSupportedError',
  InvalidStateError: 'biometrics.web.InvalidStateError',
  NotVerified: 'biometrics.web.NotVerified',
  NoAccount: 'biometrics.web.NoAccount',
};

/** Bit of the authenticator data's flags byte that says the user was verified. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIME_LIMIT_MS = 60_000;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

function problem(code: string, fallback?: string): BiometricPlatformError {
  return new BiometricPlatformError(
    code,
    (Object.prototype.hasOwnProperty.call(PROBLEMS, code) ? t(PROBLEMS[code]!) : undefined) ??
      fallback ??
      t('biometrics.web.failed', { code }),
  );
}

class WebAuthnHandle implements BiometricHandle {
  private readonly capability = createBiometricCapability();

  canCheckBiometrics(): Promise<boolean> {
    return this.capability.canCheckBiometrics();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.capability.isDeviceSupported();
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return this.capability.getAvailableBiometrics();
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const account = options.account;
    if (!account || account.name === '') throw problem('NoAccount');
    if (!hasPlatformAuthenticatorApi()) throw problem('NotSupportedError');
    const keyId = account.credentialId === null ? null : decodeBase64Url(account.credentialId);
    // A kept id that is not URL-safe base64 names no key: the text the browser gives for it.
    if (account.credentialId !== null && keyId === null) throw problem('InvalidCharacterError');
    let authenticatorData: ArrayBuffer;
    try {
      if (keyId === null) {
        const created = (await navigator.credentials.create({
          publicKey: {
            rp: { name: t('app.name') },
            user: { id: randomBytes(16), name: account.name, displayName: account.name },
            challenge: randomBytes(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            timeout: PROMPT_TIME_LIMIT_MS,
          },
        })) as PublicKeyCredential | null;
        if (!created) return false;
        const response = created.response as AuthenticatorAttestationResponse;
        authenticatorData = response.getAuthenticatorData();
        await account.saveCredentialId(encodeBase64Url(new Uint8Array(created.rawId)));
      } else {
        const asserted = (await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [
              {
                type: 'public-key',
                id: keyId,
                transports: ['internal'],
              },
            ],
            userVerification: 'required',
            timeout: PROMPT_TIME_LIMIT_MS,
          },
        })) as PublicKeyCredential | null;
        if (!asserted) return false;
        authenticatorData = (asserted.response as AuthenticatorAssertionResponse).authenticatorData;
      }
    } catch (error) {
      const name = error instanceof Error ? error.name : 'UnknownError';
      if (DISMISSALS.has(name)) return false;
      throw problem(name);
    }
    if (!userVerified(authenticatorData)) throw problem('NotVerified');
    return true;
  }
}

type Factory = () => BiometricHandle;
let factory: Factory = () => new WebAuthnHandle();

export function createBiometricHandle(): BiometricHandle {
  return factory();
}

export function setBiometricHandleFactoryForTesting(next: Factory | null): void {
  factory = next ?? (() => new WebAuthnHandle());
}

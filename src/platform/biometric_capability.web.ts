import type { BiometricCapability } from './biometrics_types';

export type { BiometricCapability } from './biometrics_types';

// Whether this browser offers a platform authenticator that verifies the user: the question
// start-up asks. The WebAuthn check itself (biometrics.web.ts) comes with the screens that use it.

export function hasPlatformAuthenticatorApi(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator.credentials?.create === 'function'
  );
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (!hasPlatformAuthenticatorApi()) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/**
 * The browser has one answer for all three capability questions; a capability asks it once (each
 * query is a round trip to the browser). A new one asks again.
 */
export function createBiometricCapability(): BiometricCapability {
  let available: Promise<boolean> | null = null;
  const ask = () => (available ??= platformAuthenticatorAvailable());
  return {
    canCheckBiometrics: ask,
    isDeviceSupported: ask,
    getAvailableBiometrics: async () => ((await ask()) ? ['strong'] : []),
  };
}

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/**
 * The signed-in account a browser credential belongs to. The Android prompt checks whoever holds
 * the device and needs none; the web build keeps one WebAuthn credential per device and account.
 */
export interface BiometricAccount {
  /** The account's name (the sign-in e-mail). */
  name: string;
  /** This device's credential for the account, kept with the session; null before its first use. */
  credentialId: string | null;
  saveCredentialId(id: string): Promise<void>;
}

export interface BiometricPromptOptions {
  localizedReason: string;
  /** No fallback to the device PIN, pattern or password. */
  biometricOnly: boolean;
  /** Ask for explicit confirmation where the platform offers it. */
  sensitiveTransaction: boolean;
  /** Keep the prompt alive when the app goes to the background. */
  stickyAuth: boolean;
  /** Let the platform show its own error dialogs (nothing enrolled and the like). */
  useErrorDialogs: boolean;
  account?: BiometricAccount;
}

/** A problem reported by the platform's biometric service (not a dismissal by the user). */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface BiometricHandle {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** true on success, false when the prompt ended without success; throws BiometricPlatformError. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

/** The capability questions alone, which start-up asks before anything else of the check is needed. */
export type BiometricCapability = Pick<
  BiometricHandle,
  'canCheckBiometrics' | 'isDeviceSupported' | 'getAvailableBiometrics'
>;

/** What `biometrics.ts` and `biometrics.web.ts` both export. */
export interface BiometricsModule {
  createBiometricHandle: () => BiometricHandle;
  setBiometricHandleFactoryForTesting: (next: (() => BiometricHandle) | null) => void;
  BiometricPlatformError: typeof BiometricPlatformError;
}

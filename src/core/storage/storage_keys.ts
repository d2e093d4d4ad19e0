// Every key the app keeps in its box, declared once.

export const StorageKeys = {
  /** The bearer token of the signed-in employee (credential store). */
  token: 'token',
  /** The verifier of the sign-in password, never the password itself (credential store). */
  pin: 'pin',
  /** Punch flags that earlier versions wrote after a recorded punch; erased with the session. */
  punchIn: 'punch_in',
  punchOut: 'punch_out',
  /** The sign-in e-mail, stored by sign-in. */
  account: 'account',
  /**
   * Whether the session's server answers a recorded punch with its receipt (true/false): written
   * by every sign-in before its token, so it never outlives the server that said it.
   */
  receipts: 'receipts',
  /**
   * A fresh id that every sign-in stores with its session; erased with the session. Tabs compare
   * it with theirs to learn at once that another tab signed in or out.
   */
  sessionStamp: 'session_stamp',
  /** The browser build's fingerprint credential for the signed-in account. */
  biometricCredential: 'biometric_credential',
  /** The punches waiting to be sent. */
  offlinePunches: 'offline_punches_v1',
  /**
   * Whose punches the queue held before each punch carried its owner: the owner of a stored
   * punch that names none. Read, never written.
   */
  offlinePunchesOwner: 'offline_punches_owner',
  /** The day whose forgotten punch-out notice was closed, and by whom: `{account, day}`. */
  forgottenPunchOutDismissed: 'forgotten_punch_out_dismissed',
  /** The language the app speaks on this device ('en' or 'ar'); kept across sign-out. */
  language: 'language',
} as const;

/** Kept in the protected credential store instead of plain storage. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([StorageKeys.token, StorageKeys.pin]);

/** Keys of the session: erased by a 401, while the offline queue and its owner are kept. */
export const SESSION_KEYS: readonly string[] = [
  StorageKeys.token,
  StorageKeys.pin,
  StorageKeys.punchIn,
  StorageKeys.punchOut,
  StorageKeys.biometricCredential,
  StorageKeys.sessionStamp,
];

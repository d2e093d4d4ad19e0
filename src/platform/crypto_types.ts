/** What `crypto.ts` and `crypto.web.ts` both export. */
export interface CryptoModule {
  PBKDF2_ITERATIONS: number;
  randomBytes: (length: number) => Uint8Array;
  randomUUID: () => string;
  pbkdf2Sha256: (
    password: string,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ) => Promise<Uint8Array>;
}

// PBKDF2-HMAC-SHA256 iteration counts for the PIN verifier, one per platform, chosen so that one
// verification costs roughly 100-300 ms where it runs (figures from bench/pin_verify.ts).

/** Hermes runs the derivation in JavaScript without a JIT. */
export const NATIVE_PBKDF2_ITERATIONS = 3_000;

/** Browsers derive natively through WebCrypto. */
export const WEB_PBKDF2_ITERATIONS = 1_500_000;

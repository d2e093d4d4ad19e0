// PBKDF2-HMAC-SHA256 iteration counts for the PIN verifier, one per platform. Both derive in native
// code off the JavaScript thread, so the count is set by what one check may cost where it runs
// (bench/pin_verify.ts prints the figures) and never falls below OWASP's 600,000 for this hash.

/** Android derives in native code (react-native-quick-crypto), on phones slower than a desktop. */
export const NATIVE_PBKDF2_ITERATIONS = 600_000;

/** Browsers derive natively through WebCrypto. */
export const WEB_PBKDF2_ITERATIONS = 1_500_000;

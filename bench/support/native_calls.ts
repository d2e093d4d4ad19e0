/** The arguments of every call to the native PBKDF2 stand-in (native_stubs), for benchmarks that show it. */
export const nativePbkdf2Calls: unknown[][] = [];

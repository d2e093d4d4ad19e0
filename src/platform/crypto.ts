import * as ExpoCrypto from 'expo-crypto';
import { pbkdf2 } from 'react-native-quick-crypto/src/pbkdf2';

import { NATIVE_PBKDF2_ITERATIONS } from './pbkdf2_iterations';

export const PBKDF2_ITERATIONS = NATIVE_PBKDF2_ITERATIONS;

/** Whether the app may derive and seal: always, in native code. */
export function secureCryptoAvailable(): boolean {
  return true;
}

export function randomBytes(length: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(length);
}

export function randomUUID(): string {
  return ExpoCrypto.randomUUID();
}

/**
 * PBKDF2-HMAC-SHA256 of the UTF-8 password. The library's asynchronous `pbkdf2` derives on a native
 * worker thread, so the JavaScript thread (and the screen) keeps running meanwhile.
 */
export function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(new TextEncoder().encode(password), salt, iterations, length, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('PBKDF2 gave no key'));
      else resolve(new Uint8Array(key));
    });
  });
}

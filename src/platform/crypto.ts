import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import * as ExpoCrypto from 'expo-crypto';

import { NATIVE_PBKDF2_ITERATIONS } from './pbkdf2_iterations';

export const PBKDF2_ITERATIONS = NATIVE_PBKDF2_ITERATIONS;

export function randomBytes(length: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(length);
}

export function randomUUID(): string {
  return ExpoCrypto.randomUUID();
}

export function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, new TextEncoder().encode(password), salt, {
    c: iterations,
    dkLen: length,
  });
}

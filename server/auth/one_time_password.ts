import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be taken for one another when read out or copied by hand. */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const GROUPS = 3;
const GROUP_LENGTH = 4;

/**
 * A password HR hands to an employee to sign in with once, such as "k7mq-2xhp-ve9a": twelve
 * characters drawn at random from 31 (about 59 bits), in groups of four to read out.
 */
export function oneTimePassword(): string {
  return Array.from({ length: GROUPS }, () =>
    Array.from({ length: GROUP_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
  ).join('-');
}

import { credentialStore } from '../../platform/credential_store';
import { withCrossTabLock } from '../../platform/cross_tab_lock';
import { devLog } from '../../platform/dev_log';
import { textOf } from '../models/json_reader';
import { type Box, sharedBox } from '../storage/box';
import { CREDENTIAL_KEYS, SESSION_KEYS, StorageKeys } from '../storage/storage_keys';
import { session, type SessionStore } from './session_store';

// The device holds one session; every tab of the web app holds its own copy in memory. A tab's
// copy must never be paired with another session's parts (a punch made under one account and sent
// with another's token), so the session is written, erased and read back whole, one tab at a
// time, and each change of it gets a new stamp that other tabs hear of.

/** What a granted sign-in keeps. */
export interface NewSession {
  /** The normalised sign-in e-mail. */
  account: string;
  /** A fresh id of this session. */
  stamp: string;
  token: string;
  /** The password's verifier. */
  pin: string;
  /** Whether its server answers a recorded punch with its receipt, as its sign-in reply said. */
  receipts: boolean;
}

/** Taken by whatever writes, erases or reads back the stored session as a whole. */
const SESSION_LOCK = 'zelvo.session';

/** A stored text; anything else (nothing stored, a value of another version) reads as "". */
const textIn = (value: unknown): string => textOf(value, { missing: '', textsOnly: true });

/** What following the stored session found: still this tab's, none, or another one. */
export type StoredSessionChange = 'same' | 'ended' | 'replaced';

/** This tab's session (`memory`) and the device's (`box`), kept from pairing parts of two. */
export class DeviceSession {
  constructor(
    private readonly boxOf: () => Box = sharedBox,
    readonly memory: SessionStore = session,
  ) {
    // A 401 met anywhere ends the stored session through this from now on (see `refused`).
    memory.endStoredWith((sentToken) => this.endStored(sentToken));
  }

  private get box(): Box {
    return this.boxOf();
  }

  /** A credential as the protected store holds it now (another tab may have changed it). */
  private storedCredential(key: string): Promise<string | null> {
    return credentialStore().get(key);
  }

  /**
   * Stores a granted session in place of any other and makes it this tab's. The stamp goes last,
   * so a tab that finds it finds the rest. A write that fails leaves no session stored (rather
   * than parts of two) and rejects.
   */
  keep(next: NewSession): Promise<void> {
    return withCrossTabLock(SESSION_LOCK, async () => {
      const { receipts, ...held } = next;
      try {
        // Before the token, as the rest of the session: its punches are judged by it from the first.
        await this.box.put(StorageKeys.receipts, receipts);
        await this.box.put(StorageKeys.token, next.token);
        await this.box.put(StorageKeys.pin, next.pin);
        await this.box.put(StorageKeys.account, next.account);
        await this.box.put(StorageKeys.sessionStamp, next.stamp);
      } catch (error) {
        await this.box
          .delete([...SESSION_KEYS])
          .catch((undo: unknown) => devLog('Half-stored session not erased: ', undo));
        throw error;
      }
      this.memory.update(held);
    });
  }

  /**
   * Takes up the stored session when it is no longer this tab's: another tab signed in (this tab
   * then holds that session: `replaced`) or out (`ended`, told through the session's signal).
   * Run once after start-up too, whose reading of the box may have crossed another tab's sign-in.
   */
  follow(): Promise<StoredSessionChange> {
    return withCrossTabLock(SESSION_LOCK, async () => {
      const stamp = textIn(await this.box.reload(StorageKeys.sessionStamp));
      if (stamp === this.memory.stamp) return 'same';
      const token = textIn(await this.storedCredential(StorageKeys.token));
      if (token === '') {
        this.memory.update({ token: '', pin: '', account: '', stamp: '' });
        this.memory.signalEnded();
        return 'ended';
      }
      const pin = textIn(await this.storedCredential(StorageKeys.pin));
      const account = textIn(await this.box.reload(StorageKeys.account));
      // Read afresh, as the punches of the session taken up are judged by it.
      await this.box.reload(StorageKeys.receipts);
      this.memory.update({ token, pin, account, stamp });
      return 'replaced';
    });
  }

  /**
   * Follows the stored session whenever another tab changes it (or this tab erases it), telling
   * `changed` what each change came to; returns the unsubscribe.
   */
  followChanges(changed: (change: StoredSessionChange) => void = () => {}): () => void {
    return this.box.onChange(StorageKeys.sessionStamp, () => {
      this.follow()
        .then(changed)
        .catch((error: unknown) => devLog('Stored session not read: ', error));
    });
  }

  /**
   * The server refused `sentToken` (a 401). That session alone ends: this tab's copy when it is
   * the one that sent it, and the stored one only while storage still holds that very token. A
   * late answer to a session this tab no longer holds, or that another tab has replaced, ends
   * nothing else.
   */
  unauthorized(sentToken: string): Promise<void> {
    return this.memory.refused(sentToken);
  }

  /** Erases the stored session while it is the one of `sentToken`, which the server refused. */
  endStored(sentToken: string): Promise<void> {
    return withCrossTabLock(SESSION_LOCK, async () => {
      if (sentToken === '' || (await this.storedCredential(StorageKeys.token)) !== sentToken)
        return;
      // The offline queue stays: it waits for the same employee's next sign-in.
      devLog('ACCESS TOKEN ', 'erased, with the session (the server ended it)');
      await this.box.delete([...SESSION_KEYS]);
    });
  }

  /**
   * The server has signed out the session of `token`: this tab's copy of it ends, and the stored
   * one with it, unless another tab has signed in since, whose session stays.
   */
  signedOut(token: string): Promise<void> {
    if (this.memory.token === token) this.memory.update({ token: '', account: '', stamp: '' });
    return withCrossTabLock(SESSION_LOCK, async () => {
      const stored = textIn(await this.storedCredential(StorageKeys.token));
      if (stored === token || stored === '') await eraseSignedOut(this.box);
    });
  }
}

/** Kept by sign-out: the device's language, and the punches of other accounts in the queue. */
const KEPT_BY_SIGN_OUT: ReadonlySet<string> = new Set([
  StorageKeys.language,
  StorageKeys.offlinePunches,
]);

/**
 * What sign-out leaves: nothing of the employee, and no credentials. The language is the
 * device's, not the employee's; the offline queue keeps other accounts' punches (sign-out takes
 * the employee's own out of it first, once they have been told).
 */
function eraseSignedOut(box: Box): Promise<void> {
  devLog('ACCESS TOKEN ', 'erased, with everything stored (sign-out)');
  const every = [...box.keys(), ...Object.values(StorageKeys), ...CREDENTIAL_KEYS];
  return box.delete([...new Set(every)].filter((key) => !KEPT_BY_SIGN_OUT.has(key)));
}

/** The app's one: this tab's session and the device's box. */
export const deviceSession = new DeviceSession();

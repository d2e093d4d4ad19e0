import { action, makeObservable, observable } from 'mobx';

import { friendlyErrorMessage, isNetworkFailure } from '../../constants/handle_error';
import { randomUUID } from '../../platform/crypto';
import { devLog } from '../../platform/dev_log';
import { Api } from '../api/api';
import type { ApiResult, HttpService } from '../httpservices/http_service';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { BadRequestError, type Failure, NetworkingError, TimeoutError } from '../models/failure';
import { isJsonMap } from '../models/json';
import { type Box, sharedBox } from '../storage/box';
import { isDuplicatePunch, PendingPunch } from './pending_punch';

export const OFFLINE_PUNCHES_KEY = 'offline_punches_v1';
/** Whose punches the queue holds: the normalised sign-in e-mail. */
export const OFFLINE_PUNCHES_OWNER_KEY = 'offline_punches_owner';
/** The sign-in e-mail, stored by sign-in. */
export const ACCOUNT_KEY = 'account';

export interface RefusedPunch {
  readonly punch: PendingPunch;
  /** The friendly form of the server's reason. */
  readonly reason: string;
}

export interface SyncOutcome {
  /** At least one punch was answered 200 in this run. */
  readonly accepted: boolean;
  /** Punches the server refused in this run; they have left the queue. */
  readonly refused: readonly RefusedPunch[];
}

export interface OfflinePunchQueueOptions {
  httpServiceFactory?: () => HttpService;
  newId?: () => string;
}

export function normalizeAccount(email: string): string {
  return email.trim().toLowerCase();
}

/** The error toast for a punch the server would not take. */
export function refusedPunchToastText(refused: RefusedPunch): string {
  const { punch, reason } = refused;
  const kind = punch.kind === 'in' ? 'Punch In' : 'Punch Out';
  return `Offline ${kind} of ${punch.date} ${punch.time} was not accepted: ${reason}`;
}

const NOTHING_DONE: SyncOutcome = Object.freeze({ accepted: false, refused: [] });

type Verdict =
  { kind: 'accepted' } | { kind: 'done' } | { kind: 'keep' } | { kind: 'refused'; reason: string };

/**
 * Failures after which a punch may still be recorded later: nothing reached the server, or the
 * server was busy or broken. An online punch that meets one is queued; a queued one stays.
 */
export function isTransientPunchFailure(failure: Failure): boolean {
  if (failure instanceof NetworkingError || failure instanceof TimeoutError) return true;
  if (failure instanceof BadRequestError) {
    const s = failure.statusCode;
    if (s === 408 || s === 429 || s >= 500) return true;
    if (s === 401) return false;
  }
  return isNetworkFailure(failure.message);
}

/** For a queued punch an ended session (401) is transient too: it waits for the next sign-in. */
function isTransient(failure: Failure): boolean {
  const endedSession = failure instanceof BadRequestError && failure.statusCode === 401;
  return endedSession || isTransientPunchFailure(failure);
}

function judge(result: ApiResult): Verdict {
  return result.fold<Verdict>(
    (failure) =>
      isTransient(failure)
        ? { kind: 'keep' }
        : { kind: 'refused', reason: friendlyErrorMessage(failure.message) },
    (response) => {
      // A 200 whose body is not JSON (a captive portal's page, an empty body) proves nothing was
      // recorded: the punch waits, and its Idempotency-Key makes the resend safe if it was.
      if (response.statusCode === 200 && !response.hasJsonBody) return { kind: 'keep' };
      if (response.statusCode === 200) return { kind: 'accepted' };
      // Taken by the server, but not the answer that confirms a recorded punch: the punch leaves
      // the queue without counting as accepted, and without a "not accepted" message.
      if (response.statusCode === 201) return { kind: 'done' };
      const data = response.data;
      const message = isJsonMap(data) ? data.message : undefined;
      return { kind: 'refused', reason: friendlyErrorMessage(message) };
    },
  );
}

/** Sorts in place: stable, by plain text order, which is chronological for this fixed format. */
function byCreation(list: PendingPunch[]): PendingPunch[] {
  return list.sort((a, b) =>
    a.createdAtUtcIso < b.createdAtUtcIso ? -1 : a.createdAtUtcIso > b.createdAtUtcIso ? 1 : 0,
  );
}

/**
 * The persistent queue of punches recorded without network, oldest first. Every change of the
 * stored list is one step on a serial chain: read the list, change it, write it back, await the
 * write. Reading and writing touch only the box's memory, with no wait in between, so neither
 * another step nor an erasure of the box (sign-out) can slip between a read and its write.
 */
export class OfflinePunchQueue {
  private static _shared: OfflinePunchQueue | null = null;

  static get _instance(): OfflinePunchQueue {
    OfflinePunchQueue._shared ??= new OfflinePunchQueue();
    return OfflinePunchQueue._shared;
  }

  static setInstanceForTesting(queue: OfflinePunchQueue | null): void {
    OfflinePunchQueue._shared = queue;
  }

  /** Sign-in calls this after a successful sign-in; see the instance method. */
  static prepareForAccount(email: string): Promise<void> {
    return OfflinePunchQueue._instance.prepareForAccount(email);
  }

  _isSyncing = false;
  /** How many punches wait, as last read or written; views observe it. */
  pendingCount = 0;

  private readonly _httpServiceFactory: () => HttpService;
  private readonly _newId: () => string;
  private _chain: Promise<unknown> = Promise.resolve();

  constructor(options: OfflinePunchQueueOptions = {}) {
    this._httpServiceFactory =
      options.httpServiceFactory ?? (() => new HttpServiceImplementation());
    this._newId = options.newId ?? randomUUID;
    makeObservable<OfflinePunchQueue, '_noteCount'>(this, {
      pendingCount: observable,
      _noteCount: action,
    });
  }

  /** The same box as StoragePref's, so erasing the session store erases the queue too. */
  get _box(): Box {
    return sharedBox();
  }

  all(): Promise<PendingPunch[]> {
    return this._serial(async () => {
      const { list, written } = this._readAssigningIds();
      await written;
      return list;
    });
  }

  /** Appends `punch` unless it repeats the newest queued punch within a minute. */
  add(punch: PendingPunch): Promise<void> {
    return this._serial(async () => {
      const adopted = this._adopt(this._storedText(ACCOUNT_KEY));
      const { list, written } = this._readAssigningIds();
      const last = list[list.length - 1];
      const stored = punch.id === '' ? punch.withId(this._newId()) : punch;
      const repeated =
        (last && isDuplicatePunch(last, stored)) || list.some((p) => p.id === stored.id);
      const saved = repeated ? null : this._save([...list, stored]);
      await Promise.all([adopted, written, saved]);
    });
  }

  /**
   * Once an account has signed in: when the queue holds another account's punches they are erased
   * before anything is sent under this account's token; then this account owns the queue.
   */
  prepareForAccount(email: string): Promise<void> {
    return this._serial(() => this._adopt(email));
  }

  _removeFirst(): Promise<void> {
    return this._serial(async () => {
      const { list, written } = this._readAssigningIds();
      const saved = list.length > 0 ? this._save(list.slice(1)) : null;
      await Promise.all([written, saved]);
    });
  }

  /**
   * Rewrites the whole stored list; memory changes at once, the promise settles once storage has
   * followed. Call only from inside the serial chain.
   */
  _save(list: readonly PendingPunch[]): Promise<void> {
    this._noteCount(list.length);
    return this._box.put(
      OFFLINE_PUNCHES_KEY,
      list.map((p) => p.toJson()),
    );
  }

  /** Sends the queued punches oldest first; a second call during a run returns at once. */
  async sync(): Promise<SyncOutcome> {
    if (this._isSyncing) return NOTHING_DONE;
    this._isSyncing = true;
    let accepted = false;
    const refused: RefusedPunch[] = [];
    try {
      const httpService = this._httpServiceFactory();
      for (;;) {
        const punch = await this._serial(() => this._nextToSend());
        if (!punch) break;
        const url = punch.kind === 'in' ? Api.punchIn : Api.punchOut;
        const result = await httpService.post(url, JSON.stringify(punch.toBody()), true, {
          'Idempotency-Key': punch.id,
        });
        const verdict = judge(result);
        if (verdict.kind === 'keep') break;
        // Others may have added (possibly older) punches meanwhile: remove this one, not the head.
        // Should the app stop before the removal is stored, the punch is sent again with the same
        // Idempotency-Key, which the server answers without recording it twice.
        await this._serial(() => this._removeById(punch.id));
        if (verdict.kind === 'accepted') accepted = true;
        else if (verdict.kind === 'refused') refused.push({ punch, reason: verdict.reason });
      }
    } catch (error) {
      devLog('OfflinePunchQueue.sync error: ', error);
    } finally {
      this._isSyncing = false;
    }
    return { accepted, refused };
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._chain.then(work);
    // A failed step must not wedge the ones queued behind it; its caller still sees the error.
    this._chain = run.catch(() => undefined);
    return run;
  }

  private _storedText(key: string): string {
    const value = this._box.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** Makes `email` the owner, erasing another owner's punches first. Settles once stored. */
  private async _adopt(email: string): Promise<void> {
    const account = normalizeAccount(email);
    if (account === '') return;
    const owner = normalizeAccount(this._storedText(OFFLINE_PUNCHES_OWNER_KEY));
    if (owner === account) return;
    const erased = owner !== '' ? this._box.delete([OFFLINE_PUNCHES_KEY]) : null;
    const owned = this._box.put(OFFLINE_PUNCHES_OWNER_KEY, account);
    await Promise.all([erased, owned]);
  }

  /**
   * Reads the stored punches, sorted by creation time, and gives every record without an id one,
   * writing those ids back at once so that a punch keeps one id from its first read. `written`
   * settles once storage has the ids (at once when none was given).
   */
  private _readAssigningIds(): { list: PendingPunch[]; written: Promise<void> | null } {
    const raw = this._box.get(OFFLINE_PUNCHES_KEY);
    const list: PendingPunch[] = [];
    let assigned = false;
    if (Array.isArray(raw)) {
      for (const element of raw) {
        if (!isJsonMap(element)) continue;
        let punch = PendingPunch.fromJson(element);
        if (punch.id === '') {
          punch = punch.withId(this._newId());
          assigned = true;
        }
        list.push(punch);
      }
    }
    byCreation(list);
    this._noteCount(list.length);
    return { list, written: assigned ? this._save(list) : null };
  }

  private _noteCount(count: number): void {
    if (this.pendingCount !== count) this.pendingCount = count;
  }

  /** The head of the queue, unless the queue belongs to an account other than the signed-in one. */
  private async _nextToSend(): Promise<PendingPunch | null> {
    const owner = normalizeAccount(this._storedText(OFFLINE_PUNCHES_OWNER_KEY));
    const account = normalizeAccount(this._storedText(ACCOUNT_KEY));
    if (owner !== '' && account !== '' && owner !== account) return null;
    for (;;) {
      const { list, written } = this._readAssigningIds();
      if (!written) return list[0] ?? null;
      // Ids were just given: have them on storage before a punch is sent with one, then look
      // again, since the queue may have been erased meanwhile.
      await written;
    }
  }

  /** Removes the punch with this id, wherever it now stands in the queue. */
  private async _removeById(id: string): Promise<void> {
    const { list, written } = this._readAssigningIds();
    const index = list.findIndex((p) => p.id === id);
    const saved = index >= 0 ? this._save(list.filter((_, i) => i !== index)) : null;
    await Promise.all([written, saved]);
  }
}

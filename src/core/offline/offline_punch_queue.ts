import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
} from 'mobx';

import { t } from '../../constants/i18n/i18n';
import { ifCrossTabLockFree, withCrossTabLock } from '../../platform/cross_tab_lock';
import { randomUUID } from '../../platform/crypto';
import { devLog } from '../../platform/dev_log';
import { AppHelper } from '../helper/app_helper';
import type { HttpService } from '../httpservices/http_service';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { isJsonMap } from '../models/json';
import { textOf } from '../models/json_reader';
import { type Box, sharedBox } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { isDuplicatePunch, PendingPunch } from './pending_punch';
import { isKeepReason, type KeepReason } from './punch_reply';
import { type AddResult, sendPunch } from './send_punch';

export interface RefusedPunch {
  readonly punch: PendingPunch;
  /** The friendly form of the server's reason. */
  readonly reason: string;
}

export interface SyncOutcome {
  /** At least one punch was recorded in this run (200 or 201 with a JSON body). */
  readonly accepted: boolean;
  /** Punches the server refused in this run; they have left the queue. */
  readonly refused: readonly RefusedPunch[];
  /** How many punches were recorded in this run. */
  readonly sent: number;
  /** Why the run stopped with a punch still waiting, or null when it went through the queue. */
  readonly stopped: KeepReason | null;
  /** Another run (in this tab or another) was sending: this one tried nothing. */
  readonly busy: boolean;
}

export interface OfflinePunchQueueOptions {
  httpServiceFactory?: () => HttpService;
  newId?: () => string;
  /** Where the punches are kept: the app's one box unless a test stands in another tab's. */
  box?: () => Box;
}

// Every tab of the web app shares the stored queue. Changes of it are serialised across tabs, and
// one tab at a time sends.
const CHANGE_LOCK = 'zelvo.offline_punches.change';
const SEND_LOCK = 'zelvo.offline_punches.send';

export function normalizeAccount(email: string): string {
  return email.trim().toLowerCase();
}

/** The error toast for a punch the server would not take. */
export function refusedPunchToastText(refused: RefusedPunch): string {
  const { punch, reason } = refused;
  const kind = punch.kind === 'in' ? t('sync.kindIn') : t('sync.kindOut');
  return t('sync.refused', { kind, date: punch.date, time: punch.time, reason });
}

const BUSY: SyncOutcome = Object.freeze({
  accepted: false,
  refused: [],
  sent: 0,
  stopped: null,
  busy: true,
});

/** Sorts in place: stable, by plain text order, which is chronological for this fixed format. */
function byCreation(list: PendingPunch[]): PendingPunch[] {
  return list.sort((a, b) =>
    a.createdAtUtcIso < b.createdAtUtcIso ? -1 : a.createdAtUtcIso > b.createdAtUtcIso ? 1 : 0,
  );
}

/** Why the most recent failed try among `list` failed, or null when none says. */
function latestFailure(list: readonly PendingPunch[]): KeepReason | null {
  let latest: PendingPunch | null = null;
  for (const p of list) {
    if (!isKeepReason(p.lastFailure)) continue;
    if (latest === null || p.lastTriedAtUtcIso >= latest.lastTriedAtUtcIso) latest = p;
  }
  return latest && isKeepReason(latest.lastFailure) ? latest.lastFailure : null;
}

/** Whether two readings of the queue hold the same punches, as far as anyone shows them. */
function sameWaiting(a: readonly PendingPunch[], b: readonly PendingPunch[]): boolean {
  return (
    a.length === b.length &&
    a.every((p, i) => {
      const q = b[i]!;
      return p.id === q.id && p.kind === q.kind && p.date === q.date && p.time === q.time;
    })
  );
}

/** A text the box holds; anything else (nothing stored, a value of another version) reads as "". */
const storedText = (value: unknown): string => textOf(value, { missing: '', textsOnly: true });

/**
 * The persistent queue of punches that are not settled yet, oldest first. Every change of the
 * stored list is one step: read the list as storage holds it now (another tab may have changed
 * it), change it, write it back, await the write. Steps run one after another in this tab and,
 * where the platform can, across tabs; the box's memory follows storage only once a write has
 * succeeded, so nothing counts as kept that the device does not hold.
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

  /** True while this tab sends the queue; observable, so "Send now" can show it is working. */
  _isSyncing = false;
  /**
   * The punches that wait, oldest first, as last read or written. While something observes them,
   * they follow storage by themselves: read as the observation starts (the queue may have changed
   * while nothing looked, as a sign-out erases it), then again whenever another tab changes it.
   */
  waiting: readonly PendingPunch[] = [];
  /** Why the latest failed try of a waiting punch failed, as last read or written. */
  lastFailure: KeepReason | null = null;

  private readonly _httpServiceFactory: () => HttpService;
  private readonly _newId: () => string;
  private readonly _boxOf: () => Box;
  private _chain: Promise<unknown> = Promise.resolve();
  private _stopFollowing: (() => void) | null = null;

  constructor(options: OfflinePunchQueueOptions = {}) {
    this._httpServiceFactory =
      options.httpServiceFactory ?? (() => new HttpServiceImplementation());
    this._newId = options.newId ?? randomUUID;
    this._boxOf = options.box ?? sharedBox;
    makeObservable<OfflinePunchQueue, '_note' | '_setSyncing'>(this, {
      _isSyncing: observable,
      waiting: observableRef,
      pendingCount: computed,
      lastFailure: observable,
      _note: action,
      _setSyncing: action,
    });
    onBecomeObserved(this, 'waiting', () => this._followStorage());
    onBecomeUnobserved(this, 'waiting', () => {
      this._stopFollowing?.();
      this._stopFollowing = null;
    });
  }

  /** How many punches wait, as last read or written (see `waiting`). */
  get pendingCount(): number {
    return this.waiting.length;
  }

  /** The same box as StoragePref's, so erasing the session store erases the queue too. */
  get _box(): Box {
    return this._boxOf();
  }

  all(): Promise<PendingPunch[]> {
    return this._change(() => this._read());
  }

  /**
   * Stores `punch` unless it repeats the newest stored punch (`isDuplicatePunch`) or is stored
   * already. Rejects, storing nothing, when storage cannot take it.
   */
  add(punch: PendingPunch): Promise<AddResult> {
    return this._change(async () => {
      await this._adopt(storedText(await this._box.reload(StorageKeys.account)));
      const list = await this._read();
      const stored = punch.id === '' ? punch.withId(this._newId()) : punch;
      const last = list[list.length - 1];
      const waiting =
        list.find((p) => p.id === stored.id) ??
        (last && isDuplicatePunch(last, stored) ? last : undefined);
      if (waiting) return { kind: 'duplicate', waiting };
      await this._save([...list, stored]);
      return { kind: 'added' };
    });
  }

  /**
   * Once an account has signed in: when the queue holds another account's punches they are erased
   * before anything is sent under this account's token; then this account owns the queue.
   */
  prepareForAccount(email: string): Promise<void> {
    return this._change(() => this._adopt(email));
  }

  /** Rewrites the whole stored list; settles once storage has it. Call only inside a step. */
  async _save(list: readonly PendingPunch[]): Promise<void> {
    await this._box.put(
      StorageKeys.offlinePunches,
      list.map((p) => p.toJson()),
    );
    this._note(list);
  }

  /**
   * Sends the queued punches oldest first; a second call during a run, in this tab or another,
   * returns at once. A punch the reply does not settle stays first, with this try counted.
   */
  async sync(): Promise<SyncOutcome> {
    if (this._isSyncing) return BUSY;
    this._setSyncing(true);
    try {
      return (await ifCrossTabLockFree(SEND_LOCK, () => this._sendAll())) ?? BUSY;
    } finally {
      this._setSyncing(false);
    }
  }

  private _setSyncing(value: boolean): void {
    this._isSyncing = value;
  }

  /**
   * Refreshes the count and the last failure whenever another tab changes the stored queue, or
   * this tab erases it (a sign-out). Returns the unsubscribe.
   */
  watchStorage(): () => void {
    return this._box.onChange(StorageKeys.offlinePunches, () => {
      this.all().catch((error: unknown) => devLog('OfflinePunchQueue refresh error: ', error));
    });
  }

  private _followStorage(): void {
    this.all().catch((error: unknown) => devLog('OfflinePunchQueue read error: ', error));
    this._stopFollowing = this.watchStorage();
  }

  private async _sendAll(): Promise<SyncOutcome> {
    let sent = 0;
    let stopped: KeepReason | null = null;
    const refused: RefusedPunch[] = [];
    try {
      const httpService = this._httpServiceFactory();
      for (;;) {
        const punch = await this._change(() => this._nextToSend());
        if (!punch) break;
        const { verdict } = await sendPunch(punch, httpService);
        if (verdict.kind === 'keep') {
          const at = AppHelper.now().toISOString();
          await this._change(() =>
            this._replace(punch.id, (p) => p.withFailedAttempt(verdict.reason, at)),
          );
          stopped = verdict.reason;
          break;
        }
        // Others may have added (possibly older) punches meanwhile: remove this one, not the head.
        // Should the app stop before the removal is stored, the punch is sent again with the same
        // Idempotency-Key, which the server answers without recording it twice.
        await this._change(() => this._replace(punch.id, () => null));
        if (verdict.kind === 'recorded') sent++;
        else refused.push({ punch, reason: verdict.reason });
      }
    } catch (error) {
      devLog('OfflinePunchQueue.sync error: ', error);
    }
    return { accepted: sent > 0, refused, sent, stopped, busy: false };
  }

  /** One step on this tab's chain, holding the cross-tab change lock while it runs. */
  private _change<T>(work: () => Promise<T>): Promise<T> {
    const run = this._chain.then(() => withCrossTabLock(CHANGE_LOCK, work));
    // A failed step must not wedge the ones queued behind it; its caller still sees the error.
    this._chain = run.catch(() => undefined);
    return run;
  }

  /** Makes `email` the owner, erasing another owner's punches first. Settles once stored. */
  private async _adopt(email: string): Promise<void> {
    const account = normalizeAccount(email);
    if (account === '') return;
    const owner = normalizeAccount(
      storedText(await this._box.reload(StorageKeys.offlinePunchesOwner)),
    );
    if (owner === account) return;
    if (owner !== '') await this._box.delete([StorageKeys.offlinePunches]);
    await this._box.put(StorageKeys.offlinePunchesOwner, account);
  }

  /**
   * The punches as storage holds them now, sorted by creation time. A record without an id gets
   * one, written back before the list is returned, so a punch keeps one id from its first read.
   * A record that cannot be read is skipped (and gone at the next write).
   */
  private async _read(): Promise<PendingPunch[]> {
    const raw = await this._box.reload(StorageKeys.offlinePunches);
    const list: PendingPunch[] = [];
    let assigned = false;
    if (Array.isArray(raw)) {
      for (const element of raw) {
        if (!isJsonMap(element)) continue;
        let punch: PendingPunch;
        try {
          punch = PendingPunch.fromJson(element);
        } catch {
          continue;
        }
        if (punch.id === '') {
          punch = punch.withId(this._newId());
          assigned = true;
        }
        list.push(punch);
      }
    }
    byCreation(list);
    if (assigned) await this._save(list);
    else this._note(list);
    return list;
  }

  private _note(list: readonly PendingPunch[]): void {
    // Every read builds new records; only a change of what waits is news to observers.
    if (!sameWaiting(this.waiting, list)) this.waiting = [...list];
    const failure = latestFailure(list);
    if (this.lastFailure !== failure) this.lastFailure = failure;
  }

  /** The head of the queue, unless the queue belongs to an account other than the signed-in one. */
  private async _nextToSend(): Promise<PendingPunch | null> {
    const owner = normalizeAccount(
      storedText(await this._box.reload(StorageKeys.offlinePunchesOwner)),
    );
    const account = normalizeAccount(storedText(await this._box.reload(StorageKeys.account)));
    if (owner !== '' && account !== '' && owner !== account) return null;
    return (await this._read())[0] ?? null;
  }

  /** Replaces the punch with this id by what `change` makes of it (null removes it), if it is still there. */
  private async _replace(
    id: string,
    change: (punch: PendingPunch) => PendingPunch | null,
  ): Promise<void> {
    const list = await this._read();
    const index = list.findIndex((p) => p.id === id);
    if (index < 0) return;
    const changed = change(list[index]!);
    const next = list.filter((_, i) => i !== index);
    if (changed) next.splice(index, 0, changed);
    await this._save(next);
  }
}

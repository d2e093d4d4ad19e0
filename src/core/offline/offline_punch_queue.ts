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
import { guardLeaving } from '../../platform/leave_guard';
import { legacyEntries } from '../../platform/legacy_entries';
import type { LegacyEntries } from '../../platform/legacy_entries_types';
import { AppHelper } from '../helper/app_helper';
import type { HttpService } from '../httpservices/http_service';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { isJsonMap, type JsonValue } from '../models/json';
import { textOf } from '../models/json_reader';
import { deviceSession } from '../session/device_session';
import { type Box, sharedBox } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { isDuplicatePunch, isTooOldToSend, PendingPunch } from './pending_punch';
import { isKeepReason, type KeepReason } from './punch_reply';
import {
  type AddResult,
  type LivePunchOutcome,
  type PunchAttempt,
  type PunchKeeper,
  type PunchSender,
  sendPunch,
  storageRefusalOf,
} from './send_punch';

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
  /**
   * Other accounts' punches that waited until the server would no longer take them; they have
   * left the queue.
   */
  readonly expired: readonly PendingPunch[];
}

/** The session a queue sends for: this tab's, which a punch's owner must match. */
export interface QueueSession {
  /** The normalised sign-in e-mail. */
  readonly account: string;
  readonly token: string;
}

export interface OfflinePunchQueueOptions {
  httpServiceFactory?: () => HttpService;
  newId?: () => string;
  /** Where the punches are kept: the app's one box unless a test stands in another tab's. */
  box?: () => Box;
  /** This tab's session (observable): the app's unless a test stands in another tab's. */
  session?: () => QueueSession;
  /** Where an earlier version kept the queue before; the platform's unless a test stands in. */
  legacy?: () => LegacyEntries;
}

// Every tab of the web app shares the stored queue. Changes of it are serialised across tabs, and
// one tab at a time sends the backlog. Every send of a punch, its first included, holds that
// punch's own lock, so no two sends of one punch ever overlap.
const CHANGE_LOCK = 'zelvo.offline_punches.change';
const SEND_LOCK = 'zelvo.offline_punches.send';
const punchLock = (id: string) => `zelvo.offline_punches.punch.${id}`;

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
  expired: [],
});

const NOTHING_TO_SEND: SyncOutcome = Object.freeze({ ...BUSY, busy: false });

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
function sameStored(a: readonly PendingPunch[], b: readonly PendingPunch[]): boolean {
  return (
    a.length === b.length &&
    a.every((p, i) => {
      const q = b[i]!;
      return (
        p.id === q.id &&
        p.owner === q.owner &&
        p.kind === q.kind &&
        p.date === q.date &&
        p.time === q.time &&
        p.lastFailure === q.lastFailure &&
        p.lastTriedAtUtcIso === q.lastTriedAtUtcIso
      );
    })
  );
}

/** A text the box holds; anything else (nothing stored, a value of another version) reads as "". */
const storedText = (value: unknown): string => textOf(value, { missing: '', textsOnly: true });

/** Stored JSON text as a value; undefined for nothing stored, or text that is not JSON. */
function parsedText(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** What tells two records without an id apart, for a merge that must not double either. */
const contentKey = (p: PendingPunch) => `${p.kind}|${p.date}|${p.time}|${p.createdAtUtcIso}`;

/**
 * The persistent queue of punches that are not settled yet, oldest first. Every change of the
 * stored list is one step: read the list as storage holds it now (another tab may have changed
 * it), change it, write it back, await the write. Steps run one after another in this tab and,
 * where the platform can, across tabs; the box's memory follows storage only once a write has
 * succeeded, so nothing counts as kept that the device does not hold.
 *
 * Each punch belongs to the account that confirmed it. The queue sends for this tab's session
 * alone: its owner's punches, with its token. Other accounts' punches wait, apart, for their own
 * sign-in, as long as the server would take them.
 */
export class OfflinePunchQueue implements PunchKeeper {
  private static _shared: OfflinePunchQueue | null = null;

  static get _instance(): OfflinePunchQueue {
    OfflinePunchQueue._shared ??= new OfflinePunchQueue();
    return OfflinePunchQueue._shared;
  }

  static setInstanceForTesting(queue: OfflinePunchQueue | null): void {
    OfflinePunchQueue._shared = queue;
  }

  /** True while this tab sends the queue; observable, so "Send now" can show it is working. */
  _isSyncing = false;
  /**
   * Every stored punch, oldest first, as last read or written. While something observes it, it
   * follows storage by itself: read as the observation starts (the queue may have changed while
   * nothing looked, as a sign-out erases it), then again whenever another tab changes it.
   */
  _stored: readonly PendingPunch[] = [];
  /** Punches whose first send runs in this tab: the screen that sent them tells their fate. */
  private readonly _firstSends = observable.set<string>();
  /** Punches this process is sending now (a phone has no cross-tab locks to tell it). */
  private readonly _sending = new Set<string>();

  private readonly _httpServiceFactory: () => HttpService;
  private readonly _newId: () => string;
  private readonly _boxOf: () => Box;
  private readonly _session: () => QueueSession;
  private readonly _legacy: () => LegacyEntries;
  private _chain: Promise<unknown> = Promise.resolve();
  private _stopFollowing: (() => void) | null = null;

  constructor(options: OfflinePunchQueueOptions = {}) {
    this._httpServiceFactory =
      options.httpServiceFactory ?? (() => new HttpServiceImplementation());
    this._newId = options.newId ?? randomUUID;
    this._boxOf = options.box ?? sharedBox;
    // This tab's copy of the device's session (whose keeper also ends it on a 401 to a punch).
    this._session = options.session ?? (() => deviceSession.memory);
    this._legacy = options.legacy ?? legacyEntries;
    makeObservable<OfflinePunchQueue, '_note' | '_setSyncing' | '_markFirstSend'>(this, {
      _isSyncing: observable,
      _stored: observableRef,
      waiting: computed,
      pendingCount: computed,
      lastFailure: computed,
      othersWaiting: computed,
      _note: action,
      _setSyncing: action,
      _markFirstSend: action,
    });
    onBecomeObserved(this, '_stored', () => this._followStorage());
    onBecomeUnobserved(this, '_stored', () => {
      this._stopFollowing?.();
      this._stopFollowing = null;
    });
  }

  /**
   * The punches of this tab's account that wait, oldest first, as last read or written (see
   * `_stored`). A punch whose first send is still under way here is not shown yet: its screen
   * tells what became of it.
   */
  get waiting(): readonly PendingPunch[] {
    const { account } = this._session();
    return this._stored.filter((p) => p.owner === account && !this._firstSends.has(p.id));
  }

  /** How many punches wait, as last read or written (see `waiting`). */
  get pendingCount(): number {
    return this.waiting.length;
  }

  /** Why the latest failed try of a waiting punch failed, as last read or written. */
  get lastFailure(): KeepReason | null {
    return latestFailure(this.waiting);
  }

  /** How many punches of other accounts wait on this device, as last read or written. */
  get othersWaiting(): number {
    const { account } = this._session();
    return this._stored.filter((p) => p.owner !== account).length;
  }

  /** The same box as StoragePref's; sign-out leaves the queue in it (see `forget`). */
  get _box(): Box {
    return this._boxOf();
  }

  /** Every stored punch, whoever's, as storage holds them now. */
  all(): Promise<PendingPunch[]> {
    return this._change(() => this._read());
  }

  /** The punches of this tab's account, as storage holds them now. */
  async mine(): Promise<PendingPunch[]> {
    const { account } = this._session();
    return (await this.all()).filter((p) => p.owner === account);
  }

  /**
   * Stores `punch` unless it repeats its owner's newest stored punch (`isDuplicatePunch`) or is
   * stored already. Rejects, storing nothing, when storage cannot take it.
   */
  add(punch: PendingPunch): Promise<AddResult> {
    return this._change(async () => {
      const list = await this._read();
      const stored = punch.id === '' ? punch.withId(this._newId()) : punch;
      const own = list.filter((p) => p.owner === stored.owner);
      const last = own[own.length - 1];
      const waiting =
        list.find((p) => p.id === stored.id) ??
        (last && isDuplicatePunch(last, stored) ? last : undefined);
      if (waiting) return { kind: 'duplicate', waiting };
      await this._save([...list, stored]);
      return { kind: 'added' };
    });
  }

  /**
   * The live attempt of a confirmed punch: stored first (write-ahead), so that a reload, a crash
   * or a killed app cannot lose it, then sent once, as the queue's first send of it, with its
   * owner's `token`. Only a recorded or refused verdict takes it out again; anything else leaves
   * it waiting with this try counted. Where storage cannot take it, it is still sent, and the
   * outcome says whether it is kept. While it is on its way the page asks before it is left.
   */
  sendFirst(punch: PendingPunch, token: string, send: PunchSender): Promise<LivePunchOutcome> {
    const made = punch.id === '' ? punch.withId(this._newId()) : punch;
    const { id } = made;
    // A new punch's lock: granted at once, and held from before it is stored until it is settled,
    // so no run of the backlog, in this tab or another, sends it meanwhile.
    return withCrossTabLock(punchLock(id), async () => {
      this._sending.add(id);
      this._markFirstSend(id, true);
      const release = guardLeaving();
      try {
        let notStored: ReturnType<typeof storageRefusalOf> | null = null;
        try {
          const added = await this.add(made);
          if (added.kind === 'duplicate') {
            return { kind: 'already_waiting', waiting: added.waiting };
          }
        } catch (error) {
          devLog('Punch not stored: ', error);
          notStored = storageRefusalOf(error);
        }
        const stored = notStored === null;
        const { verdict, replyText } = await send(made, token);
        if (verdict.kind === 'keep') {
          if (notStored) return { kind: 'not_saved', reason: verdict.reason, ...notStored };
          await this._settle(id, verdict).catch((error: unknown) =>
            devLog('Punch try not counted: ', error),
          );
          return { kind: 'kept', reason: verdict.reason };
        }
        // Should the removal fail, the punch is sent again later under the same Idempotency-Key,
        // which the server answers without recording it twice.
        if (stored) {
          await this._settle(id, verdict).catch((error: unknown) =>
            devLog('Settled punch not removed: ', error),
          );
        }
        return verdict.kind === 'recorded'
          ? { kind: 'recorded', replyText }
          : { kind: 'refused', reason: verdict.reason };
      } finally {
        release();
        this._sending.delete(id);
        this._markFirstSend(id, false);
      }
    });
  }

  /** Takes the punches with these ids out (sign-out, once the employee was told of them). */
  forget(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids);
    return this._change(async () => {
      const list = await this._read();
      const kept = list.filter((p) => !gone.has(p.id));
      if (kept.length !== list.length) await this._save(kept);
    });
  }

  /**
   * Moves in the punches that an earlier version of the app keeps where it kept its entries before
   * (a tab of it left open across an update may still write there), merged by punch id so that
   * none is doubled. Runs at every start.
   */
  mergeLegacy(): Promise<void> {
    return this._change(async () => {
      const legacy = this._legacy();
      const raw = parsedText(await legacy.read(StorageKeys.offlinePunches));
      if (raw === undefined) return;
      const legacyOwner = normalizeAccount(
        storedText(parsedText(await legacy.read(StorageKeys.offlinePunchesOwner))),
      );
      const list = await this._read();
      const ids = new Set(list.map((p) => p.id));
      const contents = new Set(list.map(contentKey));
      const moved = this._records(raw, legacyOwner).filter(({ punch }) =>
        punch.id === '' ? !contents.has(contentKey(punch)) : !ids.has(punch.id),
      );
      if (moved.length > 0) {
        const added = moved.map(({ punch }) =>
          punch.id === '' ? punch.withId(this._newId()) : punch,
        );
        await this._save(byCreation([...list, ...added]));
      }
      // Only once the queue holds them.
      await legacy.remove(StorageKeys.offlinePunches);
    });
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
   * Sends this tab's account's punches oldest first, with its token; a second call during a run,
   * in this tab or another, returns at once. A punch the reply does not settle stays first, with
   * this try counted. Other accounts' punches the server would no longer take leave the queue.
   */
  async sync(): Promise<SyncOutcome> {
    if (this._isSyncing) return BUSY;
    // The session the run sends for, fixed now: it stops should this tab's session change.
    const { account, token } = this._session();
    if (token === '') return NOTHING_TO_SEND;
    this._setSyncing(true);
    try {
      return (await ifCrossTabLockFree(SEND_LOCK, () => this._sendAll(account, token))) ?? BUSY;
    } finally {
      this._setSyncing(false);
    }
  }

  private _setSyncing(value: boolean): void {
    this._isSyncing = value;
  }

  private _markFirstSend(id: string, running: boolean): void {
    if (running) this._firstSends.add(id);
    else this._firstSends.delete(id);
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

  private async _sendAll(account: string, token: string): Promise<SyncOutcome> {
    let sent = 0;
    let stopped: KeepReason | null = null;
    const refused: RefusedPunch[] = [];
    let expired: PendingPunch[] = [];
    try {
      expired = await this._change(() => this._dropExpired(account));
      const httpService = this._httpServiceFactory();
      const send: PunchSender = (p, tk) => sendPunch(p, httpService, tk);
      // Punches another send holds (a first send under way): left to it.
      const passed = new Set<string>();
      for (;;) {
        // Signed out, or another session taken up, since the run began: not this run's to send.
        if (this._session().token !== token) break;
        const punch = await this._change(() => this._nextToSend(account, passed));
        if (!punch) break;
        const attempt = await this._sendHeld(punch, token, send);
        if (attempt === null) {
          passed.add(punch.id);
          continue;
        }
        const { verdict } = attempt;
        if (verdict.kind === 'keep') {
          stopped = verdict.reason;
          break;
        }
        if (verdict.kind === 'recorded') sent++;
        else refused.push({ punch, reason: verdict.reason });
      }
    } catch (error) {
      devLog('OfflinePunchQueue.sync error: ', error);
    }
    return { accepted: sent > 0, refused, sent, stopped, busy: false, expired };
  }

  /**
   * Sends `punch` while holding its lock, and settles it in storage before letting go: null,
   * sending nothing, when another send of it runs, or it has left the queue meanwhile.
   */
  private async _sendHeld(
    punch: PendingPunch,
    token: string,
    send: PunchSender,
  ): Promise<PunchAttempt | null> {
    if (this._sending.has(punch.id)) return null;
    return ifCrossTabLockFree(punchLock(punch.id), async () => {
      if (this._sending.has(punch.id)) return null;
      this._sending.add(punch.id);
      try {
        const still = await this._change(async () =>
          (await this._read()).some((p) => p.id === punch.id),
        );
        if (!still) return null;
        const attempt = await send(punch, token);
        await this._settle(punch.id, attempt.verdict);
        return attempt;
      } finally {
        this._sending.delete(punch.id);
      }
    });
  }

  /**
   * What a verdict does to the stored punch: a kept one counts the try, a recorded or refused one
   * leaves. Others may have added (possibly older) punches meanwhile: this one is changed, not the
   * head.
   */
  private _settle(id: string, verdict: PunchAttempt['verdict']): Promise<void> {
    if (verdict.kind === 'keep') {
      const at = AppHelper.now().toISOString();
      return this._change(() => this._replace(id, (p) => p.withFailedAttempt(verdict.reason, at)));
    }
    return this._change(() => this._replace(id, () => null));
  }

  /** One step on this tab's chain, holding the cross-tab change lock while it runs. */
  private _change<T>(work: () => Promise<T>): Promise<T> {
    const run = this._chain.then(() => withCrossTabLock(CHANGE_LOCK, work));
    // A failed step must not wedge the ones queued behind it; its caller still sees the error.
    this._chain = run.catch(() => undefined);
    return run;
  }

  /**
   * The punches as storage holds them now, sorted by creation time. A record without an id gets
   * one, and a record without an owner gets the one the queue had when it held a single account's
   * punches; either is written back before the list is returned, so a punch keeps one id and one
   * owner from its first read. A record that cannot be read is skipped (and gone at the next
   * write).
   */
  private async _read(): Promise<PendingPunch[]> {
    const raw = await this._box.reload(StorageKeys.offlinePunches);
    const ownerless = Array.isArray(raw) && raw.some((e) => isJsonMap(e) && e.owner === undefined);
    const formerOwner = ownerless
      ? normalizeAccount(storedText(await this._box.reload(StorageKeys.offlinePunchesOwner)))
      : '';
    let changed = false;
    const list = this._records(raw, formerOwner).map(({ punch, completed }) => {
      changed ||= completed || punch.id === '';
      return punch.id === '' ? punch.withId(this._newId()) : punch;
    });
    byCreation(list);
    if (changed) await this._save(list);
    else this._note(list);
    return list;
  }

  /**
   * The readable records of a stored list; one without an owner member gets `formerOwner`
   * (`completed` then says so).
   */
  private _records(
    raw: JsonValue | undefined,
    formerOwner: string,
  ): { punch: PendingPunch; completed: boolean }[] {
    const out: { punch: PendingPunch; completed: boolean }[] = [];
    if (!Array.isArray(raw)) return out;
    for (const element of raw) {
      if (!isJsonMap(element)) continue;
      try {
        const punch = PendingPunch.fromJson(element);
        const completed = element.owner === undefined;
        out.push({ punch: completed ? punch.withOwner(formerOwner) : punch, completed });
      } catch {
        // Unreadable: skipped.
      }
    }
    return out;
  }

  private _note(list: readonly PendingPunch[]): void {
    // Every read builds new records; only a change of what is stored is news to observers.
    if (!sameStored(this._stored, list)) this._stored = [...list];
  }

  /** The oldest punch of `account` that no other send holds, leaving out those in `passed`. */
  private async _nextToSend(
    account: string,
    passed: ReadonlySet<string>,
  ): Promise<PendingPunch | null> {
    const list = await this._read();
    return (
      list.find((p) => p.owner === account && !passed.has(p.id) && !this._sending.has(p.id)) ?? null
    );
  }

  /** Takes out other accounts' punches that the server would no longer take; returns them. */
  private async _dropExpired(account: string): Promise<PendingPunch[]> {
    const list = await this._read();
    const officeNow = AppHelper.officeNow();
    const expired = list.filter((p) => p.owner !== account && isTooOldToSend(p, officeNow));
    if (expired.length > 0) await this._save(list.filter((p) => !expired.includes(p)));
    return expired;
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

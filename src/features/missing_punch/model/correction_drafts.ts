import { action, makeObservable, observableRef } from 'mobx';

import { isJsonMap, type JsonValue } from '../../../core/models/json';
import { ScreenStorageKeys } from '../../../core/storage/screen_storage_keys';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { devLog } from '../../../platform/dev_log';

// Correction requests written but not sent yet, one per day, kept on the device for the signed-in
// account until they are sent or discarded.

export interface CorrectionDraft {
  /** YYYY-MM-DD */
  readonly day: string;
  /** HH:mm, or null for a side not asked for. */
  readonly clockIn: string | null;
  readonly clockOut: string | null;
  readonly reason: string;
  /**
   * The key the draft was last sent under and the body it was sent with: sent again unchanged
   * (its answer was lost), it goes under the same key, so the server records it once.
   */
  readonly sent: { readonly key: string; readonly body: string } | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

function draftFromJson(value: JsonValue): CorrectionDraft | null {
  if (!isJsonMap(value) || typeof value.day !== 'string' || !DAY.test(value.day)) return null;
  const time = (v: JsonValue | undefined) => (typeof v === 'string' && HH_MM.test(v) ? v : null);
  const sent = value.sent;
  return {
    day: value.day,
    clockIn: time(value.clock_in),
    clockOut: time(value.clock_out),
    reason: typeof value.reason === 'string' ? value.reason : '',
    sent:
      isJsonMap(sent) && typeof sent.key === 'string' && typeof sent.body === 'string'
        ? { key: sent.key, body: sent.body }
        : null,
  };
}

function draftToJson(draft: CorrectionDraft): JsonValue {
  return {
    day: draft.day,
    clock_in: draft.clockIn,
    clock_out: draft.clockOut,
    reason: draft.reason,
    sent: draft.sent === null ? null : { key: draft.sent.key, body: draft.sent.body },
  };
}

/** The drafts of the signed-in account, newest day first, as the device keeps them. */
export class DraftBook {
  drafts: readonly CorrectionDraft[] = [];

  constructor() {
    makeObservable<DraftBook, 'set'>(this, { drafts: observableRef, set: action });
  }

  /** Reads what the device keeps for the signed-in account. */
  async load(): Promise<void> {
    const account = await StoragePref.getString(StorageKeys.account);
    const kept = StoragePref.box.get(ScreenStorageKeys.correctionDrafts);
    if (!isJsonMap(kept) || kept.account !== account || !Array.isArray(kept.drafts)) {
      this.set([]);
      return;
    }
    this.set(kept.drafts.flatMap((d) => draftFromJson(d) ?? []));
  }

  get(day: string): CorrectionDraft | undefined {
    return this.drafts.find((d) => d.day === day);
  }

  /**
   * Keeps `draft` in place of the draft of its day (and of `replacing`, a day it was moved from).
   * False when the device could not store it: it is then kept only while the app runs.
   */
  put(draft: CorrectionDraft, replacing?: string): Promise<boolean> {
    const others = this.drafts.filter((d) => d.day !== draft.day && d.day !== replacing);
    return this.store([...others, draft]);
  }

  /** Forgets the draft of `day`. */
  remove(day: string): Promise<boolean> {
    return this.store(this.drafts.filter((d) => d.day !== day));
  }

  private async store(drafts: CorrectionDraft[]): Promise<boolean> {
    const sorted = [...drafts].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    this.set(sorted);
    try {
      const account = await StoragePref.getString(StorageKeys.account);
      await StoragePref.box.put(ScreenStorageKeys.correctionDrafts, {
        account,
        drafts: sorted.map(draftToJson),
      });
      return true;
    } catch (error) {
      devLog('Correction draft not kept: ', error);
      return false;
    }
  }

  private set(drafts: readonly CorrectionDraft[]): void {
    this.drafts = drafts;
  }
}

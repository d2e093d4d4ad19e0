import * as fc from 'fast-check';

import { AppHelper } from '../../../core/helper/app_helper';
import { isDuplicatePunch, PendingPunch } from '../../../core/offline/pending_punch';
import { ASK_BEFORE_REPEAT_MINUTES, SAME_PUNCH_SECONDS } from '../../../core/offline/repeat_punch';
import { knownPunchesOfDay, nearDuplicate, officeMinute, type PunchKind } from './day_punches';

const OFFICE_OFFSET_MS = 4 * 3600_000;

/** A punch made at `atMs` (UTC), as the punch screen makes it. */
function madeAt(kind: PunchKind, atMs: number): PendingPunch {
  const office = new Date(atMs + OFFICE_OFFSET_MS);
  return new PendingPunch({
    kind,
    date: AppHelper.getDate(office),
    time: AppHelper.getTime(office),
    lat: '25.095',
    lng: '55.158',
    address: '',
    createdAtUtcIso: new Date(atMs).toISOString(),
    id: `${kind}@${atMs}`,
  });
}

/** Whether a punch of `kind` at `atMs` is asked about, with `earlier` waiting on the device. */
function asked(earlier: PendingPunch, kind: PunchKind, atMs: number): boolean {
  const office = new Date(atMs + OFFICE_OFFSET_MS);
  const punches = knownPunchesOfDay(null, [earlier], AppHelper.getDate(office));
  return nearDuplicate(punches, kind, officeMinute(office)) !== null;
}

describe('a punch repeated moments later', () => {
  // Instants over several years, and gaps to the millisecond.
  const instant = fc.integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2030, 0, 1) });
  const kind = fc.constantFrom<PunchKind>('in', 'out');

  it('is asked about before the queue could take it for the one waiting', () => {
    fc.assert(
      fc.property(
        instant,
        fc.integer({ min: 0, max: SAME_PUNCH_SECONDS * 1000 - 1 }),
        kind,
        (first, gap, k) => {
          const earlier = madeAt(k, first);
          const repeat = madeAt(k, first + gap);
          expect(isDuplicatePunch(earlier, repeat)).toBe(true);
          // Over the office's midnight the earlier punch is another day's, and nothing is asked;
          // the queue's message then says the punch is already waiting.
          if (earlier.date === repeat.date) expect(asked(earlier, k, first + gap)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('after the queue’s window, is a punch of its own, though it may still be asked about', () => {
    fc.assert(
      fc.property(
        instant,
        fc.integer({ min: SAME_PUNCH_SECONDS * 1000, max: ASK_BEFORE_REPEAT_MINUTES * 60_000 * 2 }),
        kind,
        (first, gap, k) => {
          expect(isDuplicatePunch(madeAt(k, first), madeAt(k, first + gap))).toBe(false);
        },
      ),
    );
    // 90 s later: asked, and then kept beside the first.
    const first = Date.UTC(2026, 11, 20, 5, 0, 10);
    expect(asked(madeAt('in', first), 'in', first + 90_000)).toBe(true);
    expect(isDuplicatePunch(madeAt('in', first), madeAt('in', first + 90_000))).toBe(false);
  });
});
